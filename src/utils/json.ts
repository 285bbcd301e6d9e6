import { parse, stringify } from 'lossless-json';

/**
 * Reading replies. The backend's numbers are kept in their written form ("100" is not "100.0"),
 * which JSON.parse loses, and records read fields through the typed readers below instead of
 * casting or converting outside text with Number()/parseFloat().
 */

/** A JSON number as it was written in the reply. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** True when written without a fraction or an exponent ("100", "-3"; not "100.0" or "1e3"). */
  get isIntegerForm(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  get value(): number {
    return Number(this.text); // the text is a JSON number literal, never free text
  }

  toString(): string {
    return this.text;
  }
}

/** A number to write into a JSON value, in its shortest form (12, 12.5). */
export function jsonNumber(n: number): JsonNumber {
  if (!Number.isFinite(n)) throw new RangeError(`not a JSON number: ${n}`);
  return new JsonNumber(String(n));
}

/** A number written as a floating-point value: whole numbers keep a fraction (100 → "100.0"). */
export function jsonFloat(n: number): JsonNumber {
  const written = jsonNumber(n).text;
  return /^-?\d+$/.test(written) ? new JsonNumber(`${written}.0`) : new JsonNumber(written);
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses a reply body; throws a SyntaxError when it is not JSON. A repeated key keeps its last value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (written: string) => new JsonNumber(written),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Decodes a JSON text that JSON.stringify wrote, as the real-time client hands on the payloads it
 * has already decoded: there every number stands in its shortest form, so no written form is left
 * to keep, and this gives the same values as `decodeJson`, several times faster (it runs for every
 * event of a show). Throws a SyntaxError when the text is not JSON; a repeated key keeps its last
 * value. Not for replies, whose numbers are written as the backend wrote them.
 */
export function decodeStringifiedJson(text: string): JsonValue {
  return wrapNumbers(JSON.parse(text) as unknown);
}

/** Turns the numbers of a JSON.parse result into JsonNumbers, in place. */
function wrapNumbers(value: unknown): JsonValue {
  if (typeof value === 'number') return new JsonNumber(String(value));
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = wrapNumbers(value[i]);
  } else if (typeof value === 'object' && value !== null) {
    // Writing an own property ("__proto__" included, which JSON.parse makes an own property) never reaches a prototype.
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = wrapNumbers(object[key]);
  }
  return value as JsonValue;
}

