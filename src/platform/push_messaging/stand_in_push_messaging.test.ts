import { nodeEventStream } from '../../../test/node_event_stream';
import { eventually } from '../../../test/settle';
import { standInForFile } from '../../../test/stand_in';
import type { PushMessage } from './index';
import { deviceTokenKey, StandInPushMessaging } from './stand_in_push_messaging';

const standIn = standInForFile();
let stored: Map<string, string>;
/**
 * A missing key gives null, as in the browser's Storage.
 */
const storage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};
const options = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

beforeEach(() => {
  stored = new Map();
});

/**
 * Each call makes a new instance over the same store, much like a page reload: the token survives
 * while the instance's own state starts afresh.
 */
const device = () => new StandInPushMessaging(standIn.url, nodeEventStream, storage);

test('the browser keeps one device token, outside the keys a sign-out wipes, and gives none before start-up initialised it', async () => {
  const first = device();
  expect(await first.getToken()).toBeNull();
  await first.initializeApp(options);
  const token = await first.getToken();
  // Sixteen random bytes, each padded to two hex digits, give the 32 characters.
  expect(token).toMatch(/^web-[0-9a-f]{32}$/);
  expect([...stored.keys()]).toEqual([deviceTokenKey]);
  expect(deviceTokenKey.startsWith('zembrava.')).toBe(false);
  const later = device();
  await later.initializeApp(options);
  expect(await later.getToken()).toBe(token);
});

test("messages the stand-in sends to the customer's devices arrive as in front or as a tapped notification", async () => {
  const messaging = device();
  await messaging.initializeApp(options);
  const token = (await messaging.getToken()) ?? '';
  standIn.state.deviceTokens.set(token, 1001);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  const stopForeground = messaging.onMessage((message) => foreground.push(message));
  const stopOpened = messaging.onMessageOpenedApp((message) => opened.push(message));
  await eventually(() => standIn.state.push.listening(token), 'the device listening');

  standIn.state.push.send({ userId: 1001 }, { notification: { title: 'Shipped' }, data: { type: 'order', order_id: '5001' } });
  standIn.state.push.send({ userId: 1001 }, { notification: null, data: { type: 'live', live_event_id: '101' } }, 'opened');
  await eventually(() => foreground.length + opened.length === 2, 'both messages');
  expect(foreground).toEqual([{ notification: { title: 'Shipped', body: null }, data: { type: 'order', order_id: '5001' } }]);
  expect(opened).toEqual([{ notification: null, data: { type: 'live', live_event_id: '101' } }]);

  stopForeground();
  stopOpened();
  // Both listeners share one stream, which closes only when the second of them is removed.
  await eventually(() => !standIn.state.push.listening(token), 'the stream closed');
});

test('the message held for the tap that started the app is given once', async () => {
  const messaging = device();
  await messaging.initializeApp(options);
  const token = (await messaging.getToken()) ?? '';
  standIn.state.push.send({ token }, { notification: null, data: { type: 'promotion', product_id: '104' } }, 'initial');
  expect(await messaging.getInitialMessage()).toEqual({ notification: null, data: { type: 'promotion', product_id: '104' } });
  expect(await device().getInitialMessage()).toBeNull();
});
