import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { bidDollars } from './next_bid';

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds left as the ticker writes them: "45s", "2:05", "1:02:05". */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}:${two(s % 60)}`;
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The ticker's price: the buy-now price for a buy-now-only item, else the highest bid, else the minimum bid. */
export function tickerPrice(item: LiveEventProductItem): number {
  if (item.buyNowOnly) return item.buyNowPrice ?? 0;
  return item.highestBidAmount ?? item.minBidAmount ?? 0;
}

/** What the ticker's pill says, line by line. */
export interface TickerLines {
  tag: 'BUY NOW' | 'BIDDING';
  price: string;
  /** The time left, red at 10 seconds or fewer; nothing when no seconds are given. */
  timer: { text: string; urgent: boolean } | null;
  /** The trimmed item name, or nothing when it is blank. */
  name: string | null;
  status: string;
}

/** The ticker's last line: what is left at a buy-now price, or who is winning. */
export function tickerStatus(item: LiveEventProductItem): string {
  if (item.buyNowOnly) {
    const available = item.quantityAvailable;
    if (available === null) return 'Sold at this price';
    const remaining = Math.min(available, Math.max(0, available - (item.quantityClaimed ?? 0)));
    return `${remaining} left at this price`;
  }
  if (item.highestBidAmount === null) return 'No bids yet';
  const bidder = item.highestBidUserName?.trim() ?? '';
  return bidder === '' ? 'Highest bid' : `${bidder} is winning`;
}

export function tickerLines(item: LiveEventProductItem, secondsLeft: number | null): TickerLines {
  const name = item.productName?.trim() ?? '';
  return {
    tag: item.buyNowOnly ? 'BUY NOW' : 'BIDDING',
    price: bidDollars(tickerPrice(item)),
    timer: secondsLeft === null ? null : { text: formatSeconds(secondsLeft), urgent: secondsLeft <= 10 },
    name: name === '' ? null : name,
    status: tickerStatus(item),
  };
}

/** The seconds the watch screen gives the ticker: the countdown, or nothing below 1. */
export function tickerSeconds(countdown: number): number | null {
  return countdown >= 1 ? countdown : null;
}
