/*
 * Checks the JSON readers by decoding small literals and comparing what the readers make of the
 * same field. Fixtures mostly go through `decodeJson`, so a number arrives as a `JsonNumber`
 * holding its written form, and that form decides many expected results. The tables run one value
 * through several readers side by side, while the later groups check which inputs throw and which
 * give null. The last group follows a decoded reply into the choice of a refusal message.
 */
import {
  asAmountLenient,
  asInt,
  asIntLenient,
  asReal,
  asRealLenient,
  asText,
  asTextLenient,
  asTextForm,
  asTrimmedText,
  asTrimmedTextForm,
  asTrue,
  decodeJson,
  decodeJsonObject,
  decodeStringifiedJson,
  encodeJson,
  intOrIntText,
  jsonFloat,
  JsonNumber,
  JsonObject,
  readInt,
  readList,
  readMapList,
  readNonBlankText,
  requiredInt,
  requiredMapList,
  strictInt,
  strictList,
  strictMap,
  strictMapList,
  strictText,
  strictTextList,
  valueText,
} from './json';
import { firstFieldError } from './envelope';
import { refusalText } from './reply';

describe('reading reply fields', () => {
  // The same quantity is written in several ways on purpose: `100` and `100.0` are equal as
  // numbers but differ in their kept text, which is what separates the strict readers from the
  // lenient ones.
  const body = decodeJson(
    '{"int":100,"real":100.0,"exp":1e3,"neg":-3,"text":"12","junk":"12abc","empty":"","expText":"1e3",' +
      '"nul":null,"yes":true,"one":1,"trueText":"true","price":"249.990"}',
  ) as JsonObject;

  // In the `exp` row 1e3 is no strict integer, since its text has an exponent, yet its value 1000
  // passes the lenient one. In `expText` the same characters are a string: the lenient integer
  // takes only digits and gives null, while the lenient real accepts the exponent and gives 1000.
  test.each([
    // key, strict int, lenient int, strict real, lenient real, strict text, lenient text, flag
    ['int', 100, 100, 100, 100, null, '100', false],
    ['real', null, 100, 100, 100, null, '100.0', false],
    ['exp', null, 1000, 1000, 1000, null, '1e3', false],
    ['neg', -3, -3, -3, -3, null, '-3', false],
    ['text', null, 12, null, 12, '12', '12', false],
    ['junk', null, null, null, null, '12abc', '12abc', false],
    ['empty', null, null, null, null, '', '', false],
    ['expText', null, null, null, 1000, '1e3', '1e3', false],
    ['nul', null, null, null, null, null, null, false],
    ['absent', null, null, null, null, null, null, false],
    ['yes', null, null, null, null, null, 'true', true],
    ['one', 1, 1, 1, 1, null, '1', false],
    ['trueText', null, null, null, null, 'true', 'true', false],
  ])('%s', (key, int, intLenient, real, realLenient, text, textLenient, flag) => {
    // `absent` is not a key of the body, so this is undefined there, and the readers must treat it
    // like null.
    const v = body[key];
    expect(asInt(v)).toBe(int);
    expect(asIntLenient(v)).toBe(intLenient);
    expect(asReal(v)).toBe(real);
    expect(asRealLenient(v)).toBe(realLenient);
    expect(asText(v)).toBe(text);
    expect(asTextLenient(v)).toBe(textLenient);
    expect(asTrue(v)).toBe(flag);
  });

  test('a price keeps its written form through decoding and encoding', () => {
    const decoded = decodeJson('{"price":249.90,"qty":2}') as JsonObject;
    expect((decoded.price as JsonNumber).text).toBe('249.90');
    // The decoded price is written from its kept text, so the trailing zero survives; a plain
    // number would have gone out as 249.9.
    expect(encodeJson({ price: decoded.price, qty: 2, note: null })).toBe('{"price":249.90,"qty":2,"note":null}');
  });

  test('integers beyond the safe range are not silently rounded', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. The digits pass the
    // integer form check, so it is the safe-integer check that turns the id into null instead of a
    // neighbouring one.
    expect(readInt(decodeJson('{"id":9007199254740993}') as JsonObject, 'id')).toBeNull();
  });

  test('lists and lists of objects tolerate absent and mixed content', () => {
    const m = decodeJson('{"items":[{"a":1},2,"x",{"b":2}],"notList":{}}') as JsonObject;
    // The element 2 is a `JsonNumber`, itself an object at run time, so the filter has to exclude
    // that class explicitly to keep just the two maps.
    expect(readMapList(m, 'items')).toHaveLength(2);
    expect(readList(m, 'notList')).toEqual([]);
    expect(readList(m, 'missing')).toEqual([]);
  });

  test('bodies that are not a JSON object', () => {
    expect(() => decodeJson('<html>oops</html>')).toThrow(SyntaxError);
    // The same text that makes `decodeJson` throw gives null here, so callers cannot tell invalid
    // JSON from valid JSON of another shape, such as the list below.
    expect(decodeJsonObject('<html>oops</html>')).toBeNull();
    expect(decodeJsonObject('[1,2]')).toBeNull();
    expect(decodeJsonObject('{"a":1,"a":2}')).toEqual({ a: new JsonNumber('2') });
  });
});

