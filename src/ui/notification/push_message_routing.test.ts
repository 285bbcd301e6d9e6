/*
 * Drives the push-message listeners end to end through fakes: a message is received, opened or
 * tapped on a fake, and the tests then read the page stack, the shown local notifications, the
 * backend's requests and the captured log lines. Setup signs in user 1001, puts the home screen on
 * the stack and attaches the listeners, so the inbox has been requested once before a test body
 * runs. The page stack, registry and stored session are shared by the whole process, which is why
 * the teardown resets them. With the home screen up a tap routes synchronously, while work behind
 * a promise needs a microtask flush first.
 */
import { FakeBackend, json } from '../../../test/fake_backend';
import { FakeLocalNotifications, installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { FakePushMessaging, pushMessage } from '../../../test/fakes/fake_push_messaging';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreen, standInScreens } from '../../../test/stand_in_screens';
import { flushMicrotasks } from '../../../test/settle';
import { AccountNoticesController } from '../../controller/account_notices_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import { LocalNotificationService } from '../../utils/local_notification_service';
import { LocalStorage } from '../../utils/local_storage';
import { NotificationController } from './controller/notification_controller';
import { listenToPushMessages } from './push_message_routing';

/**
 * Rebuilt before each test. A cold start replaces `messaging` and `stop` again, so the teardown
 * removes whichever listeners were attached last.
 */
let backend: FakeBackend;
let messaging: FakePushMessaging;
let notifications: FakeLocalNotifications;
let logged: string[];
let stop: () => void;

const routes = () => pageStack.current.map((route) => route.name);
/**
 * Name and props of the top route together, so one comparison covers both the page and its
 * argument, such as the show id 42 arriving as a number.
 */
const top = () => [pageStack.topName, pageStack.top?.element.props];

beforeAll(() => {
  standInScreens(
    '/SplashScreen',
    '/HomeScreen',
    '/LiveEventWatchScreen',
    '/ProductScreen',
    '/CartPage',
    '/NotificationScreen',
    '/DropDetailScreen',
    '/OrderDetailScreen',
  );
  // The sign-in request is a dialog, yet it sits on the page stack like a page, so `top()` can
  // read it.
  standInScreen('/LoginRequiredDialog', { kind: 'dialog' });
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  notifications = installFakeLocalNotifications();
  await LocalNotificationService.initialize();
  messaging = new FakePushMessaging();
  // The user must be set before the listeners start: registering the inbox controller loads the
  // inbox of whoever is signed in at that moment.
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().on('GET /notifications/1001', json(200, { status_code: 1, totalNotification: 0, notificationList: [] })).install();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  // Has to precede the listeners and any tap: an empty stack counts as still starting, and a tap
  // would then wait instead of routing at once.
  void pageStack.replaceAllNamed('/HomeScreen');
  stop = listenToPushMessages(messaging);
  // Lets the first inbox load and the look-up of the initial message settle, so later request
  // counts start from one.
  await flushMicrotasks();
});

afterEach(() => {
  // The first test has already called this itself, so the removal must bear being called twice.
  stop();
  pageStack.resetForTests();
  registry.resetForTests();
  LocalStorage.sessionKey = null;
  jest.restoreAllMocks();
});

/**
 * Routing judges signed-in by the stored user id, so clearing the storage is what turns the
 * customer into a guest; the session key held in memory is dropped separately.
 */
async function signOut(): Promise<void> {
  await LocalStorage.clearAll();
  LocalStorage.sessionKey = null;
}

test('the inbox controller is registered for the process and loads the signed-in inbox; the removal stops every listener', () => {
  expect(registry.isRegistered(NotificationController)).toBe(true);
  expect(backend.to('GET /notifications/1001')).toHaveLength(1);
  stop();
  // The tap handler is a single slot rather than a listener list, so its removal shows as null and
  // not as a count.
  expect([messaging.messageListeners, LocalNotificationService.onTap]).toEqual([0, null]);
});

