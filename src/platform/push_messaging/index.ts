import { platformSlot } from '../slot';

/** The messaging project options of the build. */
export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The answer to a notification permission request. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type TokenListener = (token: string) => void;

/**
 * The push-messaging service: permission, this device's messaging token and its renewals.
 * Start-up initialises it as the default app; until that has succeeded it is unavailable and
 * gives no token.
 */
export interface PushMessaging {
  initializeApp(options: MessagingOptions): Promise<void>;
  readonly available: boolean;
  /** Asks for permission to show alerts, badges and sounds (nothing provisional or critical). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** This device's messaging token; null when the service has none to give. May fail. */
  getToken(): Promise<string | null>;
  /** Called with each new token the service issues; returns the removal of the listener. */
  onTokenRefresh(listener: TokenListener): () => void;
}

export const pushMessagingLayer = platformSlot<PushMessaging>('push messaging');

export function pushMessaging(): PushMessaging {
  return pushMessagingLayer.get();
}
