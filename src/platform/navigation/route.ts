import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';

/** Pages fill the screen; dialogs and bottom sheets draw over a barrier above the route below. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * A screen type: the component and its route name. Route names are fixed strings rather than
 * component names, which minification would change.
 */
export interface Screen<P extends object> {
  readonly typeName: string;
  readonly component: ComponentType<P>;
  readonly kind: RouteKind;
}

export function defineScreen<P extends object>(
  typeName: string,
  component: ComponentType<P>,
  kind: RouteKind = 'page',
): Screen<P> {
  return { typeName, component, kind };
}

/**
 * Decides what the back button does on a route: resolve true to let the route be popped,
 * false to keep it (the handler may do something else instead).
 */
export type BackHandlerFn = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Dialogs and sheets only: whether a tap on the barrier closes the route. Default true. */
  barrierDismissible?: boolean;
}

let nextRouteId = 1;

/** The id of the text that names a dialog or sheet for assistive technology (see useDialogTitleId). */
export function dialogTitleId(route: Route): string {
  return `route-title-${route.id}`;
}

export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly barrierDismissible: boolean;
  /** Set by the screen while it is mounted (see useBackHandler). */
  backHandler: BackHandlerFn | null = null;

  /** Installs a back handler and returns its removal, which leaves a later handler in place. */
  installBackHandler(handler: BackHandlerFn): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  private settle!: (result: R | undefined) => void;
  private settled = false;
  readonly result: Promise<R | undefined>;

  constructor(screen: Screen<object>, props: object, options: RouteOptions = {}) {
    this.name = '/' + screen.typeName;
    this.kind = screen.kind;
    this.element = createElement(screen.component, props);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.result = new Promise<R | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  /** Completes the pusher's await; only the first call counts. */
  complete(result: R | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}
