/*
 * Drives DevicePushMessaging with a mocked expo-notifications, so no native side is needed. The
 * mock stores each listener the class registers, and the tests call those listeners with
 * notifications built by the helpers. What comes out shows which notifications become messages,
 * what is kept of them, and how taps are remembered by notification identifier.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';

import { DevicePushMessaging } from './device_push_messaging';
import type { PushMessage } from './index';

type Listener<T> = (value: T) => void;
/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock", so that prefix must stay.
 */
const mockListeners = { received: [] as Listener<Notification>[], responses: [] as Listener<NotificationResponse>[] };
let mockLastResponse: NotificationResponse | null = null; // read lazily by the mocked module

// The module's native side is not there under Jest: what the layer uses of it, driven by the test.
jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: (listener: Listener<Notification>) => {
    mockListeners.received.push(listener);
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: (listener: Listener<NotificationResponse>) => {
    mockListeners.responses.push(listener);
    return { remove: () => undefined };
  },
  getLastNotificationResponse: () => mockLastResponse,
}));

/** A delivered notification: from the messaging service (with its Firebase message) or posted by the app. */
function delivered(id: string, source: 'push' | 'local', remote: { title?: string; body?: string } | null = null, data: Record<string, unknown> = {}): Notification {
  // The local trigger has no type field, which is what makes isPushTrigger turn it down.
  const trigger =
    source === 'push'
      ? { type: 'push', remoteMessage: { data, notification: remote && { title: remote.title ?? null, body: remote.body ?? null } } }
      : { channelId: 'default_channel' };
  // The content always carries a title and body, so a data-only message read from here instead of
  // from remoteMessage would wrongly show "Local".
  return { date: 0, request: { identifier: id, content: { title: 'Local', body: 'Shown by the app', data: {} }, trigger } } as unknown as Notification;
}
const tapOn = (notification: Notification) => ({ notification, actionIdentifier: 'default' }) as unknown as NotificationResponse;

beforeEach(() => {
  mockListeners.received = [];
  mockListeners.responses = [];
  mockLastResponse = null;
});

test("messages in front keep the Firebase message's notification part (none for data-only) and its text data; the app's own notifications are not messages", () => {
  const got: PushMessage[] = [];
  new DevicePushMessaging().onMessage((message) => got.push(message));
  const deliver = (notification: Notification) => mockListeners.received.forEach((listener) => listener(notification));
  // The count of 3 is dropped because only string values are kept, and the missing body becomes
  // null.
  deliver(delivered('a', 'push', { title: 'Live now' }, { type: 'live', live_event_id: '42', count: 3 }));
  deliver(delivered('b', 'push', null, { type: 'order' }));
  deliver(delivered('c', 'local'));
  expect(got).toEqual([
    { notification: { title: 'Live now', body: null }, data: { type: 'live', live_event_id: '42' } },
    { notification: null, data: { type: 'order' } },
  ]);
});

test('the tap that started the app is handed on once, whichever way it comes', async () => {
  const messaging = new DevicePushMessaging();
  const opened: PushMessage[] = [];
  messaging.onMessageOpenedApp((message) => opened.push(message));
  const start = tapOn(delivered('start', 'push', { title: 'Drop' }, { drop_id: '7' }));
  mockLastResponse = start;
  expect(await messaging.getInitialMessage()).toEqual({ notification: { title: 'Drop', body: null }, data: { drop_id: '7' } });
  // The same identifier arrives again through the listener; getInitialMessage has already recorded
  // it, so nothing is handed on.
  mockListeners.responses.forEach((listener) => listener(start));
  mockListeners.responses.forEach((listener) => listener(tapOn(delivered('later', 'push', { title: 'Order' }, { type: 'order' }))));
  mockListeners.responses.forEach((listener) => listener(tapOn(delivered('mine', 'local'))));
  expect(opened.map((message) => message.data)).toEqual([{ type: 'order' }]);
  // The mock still returns the starting tap, so this null comes from the recorded identifier.
  expect(await messaging.getInitialMessage()).toBeNull();
});
