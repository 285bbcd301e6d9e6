import { reachability } from '../platform/reachability';
import { errorSnackBar } from './app_helpers';
import { apiUrl } from './backend_address';
import { currentSession, heldSessionKey, HttpResponse, isConnectionFailure, isOfEndedSession, markEndedItsSession, readResponse } from './direct_request';
import { decodeJson, encodeJson } from './json';
import { LocalStorage } from './local_storage';
import { log } from './log';

const unreachableWindowMs = 30_000;
const probeLimitMs = 3_000;
const unreachableSnackMs = 5_000;

export const backendDownText = "We can't reach Zembrava right now. Please try again in a moment.";
export const offlineText = 'No internet connection. Check your Wi-Fi or mobile data.';

// The address helpers live beside, free of React Native, so that Node scripts can use them too.
export { apiUrl, backendBaseUrl } from './backend_address';
export type { HttpResponse } from './direct_request';
export { isConnectionFailure } from './direct_request';

/** The identity body pair; both keys are always present, null when unknown. */
export function authParams(): { user_id: number | null; user_secret_key: string | null } {
  return { user_id: LocalStorage.getUserID(), user_secret_key: LocalStorage.sessionKey };
}

/** The path of an address, without its origin, query or fragment: "/api/getFinancialForm". */
function pathOf(address: string): string {
  return address.split(/[?#]/)[0].replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/, '') || '/';
}

/**
 * The backend client: JSON requests with the bearer key, a dead connection turned into null with a
 * short explanation on screen, and a rejected sign-in handed to the session-expiry hook.
 */
export class ApiHelper {
  /** When the last "can't reach" report was made (ms since the epoch), null before the first. */
  static lastUnreachableReport: number | null = null;
  /**
   * Told when the backend rejects a stored sign-in (a 401); awaited before the caller gets the
   * reply. Start-up installs session expiry here (`SessionExpiry.install`).
   */
  static onRejectedSession: (() => Promise<void>) | null = null;

  static getRequest(path: string, options: { quiet?: boolean } = {}): Promise<HttpResponse | null> {
    return ApiHelper.send('GET', path, undefined, options.quiet ?? false);
  }

  static postRequest(path: string, body: object, options: { quiet?: boolean } = {}): Promise<HttpResponse | null> {
    return ApiHelper.send('POST', path, encodeJson(body), options.quiet ?? false);
  }

  static authHeaders(): Record<string, string> {
    const key = heldSessionKey();
    return key ? { Authorization: `Bearer ${key}` } : {};
  }

  /**
   * Whether a reply belongs to a session that is no longer the one held (see `isOfEndedSession`):
   * every handler whose reply changes the session's state or shows the customer a message drops
   * such a reply. The client itself never lets one end the session held now.
   */
  static ofEndedSession(response: HttpResponse): boolean {
    return isOfEndedSession(response);
  }

  static async _reportUnreachable(): Promise<void> {
    const now = Date.now();
    if (ApiHelper.lastUnreachableReport !== null && now - ApiHelper.lastUnreachableReport < unreachableWindowMs) return;
    ApiHelper.lastUnreachableReport = now;
    let online = false;
    try {
      online = await ApiHelper.probe();
    } catch {
      online = false;
    }
    errorSnackBar(online ? backendDownText : offlineText, { durationMs: unreachableSnackMs });
  }

  /**
   * A 401 ends the session held now only when the request was sent with that session's key: a
   * rejection of an earlier key, or of a request sent with none, says nothing about this one.
   */
  static async _handleRejectedSession(response: HttpResponse, address: string): Promise<void> {
    if (response.status !== 401 || !ApiHelper._hasStoredSession()) return;
    // The query can name the customer (an e-mail address): only the path is logged.
    if (ApiHelper.ofEndedSession(response)) {
      log(`URL :: ${pathOf(address)} :: 401 :: of an ended session — ignored`);
      return;
    }
    log(`URL :: ${pathOf(address)} :: 401 :: session rejected — clearing it`);
    await ApiHelper.onRejectedSession?.();
    // Its own rejection ended its session: to its handler it is still that session's reply.
    if (currentSession() !== response.sentFor) markEndedItsSession(response);
  }

  static _hasStoredSession(): boolean {
    try {
      return LocalStorage.hasSession();
    } catch {
      return false;
    }
  }

  private static async send(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    quiet: boolean,
  ): Promise<HttpResponse | null> {
    const address = apiUrl(path);
    const sentFor = currentSession();
    const headers = { 'Content-Type': 'application/json', Accept: 'application/json', ...ApiHelper.authHeaders() };
    let response: HttpResponse;
    try {
      response = await readResponse(await fetch(address, { method, headers, body }), sentFor);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      if (!quiet) void ApiHelper._reportUnreachable();
      return null;
    }
    // A 200 that is not JSON is a fault of the reply: the parse error reaches the caller.
    if (response.status === 200) decodeJson(response.body);
    await ApiHelper._handleRejectedSession(response, address);
    return response;
  }

  /** Online when the fixed public address answers within the limit. */
  private static probe(): Promise<boolean> {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const answer = reachability().isOnline(probeLimitMs);
    // An answer in time leaves no timer behind (on a side branch, so the race settles as soon).
    const stop = () => clearTimeout(limit);
    answer.then(stop, stop);
    return Promise.race([answer, new Promise<boolean>((resolve) => (limit = setTimeout(() => resolve(false), probeLimitMs)))]);
  }
}
