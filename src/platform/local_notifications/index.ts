import { platformSlot } from '../slot';

/** One notification to show now. A new one with the same id replaces the one shown before. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Given back to the tap handler when the user taps the notification. */
  payload: string;
}

/**
 * The device's local notifications on the app's one general channel ("default_channel"). The app
 * code reaches it through `LocalNotificationService` only.
 */
export interface LocalNotifications {
  /**
   * Prepares the facility (the channel, the launcher icon as the default icon) and installs the
   * tap handler, replacing one installed before.
   */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Asks for the permission to post notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotificationsLayer = platformSlot<LocalNotifications>('local notifications');

export function localNotifications(): LocalNotifications {
  return localNotificationsLayer.get();
}

/** The general channel every local notification is posted on. */
export const generalChannel = {
  id: 'default_channel',
  name: 'General Notifications',
  description: 'This channel is used for general notifications',
} as const;
