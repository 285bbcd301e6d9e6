import { runInAction } from 'mobx';

import type { LiveEventProductItem } from '../models/live_event_product_item';
import { Analytics } from '../services/analytics';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { asText, jsonFloat, JsonNumber } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { centsToAmount, formatPlainAmount, toCents } from '../utils/money';
import { answered, readReply, refusalText, type ReadReply } from '../utils/reply';
import { LiveBidGates, type LadderFlags } from './live_bid_gates';
import { requestFailedText } from './live_selling_texts';
import type { LiveShowStore } from './live_show_store';

/**
 * The viewer's own bids, maximum bids and buy-now claims, with the gates they pass. A refusal that
 * is a rung of the ladder (terms, a card) is answered and the request sent again from here, with
 * the rung marked in its flags; the controller's guard of one request per item holds around the
 * whole of it.
 */
export class LiveBids {
  readonly gates: LiveBidGates;

  constructor(private readonly store: LiveShowStore) {
    this.gates = new LiveBidGates(store);
  }

  /** The bid itself; the flags are set only by the retries of the refusal ladder. */
  async placeBid(itemId: number, amount: number, flags: LadderFlags = {}): Promise<void> {
    const gates = this.gates;
    if (!(await gates.pass())) return;
    let reply: ReadReply;
    try {
      reply = await this.post(`/live-events/product/${itemId}/bid`, { amount: jsonFloat(amount) });
    } catch (error) {
      log(`Error placing bid: ${describeError(error)}`);
      errorSnackBar(requestFailedText);
      return;
    }
    if (reply.kind === 'ok') {
      this.showOwnBid(itemId, amount);
      gates.noteLiveTermsPending(reply.body);
      Analytics.instance.bidPlaced(amount);
      successSnackBar(`Bid placed \u2014 $${formatPlainAmount(amount)}`);
      return;
    }
    if ((await gates.climb(reply.body, flags, (next) => this.placeBid(itemId, amount, next))).climbed) return;
    errorSnackBar(refusalText(reply, requestFailedText));
    const minRequired = reply.body.min_required;
    const minimum = minRequired instanceof JsonNumber ? toCents(minRequired.value) : null;
    const item = this.loadedItem(itemId);
    if (minimum !== null && item) {
      // The next bid the controls offer (highest + increment) is then exactly the minimum.
      runInAction(() => {
        item.highestBidAmount = centsToAmount(minimum - (toCents(item.bidIncrement ?? 1) ?? 100));
      });
    }
  }

  /** Sets the ceiling up to which the backend bids for the viewer; true when accepted. */
  async setMaxBid(itemId: number, maxAmount: number, flags: LadderFlags = {}): Promise<boolean> {
    const gates = this.gates;
    if (!(await gates.pass())) return false;
    let reply: ReadReply;
    try {
      reply = await this.post(`/live-events/product/${itemId}/max-bid`, { max_amount: jsonFloat(maxAmount) });
    } catch (error) {
      log(`Error setting max bid: ${describeError(error)}`);
      errorSnackBar(requestFailedText);
      return false;
    }
    if (reply.kind === 'ok') {
      gates.noteLiveTermsPending(reply.body);
      successSnackBar(`Max bid set \u2014 we'll bid for you up to $${formatPlainAmount(maxAmount)}.`);
      return true;
    }
    const ladder = await gates.climb(reply.body, flags, (next) => this.setMaxBid(itemId, maxAmount, next));
    if (ladder.climbed) return ladder.result ?? false;
    errorSnackBar(refusalText(reply, requestFailedText));
    return false;
  }

  /** Claims an item at its buy-now price: the claim status, or nothing. */
  async buyNow(itemId: number, flags: LadderFlags = {}): Promise<string | null> {
    const gates = this.gates;
    if (!(await gates.pass())) return null;
    let reply: ReadReply;
    try {
      reply = await this.post(`/live-events/product/${itemId}/buy-now`, {});
    } catch (error) {
      log(`Error buying now: ${describeError(error)}`);
      errorSnackBar(requestFailedText);
      return null;
    }
    if (reply.kind === 'ok') {
      gates.noteLiveTermsPending(reply.body);
      const showId = this.store.detail?.liveEvent?.id ?? null;
      if (showId !== null) void this.store.loads.fetchMyPayments(showId);
      return asText(reply.body.claim_status) ?? 'confirmed';
    }
    const ladder = await gates.climb(reply.body, flags, (next) => this.buyNow(itemId, next));
    if (ladder.climbed) return ladder.result;
    errorSnackBar(refusalText(reply, requestFailedText));
    return null;
  }

  /** Posts a personal write with the identity pair first; the reply read whatever its status. */
  private async post(path: string, fields: Record<string, unknown>): Promise<ReadReply> {
    return answered(readReply(await ApiHelper.postRequest(path, { ...authParams(), ...fields })));
  }

  private loadedItem(itemId: number): LiveEventProductItem | undefined {
    return this.store.detail?.products?.find((item) => item.id === itemId);
  }

  /**
   * Shows an accepted bid at once. The shown highest bid only rises: a higher bid that the channel
   * delivered while this one was on its way stays. The bid fields are observable on the item.
   */
  private showOwnBid(itemId: number, amount: number): void {
    const item = this.loadedItem(itemId);
    if (!item) return;
    const shown = item.highestBidAmount === null ? null : toCents(item.highestBidAmount);
    const own = toCents(amount);
    runInAction(() => {
      if (own !== null && (shown === null || own > shown)) {
        item.highestBidAmount = amount;
        item.highestBidUserName = LocalStorage.getFirstName()?.trim() || 'You';
      }
      item.bidCount = (item.bidCount ?? 0) + 1;
    });
  }
}