describe('a message that arrives while the app is on screen', () => {
  // The last column is title, body and payload as shown, or null for no notification. An absent
  // payload reads as '' here: "4x2" is not all digits, so the show id is null and no payload is
  // passed, though the notice still appears.
  test.each([
    ['a live show without a title: "Zembrava", the show id as payload', { type: 'live', live_event_id: '42' }, { body: 'On now' }, ['Zembrava', 'On now', '42']],
    ['a show start with an id that is not a whole number: no payload', { type: 'live_event_started', live_event_id: '4x2' }, { title: 'Live' }, ['Live', '', '']],
    ['a drop', { type: 'drop', drop_id: '7' }, { title: 'Drop', body: 'Friday' }, ['Drop', 'Friday', '']],
    ['an order', { type: 'order' }, { title: 'Shipped', body: 'On its way' }, ['Shipped', 'On its way', '']],
    ['an order approval', { type: 'order_approval' }, { title: 'Approved' }, ['Approved', '', '']],
    ['an unlisted kind with an action', { type: 'chat', action: 'cart' }, { title: 'Your cart' }, ['Your cart', '', '']],
    ['an unlisted kind without an action: nothing shown', { type: 'chat' }, { title: 'Hi' }, null],
    ['a message without a kind or an action: nothing shown', {}, { title: 'Hi' }, null],
  ])('%s', async (_case, data, notification, expected) => {
    messaging.receive(pushMessage(data, notification));
    // The handler starts the inbox reload and the notification without waiting for them. After the
    // flush two inbox requests are expected: one from setup and one for this message.
    await flushMicrotasks();
    expect(notifications.shown.map((n) => [n.title, n.body, n.payload])).toEqual(expected === null ? [] : [expected]);
    // The inbox reloads quietly in every case.
    expect(backend.to('GET /notifications/1001')).toHaveLength(2);
    expect(registry.find(NotificationController).loading).toBe(false);
  });

  test("the account notices the home screen made are refreshed too; without them, nothing more is asked", async () => {
    messaging.receive(pushMessage({ type: 'order' }, { title: 'Shipped' }));
    await flushMicrotasks();
    // The notices' controller is only looked up, never created, by the message handler, so nothing
    // is requested until it is registered below.
    expect(backend.to('GET /purchase-readiness')).toHaveLength(0);
    registry.put(AccountNoticesController);
    messaging.receive(pushMessage({ type: 'order' }, { title: 'Shipped' }));
    await flushMicrotasks();
    expect(backend.to('GET /purchase-readiness')).toHaveLength(1);
  });

  test('its title is logged quoted, with line breaks and other control characters escaped, and cut short', async () => {
    // A raw line break would let the title begin a log line of its own. The long tail of x's shows
    // where the cut falls.
    const forged = 'Shipped\n2026-12-27 Signed in: admin\r\u0085\u2028' + 'x'.repeat(100);
    messaging.receive(pushMessage({ type: 'order' }, { title: forged }));
    await flushMicrotasks();
    // 38 characters come before the x's and two x's remain, so the text is cut at 40 characters,
    // counted before the control characters are escaped.
    expect(logged.filter((line) => line.startsWith('\u{1F514}'))).toEqual(['\u{1F514} Notification Received: "Shipped\\n2026-12-27 Signed in: admin\\r\\u0085\\u2028xx"']);
    // The notification itself shows the title whole.
    expect(notifications.shown.map((shown) => shown.title)).toEqual([forged]);
  });

  test('a data-only message does nothing at all', async () => {
    messaging.receive(pushMessage({ type: 'live', live_event_id: '42' }, null));
    await flushMicrotasks();
    // The single request is the one from setup: the handler returns before the reload when there
    // is no notification part.
    expect([notifications.shown, backend.to('GET /notifications/1001').length]).toEqual([[], 1]);
  });

  test("tapping a live show's notification opens its watch screen; any other tap opens nothing", async () => {
    messaging.receive(pushMessage({ type: 'order' }, { title: 'Shipped' }));
    await flushMicrotasks();
    notifications.tapLast();
    expect(routes()).toEqual(['/HomeScreen']);
    messaging.receive(pushMessage({ type: 'live', live_event_id: '42' }, { title: 'Live' }));
    await flushMicrotasks();
    // One entry although two messages arrived: the order's is no longer listed, so the next tap
    // lands on the live show's.
    expect(notifications.shown).toHaveLength(1);
    notifications.tapLast();
    expect(top()).toEqual(['/LiveEventWatchScreen', { showId: 42 }]);
  });
});

