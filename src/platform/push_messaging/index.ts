import { platformSlot } from '../slot';

/** The messaging project options of the build. */
export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * The push-messaging service. Start-up initialises it as the default app; until that has
 * succeeded it is unavailable and gives no token.
 */
export interface PushMessaging {
  initializeApp(options: MessagingOptions): Promise<void>;
  readonly available: boolean;
}

export const pushMessagingLayer = platformSlot<PushMessaging>('push messaging');

export function pushMessaging(): PushMessaging {
  return pushMessagingLayer.get();
}
