import type { LiveEventItem } from '../../models/live_event_model';
import type { TeaserList } from '../home_page/model/teaser_list';
import type { HomeFeedTab } from './home_feed_tab';

/** One row of the feed: a show or a teaser. */
export type FeedEntry = { kind: 'show'; show: LiveEventItem; key: string } | { kind: 'teaser'; teaser: TeaserList; key: string };

/** The key of a card, which `activeCardKey` holds while the card may play. */
export const showCardKey = (show: LiveEventItem): string => `event-${show.id ?? ''}`;
export const teaserCardKey = (teaser: TeaserList): string => `post-${teaser.id ?? ''}`;

/**
 * The tab's shows: none on Featured, the whole list on Live Selling (the list the applied filter
 * loaded), the members-only ones on the membership tab; pinned shows first, each group in the
 * list's order.
 */
export function feedEvents(tab: HomeFeedTab, shows: readonly LiveEventItem[]): LiveEventItem[] {
  if (tab === 'featured') return [];
  const chosen = tab === 'vipAccess' ? shows.filter((show) => show.isVipOnly) : [...shows];
  return [...chosen.filter((show) => show.isPinned), ...chosen.filter((show) => !show.isPinned)];
}

/** The tab's teasers in the backend's order: the featured ones, none, or the VIP ones. */
export function feedTeasers(tab: HomeFeedTab, teasers: readonly TeaserList[], vipTeasers: readonly TeaserList[]): TeaserList[] {
  if (tab === 'featured') return [...teasers];
  if (tab === 'vipAccess') return [...vipTeasers];
  return [];
}

/** The tab's shows, then its teasers. */
export function feedEntries(
  tab: HomeFeedTab,
  shows: readonly LiveEventItem[],
  teasers: readonly TeaserList[],
  vipTeasers: readonly TeaserList[],
): FeedEntry[] {
  return [
    ...feedEvents(tab, shows).map((show): FeedEntry => ({ kind: 'show', show, key: showCardKey(show) })),
    ...feedTeasers(tab, teasers, vipTeasers).map((teaser): FeedEntry => ({ kind: 'teaser', teaser, key: teaserCardKey(teaser) })),
  ];
}

/**
 * The active card after a card's report: a card more than 65 % in view takes it (the last to
 * cross wins); a card leaving gives it up only while it still holds it.
 */
export function nextActiveCardKey(current: string, key: string, visible: boolean): string {
  if (visible) return key;
  return current === key ? '' : current;
}

/** The list's margins and the gap under each card, so that one card fills the visible height. */
export const feedListMargins = { side: 14, top: 12, bottom: 20, gap: 18 } as const;

/** A card is the list area's height less its top and bottom margins and its gap (12 + 20 + 18). */
export function feedCardHeight(listHeight: number): number {
  return Math.max(0, listHeight - (feedListMargins.top + feedListMargins.bottom + feedListMargins.gap));
}

export interface FeedEmptyState {
  icon: 'camera' | 'live-tv' | 'workspace-premium';
  title: string;
  text: string;
}

export const feedEmptyStates: Record<HomeFeedTab, FeedEmptyState> = {
  featured: { icon: 'camera', title: 'Nothing featured right now', text: 'Check back soon for new posts and drops.' },
  liveSelling: { icon: 'live-tv', title: 'No live shows right now', text: 'Scheduled, live, and recently-ended shows will appear here.' },
  vipAccess: { icon: 'workspace-premium', title: 'Nothing exclusive right now', text: 'VIP-only events and early access drops will appear here.' },
};

/** Where a tab lies in the header's scrolling row, and the part of the row in view. */
export interface RowSpan {
  start: number;
  width: number;
}

/**
 * The offset the tab row scrolls to so that the whole of the tab is in view, a gap to spare at the
 * side it comes in from; null when it is in view already.
 */
export function offsetRevealing(tab: RowSpan, view: RowSpan, gap: number): number | null {
  if (view.width <= 0) return null;
  if (tab.start < view.start) return Math.max(0, tab.start - gap);
  if (tab.start + tab.width > view.start + view.width) return tab.start + tab.width - view.width + gap;
  return null;
}
