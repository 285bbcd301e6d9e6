import { pageStack, type PageStack, type RouteObserver } from '../platform/navigation/page_stack';
import type { Route } from '../platform/navigation/route';
import { Analytics } from './analytics';

/**
 * Reports the page the customer sees to analytics: the new route on a push or a replacement, the
 * page now on top after a pop or a removal. Dialogs and sheets are not screens: a pop that uncovers
 * one reports the page beneath it.
 */
export class AnalyticsRouteObserver implements RouteObserver {
  constructor(
    private readonly stack: PageStack = pageStack,
    private readonly analytics: () => Analytics = () => Analytics.instance,
  ) {}

  didPush(route: Route): void {
    this.report(route);
  }

  didReplace(newRoute: Route): void {
    this.report(newRoute);
  }

  didPop(): void {
    this.report(this.topPage());
  }

  didRemove(): void {
    this.report(this.topPage());
  }

  private topPage(): Route | null {
    const routes = this.stack.current;
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
    return null;
  }

  private report(route: Route | null): void {
    if (route === null || route.kind !== 'page' || route.name === '') return;
    this.analytics().screen(route.name);
  }
}

/** The shell's observer for analytics screen timing. */
export const analyticsRouteObserver = new AnalyticsRouteObserver();
