import { isConnectionFailure, type HttpResponse } from './direct_request';
import { decodeReplyObject, firstFieldError, statusCode } from './envelope';
import { asText, decodeJson, decodeJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * One result for every backend call: what a caller switches on instead of testing a null, a
 * status and "status_code" by hand. `ApiHelper` still answers with a response or null (null when
 * the backend could not be reached); `readReply` reads that, and `replyOf` reads any request's
 * promise the same way (`directRequest`, `multipartRequest`), a failure to connect included.
 */

/** Marks the values `readReply` made, so that `refusalText` tells a reply from a decoded body. */
const replyMark: unique symbol = Symbol('reply');

interface Answer {
  readonly [replyMark]: true;
  /** The HTTP status. */
  readonly status: number;
  /** The response itself: its headers, and the session it was sent for (`ApiHelper.ofEndedSession`). */
  readonly response: HttpResponse;
}

/** The caller's own success test passed; the decoded body. */
export interface OkReply<B> extends Answer {
  readonly kind: 'ok';
  readonly body: B;
}

/** The backend answered, but not with a success; the body (none when it need not be an object and is not). */
export interface RefusedReply<B = JsonObject> extends Answer {
  readonly kind: 'refused';
  readonly body: B;
}

/**
 * A 401 that was not a success. Through `ApiHelper`, a 401 to the session held now has already
 * gone to session expiry; a direct request ends no session.
 */
export interface SessionRejectedReply<B = JsonObject> extends Answer {
  readonly kind: 'sessionRejected';
  readonly body: B;
}

/** No answer at all: the backend could not be reached. */
export interface OfflineReply {
  readonly [replyMark]: true;
  readonly kind: 'offline';
}

/** An answer whose body had to be read and is not a JSON object; `error` says why. */
export interface UnreadableReply extends Answer {
  readonly kind: 'unreadable';
  readonly error: unknown;
}

/** A reply: `Ok` is the type of a success's body, `Other` that of a refusal's. */
export type Reply<Ok = JsonObject, Other = JsonObject> =
  | OkReply<Ok>
  | RefusedReply<Other>
  | SessionRejectedReply<Other>
  | OfflineReply
  | UnreadableReply;

/** A reply that is an answer to read: a success, a refusal or a rejected session. */
export type ReadReply<Ok = JsonObject, Other = JsonObject> = OkReply<Ok> | RefusedReply<Other> | SessionRejectedReply<Other>;

/** Any reply, whatever its rules. */
export type AnyReply = Reply<JsonObject | null, JsonObject | null>;

/** A reply read with `body: 'never'`: nothing is unreadable, and any body may be none. */
export type StatusReply = Exclude<AnyReply, UnreadableReply>;

/** Each caller's own test of a success, as its feature states it. */
export interface ReplyRules {
  /** The HTTP statuses a success can have: any ('any', the default), only 200, or 200 to 299. */
  http?: 'any' | '200' | '2xx';
  /** Whether a success also needs "status_code" 1 in its body (true, the default) or the HTTP status alone decides. */
  statusCode?: boolean;
  /**
   * Which replies must have a JSON object for a body. 'always' (the default): one that does not is
   * unreadable, whatever its status. 'success': only a reply whose HTTP status can be a success
   * needs one; a refusal without one carries none. 'never': the status alone is read, and a body
   * that is not an object is carried as none (the success's body is then `JsonObject | null`).
   */
  body?: 'always' | 'success' | 'never';
}

/** The reply that rules of this type give: which bodies can be none, and whether one can be unreadable. */
export type RuledReply<R extends ReplyRules> = [BodyRule<R>] extends ['never']
  ? StatusReply
  : [BodyRule<R>] extends ['success']
    ? Reply<JsonObject, JsonObject | null>
    : [BodyRule<R>] extends ['always' | undefined]
      ? Reply
      : AnyReply;

type BodyRule<R extends ReplyRules> = 'body' extends keyof R ? R['body'] : undefined;

function httpPasses(status: number, http: ReplyRules['http']): boolean {
  if (http === '200') return status === 200;
  if (http === '2xx') return status >= 200 && status <= 299;
  return true;
}

const offline: OfflineReply = Object.freeze({ [replyMark]: true as const, kind: 'offline' as const });

/**
 * Reads a backend response (null: the backend could not be reached) under the caller's success
 * test. A reply that fails the test is `refused`, or `sessionRejected` when its status is 401.
 */
export function readReply<R extends ReplyRules = Record<never, never>>(response: HttpResponse, rules?: R): Exclude<RuledReply<R>, OfflineReply>;
export function readReply<R extends ReplyRules = Record<never, never>>(response: HttpResponse | null, rules?: R): RuledReply<R>;
export function readReply(response: HttpResponse | null, rules: ReplyRules = {}): AnyReply {
  if (response === null) return offline;
  const { status } = response;
  const httpOk = httpPasses(status, rules.http);
  const mustRead = rules.body === 'never' ? false : rules.body === 'success' ? httpOk : true;
  let body: JsonObject | null;
  if (mustRead) {
    try {
      body = decodeReplyObject(response.body);
    } catch (error) {
      return { [replyMark]: true, kind: 'unreadable', status, response, error };
    }
  } else {
    body = decodeJsonObject(response.body);
  }
  const answer = { [replyMark]: true as const, status, response, body };
  if (httpOk && (rules.statusCode === false || statusCode(body) === 1)) return { ...answer, kind: 'ok' };
  return { ...answer, kind: status === 401 ? 'sessionRejected' : 'refused' };
}

/**
 * Waits for a request and reads its response as `readReply` does; a failure to connect (fetch's
 * TypeError) is `offline`, any other failure (a time limit, a 200 that is not JSON) is thrown.
 */
export function replyOf<R extends ReplyRules = Record<never, never>>(request: Promise<HttpResponse | null>, rules?: R): Promise<RuledReply<R>>;
export async function replyOf(request: Promise<HttpResponse | null>, rules: ReplyRules = {}): Promise<AnyReply> {
  let response: HttpResponse | null;
  try {
    response = await request;
  } catch (error) {
    if (isConnectionFailure(error)) return offline;
    throw error;
  }
  return readReply(response, rules);
}

/**
 * The reply when it is an answer to read; for a caller whose every failure ends in one place, an
 * unreached backend throws "no response" and an unreadable body its decoding fault.
 */
export function answered<Ok, Other>(reply: Reply<Ok, Other>): ReadReply<Ok, Other> {
  if (reply.kind === 'offline') throw new Error('no response');
  if (reply.kind === 'unreadable') throw reply.error;
  return reply;
}

/**
 * The body of an answer read with `body: 'never'` as JSON of any kind, for a caller that takes
 * JSON that is no object as an empty answer: a body that is not JSON at all fails with its
 * decoding fault.
 */
export function replyJson(reply: Exclude<StatusReply, OfflineReply>): JsonValue {
  return reply.body ?? decodeJson(reply.response.body);
}

function isReply(value: AnyReply | JsonObject | null): value is AnyReply {
  return value !== null && (value as Partial<Record<typeof replyMark, true>>)[replyMark] === true;
}

/** How a feature picks the text of a reply, each as its feature states it. */
export interface ReplyTextRules {
  /**
   * The field the text is read from: "message" (the default), "status_message", or 'envelope':
   * "message", else "status_message" when "message" is not a text.
   */
  field?: 'message' | 'status_message' | 'envelope';
  /** Whether a text of blanks only is shown (true) or gives the fallback (false, the default). An empty text always gives it. */
  keepBlank?: boolean;
  /** Whether the first message of the "errors" map (see `firstFieldError`) comes before the field. */
  fieldErrors?: boolean;
}

/**
 * What a caller shows for a reply, a refusal's or a success's: the reply's own text under the
 * rules, else the caller's fallback. Takes a reply (one without a body gives the fallback) or a
 * decoded body.
 */
export function refusalText(reply: AnyReply | JsonObject | null, fallback: string, rules: ReplyTextRules = {}): string {
  const body = isReply(reply) ? (reply.kind === 'offline' || reply.kind === 'unreadable' ? null : reply.body) : reply;
  if (body === null) return fallback;
  if (rules.fieldErrors) {
    const fieldError = firstFieldError(body);
    if (fieldError) return fieldError;
  }
  const field = rules.field ?? 'message';
  const text =
    field === 'envelope' ? (asText(body.message) ?? asText(body.status_message)) : asText(body[field]);
  if (text === null || text === '' || (!rules.keepBlank && text.trim() === '')) return fallback;
  return text;
}
