import {
  asIntLenient,
  asInt,
  asRealLenient,
  asTextLenient,
  isJsonObject,
  JsonNumber,
  JsonObject,
  JsonTypeError,
  JsonValue,
} from '../utils/json';

/**
 * Readers the live-show records share beside the strict ones of utils/json: amounts that may come
 * as numbers or numeric text, nested objects and lists of objects that fail the record when they
 * have another type.
 */

/** A JSON number, or a text holding a decimal number; anything else (or unreadable text) gives null. */
export function amountFrom(value: JsonValue | undefined): number | null {
  return asRealLenient(value);
}

/** The nested object under the key; null when absent or null; another type fails the record. */
export function strictMap(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object');
  return value;
}

/** The list of objects under the key; null when absent or null; another type, or an element that is not an object, fails the record. */
export function strictMapList(json: JsonObject, key: string): JsonObject[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new JsonTypeError(key, 'a list of objects');
    return element;
  });
}

/** The list of texts under the key; empty when absent or null; another type, or a member that is not a text, fails the record. */
export function strictTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value.map((element) => {
    if (typeof element !== 'string') throw new JsonTypeError(key, 'a list of texts');
    return element;
  });
}

/** A value's text as the backend would print it: texts as they are, numbers as written, "" for null or absent. */
export function valueText(value: JsonValue | undefined): string {
  return asTextLenient(value) ?? '';
}

/** An integer, or a text that reads as one ("3"); a number with a fraction and anything else give null. */
export function intOrIntText(value: JsonValue | undefined): number | null {
  if (value instanceof JsonNumber) return asInt(value);
  if (typeof value === 'string') return asIntLenient(value);
  return null;
}
