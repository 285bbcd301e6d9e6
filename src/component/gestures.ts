/**
 * The gesture handler as the app's gesture views use it (`Gesture`, `GestureDetector`). On the
 * device it is part of the bundle and ready at once; in the browser (gestures.web.ts) it is a chunk
 * of its own that the pages using it load first, so the home screen draws without it.
 */
// eslint-disable-next-line no-restricted-imports -- this is the one module that may take them from the package
export { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Resolves once the gesture handler can be used. */
export function loadGestures(): Promise<void> {
  return Promise.resolve();
}

export function gesturesLoaded(): boolean {
  return true;
}
