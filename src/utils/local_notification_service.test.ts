/*
 * Runs LocalNotificationService against two installed implementations: a fake that records what is
 * shown, and the browser one built over a hand-made Notification class. The service looks the
 * layer up on each call, so a test installs its layer first and then calls the service. The tap
 * handler is a static field read at the moment of the tap, so it outlives a test unless it is
 * reset.
 */
import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { type BrowserNotificationApi, BrowserLocalNotifications } from '../platform/local_notifications/browser_local_notifications';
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
  // The body comes before the title in this call, so 'Live now' is the title.
  await LocalNotificationService.showNotification('Bags are on', 'Live now', { payload: '42' });
  await LocalNotificationService.showNotification('Your order shipped', 'Zembrava');
  // Both calls post under id 0, hence one entry and not two. The second call gives no payload,
  // which the service turns into ''.
  expect(fake.shown).toEqual([{ id: 0, title: 'Zembrava', body: 'Your order shipped', payload: '' }]);
  fake.tapLast();
  expect(taps).toEqual(['']);
});

/** The page's Notification API as the browser gives it, with the answer to a permission request. */
function fakeNotificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const made: PageNotification[] = [];
  // The class is created anew for each call, so a permission changed by one test cannot leak into
  // the next through the static field.
  class PageNotification {
    static permission = permission;
    /**
     * A request overwrites the static permission and resolves to the same value, so whoever reads
     * `permission` afterwards sees the answer.
     */
    static requestPermission = jest.fn(async () => (PageNotification.permission = answer));
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      made.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  return { api: PageNotification as unknown as BrowserNotificationApi, made, PageNotification };
}

describe('in the browser', () => {
  test('nothing is shown until the page may show notifications, and a refused request says so', async () => {
    const page = fakeNotificationApi('default', 'denied');
    localNotificationsLayer.install(new BrowserLocalNotifications(() => page.api));
    await LocalNotificationService.initialize();
    await LocalNotificationService.showNotification('b', 't', { payload: '42' });
    // This second instance shares the page object with the installed one, so the refusal also
    // holds for the next showNotification.
    await expect(new BrowserLocalNotifications(() => page.api).requestPermission()).resolves.toBe(false);
    await LocalNotificationService.showNotification('b', 't', { payload: '42' });
    expect(page.made).toEqual([]);
    // A browser without the API behaves as a device without the facility.
    await expect(new BrowserLocalNotifications(() => null).requestPermission()).resolves.toBe(false);
  });

  test('with the permission, a new notification replaces the last one and a click hands its payload over', async () => {
    const page = fakeNotificationApi('granted');
    localNotificationsLayer.install(new BrowserLocalNotifications(() => page.api));
    const taps: string[] = [];
    LocalNotificationService.onTap = (payload) => taps.push(payload);
    await LocalNotificationService.initialize();
    await LocalNotificationService.requestPermissions();
    expect(page.PageNotification.requestPermission).not.toHaveBeenCalled();
    await LocalNotificationService.showNotification('Bags are on', 'Live now', { payload: '42' });
    await LocalNotificationService.showNotification('Your order shipped', 'Zembrava');
    expect(page.made.map(({ title, options, closed }) => [title, options?.body, closed])).toEqual([
      ['Live now', 'Bags are on', true],
      ['Zembrava', 'Your order shipped', false],
    ]);
    page.made[1].onclick?.();
    expect([taps, page.made[1].closed]).toEqual([[''], true]);
  });
});

test('an uninstalled layer fails the call instead of throwing at the caller', async () => {
  // The cast gets null past the type check. Because initialize is an async method, an error thrown
  // inside it reaches the caller as a rejected promise.
  localNotificationsLayer.install(null as never);
  await expect(LocalNotificationService.initialize()).rejects.toThrow('not installed');
});
