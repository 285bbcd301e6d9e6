import type { LocalNotification, LocalNotifications } from './index';

/**
 * The browser build behaves as a device without local notifications: initialising succeeds, the
 * permission is not granted and nothing is shown.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  async initialize(_onTap: (payload: string) => void): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async show(_notification: LocalNotification): Promise<void> {}
}
