import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { centsToAmount, toCents } from '../../utils/money';
import { bidDollars } from './next_bid';

/** What the watch screen's body shows, the first matching case deciding. */
export type WatchBody = 'removed' | 'loading' | 'ended' | 'live';

export interface WatchBodyInputs {
  removedFromShow: boolean;
  isLoading: boolean;
  /** The show id of the detail the controller holds, or null when it holds none. */
  detailShowId: number | null;
  currentStatus: string | null;
}

/**
 * The removal first, then loading: while no detail is held during a load, and also while the
 * detail held is another show's (the previous show stays in the controller until this one arrives,
 * and its items must not be drawn, nor bid on, under this show's screen).
 */
export function watchBodyFor(showId: number, s: WatchBodyInputs): WatchBody {
  if (s.removedFromShow) return 'removed';
  if (s.detailShowId !== null && s.detailShowId !== showId) return 'loading';
  if (s.isLoading && s.detailShowId === null) return 'loading';
  if (s.detailShowId === showId && s.currentStatus === 'ended') return 'ended';
  return 'live';
}

/** The item in focus: the first in bidding or paused, else the first won and not yet ordered. */
export function focusItemOf(items: readonly LiveEventProductItem[]): LiveEventProductItem | null {
  return (
    items.find((item) => item.biddingStatus === 'active' || item.biddingStatus === 'paused') ??
    items.find((item) => item.winnerUserId !== null && item.orderId === null) ??
    null
  );
}

/** The focus card's price: the buy-now price for a buy-now-only item, else the bid chain. */
export function focusPrice(item: LiveEventProductItem): number {
  if (item.buyNowOnly) return item.buyNowPrice ?? 0;
  return item.highestBidAmount ?? item.minBidAmount ?? item.buyNowPrice ?? 0;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Countdown seconds as minutes and seconds, both padded: 65 → "01:05". */
export function countdownClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}

export function pausedLabel(seconds: number | null): string {
  if (seconds === null || !(seconds > 0)) return 'Paused by the host';
  const whole = Math.floor(seconds);
  return `Paused by the host · ${Math.floor(whole / 60)}:${twoDigits(whole % 60)} left`;
}

export function winsBannerText(count: number, shipsToUs: boolean, total: number): string {
  const ending = shipsToUs
    ? ' + shipping, held on your card until your order is approved'
    : ' + tax & shipping, charged when the show ends';
  return `${count} ${count === 1 ? 'item' : 'items'} won — ${bidDollars(total)}${ending}`;
}

/** The sum of the wins' winning amounts in whole cents (a missing amount counts 0). */
export function winsTotal(wins: readonly LiveEventProductItem[]): number {
  return centsToAmount(wins.reduce((sum, item) => sum + (item.winningAmount === null ? 0 : (toCents(item.winningAmount) ?? 0)), 0));
}

/**
 * The wins banner's dismissal: closing it remembers the count; it shows again only once the count
 * rises above the count closed at, and a count that drops lowers the remembered one, so a later
 * new win shows it again.
 */
export class WinsBannerDismissal {
  dismissedCount = 0;

  /** Whether the banner shows for this many wins (lowering the remembered count first). */
  shows(count: number): boolean {
    if (count < this.dismissedCount) this.dismissedCount = count;
    return count >= 1 && count > this.dismissedCount;
  }

  dismiss(count: number): void {
    this.dismissedCount = count;
  }
}

/** The share link of a show: the backend's web address, "/live-event/" and the id. */
export function showShareLink(webAddress: string, showId: number): string {
  return `${webAddress}/live-event/${showId}`;
}

export function showShareMessage(title: string | null, link: string): string {
  const name = title !== null && title !== '' ? title : 'this live event';
  return `Check out "${name}" live on Zembrava! ${link}`;
}

export const reportReasons: readonly string[] = [
  'Inappropriate content',
  'Misleading product description',
  'Suspected counterfeit item',
  'Harassment in chat',
  'Something else',
];
