import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { BrowserLocalNotifications } from '../platform/local_notifications/browser_local_notifications';
import { localNotificationsLayer } from '../platform/local_notifications';
import { LocalNotificationService } from './local_notification_service';

afterEach(() => {
  LocalNotificationService.onTap = null;
});

test('a new notification replaces the one shown; a tap hands its payload to the tap handler', async () => {
  const fake = installFakeLocalNotifications();
  const taps: string[] = [];
  LocalNotificationService.onTap = (payload) => taps.push(payload);
  await LocalNotificationService.initialize();
  await LocalNotificationService.showNotification('Bags are on', 'Live now', { payload: '42' });
  await LocalNotificationService.showNotification('Your order shipped', 'Zembrava');
  expect(fake.shown).toEqual([{ id: 0, title: 'Zembrava', body: 'Your order shipped', payload: '' }]);
  fake.tapLast();
  expect(taps).toEqual(['']);
});

test('in the browser it behaves as a device without the facility: no permission, nothing shown, no error', async () => {
  const browser = new BrowserLocalNotifications();
  localNotificationsLayer.install(browser);
  // the page's own notification API, which showing must not reach
  const pageNotification = jest.fn();
  Object.assign(globalThis, { Notification: pageNotification });
  try {
    const taps: string[] = [];
    LocalNotificationService.onTap = (payload) => taps.push(payload);
    await expect(LocalNotificationService.initialize()).resolves.toBeUndefined();
    await expect(browser.requestPermission()).resolves.toBe(false);
    await expect(LocalNotificationService.requestPermissions()).resolves.toBeUndefined();
    await expect(LocalNotificationService.showNotification('b', 't', { payload: '42' })).resolves.toBeUndefined();
    expect(pageNotification).not.toHaveBeenCalled();
    expect(taps).toEqual([]);
  } finally {
    delete (globalThis as { Notification?: unknown }).Notification;
  }
});

test('an uninstalled layer fails the call instead of throwing at the caller', async () => {
  localNotificationsLayer.install(null as never);
  await expect(LocalNotificationService.initialize()).rejects.toThrow('not installed');
});
