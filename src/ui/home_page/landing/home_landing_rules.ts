import { format } from 'date-fns/format';

import type { DropItem } from '../../../models/drop_model';
import type { LiveEventItem } from '../../../models/live_event_model';
import type { WalletModel } from '../../../models/wallet_model';
import { parseServerDateOrNull } from '../../../utils/dates';
import { formatPoints, pointWord } from '../../../utils/points_rules';

/**
 * The landing page's rules, apart from what draws them: which sections show, the order of the
 * live strip and its time pill, the sizes that depend on the screen, and the points card's texts.
 */

/** The sections under the top bar, top to bottom. */
export type LandingSection =
  | 'featured'
  | 'quickAccess'
  | 'flashDrop'
  | 'liveShows'
  | 'trending'
  | 'upcomingDrops'
  | 'recommended'
  | 'smallLeatherGoods'
  | 'points';

/** How many entries each list that decides a section holds, and whether there is a drop to feature. */
export interface LandingLists {
  teasers: number;
  flashDrop: boolean;
  /** The live and scheduled shows. */
  stripShows: number;
  trending: number;
  upcomingDrops: number;
  recommended: number;
  smallLeatherGoods: number;
}

/** Every section in its fixed order; each hides while its list is empty, except quick access and the points card. */
export function landingSections(lists: LandingLists): LandingSection[] {
  const sections: [LandingSection, boolean][] = [
    ['featured', lists.teasers > 0],
    ['quickAccess', true],
    ['flashDrop', lists.flashDrop],
    ['liveShows', lists.stripShows > 0],
    ['trending', lists.trending > 0],
    ['upcomingDrops', lists.upcomingDrops > 0],
    ['recommended', lists.recommended > 0],
    ['smallLeatherGoods', lists.smallLeatherGoods > 0],
    ['points', true],
  ];
  return sections.filter(([, shown]) => shown).map(([section]) => section);
}

const statusRank = (show: LiveEventItem) => (show.status === 'live' ? 0 : 1);

/**
 * The strip's shows: the live and the scheduled ones, live first; within a status by the text of
 * scheduled_at (missing counts as empty, so first), compared as plain text, not as times.
 */
export function liveStripShows(shows: readonly LiveEventItem[]): LiveEventItem[] {
  return shows
    .filter((show) => show.status === 'live' || show.status === 'scheduled')
    .sort((a, b) => {
      const byStatus = statusRank(a) - statusRank(b);
      if (byStatus !== 0) return byStatus;
      const x = a.scheduledAt ?? '';
      const y = b.scheduledAt ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** A scheduled show's start in local time, "Fri Mar 6 · 7:30 PM" (a time without a zone is local); "Upcoming" when missing or not a date. */
export function showStartLabel(scheduledAt: string | null): string {
  const start = parseServerDateOrNull(scheduledAt ?? '', 'local');
  return start === null ? 'Upcoming' : format(start, 'EEE MMM d · h:mm a');
}

/** The pill at the top left of a strip card: "LIVE" for a live show, else its start. */
export function stripPillText(show: LiveEventItem): string {
  return show.status === 'live' ? 'LIVE' : showStartLabel(show.scheduledAt);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The carousel is 0.55 of the screen's height, between 360 and 520. */
export function carouselHeight(screenHeight: number): number {
  return clamp(0.55 * screenHeight, 360, 520);
}

/** The upcoming drops' row: 262 under the text scale, taken between 1.0 and 1.6, so enlarged text still fits. */
export function upcomingDropsRowHeight(fontScale: number): number {
  return 262 * clamp(fontScale, 1.0, 1.6);
}

/** "Flash Drop" over a live drop with an end time, else "Live Drop". */
export function flashDropTitle(drop: DropItem): string {
  return drop.isFlash ? 'Flash Drop' : 'Live Drop';
}

export interface PointsCardTexts {
  title: string;
  text: string;
}

/**
 * The points card. A guest is asked to sign in; a customer sees the points and what they lead
 * to: the most expensive reward redeemable now, else the next reward (or the invitation to look
 * at the rewards without one), and then the pending points.
 */
export function pointsCardTexts(signedIn: boolean, wallet: WalletModel | null, points: number): PointsCardTexts {
  if (!signedIn) return { title: 'Sorvalts', text: 'Sign in to earn points and turn them into rewards.' };
  const parts: string[] = [];
  const redeemable = (wallet?.rewards ?? []).filter((reward) => reward.canRedeem).sort((a, b) => a.pointsCost - b.pointsCost);
  const next = wallet?.nextReward ?? null;
  if (redeemable.length > 0) {
    const best = redeemable[redeemable.length - 1];
    parts.push(`You can redeem ${best.isGift || !best.label ? best.name : best.label} now.`);
  } else if (next === null) {
    parts.push('See your rewards and vouchers.');
  } else {
    parts.push(`You're ${formatPoints(next.pointsNeeded)} ${pointWord(next.pointsNeeded)} away from ${next.name}.`);
  }
  const pending = wallet?.pointsSummary.pending ?? 0;
  if (pending > 0) parts.push(`+${formatPoints(pending)} pending.`);
  return { title: `${formatPoints(points)} Sorvalts`, text: parts.join(' ') };
}
