import { action, computed, makeObservable, observable } from 'mobx';

import { LiveSellingController } from '../../controller/live_selling_controller';
import { VelmiraController } from '../../controller/velmira_controller';
import { WishlistController } from '../../controller/wishlist_controller';
import type { LiveEventItem } from '../../models/live_event_model';
import { pageStack, registry } from '../../platform/navigation';
import { openLiveShowGuarded, showLoginRequiredDialog } from '../../services/open_live_show';
import { LocalStorage } from '../../utils/local_storage';
import { CartController } from '../home_page/controller/cart_controller';
import { ProductController } from '../home_page/controller/product_controller';
import { TeaserController } from '../home_page/controller/teaser_controller';
import { HomeScreenHooks } from '../home_page/shell/home_screen_hooks';
import type { TeaserList } from '../home_page/model/teaser_list';
import { type FeedEntry, feedEntries, nextActiveCardKey } from './home_feed_rules';
import type { HomeFeedTab } from './home_feed_tab';
import { ShowListReload } from '../../controller/show_list_reload';

/** How often the feed reloads the show list, silently, while the app is in front. */
export const feedRefreshMs = 30_000;

const signedIn = (): boolean => LocalStorage.getUserID() !== null;

/**
 * The feed page's mechanics: the tab, the active card (the one whose clip may play), the
 * controllers it shows, the refreshes (after the first frame, every 30 s silently while the app is
 * in front, on resume, on a pull and on a tab tap) and the cards' actions behind the sign-in and
 * membership guards. Made once per opening, so each opening starts on its first tab with no
 * active card.
 */
export class TeaserViewScreenState {
  feedTab: HomeFeedTab;
  activeCardKey = '';
  readonly teasers: TeaserController;
  readonly products: ProductController;
  readonly liveShows: LiveSellingController;
  readonly wishlist: WishlistController;
  readonly membership: VelmiraController;
  private readonly reload: ShowListReload;
  private mounted = false;

  constructor(initialTab: HomeFeedTab) {
    this.feedTab = initialTab;
    this.teasers = registry.put(TeaserController);
    registry.put(CartController);
    this.products = registry.put(ProductController);
    this.liveShows = registry.put(LiveSellingController);
    this.reload = new ShowListReload(this.liveShows, feedRefreshMs, () => {
      void this.liveShows.fetchLiveEvents({ silent: true });
    });
    HomeScreenHooks.registerNotificationController();
    this.wishlist = registry.put(WishlistController);
    this.membership = registry.put(VelmiraController);
    makeObservable<TeaserViewScreenState>(this, {
      feedTab: observable,
      activeCardKey: observable,
      entries: computed,
      selectTab: action,
      cardActiveChanged: action,
    });
  }

  /** The rows of the selected tab: its shows, then its teasers. */
  get entries(): FeedEntry[] {
    return feedEntries(this.feedTab, this.liveShows.liveEvents, this.teasers.teasers, this.teasers.vipTeasers);
  }

  isActive(key: string): boolean {
    return this.activeCardKey === key;
  }

  /** A card's report of whether it is more than 65 % in view. */
  cardActiveChanged(key: string, visible: boolean): void {
    this.activeCardKey = nextActiveCardKey(this.activeCardKey, key, visible);
  }

  // ---- refreshing ----

  /** The page is drawn: it follows the app's lifecycle from now on. */
  start(): void {
    this.mounted = true;
    this.reload.follow();
  }

  /** After the first frame: the shows silently, both teaser sets, the wishlist and the membership, then the timer. */
  afterFirstFrame(): void {
    if (!this.mounted) return;
    void this.liveShows.fetchLiveEvents({ silent: true });
    void this.teasers.fetchTeasers();
    void this.teasers.fetchVipTeasers();
    void this.wishlist.fetchWishlist();
    void this.membership.fetchStatus();
    this.reload.restart();
  }

  dispose(): void {
    this.mounted = false;
    this.reload.stop();
  }

  /** The pull: the shows (with the loading flag and the error notice) and the featured teasers, until both end. */
  readonly refreshOnPull = async (): Promise<void> => {
    await Promise.allSettled([this.liveShows.fetchLiveEvents(), this.teasers.fetchTeasers()]);
  };

  /** Whether a silent reload is scheduled. */
  get reloading(): boolean {
    return this.reload.scheduled;
  }

  /** A tab label's tap: the shows' tabs also reload the shows, not silently. */
  selectTab(tab: HomeFeedTab): void {
    this.feedTab = tab;
    if (tab !== 'featured') void this.liveShows.fetchLiveEvents();
  }

  /** The spinner shows only while there are no rows and the show list is loading. */
  get showsSpinner(): boolean {
    return this.entries.length === 0 && this.liveShows.isLoading;
  }

  // ---- the cards' actions ----

  /** "Watch" or "View items": through the guard (sign-in, then the membership). */
  openShow(show: LiveEventItem): void {
    openLiveShowGuarded(show);
  }

  toggleSave(show: LiveEventItem): void {
    const id = show.id;
    if (id === null) return;
    if (!signedIn()) showLoginRequiredDialog();
    else void this.wishlist.toggleSaveEvent(id);
  }

  toggleReminder(show: LiveEventItem): void {
    const id = show.id;
    if (id === null) return;
    if (!signedIn()) showLoginRequiredDialog();
    else void this.wishlist.toggleReminder(id);
  }

  /** Offered only for a show with a host handle. */
  toggleFollow(show: LiveEventItem): void {
    const handle = show.hostHandle;
    if (!handle) return;
    if (!signedIn()) showLoginRequiredDialog();
    else void this.wishlist.toggleFollowHost(handle);
  }

  isSaved(show: LiveEventItem): boolean {
    return show.id !== null && this.wishlist.savedEventIds.has(show.id);
  }

  hasReminder(show: LiveEventItem): boolean {
    return show.id !== null && this.wishlist.reminderEventIds.has(show.id);
  }

  isFollowingHost(show: LiveEventItem): boolean {
    return show.hostHandle !== null && this.wishlist.followedHosts.has(show.hostHandle);
  }

  /** A teaser card's "Tap to Shop": its products load, and the viewer opens on its clip. */
  openTeaser(teaser: TeaserList): void {
    void this.products.fetchAllProductsByID(teaser.id ?? 0);
    void pageStack.pushNamed('/ProductScreen', { introVideoUrl: teaser.video || undefined, introTitle: teaser.title ?? undefined });
  }

  /** A teaser of the strip: its clip in the viewer, or its products without an intro when it has none. */
  openStripTeaser(teaser: TeaserList): void {
    if (teaser.video) {
      void pageStack.pushNamed('/TeaserVideoViewer', { teaser });
      return;
    }
    void this.products.fetchAllProductsByID(teaser.id ?? 0);
    void pageStack.pushNamed('/ProductScreen', {});
  }
}
