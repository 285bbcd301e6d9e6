import { pageStack, type RouteObserver } from '../platform/navigation';

/** The home screen's route name. */
const homeScreenRoute = '/HomeScreen';

/**
 * Resolves once the home screen is the top route: at once when it is, else on the first change of
 * the page stack that puts it on top. Work that arrives while the app is still starting (a tapped
 * notification, an invite link) waits for it, so the splash's hand-over does not sweep away what
 * it opened. The observer is removed as soon as it has resolved.
 */
export function whenHomeScreenOnTop(): Promise<void> {
  if (pageStack.topName === homeScreenRoute) return Promise.resolve();
  return new Promise((resolve) => {
    let remove: (() => void) | null = null;
    const check = (): void => {
      if (remove === null || pageStack.topName !== homeScreenRoute) return;
      remove();
      remove = null;
      resolve();
    };
    const observer: RouteObserver = { didPush: check, didPop: check, didReplace: check, didRemove: check };
    remove = pageStack.addObserver(observer);
  });
}
