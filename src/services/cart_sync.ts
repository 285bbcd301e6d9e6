import type { CartItem } from '../ui/home_page/model/cart_item';
import { directRequest } from '../utils/direct_request';
import { JsonObject, jsonFloat, jsonNumber } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { centsToAmount, toCents } from '../utils/money';
import { readReply, refusalText } from '../utils/reply';

/** One snapshot of the cart waiting to be sent, with the sign-in key held when it was taken. */
interface Pending {
  items: JsonObject[];
  reason: string | null;
  key: string | null;
}

const sendLimitMs = 15_000;

/** The unit price as sent: whole cents, half-up. */
function unitPrice(price: number): number {
  const cents = toCents(price);
  return cents === null ? 0 : centsToAmount(cents);
}

/**
 * Keeps the backend's copy of a signed-in customer's cart: the whole cart is sent 1500 ms after
 * it last changed, and once more, marked "checkout", right after an order. Only the newest
 * snapshot is ever sent, one send at a time; each snapshot carries the key that was held when it
 * was taken, so a send after sign-out still goes to the account the cart belonged to.
 */
export class CartSync {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private pending: Pending | null = null;

  constructor(readonly debounceMs = 1500) {}

  /** A change was saved: send the cart once it has been quiet for the debounce time. */
  schedule(lines: readonly CartItem[]): void {
    if (!CartSync._signedIn()) return;
    this.pending = { items: CartSync._snapshot(lines), reason: null, key: LocalStorage.sessionKey };
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this._drain();
    }, this.debounceMs);
  }

  /** An order took the ticked lines: send what is left at once, marked as a checkout. */
  async checkedOut(lines: readonly CartItem[]): Promise<void> {
    if (!CartSync._signedIn()) return;
    this.cancelTimer();
    this.pending = { items: CartSync._snapshot(lines), reason: 'checkout', key: LocalStorage.sessionKey };
    await this._drain();
  }

  static _signedIn(): boolean {
    let userId: number | null;
    try {
      userId = LocalStorage.getUserID();
    } catch {
      userId = null;
    }
    return userId !== null && (LocalStorage.sessionKey ?? '') !== '';
  }

  static _snapshot(lines: readonly CartItem[]): JsonObject[] {
    return lines.map((line) => ({
      product_id: jsonNumber(line.id),
      quantity: jsonNumber(line.quantity),
      unit_price: jsonFloat(unitPrice(line.price)),
      name: line.name,
    }));
  }

  /** Sends pending snapshots until none is left or a send fails; a second call while one runs returns at once. */
  async _drain(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      while (this.pending) {
        const taken = this.pending;
        this.pending = null;
        const sent = await this._send(taken);
        if (!sent) {
          // A newer snapshot that arrived during the send replaces the failed one.
          if (this.pending === null) this.pending = taken;
          break;
        }
      }
    } finally {
      this.inFlight = false;
    }
  }

  /** One request; true when the snapshot is done with (sent, or refused by the backend for good). */
  async _send(snapshot: Pending): Promise<boolean> {
    const body: JsonObject = { user_secret_key: snapshot.key, items: snapshot.items };
    if (snapshot.reason !== null) body.reason = snapshot.reason;
    try {
      // A failure to connect, or the time limit, is thrown by the request.
      const reply = readReply(await directRequest('POST', '/cart/sync', { body, accept: true, limitMs: sendLimitMs }), {
        http: '2xx',
        statusCode: false,
        body: 'never',
      });
      if (reply.kind === 'ok') return true;
      // The reply's message only: a whole reply is never logged.
      const message = refusalText(reply, '', { field: 'envelope', keepBlank: true });
      log(`Cart sync refused: HTTP ${reply.status} ${message.slice(0, 200)}`.trim());
      // A refusal of the request itself (4xx) is for good; another is tried again.
      return reply.status >= 400 && reply.status <= 499;
    } catch (error) {
      log(`Cart sync failed: ${describeError(error)}`);
      return false;
    }
  }

  /** Drops the snapshot waiting for its debounce time, unsent (a cart a test is done with). */
  cancel(): void {
    this.cancelTimer();
    this.pending = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
