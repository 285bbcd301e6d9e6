import { createElement, type ComponentProps } from 'react';

import { onFirstUse } from '../platform/on_first_use';

/**
 * The gesture handler in the browser, loaded on first use (see "Loading on first use" in docs/architecture.md). The pages
 * with gestures load it before they draw (`loadGestures().then(() => import(page))`); a list whose
 * pull is optional draws without it until it is in.
 */
type GestureHandler = typeof import('react-native-gesture-handler');

const handler = onFirstUse(() => import('react-native-gesture-handler'));

export async function loadGestures(): Promise<void> {
  await handler();
}

export function gesturesLoaded(): boolean {
  return handler.loaded !== null;
}

function loaded(): GestureHandler {
  const module = handler.loaded;
  if (module === null) throw new Error('The gesture handler was used before it was loaded');
  return module;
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
