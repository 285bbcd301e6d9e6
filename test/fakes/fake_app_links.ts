/*
 * Stands in for the platform's app links: what a test opens or fails reaches the subscribed
 * listeners synchronously, in the order they subscribed.
 */
import { AppLinkListener, AppLinks, appLinksLayer } from '../../src/platform/app_links';

/** Links the test sends (`open`), stream errors (`fail`), and a platform without links (`unavailable`). */
export class FakeAppLinks implements AppLinks {
  readonly listeners: AppLinkListener[] = [];
  subscriptions = 0;
  unavailable = false;

  subscribe(listener: AppLinkListener): () => void {
    if (this.unavailable) throw new Error('no app links here');
    this.subscriptions++;
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      // Without the check, a repeated removal would splice at -1 and drop the last listener, which
      // may be another one.
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  open(address: string): void {
    this.listeners.forEach((listener) => listener.onLink(address));
  }

  fail(error: unknown): void {
    this.listeners.forEach((listener) => listener.onError(error));
  }
}

export function installFakeAppLinks(links = new FakeAppLinks()): FakeAppLinks {
  appLinksLayer.install(links);
  return links;
}
