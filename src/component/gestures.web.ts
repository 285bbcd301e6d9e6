import { createElement, type ComponentProps } from 'react';

/**
 * The gesture handler in the browser, loaded on first use: the web export would put it (about an
 * eighth of the JavaScript) in the common chunk that loads before the first screen as soon as two
 * lazily loaded pages used it directly. The pages with gestures load it before they draw
 * (`loadGestures().then(() => import(page))`); a list whose pull is optional draws without it
 * until it is in. A failed load is tried again by the next caller.
 */
type GestureHandler = typeof import('react-native-gesture-handler');

let handler: GestureHandler | null = null;
let loading: Promise<void> | null = null;

export function loadGestures(): Promise<void> {
  loading ??= import('react-native-gesture-handler').then(
    (module) => {
      handler = module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function gesturesLoaded(): boolean {
  return handler !== null;
}

function loaded(): GestureHandler {
  if (handler === null) throw new Error('The gesture handler was used before it was loaded');
  return handler;
}

/** The package's `Gesture`: each of its builders, looked up in the loaded package when called. */
export const Gesture = new Proxy({} as GestureHandler['Gesture'], {
  get: (_, name: keyof GestureHandler['Gesture']) => {
    const builders = loaded().Gesture;
    const builder = builders[name];
    return typeof builder === 'function' ? builder.bind(builders) : builder;
  },
});

export function GestureDetector(props: ComponentProps<GestureHandler['GestureDetector']>) {
  return createElement(loaded().GestureDetector, props);
}
