import * as Notifications from 'expo-notifications';

import type { MessagingOptions, PushAuthorizationStatus, PushMessaging, TokenListener } from './index';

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

/**
 * Firebase Cloud Messaging on the device, through expo-notifications' device push token. The
 * native Firebase app is configured by the build (its services file); initialising here marks the
 * service ready, and until then it gives no token.
 */
export class DevicePushMessaging implements PushMessaging {
  private initialized = false;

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
}
