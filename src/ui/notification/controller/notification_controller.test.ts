/*
 * Drives the notification inbox against a fake backend, with storage, reachability and local
 * notifications faked too. Each test starts signed in as customer 1001; most set a reply for a
 * route, let a controller load through the registry, then compare its state with the requests
 * sent, the lines logged and the messages shown. Replies are sometimes held open so that a test
 * can look at the inbox, or end the session, while a request is still under way.
 */
import { FakeBackend, json, reply } from '../../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../../../test/settle';
import { AuthController } from '../../../controller/auth_controller';
import { registry } from '../../../platform/navigation';
import { forgetCustomerContents } from '../../../services/forget_customer';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { NotificationList } from '../model/notification_list';
import { NotificationController } from './notification_controller';

let backend: FakeBackend;
let logged: string[];
let shown: string[];

/**
 * Status 0 makes the entry unread by default; the fields given come last and so override any
 * default, the id included.
 */
const entry = (fields: object) => ({ id: 1, title: 'T', message: 'M', status: 0, type: 'order', data: {}, ...fields });
const inboxReply = (count: number | null, entries: object[]) =>
  json(200, { status_code: 1, totalNotification: count, notificationList: entries });

// The customer is stored before a test registers a controller, because the controller's start
// reads the user id and loads nothing without one.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  logged = [];
  shown = [];
  // The controller catches its failures instead of passing them on, so the captured log lines are
  // how a test tells a failure from a quiet refusal.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation((message) => void shown.push(message));
  backend = new FakeBackend().install();
});

afterEach(() => {
  registry.resetForTests();
  LocalStorage.sessionKey = null;
  jest.restoreAllMocks();
});

/** A controller holding the inbox of the reply given. */
async function loaded(count: number | null, entries: object[]): Promise<NotificationController> {
  // The reply has to be set before the controller is registered, since registering already starts
  // a load. That first load cannot be awaited from here, so a second one is run and awaited to
  // hand back a settled inbox.
  backend.on('GET /notifications/1001', inboxReply(count, entries));
  const inbox = registry.put(NotificationController, { permanent: true });
  await inbox.getNotification(false);
  return inbox;
}

describe('loading the inbox', () => {
  test('its start loads the inbox with the indicator for a signed-in customer only; the ids read the same as numbers and texts', async () => {
    // Keeps the promise's resolver so that the test decides when the reply arrives; until then the
    // loading flag can be seen as true.
    let answer: (value: { status: number; text: string }) => void = () => {};
    backend.on('GET /notifications/1001', new Promise((resolve) => (answer = resolve)));
    const inbox = registry.put(NotificationController, { permanent: true });
    expect(inbox.loading).toBe(true);
    // Written as the backend sends it: 9.0 keeps its fraction.
    answer(
      json(
        200,
        '{"status_code":1,"totalNotification":2,"notificationList":[{"id":1,"data":{"order_id":55}},{"id":2,"data":{"order_id":"55","live_event_id":9.0}}]}',
      ),
    );
    await flushMicrotasks();
    expect([inbox.loading, inbox.unreadCount]).toEqual([false, 2]);
    expect(inbox.model?.notificationList?.map((e) => e.data)).toEqual([{ order_id: '55' }, { order_id: '55', live_event_id: '9.0' }]);

    // After clearAll no user id is stored, so the second controller's start sends nothing and the
    // count stays at the first controller's single request.
    registry.resetForTests();
    await LocalStorage.clearAll();
    registry.put(NotificationController, { permanent: true });
    expect(backend.to('GET /notifications/1001')).toHaveLength(1);
  });

  test.each([
    ['a status_code other than 1', json(200, { status_code: 0, totalNotification: 9, notificationList: [] })],
    ['a body that is not JSON', reply('<html>down</html>', 502)],
    ['an entry field of the wrong type', inboxReply(1, [entry({ status: 'read' })])],
    ['no reply', 'unreachable' as const],
  ])('%s keeps the entries held', async (_case, answer) => {
    const inbox = await loaded(1, [entry({ title: 'Kept' })]);
    backend.on('GET /notifications/1001', answer);
    await inbox.getNotification(true);
    expect([inbox.loading, inbox.model?.notificationList?.[0].title, inbox.unreadCount]).toEqual([false, 'Kept', 1]);
    // A status_code other than 1 is a readable reply that is simply not taken, so nothing is
    // thrown or logged. The other three cases end in the catch, which logs.
    expect(logged.some((line) => line.startsWith('Notification Exception '))).toBe(_case !== 'a status_code other than 1');
  });

  test("the bell's count is 0 once signed out, and forgetting the customer empties the inbox", async () => {
    const inbox = await loaded(4, [entry({})]);
    expect(inbox.unreadCount).toBe(4);
    // The controller joined the customer forgetting when it started, so this call reaches it and
    // drops its model.
    forgetCustomerContents();
    expect([inbox.model, inbox.unreadCount]).toEqual([null, 0]);
    await loaded(4, [entry({})]);
    // Here the zero comes from the missing user id, which the count checks before it looks at the
    // model.
    await LocalStorage.clearAll();
    expect(inbox.unreadCount).toBe(0);
  });

  test("a reply that arrives after sign-out does not bring back the former customer's inbox", async () => {
    let answer: (value: { status: number; text: string }) => void = () => {};
    backend.on('GET /notifications/1001', new Promise((resolve) => (answer = resolve)));
    const inbox = registry.put(NotificationController, { permanent: true });
    await LocalStorage.clearAll();
    forgetCustomerContents();
    // Another customer is signed in before the reply for 1001 arrives, so checking merely that
    // someone is signed in would let the old inbox through. The reply has to be matched to the
    // session that asked for it.
    LocalStorage.setUserID(1002);
    answer(inboxReply(5, [entry({ title: 'For 1001 only' })]));
    await flushMicrotasks();
    expect([inbox.model, inbox.loading]).toEqual([null, false]);
  });

  test('a new sign-in reloads the inbox without the indicator', async () => {
    const inbox = await loaded(0, []);
    backend.on('GET /notifications/1001', inboxReply(3, [entry({})]));
    new AuthController().refreshNotificationsForNewSession();
    // Read before the reply can arrive, while the reload is still under way; a reload with the
    // indicator would show true here.
    expect(inbox.loading).toBe(false);
    await flushMicrotasks();
    expect(inbox.unreadCount).toBe(3);
  });
});