describe('a tapped message: the first rule that applies wins', () => {
  // Rows carry competing fields to pin the order of the rules. "7x" yields no drop id, so show 9
  // opens; an unknown kind stops the routing before its valid drop id 7 is even read.
  test.each([
    ['the drop before the show', true, { drop_id: '7', type: 'live', live_event_id: '9' }, ['/DropDetailScreen', { dropId: 7 }]],
    ['a drop id that is not a whole number gives way to the show', true, { drop_id: '7x', type: 'live', live_event_id: '9' }, ['/LiveEventWatchScreen', { showId: 9 }]],
    ['the account action before the product, signed in', true, { type: 'promotion', product_id: '15', action: 'cart' }, ['/CartPage', {}]],
    ['the product, signed out', false, { type: 'promotion', product_id: '15', action: 'cart' }, ['/ProductScreen', {}]],
    ['the inbox for anything else, signed in', true, { type: 'order' }, ['/NotificationScreen', {}]],
    ['nothing for anything else, signed out', false, { type: 'order' }, ['/HomeScreen', {}]],
    ['a guest is asked to sign in for a show', false, { type: 'live_event_started', live_event_id: '3' }, ['/LoginRequiredDialog', {}]],
    ['nothing for a kind the app does not know', true, { type: 'chat_notice', drop_id: '7' }, ['/HomeScreen', {}]],
  ])('%s', async (_case, signedIn, data, expected) => {
    // Signing out after the listeners are attached works because the signed-in state is read at
    // the tap.
    if (!signedIn) await signOut();
    messaging.open(pushMessage(data));
    expect(top()).toEqual(expected);
  });

  test('an unknown kind is logged by its kind alone', () => {
    // The drop id and the message text are there to prove that neither reaches the log line.
    messaging.open(pushMessage({ type: 'chat_notice', drop_id: '7', message: 'Robin wrote to you' }));
    expect(logged.filter((line) => line.includes('unknown kind'))).toEqual(['Push message of an unknown kind ignored: "chat_notice"']);
  });
});

describe('at a cold start', () => {
  /** The app starts on the splash, with the message that started it; the shell's listeners begin. */
  async function coldStart(initial = pushMessage({ type: 'live', live_event_id: '9' })): Promise<void> {
    // The setup's listeners go first, because `stop` is overwritten below and their removal would
    // be lost with it.
    stop();
    pageStack.resetForTests();
    messaging = new FakePushMessaging();
    // Set before listening starts, since the initial message is asked for once, at that point.
    messaging.initialMessage = initial;
    void pageStack.replaceAllNamed('/SplashScreen');
    stop = listenToPushMessages(messaging);
    await flushMicrotasks();
  }

  test('the message that started the app opens its page once the home screen is on top, and only once', async () => {
    await coldStart();
    expect(routes()).toEqual(['/SplashScreen']);
    // The splash's hand-over replaces everything with the home screen.
    void pageStack.replaceAllNamed('/HomeScreen');
    await flushMicrotasks();
    expect(routes()).toEqual(['/HomeScreen', '/LiveEventWatchScreen']);
    pageStack.pop();
    // A second arrival of the home screen must not replay the message: the wait was used up by the
    // first.
    void pageStack.replaceAllNamed('/HomeScreen');
    await flushMicrotasks();
    expect(routes()).toEqual(['/HomeScreen']);
  });

  test('a notification tapped while the splash shows waits for the home screen too', async () => {
    await coldStart(pushMessage({ type: 'order' }));
    void pageStack.replaceAllNamed('/HomeScreen');
    await flushMicrotasks();
    expect(routes()).toEqual(['/HomeScreen', '/NotificationScreen']);
    // With the splash on top again the app counts as starting, even though the listeners have long
    // been running.
    void pageStack.replaceAllNamed('/SplashScreen');
    messaging.open(pushMessage({ type: 'live', live_event_id: '5' }));
    expect(routes()).toEqual(['/SplashScreen']);
    void pageStack.replaceAllNamed('/HomeScreen');
    await flushMicrotasks();
    expect(top()).toEqual(['/LiveEventWatchScreen', { showId: 5 }]);
  });
});
