import { apiUrl } from './backend_address';
import { encodeJson } from './json';
import { LocalStorage } from './local_storage';

/** What a backend request returns to its caller: the status and the body text, decoded by the caller. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  readonly headers: Headers;
  /**
   * The session the request was sent for (`currentSession` when it left), null for none. A
   * response made elsewhere (a test's) has none and counts as a reply of the current session.
   */
  readonly sentFor?: string | null;
}

/** The sign-in key held now, null for none (an empty key is none). */
export function heldSessionKey(): string | null {
  const key = LocalStorage.sessionKey;
  return key === null || key === '' ? null : key;
}

/**
 * The session held now: the stored user id with the sign-in key, null when neither is held. A user
 * id stored without its key (the browser keeps the key for one run only) is a session too, so a
 * reply to a request it sent is dropped once it has been ended.
 */
export function currentSession(): string | null {
  const key = heldSessionKey();
  let userId: number | null = null;
  try {
    userId = LocalStorage.getUserID();
  } catch {
    userId = null; // no preferences store (a script): the key alone names the session
  }
  return key === null && userId === null ? null : `${userId ?? ''}:${key ?? ''}`;
}

/** Replies whose own rejection ended the session they were sent for. */
const endedTheirSession = new WeakSet<HttpResponse>();

/** This reply's rejection ended its session: it still belongs to that session for its own handler. */
export function markEndedItsSession(response: HttpResponse): void {
  endedTheirSession.add(response);
}

/**
 * Whether a reply belongs to a session other than the one held now: it was sent for an earlier
 * key, or for none while a key is held now, or for a key that has gone since (signed out, another
 * sign-in). Such a reply changes nothing and shows nothing. A reply whose own rejection ended its
 * session is not one of them: its handler still sees it as its session's, as before.
 */
export function isOfEndedSession(response: HttpResponse): boolean {
  if (response.sentFor === undefined || endedTheirSession.has(response)) return false;
  return response.sentFor !== currentSession();
}

/** Reads a fetch reply into the response our callers receive, with the session it was sent for. */
export async function readResponse(reply: Response, sentFor: string | null): Promise<HttpResponse> {
  return { status: reply.status, body: await reply.text(), headers: reply.headers, sentFor };
}

/** A failure to connect at all (fetch's TypeError), as opposed to an answer or another fault. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

/** A request given up at its time limit; it is aborted, and fails as fetch fails for an abort. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'AbortError';
  }
}

export interface DirectRequestOptions {
  /** The JSON body, encoded losslessly (JsonNumber values go out as received); none for a GET. */
  body?: unknown;
  /** Sends "Accept: application/json". */
  accept?: boolean;
  /** Sends "Content-Type: application/json" without a body too (a GET whose backend asks for it). */
  jsonContentType?: boolean;
  /** Sends the sign-in key as a bearer header, when one is held. */
  bearer?: boolean;
  /** Gives the request up (aborting it) when the answer, body included, is not in by then. */
  limitMs?: number;
}

/**
 * A request to a backend path (under the base address and "/api") that does not go through the
 * backend client: no session handling, no "can't reach" snack bar, the caller decides what a
 * failure means. A body is JSON ("Content-Type: application/json"). A failure to connect is
 * fetch's TypeError and reaches the caller, as does the time limit (`RequestTimeoutError`). Only
 * the status counts for some of these requests, so a body that cannot be read in full reads as "".
 * Like every reply, its response names the session it was sent for (`isOfEndedSession`).
 */
export async function directRequest(
  method: 'GET' | 'POST',
  path: string,
  options: DirectRequestOptions = {},
): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined || options.jsonContentType) headers['Content-Type'] = 'application/json';
  if (options.accept) headers.Accept = 'application/json';
  const sentFor = currentSession();
  const key = options.bearer ? heldSessionKey() : null;
  if (key !== null) headers.Authorization = `Bearer ${key}`;
  const body = options.body === undefined ? undefined : encodeJson(options.body);

  const limitMs = options.limitMs;
  const abort = limitMs === undefined ? null : new AbortController();
  const request = (async (): Promise<HttpResponse> => {
    const reply = await fetch(apiUrl(path), { method, headers, body, signal: abort?.signal });
    const text = await reply.text().catch(() => '');
    return { status: reply.status, body: text, headers: reply.headers, sentFor };
  })();
  if (abort === null || limitMs === undefined) return request;

  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      abort.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([request, limit]);
  } finally {
    if (timer !== null) clearTimeout(timer);
    // A request given up at the limit may still fail afterwards: that failure is no one's to see.
    request.catch(() => undefined);
  }
}
