import type { PushAuthorizationStatus, PushMessage, PushMessageListener, PushMessaging, TokenListener } from './index';

/**
 * Push messaging where the build has no messaging service: in the browser (unless the stand-in's
 * push service is in use), and on a device build without the messaging package. Initialising
 * succeeds and the service stays unavailable, as on a phone without push services: a permission
 * request is not granted, no token ever comes, none is ever renewed and no message arrives.
 */
export class UnavailablePushMessaging implements PushMessaging {
  readonly available = false;

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'denied';
  }

  /** Nothing can be turned on, so nothing is reported as refused (the re-ask never asks). */
  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: TokenListener): () => void {
    return () => {};
  }

  onMessage(_listener: PushMessageListener): () => void {
    return () => {};
  }

  onMessageOpenedApp(_listener: PushMessageListener): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async openNotificationSettings(): Promise<void> {}
}
