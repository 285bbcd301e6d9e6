import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { parseServerDateOrNull } from '../../utils/dates';
import { bidDollars } from './next_bid';

/** The bidding countdown starts at 5 and shows 4, 3, 2 and 1 a second apart. */
export const countdownFrom = 5;
export const countdownTickMs = 1000;
/** How long the winner announcement stays. */
export const winnerShownMs = 3000;
/** A reaction bubble's rise, fade and drift take this long; the screen drops it then. */
export const bubbleLifeMs = 3000;

/** The countdown after one tick: the next number, or done once 1 has been shown for a second. */
export function countdownAfterTick(secondsLeft: number): { secondsLeft: number; done: boolean } {
  return secondsLeft > 1 ? { secondsLeft: secondsLeft - 1, done: false } : { secondsLeft, done: true };
}

/** "Starting at $x.xx" for an item whose minimum bid is above 0; nothing otherwise. */
export function startingAtLine(item: LiveEventProductItem): string | null {
  const min = item.minBidAmount;
  return min !== null && min > 0 ? `Starting at ${bidDollars(min)}` : null;
}

/** The name the winner overlay announces: the winner's name, or "Someone" when there is none. */
export function winnerNameOf(item: LiveEventProductItem): string {
  return item.winnerName ?? 'Someone';
}

/** The winning amount line, for an amount above 0. */
export function winningAmountLine(item: LiveEventProductItem): string | null {
  const amount = item.winningAmount;
  return amount !== null && amount > 0 ? bidDollars(amount) : null;
}

/**
 * How long ago the show notes were updated: "just now" under a minute (a time in the future
 * included), "<m>m ago" under an hour, "<h>h ago" up to 23 hours, then "<d>d ago"; "" for a time
 * that cannot be read. A time without a zone is local.
 */
export function timeAgoShort(text: string | null, now: number = Date.now()): string {
  const at = text === null ? null : parseServerDateOrNull(text, 'local');
  if (at === null) return '';
  const minutes = Math.floor((now - at.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours > 23) return `${Math.floor(hours / 24)}d ago`;
  return `${hours}h ago`;
}

/** Where a reaction bubble starts, from the right and bottom edges, for its place across (0..1). */
export function bubbleStart(position: number): { right: number; bottom: number } {
  return { right: 30 + 40 * position, bottom: 140 };
}
