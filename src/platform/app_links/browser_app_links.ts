import type { AppLinkListener, AppLinks } from '.';

/**
 * A page is opened at its address once: the address it was loaded at is the one link (an invite
 * link is the app's own page under "/invite/<code>"); no other link arrives while it runs.
 */
export class BrowserAppLinks implements AppLinks {
  constructor(private readonly location: Pick<Location, 'href'> | undefined = globalThis.location) {}

  subscribe(listener: AppLinkListener): () => void {
    const address = this.location?.href;
    if (typeof address !== 'string') throw new Error('the page has no address');
    let stopped = false;
    // Delivered after the subscriber has its subscription, as the device's first link is.
    void Promise.resolve().then(() => {
      if (!stopped) listener.onLink(address);
    });
    return () => {
      stopped = true;
    };
  }
}
