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
}

/** Times the pages the customer sees; registered on the page stack by the shell. */
export class AnalyticsRouteObserver implements RouteObserver {}

export const analyticsRouteObserver = new AnalyticsRouteObserver();
