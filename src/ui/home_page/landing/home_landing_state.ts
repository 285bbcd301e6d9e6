import { action, makeObservable, observable } from 'mobx';

import { DropsController } from '../../../controller/drops_controller';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import { VelmiraController } from '../../../controller/velmira_controller';
import { WalletController } from '../../../controller/wallet_controller';
import { WishlistController } from '../../../controller/wishlist_controller';
import type { LiveEventItem } from '../../../models/live_event_model';
import { pageStack, registry } from '../../../platform/navigation';
import { LocalStorage } from '../../../utils/local_storage';
import type { HomeFeedTab } from '../../home_feed/home_feed_tab';
import { CartController } from '../controller/cart_controller';
import { FilterOptionsController } from '../controller/filter_controller';
import { HomeShelvesController } from '../controller/home_shelves_controller';
import { ProductController } from '../controller/product_controller';
import { TeaserController } from '../controller/teaser_controller';
import { switchTab } from '../shell/home_screen_context';
import type { HomeScreenState } from '../shell/home_screen_state';
import { openLiveShowGuarded } from '../shell/live_now_bar';
import type { TeaserList } from '../model/teaser_list';
import { ShowListReload } from '../../../controller/show_list_reload';

/** How often the landing page reloads the show list, silently, while the app is in front. */
export const liveRefreshMs = 30_000;

/** The Shop tab. */
const shopTab = 1;

/**
 * The Home tab's page, its mechanics: the controllers it shows (registered while the home screen
 * is on top, so they are the home screen's), the full reload, the silent show-list reload every
 * 30 s while the app is in the foreground, and the featured carousel's page and playing flag.
 */
export class HomeLandingState {
  readonly teasers: TeaserController;
  readonly liveShows: LiveSellingController;
  readonly cart: CartController;
  readonly products: ProductController;
  readonly shelves: HomeShelvesController;
  readonly wallet: WalletController;
  readonly wishlist: WishlistController;
  readonly membership: VelmiraController;
  readonly drops: DropsController;
  /** The carousel's current page. */
  carouselPage = 0;
  /** Whether the current page's clip may play: false while that card is mostly out of view. */
  carouselPlaying = true;
  private readonly reload: ShowListReload;
  private mounted = false;

  constructor(private readonly home: HomeScreenState | null = null) {
    this.teasers = registry.put(TeaserController);
    this.liveShows = registry.put(LiveSellingController);
    this.reload = new ShowListReload(this.liveShows, liveRefreshMs, () => {
      void this.liveShows.fetchLiveEvents();
      if (LocalStorage.getUserID() !== null) void this.wallet.checkInStreak();
    });
    this.cart = registry.put(CartController);
    this.products = registry.put(ProductController);
    this.shelves = registry.put(HomeShelvesController);
    this.wallet = registry.put(WalletController);
    this.wishlist = registry.put(WishlistController);
    this.membership = registry.put(VelmiraController);
    this.drops = registry.put(DropsController);
    makeObservable(this, {
      carouselPage: observable,
      carouselPlaying: observable,
      setCarouselPage: action,
      cardActiveChanged: action,
    });
  }

  /** The page is drawn: it follows the app's lifecycle from now on. */
  start(): void {
    this.mounted = true;
    this.reload.follow();
  }

  /** After the first frame: everything loads, and the silent reload starts. */
  afterFirstFrame(): void {
    if (!this.mounted) return;
    void this._refresh();
    this.reload.restart();
  }

  dispose(): void {
    this.mounted = false;
    this.reload.stop();
  }

  /**
   * The full reload, also the pull to refresh: every load starts at once, and the reload ends when
   * all have ended; each handles its own failure, so one that fails stops none of the others. The
   * wallet and the check-in only for a signed-in customer.
   */
  readonly _refresh = async (): Promise<void> => {
    const signedIn = LocalStorage.getUserID() !== null;
    await Promise.allSettled([
      this.liveShows.fetchLiveEvents(),
      this.teasers.fetchTeasers(),
      this.drops.fetch(),
      this.shelves.refreshAll(this.cart.items.map((line) => line.id)),
      signedIn ? this.wallet.fetchBalance() : Promise.resolve(),
      signedIn ? this.wallet.checkInStreak() : Promise.resolve(),
      this.wishlist.fetchWishlist(),
      this.membership.fetchStatus(),
    ]);
  };

  /** Whether a silent reload is scheduled. */
  get reloading(): boolean {
    return this.reload.scheduled;
  }

  // ---- the featured carousel ----

  setCarouselPage(page: number): void {
    this.carouselPage = page;
  }

  /** A card's clip plays while it is the current page and the carousel may play. */
  isCardActive(index: number): boolean {
    return this.carouselPlaying && index === this.carouselPage;
  }

  /** A card's visibility report: only the current page's counts, and sets whether the carousel may play. */
  cardActiveChanged(index: number, visible: boolean): void {
    if (index === this.carouselPage) this.carouselPlaying = visible;
  }

  /** A featured teaser's "Tap to Shop": its products load, and the viewer opens on its clip. */
  openTeaser(teaser: TeaserList): void {
    void this.products.fetchAllProductsByID(teaser.id ?? 0);
    void pageStack.pushNamed('/ProductScreen', { introVideoUrl: teaser.video || undefined, introTitle: teaser.title ?? undefined });
  }

  // ---- ways out ----

  /** A show card: through the guard (a guest is asked to sign in, a members-only show gets the upsell). */
  _openShow(show: LiveEventItem): void {
    openLiveShowGuarded(show);
  }

  /** The Shop tab on a collection; the Home tab goes into the tab history. */
  _openCollection(key: string): void {
    registry.put(FilterOptionsController).selectCollection(key);
    switchTab(this.home, shopTab);
  }

  openSearch(): void {
    switchTab(this.home, shopTab);
  }

  openCart(): void {
    switchTab(this.home, 3);
  }

  /** The feed on a tab: "See all" of the carousel and of the live strip, and two quick-access tiles. */
  openFeed(tab: HomeFeedTab): void {
    void pageStack.pushNamed('/TeaserViewScreen', { initialTab: tab });
  }

  openDrops(): void {
    void pageStack.pushNamed('/DropsScreen');
  }

  /** The points card: the wallet for a customer, the login page for a guest. */
  openPoints(): void {
    if (LocalStorage.getUserID() === null) void pageStack.pushNamed('/LoginScreen');
    else void pageStack.pushNamed('/WalletScreen');
  }
}
