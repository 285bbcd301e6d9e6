import { decodeJson, isJsonObject, JsonObject } from '../src/utils/json';

/** A reply object written as JSON text, so numbers keep their written form ("100" vs "100.0"). */
export function jsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not a JSON object');
  return value;
}
