import type { LiveEventDetailModel } from '../../models/live_event_detail_model';
import type { LiveEventProductItem } from '../../models/live_event_product_item';

/**
 * The items the shop-all list shows: the loaded show's item list whenever the show has one (an
 * empty list included), else the items the watch screen held when it opened the list; in the
 * order the backend sent them.
 */
export function shopAllItems(detail: LiveEventDetailModel | null, fallback: readonly LiveEventProductItem[]): readonly LiveEventProductItem[] {
  return detail?.products ?? fallback;
}

/** The price a buyer compares with: the discounted price when it is a discount, else the retail price. */
function referencePrice(item: LiveEventProductItem): number | null {
  return item.discountPercent !== null ? item.discountedPrice : item.retailPrice;
}

/**
 * A row's price: while bidding runs, the highest bid, else the first allowed bid; otherwise what a
 * sold item went for, else the buy-now price, else the highest bid; then the reference price, else 0.
 */
export function rowPrice(item: LiveEventProductItem): number {
  if (item.biddingStatus === 'active') return item.highestBidAmount ?? item.minBidAmount ?? referencePrice(item) ?? 0;
  if (item.isSold && item.winningAmount !== null) return item.winningAmount;
  return item.buyNowPrice ?? item.highestBidAmount ?? referencePrice(item) ?? 0;
}

/** The line under a row's price: sold out, sold, or bidding now; nothing otherwise. */
export type RowState = 'soldOut' | 'sold' | 'bidding' | null;

export function rowState(item: LiveEventProductItem): RowState {
  if (item.soldOut) return 'soldOut';
  if (item.isSold) return 'sold';
  if (item.biddingStatus === 'active') return 'bidding';
  return null;
}

/** Whether a row carries the "Buy Now" label: bidding open in the show, buy-now open on the item, and it is neither sold nor sold out. */
export function showsBuyNow(item: LiveEventProductItem, biddingOpen: boolean): boolean {
  return biddingOpen && item.buyNowOpen && !item.isSold && !item.soldOut;
}

/** The banner over the list while bidding has just started on an item. */
export function justStartedBannerText(item: LiveEventProductItem): string {
  return `Bidding just started: ${item.productName ?? 'an item'} \u2014 tap it to bid`;
}
