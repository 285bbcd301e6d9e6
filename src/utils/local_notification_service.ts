import { localNotifications } from '../platform/local_notifications';

/** Every local notification uses this id, so a new one replaces the one shown before. */
const notificationId = 0;

/** The app's local notifications: initialisation, the permission and showing one. */
export class LocalNotificationService {
  /** Where a tapped notification's payload goes; the push-message routing sets it. */
  static onTap: ((payload: string) => void) | null = null;

  /** Prepares the facility and installs the tap handler; running it again only replaces the handler. */
  static async initialize(): Promise<void> {
    await localNotifications().initialize((payload) => LocalNotificationService.onTap?.(payload));
  }

  /** Asks for the permission to post notifications; the answer is not used. */
  static async requestPermissions(): Promise<void> {
    await localNotifications().requestPermission();
  }

  static async showNotification(body: string, title: string, options: { payload?: string } = {}): Promise<void> {
    await localNotifications().show({ id: notificationId, title, body, payload: options.payload ?? '' });
  }
}
