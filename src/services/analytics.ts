import type { RouteObserver } from '../platform/navigation';

/**
 * The process-wide recorder of what the customer does. Start-up starts it once; screens report
 * through its hooks. The event queue and its uploads are not part of the app yet, so the hooks
 * record nothing for now.
 */
export class Analytics {
  private static _instance: Analytics | null = null;

  static get instance(): Analytics {
    Analytics._instance ??= new Analytics();
    return Analytics._instance;
  }

  started = false;

  /** Once per process; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
  }

  /** The home screen's selected tab, by its analytics name ("Home", "Shop", "MyAccount", ...). */
  tab(tabName: string): void {
    void tabName;
  }

  /** The product the viewer shows now; null while its intro plays and when it closes. */
  productOnScreen(productId: number | null): void {
    void productId;
  }

  /** A search of the shop, with the number of products the backend found for it. */
  searched(query: string, resultCount: number): void {
    void query;
    void resultCount;
  }
}

/** Times the pages the customer sees; registered on the page stack by the shell. */
export class AnalyticsRouteObserver implements RouteObserver {}

export const analyticsRouteObserver = new AnalyticsRouteObserver();
