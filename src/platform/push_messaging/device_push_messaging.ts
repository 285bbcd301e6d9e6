import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type {
  MessagingOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  TokenListener,
} from './index';

function authorizationStatus(answer: Notifications.NotificationPermissionsStatus): PushAuthorizationStatus {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
}

/** The messaging service's own token (FCM on Android), read as text. */
function tokenText(token: Notifications.DevicePushToken): string | null {
  const data: unknown = token.data;
  return typeof data === 'string' ? data : null;
}

/** Whether the notification came from the messaging service (not one the app posted itself). */
export function isPushTrigger(trigger: Notifications.NotificationTrigger): trigger is Notifications.PushNotificationTrigger {
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function texts(data: Record<string, unknown> | undefined): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') entries[key] = value;
  }
  return entries;
}

/**
 * The push message of a delivered notification, or null for one the app posted itself. On
 * Android the Firebase message says whether it had a notification part; without it (a data-only
 * message) the message has none.
 */
export function pushMessageOf(notification: Notifications.Notification): PushMessage | null {
  const { trigger, content } = notification.request;
  if (!isPushTrigger(trigger)) return null;
  const remote = trigger.remoteMessage;
  if (remote) {
    const part = remote.notification;
    return { notification: part ? { title: part.title, body: part.body } : null, data: texts(remote.data) };
  }
  const hasPart = content.title !== null || content.body !== null;
  return { notification: hasPart ? { title: content.title, body: content.body } : null, data: texts(content.data) };
}

/**
 * Firebase Cloud Messaging on the device, through expo-notifications: the device push token,
 * messages received while the app is in front, taps on their system notifications and the tap
 * that started the app. The native Firebase app is configured by the build (its services file);
 * initialising here marks the service ready, and until then it gives no token.
 */
export class DevicePushMessaging implements PushMessaging {
  private initialized = false;
  /** The taps already handed on, so the tap that started the app is not handed on twice. */
  private readonly tapsHandled = new Set<string>();

  get available(): boolean {
    return this.initialized;
  }

  async initializeApp(_options: MessagingOptions): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
        allowDisplayInCarPlay: false,
      },
    });
    return authorizationStatus(answer);
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return authorizationStatus(await Notifications.getPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    if (!this.initialized) return null;
    return tokenText(await Notifications.getDevicePushTokenAsync());
  }

  onTokenRefresh(listener: TokenListener): () => void {
    const subscription = Notifications.addPushTokenListener((token) => {
      const text = tokenText(token);
      if (text !== null) listener(text);
    });
    return () => subscription.remove();
  }

  onMessage(listener: PushMessageListener): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = pushMessageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = this.tapped(response);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = Notifications.getLastNotificationResponse();
    return response ? this.tapped(response) : null;
  }

  async openNotificationSettings(): Promise<void> {
    await Linking.openSettings();
  }

  /** The message of a tap on a push notification, the first time that tap is seen. */
  private tapped(response: Notifications.NotificationResponse): PushMessage | null {
    const id = response.notification.request.identifier;
    const message = pushMessageOf(response.notification);
    if (!message || this.tapsHandled.has(id)) return null;
    this.tapsHandled.add(id);
    return message;
  }
}