/** Decodes a body that must be an object; anything else (or invalid JSON) gives null. */
export function decodeJsonObject(text: string): JsonObject | null {
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Encodes a request body. JsonNumber values go out exactly as they were received. */
export function encodeJson(value: unknown): string {
  return (
    stringify(value, null, undefined, [
      { test: (v: unknown) => v instanceof JsonNumber, stringify: (v: unknown) => (v as JsonNumber).text },
    ]) ?? 'null'
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

const integerText = /^-?\d+$/;
const decimalText = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function safeInteger(n: number): number | null {
  return Number.isSafeInteger(n) ? n : null;
}

// ---- value readers ----

/** Strict integer: a JSON number written as an integer. */
export function asInt(value: JsonValue | undefined): number | null {
  return value instanceof JsonNumber && value.isIntegerForm ? safeInteger(value.value) : null;
}

/** Lenient integer: any JSON number with a whole value (100.0, 1e3) or a text of digits ("12"). */
export function asIntLenient(value: JsonValue | undefined): number | null {
  if (value instanceof JsonNumber) return safeInteger(value.value);
  if (typeof value === 'string') {
    const t = value.trim();
    return integerText.test(t) ? safeInteger(Number(t)) : null;
  }
  return null;
}

/** Strict real: any JSON number. */
export function asReal(value: JsonValue | undefined): number | null {
  if (!(value instanceof JsonNumber)) return null;
  const n = value.value;
  return Number.isFinite(n) ? n : null;
}

/** Lenient real: a JSON number or a text holding a whole decimal literal ("12.50"; not "12abc" or ""). */
export function asRealLenient(value: JsonValue | undefined): number | null {
  if (value instanceof JsonNumber) return asReal(value);
  if (typeof value === 'string') {
    const t = value.trim();
    if (!decimalText.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A money amount: a JSON number, or a text holding a decimal written with or without thousands
 * separators ("1,200", "1,250.00"): every "," is removed before the text is read.
 */
export function asAmountLenient(value: JsonValue | undefined): number | null {
  if (typeof value === 'string') return asRealLenient(value.replace(/,/g, ''));
  return asRealLenient(value);
}

/** Strict text: a JSON string only. */
export function asText(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Lenient text: a string, a number in its written form, or a boolean as "true"/"false". */
export function asTextLenient(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

/** Strict boolean: JSON true or false only. */
export function asBool(value: JsonValue | undefined): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A flag that counts only when it is JSON true (1, "true" and "1" do not). */
export function asTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

export function asList(value: JsonValue | undefined): JsonValue[] | null {
  return Array.isArray(value) ? value : null;
}

export function asMap(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

// ---- field readers over an object ----

export const readInt = (m: JsonObject, key: string): number | null => asInt(m[key]);
export const readIntLenient = (m: JsonObject, key: string): number | null => asIntLenient(m[key]);
export const readReal = (m: JsonObject, key: string): number | null => asReal(m[key]);
export const readRealLenient = (m: JsonObject, key: string): number | null => asRealLenient(m[key]);
export const readText = (m: JsonObject, key: string): string | null => asText(m[key]);
export const readTextLenient = (m: JsonObject, key: string): string | null => asTextLenient(m[key]);
export const readBool = (m: JsonObject, key: string): boolean | null => asBool(m[key]);
export const readTrue = (m: JsonObject, key: string): boolean => asTrue(m[key]);
export const readMap = (m: JsonObject, key: string): JsonObject | null => asMap(m[key]);

/** The list under the key, or an empty list when it is absent or not a list. */
export function readList(m: JsonObject, key: string): JsonValue[] {
  return asList(m[key]) ?? [];
}

/** The objects of the list under the key; other elements are skipped. */
export function readMapList(m: JsonObject, key: string): JsonObject[] {
  return readList(m, key).filter(isJsonObject);
}

/** True when the key is present, even with null. */
export function hasKey(m: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(m, key);
}

// ---- strict field readers: absent or null gives null, a value of another type fails the record ----

/** A present field of the wrong type; the record being read fails as a whole. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

function strict<T>(m: JsonObject, key: string, read: (v: JsonValue) => T | null, expected: string): T | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  const read_ = read(value);
  if (read_ === null) throw new JsonTypeError(key, expected);
  return read_;
}

/** A JSON string, or null when absent or null; any other value throws. */
export const strictText = (m: JsonObject, key: string): string | null => strict(m, key, asText, 'a text');
/** A JSON integer (written without a fraction), or null when absent or null; any other value throws. */
export const strictInt = (m: JsonObject, key: string): number | null => strict(m, key, asInt, 'an integer');
/** Any JSON number, or null when absent or null; any other value throws. */
export const strictReal = (m: JsonObject, key: string): number | null => strict(m, key, asReal, 'a number');
/** JSON true or false, or null when absent or null; any other value throws. */
export const strictBool = (m: JsonObject, key: string): boolean | null => strict(m, key, asBool, 'a boolean');

/** A value that the record cannot do without: null (absent, or of another type) fails the record. */
export function required<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonTypeError(key, expected);
  return value;
}

/** A JSON integer that must be present. */
export const requiredInt = (m: JsonObject, key: string): number => required(strictInt(m, key), key, 'an integer');
/** A JSON number that must be present. */
export const requiredReal = (m: JsonObject, key: string): number => required(strictReal(m, key), key, 'a number');
/** A JSON string that must be present. */
export const requiredText = (m: JsonObject, key: string): string => required(strictText(m, key), key, 'a text');

/** The nested object under the key; null when absent or null; another type fails the record. */
export function strictMap(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object');
  return value;
}

/** The list under the key; null when absent or null; another type fails the record. */
export function strictList(json: JsonObject, key: string): JsonValue[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value;
}

function objectsOf(list: JsonValue[], key: string): JsonObject[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new JsonTypeError(key, 'a list of objects');
    return element;
  });
}

/** The list of objects under the key; null when absent or null; another type, or an element that is not an object, fails the record. */
export function strictMapList(json: JsonObject, key: string): JsonObject[] | null {
  const list = strictList(json, key);
  return list === null ? null : objectsOf(list, key);
}

/** The list of objects under the key, which must be there: absent, null or another type fails the record, as does an element that is not an object. */
export function requiredMapList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return objectsOf(value, key);
}

/** The list of texts under the key; empty when absent or null; another type, or a member that is not a text, fails the record. */
export function strictTextList(json: JsonObject, key: string): string[] {
  const list = strictList(json, key) ?? [];
  return list.map((element) => {
    if (typeof element !== 'string') throw new JsonTypeError(key, 'a list of texts');
    return element;
  });
}

// ---- lenient readers that never fail ----

/** A value's text as the backend would print it: texts as they are, numbers as written, "" for null, absent, objects and lists. */
export function valueText(value: JsonValue | undefined): string {
  return asTextLenient(value) ?? '';
}

/** Any value as text: a text as is, a number as written, a boolean as "true"/"false", an object or list as JSON; null when absent or null. */
export function asTextForm(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return asTextLenient(value) ?? encodeJson(value);
}

/** The lenient text without leading and trailing blanks; null when nothing is left (and for null, absent, objects and lists). */
export function asTrimmedText(value: JsonValue | undefined): string | null {
  const text = asTextLenient(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** The text form (objects and lists as JSON) without leading and trailing blanks; null when absent, null or blank. */
export function asTrimmedTextForm(value: JsonValue | undefined): string | null {
  const text = asTextForm(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** The text under the key when it says something (not only blanks), as written; null otherwise. */
export function readNonBlankText(m: JsonObject, key: string): string | null {
  const text = asText(m[key]);
  return text !== null && text.trim() !== '' ? text : null;
}

/** Any JSON number cut toward zero (12.9 is 12), or a text of digits ("12"); null for anything else. */
export function asIntTruncating(value: JsonValue | undefined): number | null {
  if (value instanceof JsonNumber) {
    const n = asReal(value);
    return n === null ? null : safeInteger(Math.trunc(n));
  }
  return asIntLenient(asTextLenient(value ?? null) ?? undefined);
}

/** An integer, or a text that reads as one ("3"); a number with a fraction and anything else give null. */
export function intOrIntText(value: JsonValue | undefined): number | null {
  if (value instanceof JsonNumber) return asInt(value);
  if (typeof value === 'string') return asIntLenient(value);
  return null;
}
