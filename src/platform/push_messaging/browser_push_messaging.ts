import type { PushAuthorizationStatus, PushMessaging, TokenListener } from './index';

/**
 * The browser build has no push-messaging service: it behaves like a device without one. The
 * permission is not granted, no token ever comes and none is ever renewed.
 */
export class BrowserPushMessaging implements PushMessaging {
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
