import * as Notifications from 'expo-notifications';

import { generalChannel, type LocalNotification, type LocalNotifications } from './index';

/**
 * Local notifications through expo-notifications. The channel is created (or updated) on each
 * initialisation; notifications are shown as heads-up alerts also while the app is in front,
 * since Android shows nothing by itself then.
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
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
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
