import type { PushMessaging } from './index';

/**
 * Push messaging where the build has no messaging service: in the browser, and on a device build
 * without the messaging package. Initialising succeeds and the service stays unavailable, as on a
 * phone without push services.
 */
export class UnavailablePushMessaging implements PushMessaging {
  readonly available = false;

  async initializeApp(): Promise<void> {}
}
