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

/** A push message as the service delivers it: the notification part (absent for a data-only message) and the data. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  /** The message's data: keys to texts. */
  data: Readonly<Record<string, string>>;
}

export type PushMessageListener = (message: PushMessage) => void;

/**
 * The push-messaging service: permission, this device's messaging token and its renewals, and the
 * messages it delivers. Start-up initialises it as the default app; until that has succeeded it is
 * unavailable and gives no token.
 */
export interface PushMessaging {
  initializeApp(options: MessagingOptions): Promise<void>;
  readonly available: boolean;
  /** Asks for permission to show alerts, badges and sounds (nothing provisional or critical). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The current notification permission, read without asking. May fail. */
  getPermissionStatus(): Promise<PushAuthorizationStatus>;
  /** This device's messaging token; null when the service has none to give. May fail. */
  getToken(): Promise<string | null>;
  /** Called with each new token the service issues; returns the removal of the listener. */
  onTokenRefresh(listener: TokenListener): () => void;
  /** Messages that arrive while the app is on screen; returns the removal of the listener. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification was tapped to start the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Opens the app's page in the system settings, where notifications can be allowed by hand. */
  openNotificationSettings(): Promise<void>;
}

export const pushMessagingLayer = platformSlot<PushMessaging>('push messaging');

export function pushMessaging(): PushMessaging {
  return pushMessagingLayer.get();
}

/**
 * A push message from what a service handed over, checked: the notification part only when it
 * is an object, its title and body only as texts, and of the data only the entries whose value is
 * a text. Null when the value is not an object at all.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
  let part: PushMessage['notification'] = null;
  if (typeof notification === 'object' && notification !== null && !Array.isArray(notification)) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    part = { title: text(title), body: text(body) };
  }
  const entries: Record<string, string> = {};
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const [key, entry] of Object.entries(data as Record<string, unknown>)) {
      if (typeof entry === 'string') entries[key] = entry;
    }
  }
  return { notification: part, data: entries };
}
