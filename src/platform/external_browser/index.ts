import { platformSlot } from '../slot';

/**
 * Opens a web page in the browser, outside the app (a provider's checkout page, say). The app
 * moves to the background while the customer is there, and comes back when they return.
 */
export interface ExternalBrowser {
  /**
   * Opens the address. True when the browser took it; false when it could not be opened (none
   * available, a window refused, another page still opening). The caller checks the address first.
   */
  open(url: string): Promise<boolean>;
}

export const externalBrowserLayer = platformSlot<ExternalBrowser>('external browser');

export function externalBrowser(): ExternalBrowser {
  return externalBrowserLayer.get();
}
