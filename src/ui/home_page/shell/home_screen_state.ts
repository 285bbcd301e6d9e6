import { action, makeObservable, observable } from 'mobx';

import { clearBottomSnackBars, showBottomSnackBar } from '../../../component/bottom_snack_bar';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import { WishlistController } from '../../../controller/wishlist_controller';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { pageStack, registry, type Route } from '../../../platform/navigation';
import { Analytics } from '../../../services/analytics';
import { LocalStorage } from '../../../utils/local_storage';
import { CartController } from '../controller/cart_controller';
import { HomeScreenHooks } from './home_screen_hooks';

export interface HomeTab {
  label: string;
  /** The name the tab is reported under. */
  analyticsName: string;
}

export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', analyticsName: 'Home' },
  { label: 'Shop', analyticsName: 'Shop' },
  { label: 'My Account', analyticsName: 'MyAccount' },
  { label: 'Cart', analyticsName: 'Cart' },
  { label: 'Favorites', analyticsName: 'Favorites' },
];

export function tabAnalyticsName(index: number): string {
  return homeTabs[index]?.analyticsName ?? `Tab${index}`;
}

/** The notice of a counted back press that did not close the app yet (count 1 or 2). */
export function exitPressText(count: number): string {
  if (count === 2) return 'Press back once more to close Zembrava';
  return `Press back ${3 - count} more times to close Zembrava`;
}

const exitWindowMs = 2000;
const reaskDelayMs = 3000;

/**
 * The home screen's state: the selected tab, the history of tabs visited, the back presses
 * counted toward closing the app, and the timers of the exit count and the notification re-ask.
 */
export class HomeScreenState {
  currentTab = 0;
  tabHistory: number[] = [];
  exitPresses = 0;
  /** Its lines feed the cart badge. */
  readonly cart: CartController;
  /** Its show list decides the page's top inset. */
  readonly liveShows: LiveSellingController;
  /** The home screen's own route: the financing popup shows only while it is on the stack. */
  readonly route: Route | null;
  private mounted = false;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private reaskTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;

  /** Made while the home route is on top, so the controllers registered here belong to it. */
  constructor() {
    this.route = pageStack.top;
    HomeScreenHooks.registerNotificationController();
    this.cart = registry.put(CartController);
    registry.put(WishlistController);
    HomeScreenHooks.registerVelmiraController();
    this.liveShows = registry.put(LiveSellingController);
    HomeScreenHooks.registerAccountNoticesController();
    makeObservable<HomeScreenState, '_popTab' | '_countExitPress'>(this, {
      currentTab: observable,
      tabHistory: observable,
      exitPresses: observable,
      setTab: action,
      _popTab: action,
      _countExitPress: action,
      handleBack: action,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page has started: the re-ask timer, the lifecycle listener, the notices and the first tab report. */
  start(): void {
    this.mounted = true;
    this.reaskTimer = setTimeout(() => {
      this.reaskTimer = null;
      if (this.mounted && LocalStorage.hasSession()) void HomeScreenHooks.maybeReaskNotifications(() => this.mounted);
    }, reaskDelayMs);
    this.stopLifecycle = appLifecycle().addListener((state) => {
      if (state === 'resumed') void this.refreshNotices();
    });
    void this.refreshNotices();
    this._reportTab();
  }

  dispose(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelExitTimer();
    if (this.reaskTimer !== null) clearTimeout(this.reaskTimer);
    this.reaskTimer = null;
  }

  /** Selects a tab; the tab already selected changes nothing. */
  setTab(index: number): void {
    if (index === this.currentTab) return;
    this.tabHistory.push(this.currentTab);
    this.currentTab = index;
    this._reportTab();
  }

  /**
   * The back button: back through the tab history, and once there is none, three presses less than
   * 2 s apart close the app. The home screen is never popped by it; always false.
   */
  handleBack(): boolean {
    if (this._popTab()) {
      this.exitPresses = 0;
      this.cancelExitTimer();
    } else if (this._countExitPress()) {
      pageStack.exitApp();
    }
    return false;
  }

  /** Goes back one tab; false (and nothing changes) with an empty history. */
  _popTab(): boolean {
    const previous = this.tabHistory.pop();
    if (previous === undefined) return false;
    this.currentTab = previous;
    this._reportTab();
    return true;
  }

  /** Counts a back press toward closing; true on the third. */
  _countExitPress(): boolean {
    this.exitPresses += 1;
    this.cancelExitTimer();
    if (this.exitPresses >= 3) {
      this.exitPresses = 0;
      return true;
    }
    this.exitTimer = setTimeout(
      action(() => {
        this.exitTimer = null;
        this.exitPresses = 0;
      }),
      exitWindowMs,
    );
    clearBottomSnackBars();
    showBottomSnackBar(exitPressText(this.exitPresses), { durationMs: exitWindowMs });
    return false;
  }

  _reportTab(): void {
    Analytics.instance.tab(tabAnalyticsName(this.currentTab));
  }

  /** The notices, then (while the page is shown) the financing popup. */
  async refreshNotices(): Promise<void> {
    await HomeScreenHooks.refreshNotices();
    if (this.mounted) await HomeScreenHooks.maybeShowFinancingPopup(this.route);
  }

  private cancelExitTimer(): void {
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
    this.exitTimer = null;
  }
}
