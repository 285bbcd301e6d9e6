/**
 * Replies of the stand-in: the envelope every backend reply shares ("status_code" 1 for success,
 * "message" or "status_message", optional "errors" map) and the JSON writer that sends them.
 */

/** A number to be written exactly as given ("100.0" stays "100.0"); plain numbers lose that. */
export class WrittenNumber {
  constructor(readonly text: string) {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) {
      throw new Error(`not a JSON number: ${text}`);
    }
  }
}

export function written(text: string): WrittenNumber {
  return new WrittenNumber(text);
}

export type JsonValue = null | boolean | number | string | WrittenNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export interface Reply {
  status: number;
  /** A JSON body; ignored when `text` is set. */
  body?: JsonValue;
  /** A body sent as is (not JSON, or JSON that must keep its exact form). */
  text?: string;
  /** A binary body (a picture); wins over `text` and `body`. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * Writes JSON like JSON.stringify, keeping the written form of WrittenNumber values. A member left
 * undefined is left out, as JSON.stringify does; anything else that JSON cannot hold (a function,
 * undefined in a list, NaN or an infinite number, an object of a class) throws rather than be
 * written as something else, naming where it was but not the value.
 */
export function toJsonText(value: JsonValue, at = 'the reply'): string {
  if (value instanceof WrittenNumber) return value.text;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isFinite(value)) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((member, i) => toJsonText(member, `${at}[${i}]`)).join(',')}]`;
  if (typeof value === 'object' && isPlainObject(value)) {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined) continue;
      members.push(`${JSON.stringify(key)}:${toJsonText(member, /^\w{1,64}$/.test(key) ? `${at}.${key}` : `${at}[…]`)}`);
    }
    return `{${members.join(',')}}`;
  }
  throw new TypeError(`not JSON: ${describeKind(value)} at ${at}`);
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describeKind(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) return `an object of ${value.constructor?.name ?? 'no class'}`;
  return `a value of type ${typeof value}`;
}

/** Success: status_code 1, the message, and the reply's own fields beside them. */
export function ok(data: JsonObject = {}, message = 'Success.', status = 200): Reply {
  return { status, body: { status_code: 1, message, ...data } };
}

/** Success for the endpoints that name their message "status_message". */
export function okStatusMessage(data: JsonObject = {}, message = 'Success.'): Reply {
  return { status: 200, body: { status_code: 1, status_message: message, ...data } };
}

export type FieldErrors = Record<string, string[]>;

/** A refusal: status_code 0 with the message, and the field errors first when there are any. */
export function refuse(status: number, message: string, errors?: FieldErrors): Reply {
  const body: JsonObject = errors ? { status_code: 0, errors, message } : { status_code: 0, message };
  return { status, body };
}

export const unauthenticated = (): Reply => refuse(401, 'Unauthenticated.');
export const forbidden = (): Reply => refuse(403, 'This action is unauthorized.');
export const notFound = (): Reply => refuse(404, 'Not found.');

/** Thrown by a handler to end the request with a refusal; the server sends its reply. */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(`refused with ${reply.status}`);
  }
}

/** Checks that the named body fields are non-empty texts; refuses with 422 and an errors map otherwise. */
export function requireTextFields(body: JsonObject, fields: string[]): Record<string, string> {
  const errors: FieldErrors = {};
  const values: Record<string, string> = {};
  for (const field of fields) {
    const value = body[field];
    if (typeof value === 'string' && value.trim() !== '') values[field] = value.trim();
    else errors[field] = [`The ${field.replace(/_/g, ' ')} field is required.`];
  }
  if (Object.keys(errors).length > 0) {
    throw new Refusal(refuse(422, 'The given data was invalid.', errors));
  }
  return values;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WrittenNumber);
}