describe('texts that JSON.stringify wrote (the real-time payloads)', () => {
  test('decode to what the lossless decoder gives for them', () => {
    // 1e21 is the telling value: JSON.stringify writes it as 1e+21, and String() gives the same
    // characters after JSON.parse, so both decoders end with equal texts.
    const value = { id: 90_001, amount: 1e21, price: 249.9, neg: -0.5, nested: [1, { bid: 105, name: 'Ana' }, null, true], none: null };
    const text = JSON.stringify(value);
    expect(decodeStringifiedJson(text)).toEqual(decodeJson(text));
    expect(decodeStringifiedJson('{"a":1,"a":2}')).toEqual({ a: new JsonNumber('2') });
    expect(() => decodeStringifiedJson('{not json')).toThrow(SyntaxError);
  });

  test('a "__proto__" key stays a plain key', () => {
    const decoded = decodeStringifiedJson('{"__proto__":{"polluted":1},"a":2}') as JsonObject;
    // JSON.parse creates `__proto__` as an own property, and wrapping the numbers writes back to
    // that own property. Had the write reached the prototype setter, this prototype would be the
    // nested object.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
  });
});

describe('amounts, strict fields and written floats', () => {
  // The first column is raw JSON, so the inner quotes decide whether the reader sees a text or a
  // number. "1,250.00" loses its comma, then reads as 1250.
  test.each([
    ['"1,200"', 1200],
    ['"1,250.00"', 1250],
    ['" 12.50 "', 12.5],
    ['12.5', 12.5],
    ['"12abc"', null],
    ['""', null],
    ['true', null],
    ['"1,250.5"', 1250.5],
    ['7', 7],
    ['"N/A"', null],
    ['null', null],
  ])('the amount %s reads as %s', (json, amount) => {
    expect(asAmountLenient(decodeJson(json))).toBe(amount);
  });

  test.each([
    ['12.50', 12.5],
    ['7', 7],
    ['" 8 "', 8],
    ['"12.50"', 12.5],
    ['"abc"', null],
    ['"12abc"', null],
    ['""', null],
    ['null', null],
    ['true', null],
  ])('the decimal %s reads as %p', (written, expected) => {
    // The cell is spliced in unquoted: 12.50 becomes a number and "12.50" a string, and both must
    // read as 12.5.
    expect(asRealLenient((decodeJson(`{"v":${written}}`) as JsonObject).v)).toBe(expected);
  });

  test('a strict field is null when absent or null and fails on another type', () => {
    const m = decodeJson('{"id":3,"none":null,"idText":"3","idReal":3.0,"name":"x"}') as JsonObject;
    expect([strictInt(m, 'id'), strictInt(m, 'none'), strictInt(m, 'missing'), strictText(m, 'name')]).toEqual([3, null, null, 'x']);
    expect(() => strictInt(m, 'idText')).toThrow(TypeError);
    // 3.0 has a whole value but is not written as an integer, so the strict reader throws instead
    // of returning 3. The message names the key, which is how a failed record can be traced to its
    // field.
    expect(() => strictInt(m, 'idReal')).toThrow('"idReal" is not an integer');
    expect(() => strictText(m, 'id')).toThrow(TypeError);
  });

  test('a float keeps a fraction when written', () => {
    // Whole numbers get ".0" appended, while 0.1 + 0.2 already has a fraction and keeps its
    // shortest form, long digits included.
    expect(encodeJson([jsonFloat(100), jsonFloat(99.5), jsonFloat(-3), jsonFloat(0.1 + 0.2)])).toBe('[100.0,99.5,-3.0,0.30000000000000004]');
  });
});

