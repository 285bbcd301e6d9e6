import { Route, RouteOptions, Screen } from './route';
import { NamedRouteArgs, RouteName, RouteResult, ScreenTable, screenTable } from './screen_table';

/** Told of every change of the stack, with the route concerned and the one below it. */
export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

type Listener = () => void;
type LeaveListener = (route: Route) => void;

/**
 * The app's one stack of routes: pages, dialogs and bottom sheets alike, so that whatever was
 * opened last is on top and a pop closes it.
 */
export class PageStack {
  private routes: readonly Route[] = [];
  private readonly observers = new Set<RouteObserver>();
  private readonly listeners = new Set<Listener>();
  private readonly leaveListeners = new Set<LeaveListener>();
  /** Where the process goes when the back button is pressed on the last route. */
  exitApp: () => void = () => {};

  /** The screens that the named operations open. */
  constructor(private readonly table: ScreenTable = screenTable) {}

  get current(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | null {
    return this.routes.length > 0 ? this.routes[this.routes.length - 1] : null;
  }

  /** The name of the route on top ("/" and its type name), or null when the stack is empty. */
  get topName(): string | null {
    return this.top?.name ?? null;
  }

  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  /**
   * Pushes a route and resolves with the result it is popped with (undefined when it leaves
   * without one). Pushing a page whose name equals the top route's does nothing and resolves
   * with undefined.
   */
  push<R = unknown, P extends object = object>(
    screen: Screen<P>,
    props: P = {} as P,
    options?: RouteOptions,
  ): Promise<R | undefined> {
    if (screen.kind === 'page' && this.top?.name === '/' + screen.typeName) {
      return Promise.resolve(undefined);
    }
    const route = new Route<R>(screen as Screen<object>, props, options);
    const previous = this.top;
    this.set([...this.routes, route as Route]);
    this.observers.forEach((o) => o.didPush?.(route as Route, previous));
    return route.result;
  }

  /** Replaces the top route with a new one. */
  replace<R = unknown, P extends object = object>(
    screen: Screen<P>,
    props: P = {} as P,
    options?: RouteOptions,
  ): Promise<R | undefined> {
    const old = this.top;
    const route = new Route<R>(screen as Screen<object>, props, options);
    this.set([...this.routes.slice(0, -1), route as Route]);
    this.observers.forEach((o) => o.didReplace?.(route as Route, old));
    if (old) this.left(old, undefined);
    return route.result;
  }

  /** Pushes a route and removes every other one. */
  replaceAll<R = unknown, P extends object = object>(
    screen: Screen<P>,
    props: P = {} as P,
    options?: RouteOptions,
  ): Promise<R | undefined> {
    const old = this.routes;
    const route = new Route<R>(screen as Screen<object>, props, options);
    const previous = this.top;
    this.set([route as Route]);
    this.observers.forEach((o) => o.didPush?.(route as Route, previous));
    for (let i = old.length - 1; i >= 0; i--) {
      const below = i > 0 ? old[i - 1] : null;
      this.observers.forEach((o) => o.didRemove?.(old[i], below));
      this.left(old[i], undefined);
    }
    return route.result;
  }

  /**
   * push, replace and replaceAll by route name, through the screen table: the screen's module is
   * not imported by the caller. Each resolves as its counterpart does. A name with no screen
   * registered throws at once.
   */
  pushNamed<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const [props, options] = args;
    return this.push<RouteResult<N>, object>(this.table.screen(name) as Screen<object>, props ?? {}, options);
  }

  replaceNamed<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const [props, options] = args;
    return this.replace<RouteResult<N>, object>(this.table.screen(name) as Screen<object>, props ?? {}, options);
  }

  replaceAllNamed<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const [props, options] = args;
    return this.replaceAll<RouteResult<N>, object>(this.table.screen(name) as Screen<object>, props ?? {}, options);
  }

  /** Pops the top route, handing the result to whoever pushed it. Returns false on an empty stack. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route) return false;
    this.set(this.routes.slice(0, -1));
    const below = this.top;
    this.observers.forEach((o) => o.didPop?.(route, below));
    this.left(route, result);
    return true;
  }

  /**
   * Takes one given route off the stack wherever it stands (a dialog closing itself while
   * something else sits above it). Returns false when the route is no longer on the stack.
   */
  remove(route: Route, result?: unknown): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    if (index === this.routes.length - 1) return this.pop(result);
    const below = index > 0 ? this.routes[index - 1] : null;
    this.set(this.routes.filter((r) => r !== route));
    this.observers.forEach((o) => o.didRemove?.(route, below));
    this.left(route, result);
    return true;
  }

  /**
   * The back button: the top route's handler decides first; without a handler, or when it
   * allows, the route is popped, and on the last route the app exits.
   */
  async handleBack(): Promise<void> {
    const route = this.top;
    if (!route) return;
    const allowed = route.backHandler ? await route.backHandler() : true;
    if (!allowed || this.top !== route) return;
    if (this.routes.length > 1) this.pop();
    else this.exitApp();
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Called with every route that leaves the stack, however it leaves. */
  onRouteLeft(listener: LeaveListener): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.routes;

  /** Empties the stack without events (tests only). */
  resetForTests(): void {
    const old = this.routes;
    this.routes = [];
    old.forEach((r) => this.left(r, undefined));
    this.observers.clear();
    this.exitApp = () => {};
    this.listeners.forEach((l) => l());
  }

  private set(routes: readonly Route[]): void {
    this.routes = routes;
    this.listeners.forEach((l) => l());
  }

  private left(route: Route, result: unknown): void {
    this.leaveListeners.forEach((l) => l(route));
    route.complete(result);
  }
}

export const pageStack = new PageStack();
