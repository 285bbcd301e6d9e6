import { HummAvailability } from '../models/humm_availability';
import { HummResult } from '../models/humm_result';
import { HummStatus } from '../models/humm_status';
import { ApiHelper, type HttpResponse } from '../utils/api_helpers';
import { asList, asReal, asText, asTextForm, decodeJsonObject, isJsonObject, JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { formatPlainAmount } from '../utils/money';
import { readReply, type ReplyRules } from '../utils/reply';
import { secureWebAddress } from '../utils/safe_links';

export const hummOfflineText = 'You appear to be offline. Check your connection.';
export const hummSessionExpiredText = 'Your session has expired. Please log in again.';
export const hummStartFailedText = 'Could not start humm. Please try again, or pay by card.';
export const hummStatusFailedText = "Could not check with humm just now. We'll keep trying.";

/** The provider's page named in a reply: an https address with a host (http for a loopback host). */
export function hummPageAddress(text: string): string | null {
  return secureWebAddress(text);
}

/** "status_code" is the number 1. */
/** Only a 200 can be a success, and only when its body (read by `HummService._decode`) `succeeded`. */
const hummRules = { http: '200', statusCode: false, body: 'never' } as const satisfies ReplyRules;

function succeeded(reply: JsonObject | null): reply is JsonObject {
  return reply !== null && asReal(reply.status_code) === 1;
}

/**
 * The buy-now-pay-later provider through the backend: whether it can be offered, starting its
 * checkout for a placed order, and the order's payment status. The app never talks to the
 * provider itself. No operation throws: failures come back as the unavailable answer or as a
 * `HummResult` with the text to show.
 */
export class HummService {
  /** Whether the provider can be offered for the ticked products (in cart order) and the amount. */
  static async availability(productIds: readonly number[], amount: number): Promise<HummAvailability> {
    if (!HummService._hasSession()) return HummAvailability.unavailable;
    try {
      const query = [`amount=${formatPlainAmount(amount)}`, ...productIds.map((id) => `product_ids%5B%5D=${Math.trunc(id)}`)].join('&');
      const reply = readReply(await ApiHelper.getRequest(`/humm/availability?${query}`), hummRules);
      if (reply.kind !== 'ok') return HummAvailability.unavailable;
      const body = HummService._decode(reply.response.body);
      return succeeded(body) ? HummAvailability.fromJson(body) : HummAvailability.unavailable;
    } catch (error) {
      log(`humm availability failed: ${describeError(error)}`);
      return HummAvailability.unavailable;
    }
  }

  /** Starts the provider's checkout for the order; the value is the address of its page. */
  static start(orderId: number): Promise<HummResult<string>> {
    return HummService._call(
      () => ApiHelper.postRequest(`/orders/${Math.trunc(orderId)}/humm/start`, {}),
      (reply) => {
        const address = hummPageAddress(asText(reply.redirect_url) ?? '');
        if (address === null) throw new Error('no humm page in the answer');
        return address;
      },
      hummStartFailedText,
    );
  }

  /** The order's payment through the provider, as the backend last heard it. */
  static status(orderId: number): Promise<HummResult<HummStatus>> {
    return HummService._call(() => ApiHelper.getRequest(`/orders/${Math.trunc(orderId)}/humm/status`), HummStatus.fromJson, hummStatusFailedText);
  }

  /** The first field error (a list's first entry, or a text), else the message, else the fallback. */
  static errorMessage(reply: JsonObject | null, fallback: string): string {
    if (reply === null) return fallback;
    if (isJsonObject(reply.errors)) {
      for (const value of Object.values(reply.errors)) {
        const list = asList(value);
        if (list !== null && list.length > 0) return asTextForm(list[0]) ?? fallback;
        if (typeof value === 'string' && value !== '') return value;
      }
    }
    const message = asTextForm(reply.message);
    return message !== null && message !== '' ? message : fallback;
  }

  /**
   * The one way the start and status requests are made and read. Only a refusal by the backend
   * itself lets the caller delete the order it placed: a lost connection, an expired session, a
   * request that failed or a reply that cannot be read leave the order as it is.
   */
  static async _call<T>(request: () => Promise<HttpResponse | null>, reader: (reply: JsonObject) => T, fallback: string): Promise<HummResult<T>> {
    let response: HttpResponse | null;
    try {
      response = await request();
    } catch (error) {
      log(`humm call failed: ${describeError(error)}`);
      return HummResult.failure(fallback);
    }
    const reply = readReply(response, hummRules);
    if (reply.kind === 'offline') return HummResult.failure(hummOfflineText);
    const body = HummService._decode(reply.response.body);
    if (reply.kind === 'ok' && succeeded(body)) {
      try {
        return HummResult.success(reader(body));
      } catch (error) {
        log(`humm response could not be read: ${describeError(error)}`);
        return HummResult.failure(fallback);
      }
    }
    if (reply.kind === 'sessionRejected') return HummResult.failure(hummSessionExpiredText);
    return HummResult.failure(HummService.errorMessage(body, fallback), true);
  }

  /** The body as an object; null for anything else, and for a body that is not JSON. */
  static _decode(body: string): JsonObject | null {
    return decodeJsonObject(body);
  }

  static _hasSession(): boolean {
    try {
      return LocalStorage.hasSession();
    } catch {
      return false;
    }
  }
}
