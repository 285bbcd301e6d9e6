import { isLazyScreen, type LazyScreen, screenOfLazy } from './lazy_screen';
import type { RouteOptions, Screen } from './route';

/**
 * Route name ("/" and the type name) → the props a route of that name opens with. Empty here: the
 * app's composition root adds an entry for every screen it registers (declaration merging), so a
 * page opened by name is checked against its props without importing the screen's module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteProps {}

/** Route name → what the route is popped with, for the routes that answer their opener. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteResults {}

export type RouteName = keyof RouteProps & string;

/** What a route of the name resolves its opener with (unknown for a route that answers nothing). */
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** What follows the name: the props (optional when the route needs none), then the options. */
export type NamedRouteArgs<N extends RouteName> = object extends RouteProps[N]
  ? [props?: RouteProps[N], options?: RouteOptions]
  : [props: RouteProps[N], options?: RouteOptions];

/**
 * The screens the app opens by name. One composition root fills it at start-up; a caller outside
 * a screen's own feature opens the screen through the page stack's named operations and never
 * imports its module. A later registration of a name replaces the earlier one (tests put small
 * stand-ins over the app's screens this way).
 *
 * A screen off the first screens' path is registered lazily, `lazyScreen(() => import(...),
 * 'ExportName', kind)` in place of the screen: its module loads when a route of it is first drawn,
 * with a spinner on the stack meanwhile (see lazy_screen.tsx).
 */
export class ScreenTable {
  private readonly screens = new Map<string, Screen<object>>();
  private readonly lazyScreens = new Map<string, LazyScreen<object>>();

  register<N extends RouteName>(name: N, screen: Screen<RouteProps[N]> | LazyScreen<RouteProps[N]>): void {
    if (isLazyScreen(screen)) {
      this.lazyScreens.set(name, screen as LazyScreen<object>);
      this.screens.set(name, screenOfLazy(name, screen) as Screen<object>);
      return;
    }
    if (`/${screen.typeName}` !== name) throw new Error(`The screen ${screen.typeName} cannot be registered as ${name}`);
    this.lazyScreens.delete(name);
    this.screens.set(name, screen as Screen<object>);
  }

  /** The names registered lazily. */
  lazyNames(): string[] {
    return [...this.lazyScreens.keys()];
  }

  /** The screen itself of a name, its module loaded first when it is registered lazily. */
  async loadedScreen(name: string): Promise<Screen<object>> {
    const lazy = this.lazyScreens.get(name);
    if (lazy) return lazy.load();
    const screen = this.screens.get(name);
    if (!screen) throw new Error(`No screen is registered as ${name}`);
    return screen;
  }

  isRegistered(name: string): boolean {
    return this.screens.has(name);
  }

  /** The screen registered under the name; throws when there is none (a programming error). */
  screen<N extends RouteName>(name: N): Screen<RouteProps[N]> {
    const screen = this.screens.get(name);
    if (!screen) throw new Error(`No screen is registered as ${name}`);
    return screen as Screen<RouteProps[N]>;
  }

  /** Forgets every registration (tests only). */
  resetForTests(): void {
    this.screens.clear();
    this.lazyScreens.clear();
  }
}

export const screenTable = new ScreenTable();
