import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { centsToAmount, formatPlainAmount, toCents } from '../../utils/money';

/** Item fields the next bid is worked out from. */
export type BidFields = Pick<LiveEventProductItem, 'highestBidAmount' | 'bidIncrement' | 'minBidAmount'>;

/**
 * The amount a quick bid offers: the highest bid plus the increment (1 when the item has none);
 * without a highest bid, the minimum bid (0 when absent) with nothing added. Summed in whole cents.
 */
export function nextBidFor(item: BidFields): number {
  if (item.highestBidAmount !== null) {
    const highest = toCents(item.highestBidAmount) ?? 0;
    const increment = item.bidIncrement === null ? 100 : (toCents(item.bidIncrement) ?? 0);
    return centsToAmount(highest + increment);
  }
  return item.minBidAmount ?? 0;
}

/** "$" and the amount with exactly two decimals, no grouping: 1250 → "$1250.00". */
export function bidDollars(amount: number): string {
  return `$${formatPlainAmount(amount) || '0.00'}`;
}

const decimalText = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Reads a typed amount: digits with at most one decimal point, blanks around it allowed. A sign, a
 * "$", letters or an empty text give null. `floorCents` is the amount cut (not rounded) to whole
 * cents, so comparing it with a bid in cents never lets 104.999 pass for 105.
 */
export function readTypedAmount(text: string): { amount: number; floorCents: number } | null {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  const wholeCents = whole === '' ? 0 : (toCents(whole) ?? 0);
  const fractionCents = (toCents(`0.${(fraction + '00').slice(0, 2)}`) ?? 0);
  const cents = toCents(trimmed);
  if (cents === null) return null;
  return { amount: centsToAmount(cents), floorCents: wholeCents + fractionCents };
}

/** Whether a typed amount may be bid on the item: it reads as a number at least the next bid. */
export function acceptsCustomBid(text: string, item: BidFields): number | null {
  const typed = readTypedAmount(text);
  if (typed === null) return null;
  const next = toCents(nextBidFor(item)) ?? 0;
  return typed.floorCents >= next ? typed.amount : null;
}
