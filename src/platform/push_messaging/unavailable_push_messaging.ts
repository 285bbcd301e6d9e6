import type { PushAuthorizationStatus, PushMessaging, TokenListener } from './index';

/**
 * Push messaging where the build has no messaging service: in the browser, and on a device build
 * without the messaging package. Initialising succeeds and the service stays unavailable, as on a
 * phone without push services: the permission is not granted, no token ever comes and none is
 * ever renewed.
 */
export class UnavailablePushMessaging implements PushMessaging {
  readonly available = false;

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: TokenListener): () => void {
    return () => {};
  }
}
