import type { JsonObject, JsonValue } from './envelope';
import type { LiveItemRecord, LiveShowRecord } from './live_shows';
import { cents, centsOfText, formatCents } from './money';
import { ownEntry } from './own_entry';
import type { StandInState } from './state';

export const DELIVERY_OPTIONS: JsonObject[] = [
  { code: 'canadaPost', label: 'Ship with Canada Post' },
  { code: 'localPickup', label: 'Pick up at the Toronto studio' },
  { code: 'localDelivery', label: 'Local delivery (GTA)' },
];

export const COVERAGE_OPTIONS = ['Signature Required', '$500', '$1,000', 'NO INSURANCE'];

/** Promo codes the show checkout knows, with the percent they take off. */
export const LIVE_PROMO_CODES: Record<string, number> = { LIVE10: 10 };

/** What a promo code takes off the wins of a show. */
export interface LivePromo {
  code: string;
  discountCents: number;
  freeDelivery: boolean;
  label: string | null;
}

/**
 * A code the show checkout takes, worked out on the subtotal of the wins: a show code takes its
 * percent off; a shop coupon its amount (never more than the subtotal) or the delivery. Nothing
 * for a code it does not know.
 */
export function livePromo(state: StandInState, code: string, subtotalCents: number): LivePromo | null {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return null;
  const percent = ownEntry(LIVE_PROMO_CODES, wanted);
  if (percent !== undefined) {
    return { code: wanted, discountCents: Math.round((subtotalCents * percent) / 100), freeDelivery: false, label: `Show promo (${percent}% off)` };
  }
  const coupon = state.orders.coupon(wanted);
  if (!coupon) return null;
  return { code: wanted, discountCents: Math.min(subtotalCents, cents(coupon.discount)), freeDelivery: coupon.is_free_delivery, label: null };
}

/** The customer's wins in every show that have no order yet. */
export function unpaidWins(state: StandInState, userId: number): LiveItemRecord[] {
  return state.live.shows.flatMap((record) => record.products.filter((item) => item.winner_user_id === userId && (item.order_id ?? null) === null));
}

/**
 * The plans the wins may be paid on: each of the shop's plans, applying when the customer's
 * financing is approved and the unpaid wins come within the plan's amounts, with a note saying why
 * not otherwise.
 */
export function livePlans(state: StandInState, user: { user_id: number; profile: JsonObject }): JsonObject[] {
  const approved = user.profile.financing_status === 'approved';
  const total = unpaidWins(state, user.user_id).reduce((sum, item) => sum + cents(typeof item.winning_amount === 'number' ? item.winning_amount : 0), 0);
  return state.orders.plans.map((plan) => {
    const minimum = centsOfText(plan.minimum_amount);
    const maximum = centsOfText(plan.maximum_amount);
    let note: string | null = null;
    if (!approved) note = 'Needs approved financing';
    else if (total < minimum) note = `For wins from $${formatCents(minimum)}`;
    else if (total > maximum) note = `For wins up to $${formatCents(maximum)}`;
    return { id: plan.id, duration: plan.duration, interest_rate: plan.interest_rate, applies: note === null, note };
  });
}

/** Someone bidding: a customer of the stand-in, or another viewer the controls speak for. */
export interface LiveBidder {
  user_id: number;
  user_name: string;
}

const num = (value: JsonValue | undefined): number | null => (typeof value === 'number' ? value : null);

export function highestBid(item: LiveItemRecord): number | null {
  const highest = item.highest_bid;
  return highest !== null && typeof highest === 'object' && !Array.isArray(highest) ? num((highest as JsonObject).amount) : null;
}

/** The lowest bid the item takes now: the highest bid plus the increment, else the first allowed bid. */
export function minimumBid(item: LiveItemRecord): number {
  const highest = highestBid(item);
  if (highest === null) return num(item.min_bid_amount) ?? 1;
  return cents(highest + (num(item.bid_increment) ?? 1)) / 100;
}

/** Records one bid: the highest bid and its leader move, and the bid goes out on the show's channel. */
function recordBid(state: StandInState, record: LiveShowRecord, item: LiveItemRecord, bidder: LiveBidder, amount: number): void {
  state.liveBidding.leaders.set(item.id, bidder.user_id);
  state.live.emit(record.show.id, 'LiveEventBidPlaced', { live_event_product_id: item.id, amount, user_name: bidder.user_name });
}

/**
 * Bids for the customers whose maximum bid reaches the item's minimum, each time the minimum,
 * until nobody but the leader has a maximum that reaches it: a viewer outbid bids again for
 * themselves, up to their maximum.
 */
export function answerMaximums(state: StandInState, record: LiveShowRecord, item: LiveItemRecord): void {
  for (let round = 0; round < 500; round++) {
    const leader = state.liveBidding.leaders.get(item.id);
    const minimum = minimumBid(item);
    let best: { userId: number; max: number } | null = null;
    for (const [key, max] of state.liveBidding.maxBids) {
      const [itemId, userId] = key.split(':').map(Number);
      if (itemId !== item.id || userId === leader || cents(max) < cents(minimum)) continue;
      if (!best || max > best.max) best = { userId, max };
    }
    const customer = best ? state.userById(best.userId) : undefined;
    if (!best || !customer) return;
    recordBid(state, record, item, { user_id: customer.user_id, user_name: customer.firstname }, minimum);
  }
}

/** A bid that passed the bid path's checks: recorded, then answered by the maximum bids. */
export function placeLiveBid(state: StandInState, record: LiveShowRecord, item: LiveItemRecord, bidder: LiveBidder, amount: number): void {
  recordBid(state, record, item, bidder, amount);
  answerMaximums(state, record, item);
}

/**
 * Another viewer bids (the controls speak for them): refused, with the bid path's reason, when
 * the show is not live, the item not in bidding or the amount below the minimum; otherwise placed
 * as the bid path places it, maximum bids answering. Returns the item's highest bid after it.
 */
export function bidAsViewer(state: StandInState, showId: number, itemId: number, bidder: LiveBidder, amount: number): JsonObject {
  const record = state.live.show(showId);
  const item = record ? state.live.item(record, itemId) : undefined;
  if (!record || !item) throw new Error(`no item ${itemId} in show ${showId}`);
  if (record.show.status !== 'live' || item.bidding_status !== 'active') throw new Error('Bidding is not open for this item.');
  const minimum = minimumBid(item);
  if (cents(amount) < cents(minimum)) throw new Error(`The bid must be at least ${minimum}.`);
  placeLiveBid(state, record, item, bidder, amount);
  return { highest_bid: item.highest_bid ?? null };
}
