import { asList, asText, decodeJson, isJsonObject, JsonObject, readIntLenient } from './json';

/**
 * The reply envelope every backend reply shares: "status_code" (1 is success), "message" (or
 * "status_message" on a few endpoints) and an optional field error map "errors". Callers read
 * replies through `readReply` and their texts through `refusalText` (src/utils/reply.ts).
 */

/** A reply body decoded as the JSON object every reply is; throws when it is not JSON or not an object. */
export function decodeReplyObject(body: string): JsonObject {
  const value = decodeJson(body);
  if (!isJsonObject(value)) throw new TypeError('the reply is not a JSON object');
  return value;
}

export function statusCode(body: JsonObject | null): number | null {
  return body ? readIntLenient(body, 'status_code') : null;
}

export function isSuccess(body: JsonObject | null): boolean {
  return statusCode(body) === 1;
}

/** The first message of the "errors" map, in the map's order: a list's first element or a text. */
export function firstFieldError(body: JsonObject | null): string | null {
  const errors = body?.errors;
  if (!isJsonObject(errors)) return null;
  for (const value of Object.values(errors)) {
    const list = asList(value);
    if (list) {
      if (list.length === 0) continue;
      const first = asText(list[0]);
      if (first) return first;
      continue;
    }
    const text = asText(value);
    if (text) return text;
  }
  return null;
}
