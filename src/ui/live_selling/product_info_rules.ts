import type { LiveEventProductItem } from '../../models/live_event_product_item';

/** The item's bidding status as its page reads it: "idle" when absent. */
export function itemStatus(item: LiveEventProductItem): string {
  return item.biddingStatus ?? 'idle';
}

/** The small grey line under the name: how many are left (or "Sold Out") and the category, joined by " • ". */
export function availabilityLine(item: LiveEventProductItem): string {
  const parts: string[] = [];
  if (item.quantityAvailable !== null) {
    const left = item.quantityAvailable - (item.quantityClaimed ?? 0);
    parts.push(left < 1 ? 'Sold Out' : `${left} Available`);
  }
  if (item.categoryName !== null) parts.push(item.categoryName);
  return parts.join(' \u2022 ');
}

/** The price line: the highest bid and its bidder, else the discount, else the first price the item starts at. */
export type PriceLine =
  | { kind: 'highestBid'; amount: number; bidder: string | null }
  | { kind: 'discount'; retail: number; discounted: number }
  | { kind: 'startingAt'; amount: number };

export function priceLine(item: LiveEventProductItem): PriceLine | null {
  if (item.highestBidAmount !== null) return { kind: 'highestBid', amount: item.highestBidAmount, bidder: item.highestBidUserName };
  if (item.discountPercent !== null && item.retailPrice !== null && item.discountedPrice !== null) {
    return { kind: 'discount', retail: item.retailPrice, discounted: item.discountedPrice };
  }
  const starting = item.minBidAmount ?? item.buyNowPrice ?? item.retailPrice;
  return starting === null ? null : { kind: 'startingAt', amount: starting };
}

export function bidCountText(count: number | null): string {
  if (count === null || count < 1) return 'Be the first bidder!';
  return `${count} ${count === 1 ? 'bid' : 'bids'}`;
}

/** The text with its first character upper-cased. */
export function titleCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The detail rows under the description, each a label and its value. */
export function detailRows(item: LiveEventProductItem): [string, string][] {
  const rows: [string, string][] = [];
  if (item.categoryName !== null) rows.push(['Category', item.categoryName]);
  if (item.condition !== null && item.condition !== '') rows.push(['Condition', titleCase(item.condition)]);
  if (item.quantityAvailable !== null) rows.push(['Availability', `${item.quantityClaimed ?? 0} of ${item.quantityAvailable} claimed`]);
  return rows;
}

/**
 * The winner banner once bidding is over: who won, and where the winner pays. Every viewer's copy
 * of the item carries its checkout address, so the way to pay is offered only to the signed-in
 * customer who won it.
 */
export function winnerBanner(item: LiveEventProductItem, signedInUserId: number | null): { text: string; payUrl: string | null } | null {
  if (itemStatus(item) === 'active' || item.winnerUserId === null) return null;
  const name = item.winnerName !== null && item.winnerName !== '' ? item.winnerName : 'Someone';
  const own = signedInUserId !== null && item.winnerUserId === signedInUserId;
  return { text: `${name} won this item!`, payUrl: own && item.checkoutUrl !== null && item.checkoutUrl !== '' ? item.checkoutUrl : null };
}

/** What the page's bottom bar holds: the sold-out block, the bidding bar, or nothing. */
export function bottomBarOf(item: LiveEventProductItem, biddingOpen: boolean): 'soldOut' | 'bidding' | null {
  if (!biddingOpen || itemStatus(item) !== 'active') return null;
  return item.soldOut ? 'soldOut' : 'bidding';
}
