import * as Notifications from 'expo-notifications';

import { isPushTrigger } from '../push_messaging/device_push_messaging';
import { generalChannel, type LocalNotification, type LocalNotifications } from './index';

/** What the system does with a push message that arrives while the app is in front: nothing. */
const keepQuiet = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };
/** The app's own notifications: a heads-up alert with sound and the launcher badge. */
const showAlert = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

/**
 * Local notifications through expo-notifications. The channel is created (or updated) on each
 * initialisation; the app's own notifications are shown as heads-up alerts also while the app is
 * in front, since Android shows nothing by itself then. A push message arriving in front is not
 * shown by the system: the app's routing shows it again as a local notification where it should.
 */
export class DeviceLocalNotifications implements LocalNotifications {
  private tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    await Notifications.setNotificationChannelAsync(generalChannel.id, {
      name: generalChannel.name,
      description: generalChannel.description,
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
    });
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isPushTrigger(notification.request.trigger) ? keepQuiet : showAlert),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Taps on push messages' own notifications go to the push-messaging layer.
      if (isPushTrigger(response.notification.request.trigger)) return;
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: generalChannel.id },
    });
  }
}
