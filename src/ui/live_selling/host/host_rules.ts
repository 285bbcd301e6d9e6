import { format } from 'date-fns/format';

import type { LiveEventItem } from '../../../models/live_event_model';
import type { LiveHostItem, LiveHostProduct } from '../../../models/live_host_model';
import type { TimeOfDay } from '../../../platform/date_time_picker';
import { parseServerDateOrNull } from '../../../utils/dates';

/**
 * The host screens' rules as plain functions: which shows a host may broadcast, the creation
 * form's date check, and the texts of the show header, the item rows and the product rows.
 */

/** The shows that can be broadcast now or later, in the list's order: staff see all, others their own. */
export function broadcastableShows(shows: readonly LiveEventItem[], staff: boolean, userId: number | null): LiveEventItem[] {
  return shows.filter((show) => {
    if (show.status !== 'scheduled' && show.status !== 'live') return false;
    if (staff) return true;
    return show.vendorId !== null && show.vendorId === userId;
  });
}

// ---- show creation ----

/** How far in the past a start may lie and still be accepted (a form filled in slowly). */
export const pastGraceMs = 300_000;

export const pickBothText = 'Pick both a date and a time, or leave both empty.';
export const timePassedText = 'That time has already passed.';

/** The local start made of the day and the time (seconds zero); nothing unless both are chosen. */
export function scheduledAt(date: Date | null, time: TimeOfDay | null): Date | null {
  if (date === null || time === null) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/** The date check of the form: its message, or nothing when the date and time may be sent. */
export function dateCheck(date: Date | null, time: TimeOfDay | null, now: Date): string | null {
  if ((date === null) !== (time === null)) return pickBothText;
  const start = scheduledAt(date, time);
  if (start !== null && start.getTime() < now.getTime() - pastGraceMs) return timePassedText;
  return null;
}

/** Local midnight of the day of `now`. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Where the date picker opens: the chosen day unless it has passed, else today. */
export function datePickerStart(chosen: Date | null, now: Date): Date {
  const today = startOfDay(now);
  return chosen !== null && chosen.getTime() >= today.getTime() ? chosen : today;
}

/** The chosen day as the picker field shows it: "Fri, 15 Jan 2027". */
export function dayLabel(date: Date): string {
  return format(date, 'EEE, d MMM yyyy');
}

/** The chosen time in the phone's own format (12 or 24 hour, as its language says). */
export function timeLabel(time: TimeOfDay): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return at.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
}

// ---- the show's items ----

/** The status line of the show header, or nothing. */
export function showStatusLine(show: LiveEventItem | null): string | null {
  if (!show) return null;
  if (show.status === 'live') return 'LIVE now';
  const at = show.scheduledAt === null ? null : parseServerDateOrNull(show.scheduledAt);
  if (at !== null) return `Scheduled for ${format(at, 'EEE, d MMM · h:mm a')}`;
  if (show.status === 'scheduled') return 'Scheduled, no time set';
  return null;
}

/** "3 items, 1 hidden"; "1 item"; "0 items". */
export function itemCountLine(items: readonly LiveHostItem[]): string {
  const hidden = items.filter((item) => item.isHidden).length;
  const count = `${items.length} ${items.length === 1 ? 'item' : 'items'}`;
  return hidden > 0 ? `${count}, ${hidden} hidden` : count;
}

const biddingLabels: Readonly<Record<string, string>> = {
  active: 'Bidding now',
  paused: 'Bidding paused',
  ended: 'Bidding ended',
  cancelled: 'Bidding cancelled',
};

export function biddingLabel(status: string | null): string | null {
  return status !== null && Object.prototype.hasOwnProperty.call(biddingLabels, status) ? biddingLabels[status] : null;
}

/** "$19.50" with exactly two decimals, no grouping. */
export function hostPrice(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The item's name, or "Item #" and its product id (else its own id). */
export function itemTitle(item: LiveHostItem): string {
  return item.name !== '' ? item.name : `Item #${item.productId ?? item.id}`;
}

export function itemDetails(item: LiveHostItem): string {
  const parts = [hostPrice(item.price)];
  const bidding = biddingLabel(item.biddingStatus);
  if (bidding) parts.push(bidding);
  if (item.isHidden) parts.push('Hidden from shoppers');
  return parts.join(' · ');
}

/** A visible item that cannot be hidden: its switch is locked. */
export function itemLocked(item: LiveHostItem): boolean {
  return !item.isHidden && !item.canHide;
}

// ---- adding items ----

export function productDetails(product: LiveHostProduct, alreadyInShow: boolean): string {
  if (alreadyInShow) return 'Already in this show';
  const parts = [hostPrice(product.price), product.quantityLeft >= 1 ? `${product.quantityLeft} left` : 'None left'];
  if (!product.showInShop) parts.push('Not in the shop');
  return parts.join(' · ');
}

/** The add button's label for this many ticked products. */
export function addButtonLabel(count: number): string {
  if (count === 0) return 'Pick items to add';
  return `Add ${count} ${count === 1 ? 'item' : 'items'}`;
}