describe('marking one entry read', () => {
  // The columns are the count before, the entry, the count after and the requests sent. A count of
  // 0 gives max(0, 0 - 1) = 0, and an absent one is taken as 1, giving 1 - 1 = 0.
  test.each([
    ['lowers the count by one', 3, entry({}), 2, 1],
    ['never below 0 (the count lags)', 0, entry({}), 0, 1],
    ['treats an absent count as 1', null, entry({}), 0, 1],
    ['leaves a read entry alone', 3, entry({ status: 1 }), 3, 0],
    ['leaves an entry without an id alone', 3, entry({ id: null }), 3, 0],
  ])('%s', async (_case, count, fields, after, requests) => {
    const inbox = await loaded(count, [fields]);
    backend.answerEmpty('GET /notifications/1/read');
    // The entry is taken from the inbox itself because markRead changes the object it is given; a
    // separate copy would leave the list untouched.
    const [shownEntry] = inbox.visibleEntries;
    await inbox.markRead(shownEntry);
    expect([inbox.model?.totalNotification, backend.to('GET /notifications/1/read').length]).toEqual([after, requests]);
  });

  test('the change shows at once and stays when the backend is unreachable; a second tap changes nothing', async () => {
    const inbox = await loaded(2, [entry({})]);
    backend.on('GET /notifications/1/read', 'unreachable');
    const [tapped] = inbox.visibleEntries;
    // Not awaited on purpose: the entry and the count change before markRead first waits, so both
    // are checked while the request is still open.
    const marking = inbox.markRead(tapped);
    expect([tapped.isRead, inbox.unreadCount]).toEqual([true, 1]);
    await marking;
    // The entry already counts as read, so this call returns at once: the count stays at 1 and no
    // second request goes out.
    await inbox.markRead(tapped);
    expect([tapped.isRead, inbox.unreadCount, backend.to('GET /notifications/1/read').length]).toEqual([true, 1, 1]);
  });
});

describe('marking all read', () => {
  test('reloads, then shows the reply\'s message', async () => {
    const inbox = await loaded(2, [entry({})]);
    // The second reply replaces the one set by the first load, so the count can reach 0 just by
    // reloading; markAllAsRead does not change the entries itself.
    backend
      .on('GET /notifications/user/1001/read-all', json(200, { success: true, message: 'All read.' }))
      .on('GET /notifications/1001', inboxReply(0, [entry({ status: 1 })]));
    await inbox.markAllAsRead();
    expect([inbox.unreadCount, inbox.loading, shown]).toEqual([0, false, ['All read.']]);
  });

  // A refusal skips the reload and the message without an exception. A success without a message
  // is reloaded first and then throws, so it is logged although the backend did accept it.
  test.each([
    ['a refusal', json(200, { success: false, message: 'No.' }), false],
    ['a success without a message', json(200, { success: true }), true],
  ])('%s shows nothing', async (_case, answer, loggedFailure) => {
    const inbox = await loaded(2, [entry({})]);
    backend.on('GET /notifications/user/1001/read-all', answer);
    await inbox.markAllAsRead();
    expect([shown, inbox.loading]).toEqual([[], false]);
    expect(logged.some((line) => line.startsWith('markAllAsRead Exception: '))).toBe(loggedFailure);
  });

  test('does nothing for a guest', async () => {
    await LocalStorage.clearAll();
    // Built directly instead of through the registry, so no start-up load runs and an empty
    // request list speaks for markAllAsRead alone.
    await new NotificationController().markAllAsRead();
    expect(backend.sent).toEqual([]);
  });
});

test('the chosen kind filters the entries and stays chosen', async () => {
  const inbox = await loaded(0, [entry({ type: 'order' }), entry({ id: 2, type: 'live' }), entry({ id: 3, type: 'order' })]);
  inbox.setSelectedType('order');
  expect(inbox.visibleEntries.map((e: NotificationList) => e.id)).toEqual([1, 3]);
  // The reload replaces the model but leaves the chosen kind as it was, since the two are held
  // separately.
  await inbox.getNotification(false);
  expect(inbox.selectedType).toBe('order');
});
