import { format } from 'date-fns/format';

import type { LiveEventItem } from '../../models/live_event_model';
import { AppTheme } from '../../utils/app_theme';
import { parseServerDateOrNull } from '../../utils/dates';

const { palette } = AppTheme.lightTheme;

/** A show time: a text without a zone is local wall-clock time, one with a zone that instant. */
export function showTime(text: string | null): Date | null {
  return text ? parseServerDateOrNull(text, 'local') : null;
}

/** "Tue, 3 Mar 7:05 PM": no year, no leading zeros but the minutes'. */
export function formatDateTime(date: Date): string {
  return format(date, 'EEE, d MMM h:mm a');
}

/** Whole seconds from now to the start, never below 0. */
export function remainingSeconds(start: Date, now: number): number {
  return Math.max(0, Math.floor((start.getTime() - now) / 1000));
}

/** "Starts in 1d 0h 5m 3s", "Starts in 2h 0m 9s", "Starts in 45s"; at 0 "Starting any moment now". */
export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return 'Starting any moment now';
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}d`);
  if (days > 0 || hours > 0) parts.push(`${hours}h`);
  if (days > 0 || hours > 0 || minutes > 0) parts.push(`${minutes}m`);
  parts.push(`${seconds % 60}s`);
  return `Starts in ${parts.join(' ')}`;
}

/** The line under the title: the local start of a scheduled show, "Ended " and the end of an ended one; else "". */
export function scheduleLabel(show: LiveEventItem): string {
  if (show.status === 'scheduled') {
    const start = showTime(show.scheduledAt);
    return start ? formatDateTime(start) : '';
  }
  if (show.status === 'ended') {
    const end = showTime(show.endedAt);
    return end ? `Ended ${formatDateTime(end)}` : '';
  }
  return '';
}

/** The start a countdown runs to: only for a scheduled show whose start reads as a time. */
export function countdownStart(status: string | null, scheduledAt: string | null): Date | null {
  return status === 'scheduled' ? showTime(scheduledAt) : null;
}

/** The status badge's text: the three known statuses (exactly as written) and any other in capitals. */
export function statusLabel(status: string | null): string {
  return (status ?? '').toUpperCase();
}

export function statusColor(status: string | null): string {
  switch (status) {
    case 'live':
      return palette.red;
    case 'scheduled':
      return palette.teal;
    case 'ended':
      return palette.grey88;
    default:
      return palette.sage;
  }
}

/** The main button: "View items" with a grid for an ended show, else "Watch" with a play icon. */
export function mainButtonOf(status: string | null): { label: string; icon: 'grid' | 'play' } {
  return status === 'ended' ? { label: 'View items', icon: 'grid' } : { label: 'Watch', icon: 'play' };
}

/** "38 watching" for a live show with viewers; none otherwise. */
export function viewerPillText(show: LiveEventItem): string | null {
  return show.status === 'live' && show.viewerCount !== null && show.viewerCount > 0 ? `${show.viewerCount} watching` : null;
}

export interface PillBadge {
  text: string;
  color: string;
  filled: boolean;
  mark: boolean;
}

/** The badge row in its order: the status (the one filled badge), then "Featured", "New Items", "Velmira". */
export function badgesOf(show: LiveEventItem): PillBadge[] {
  const badges: PillBadge[] = [{ text: statusLabel(show.status), color: statusColor(show.status), filled: true, mark: false }];
  if (show.isFeaturedBadge) badges.push({ text: 'Featured', color: palette.tealLight, filled: false, mark: false });
  if (show.isNewItemsAdded) badges.push({ text: 'New Items', color: palette.sage, filled: false, mark: false });
  if (show.isVipOnly) badges.push({ text: 'Velmira', color: palette.teal, filled: false, mark: true });
  return badges;
}