describe('text forms and whole numbers written either way', () => {
  const body = decodeJson(
    '{"text":" Red ","blank":"  ","num":12.50,"yes":true,"obj":{"a":1},"list":[1],"nul":null,"int":3,"intText":" 3 ","frac":3.0,"exp":1e3,"fracText":"3.0"}',
  ) as JsonObject;

  // The columns part ways on objects and lists: the lenient text has none for them, giving "" or
  // null, whereas the text form encodes them as JSON. Blank text survives untrimmed but becomes
  // null once trimmed.
  test.each([
    // key, valueText, asTextForm, asTrimmedText, asTrimmedTextForm
    ['text', ' Red ', ' Red ', 'Red', 'Red'],
    ['blank', '  ', '  ', null, null],
    ['num', '12.50', '12.50', '12.50', '12.50'],
    ['yes', 'true', 'true', 'true', 'true'],
    ['obj', '', '{"a":1}', null, '{"a":1}'],
    ['list', '', '[1]', null, '[1]'],
    ['nul', '', null, null, null],
    ['absent', '', null, null, null],
  ])('%s', (key, text, form, trimmed, trimmedForm) => {
    const v = body[key];
    expect([valueText(v), asTextForm(v), asTrimmedText(v), asTrimmedTextForm(v)]).toEqual([text, form, trimmed, trimmedForm]);
  });

  test('a non-blank text is returned as written; blanks, other types and absence give null', () => {
    // `num` gives null because this reader takes JSON strings only, and ` Red ` keeps its blanks
    // since trimming serves just the test for content.
    expect(['text', 'blank', 'num', 'absent'].map((key) => readNonBlankText(body, key))).toEqual([' Red ', null, null, null]);
  });

  // A number must be written as an integer, so 3.0 and 1e3 give null even though their values are
  // whole. A string is trimmed first, so " 3 " gives 3, but "3.0" is not all digits.
  test.each([
    ['int', 3],
    ['intText', 3],
    ['frac', null],
    ['exp', null],
    ['fracText', null],
    ['yes', null],
    ['absent', null],
  ])('an integer or integer text: %s gives %p', (key, expected) => {
    expect(intOrIntText(body[key])).toBe(expected);
  });
});

describe('strict and required lists and objects', () => {
  const m = decodeJson(
    '{"objs":[{"a":1}],"mixed":[{"a":1},2],"texts":["a","b"],"numbers":[1],"obj":{"b":2},"text":"x","nul":null,"id":4,"idText":"4"}',
  ) as JsonObject;

  test('absent and null are empty or null; another type, or a wrong element, fails the record', () => {
    expect([strictMap(m, 'obj'), strictMap(m, 'nul'), strictList(m, 'missing'), strictMapList(m, 'objs')]).toEqual([
      { b: new JsonNumber('2') },
      null,
      null,
      [{ a: new JsonNumber('1') }],
    ]);
    // Absence differs by reader: a missing list of texts is empty, while a null list of objects
    // stays null.
    expect([strictMapList(m, 'nul'), strictTextList(m, 'texts'), strictTextList(m, 'missing')]).toEqual([null, ['a', 'b'], []]);
    expect(() => strictMap(m, 'text')).toThrow('"text" is not an object');
    expect(() => strictList(m, 'obj')).toThrow('"obj" is not a list');
    // One wrong element fails the whole list, unlike `readMapList`, which skips it.
    expect(() => strictMapList(m, 'mixed')).toThrow('"mixed" is not a list of objects');
    expect(() => strictTextList(m, 'numbers')).toThrow('"numbers" is not a list of texts');
  });

  test('a required field must be there, of its type', () => {
    expect(requiredInt(m, 'id')).toBe(4);
    expect(requiredMapList(m, 'objs')).toHaveLength(1);
    expect(() => requiredInt(m, 'missing')).toThrow('"missing" is not an integer');
    expect(() => requiredInt(m, 'idText')).toThrow('"idText" is not an integer');
    // Null is refused as "not a list" before any element is looked at; the mixed list passes that
    // check and fails on its element 2.
    expect(() => requiredMapList(m, 'nul')).toThrow('"nul" is not a list');
    expect(() => requiredMapList(m, 'mixed')).toThrow('"mixed" is not a list of objects');
  });
});

describe('refusal messages', () => {
  // The rows fix the order of preference: a field error first, then the message, then the
  // fallback. An empty list or empty text under a field does not count as an error, and a message
  // of blanks does not count as a message.
  test.each([
    ['{"errors":{"email":["Taken","Other"]},"message":"Bad"}', 'Taken'],
    ['{"errors":{"email":[],"phone":"Invalid phone"},"message":"Bad"}', 'Invalid phone'],
    ['{"errors":{"email":[""]},"message":"Bad"}', 'Bad'],
    ['{"errors":[],"message":"Bad"}', 'Bad'],
    ['{"message":"   "}', 'Fallback'],
    ['{"status_code":0}', 'Fallback'],
  ])('%s gives %s', (text, expected) => {
    expect(refusalText(decodeJsonObject(text), 'Fallback', { fieldErrors: true })).toBe(expected);
  });

  test('no errors map means no field error', () => {
    expect(firstFieldError(null)).toBeNull();
  });
});
