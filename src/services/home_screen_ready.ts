import { pageStack, type RouteObserver } from '../platform/navigation';

const homeRoute = '/HomeScreen';

/**
 * Resolves once the home screen is the route on top: at once when it is, else on the first change
 * of the page stack that puts it there. The stack observer it adds is removed as soon as it has
 * resolved.
 */
export function whenHomeScreenOnTop(): Promise<void> {
  if (pageStack.topName === homeRoute) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const check = (): void => {
      if (pageStack.topName !== homeRoute) return;
      remove();
      resolve();
    };
    const observer: RouteObserver = { didPush: check, didPop: check, didReplace: check, didRemove: check };
    const remove = pageStack.addObserver(observer);
  });
}
