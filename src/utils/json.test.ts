import {
  asAmountLenient,
  asInt,
  asIntLenient,
  asReal,
  asRealLenient,
  asText,
  asTextLenient,
  asTrue,
  decodeJson,
  decodeJsonObject,
  encodeJson,
  jsonFloat,
  JsonNumber,
  JsonObject,
  readInt,
  readList,
  readMapList,
  strictInt,
  strictText,
} from './json';
import { firstFieldError, refusalMessage } from './envelope';

describe('reading reply fields', () => {
  const body = decodeJson(
    '{"int":100,"real":100.0,"exp":1e3,"neg":-3,"text":"12","junk":"12abc","empty":"","expText":"1e3",' +
      '"nul":null,"yes":true,"one":1,"trueText":"true","price":"249.990"}',
  ) as JsonObject;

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
    expect(encodeJson({ price: decoded.price, qty: 2, note: null })).toBe('{"price":249.90,"qty":2,"note":null}');
  });

  test('integers beyond the safe range are not silently rounded', () => {
    expect(readInt(decodeJson('{"id":9007199254740993}') as JsonObject, 'id')).toBeNull();
  });

  test('lists and lists of objects tolerate absent and mixed content', () => {
    const m = decodeJson('{"items":[{"a":1},2,"x",{"b":2}],"notList":{}}') as JsonObject;
    expect(readMapList(m, 'items')).toHaveLength(2);
    expect(readList(m, 'notList')).toEqual([]);
    expect(readList(m, 'missing')).toEqual([]);
  });

  test('bodies that are not a JSON object', () => {
    expect(() => decodeJson('<html>oops</html>')).toThrow(SyntaxError);
    expect(decodeJsonObject('<html>oops</html>')).toBeNull();
    expect(decodeJsonObject('[1,2]')).toBeNull();
    expect(decodeJsonObject('{"a":1,"a":2}')).toEqual({ a: new JsonNumber('2') });
  });
});

describe('amounts, strict fields and written floats', () => {
  test.each([
    ['"1,200"', 1200],
    ['"1,250.00"', 1250],
    ['" 12.50 "', 12.5],
    ['12.5', 12.5],
    ['"12abc"', null],
    ['""', null],
    ['true', null],
  ])('the amount %s reads as %s', (json, amount) => {
    expect(asAmountLenient(decodeJson(json))).toBe(amount);
  });

  test('a strict field is null when absent or null and fails on another type', () => {
    const m = decodeJson('{"id":3,"none":null,"idText":"3","idReal":3.0,"name":"x"}') as JsonObject;
    expect([strictInt(m, 'id'), strictInt(m, 'none'), strictInt(m, 'missing'), strictText(m, 'name')]).toEqual([3, null, null, 'x']);
    expect(() => strictInt(m, 'idText')).toThrow(TypeError);
    expect(() => strictInt(m, 'idReal')).toThrow('"idReal" is not an integer');
    expect(() => strictText(m, 'id')).toThrow(TypeError);
  });

  test('a float keeps a fraction when written', () => {
    expect(encodeJson([jsonFloat(100), jsonFloat(99.5), jsonFloat(-3), jsonFloat(0.1 + 0.2)])).toBe('[100.0,99.5,-3.0,0.30000000000000004]');
  });
});

describe('refusal messages', () => {
  test.each([
    ['{"errors":{"email":["Taken","Other"]},"message":"Bad"}', 'Taken'],
    ['{"errors":{"email":[],"phone":"Invalid phone"},"message":"Bad"}', 'Invalid phone'],
    ['{"errors":{"email":[""]},"message":"Bad"}', 'Bad'],
    ['{"errors":[],"message":"Bad"}', 'Bad'],
    ['{"message":"   "}', 'Fallback'],
    ['{"status_code":0}', 'Fallback'],
  ])('%s gives %s', (text, expected) => {
    expect(refusalMessage(decodeJsonObject(text), 'Fallback')).toBe(expected);
  });

  test('no errors map means no field error', () => {
    expect(firstFieldError(null)).toBeNull();
  });
});
