/*
 * Runs the event recorder against fake preferences, lifecycle, device data and backend, with a
 * fake clock, so durations and time limits can be checked to the millisecond. A test usually
 * creates a recorder through `started`, drives it with hooks, lifecycle changes and clock steps,
 * then compares the in-memory queue, the stored queue and the captured uploads. The fakes and the
 * recorder live in module variables that are set up again around each test. Order matters: the
 * clock is faked before timers are armed, stored data is seeded before the recorder starts, and a
 * recorder is disposed before a second one replaces it.
 */
import { FakeBackend } from '../../test/fake_backend';
import { FakeAppLifecycle, installFakeAppLifecycle } from '../../test/fakes/fake_app_lifecycle';
import { FakePackageInfo, installFakeDevice } from '../../test/fakes/fake_device';
import { FakePreferencesBackend, installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../test/settle';
import { defineScreen, pageStack } from '../platform/navigation';
import { preferences } from '../platform/preferences';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { Analytics, type EventRecord } from './analytics';
import { AnalyticsRouteObserver } from './analytics_route_observer';

interface Upload {
  url: string;
  headers: Record<string, string>;
  body: { device_id: string; sessions: Record<string, unknown>[]; events: Record<string, unknown>[] };
}

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a random string that merely has the right length and dashes does not pass.
 */
const uuidV4Form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let prefs: FakePreferencesBackend;
let lifecycle: FakeAppLifecycle;
let pkg: FakePackageInfo;
let uploads: Upload[];
/** The status the next uploads get; a function may hold the reply back. */
let answer: (upload: Upload) => Promise<number>;
/**
 * Kept at module level so that `afterEach` can stop the timers and listener of whichever recorder
 * the test started last.
 */
let analytics: Analytics;

/**
 * Not reset between tests, so seeded ids stay unique. The recorder removes delivered records by
 * id, and two records sharing one would disappear together.
 */
let seededIds = 0;
/**
 * The defaults pass the recorder's check of stored records, which requires `uid` to be a string or
 * an explicit null. `fields` is spread last, so a test can override any of them.
 */
function record(name: string, fields: Partial<EventRecord> = {}): EventRecord {
  return { id: `seeded-${++seededIds}`, session_id: 'old-session', s: 1000, uid: null, name, at: 2000, ...fields };
}

/**
 * Seeding has to come before `start`, which reads the device id and the stored queue only once.
 * The recorder is built directly instead of through `Analytics.instance`, so no state is carried
 * over from an earlier one.
 */
async function started(seed?: (backend: FakePreferencesBackend) => void): Promise<Analytics> {
  const backend = new FakePreferencesBackend();
  seed?.(backend);
  prefs = (await installFakePreferences(backend)).backend;
  analytics = new Analytics();
  await analytics.start();
  return analytics;
}

const names = () => analytics.pending.map((r) => r.name);
const last = () => analytics.pending[analytics.pending.length - 1];
/** The queue as stored once the writes of this turn are made. */
async function storedQueue(): Promise<EventRecord[]> {
  // The recorder defers the queue's write to a zero-delay timer, so the turn has to settle before
  // the preferences have a write to flush.
  await flushMicrotasks();
  await preferences().flush();
  // The raw value is encoded twice: the queue is turned into JSON text, and that text is held as a
  // JSON string. The fallback follows the same form: '"[]"' parses to the text '[]' and then to an
  // empty list.
  return JSON.parse(JSON.parse(prefs.raw.get(StorageKeys.analyticsQueue) ?? '"[]"'));
}

/**
 * Sets both halves of being signed in. The id marks the records made from now on, as the text '7',
 * and picks the keyed group at upload; the key supplies the bearer header.
 */
function signIn(userId = 7, key = 'key-7') {
  LocalStorage.setUserID(userId);
  LocalStorage.sessionKey = key;
}

beforeEach(() => {
  // Comes first because the recorder's durations come from `Date.now()` and its limits from
  // timers; both must follow the same fake clock for exact values such as 500 or 20 000 ms to
  // hold.
  jest.useFakeTimers({ now: new Date('2025-03-05T15:00:00Z') });
  installFakeSecureStore();
  ({ pkg } = installFakeDevice());
  lifecycle = installFakeAppLifecycle();
  LocalStorage.sessionKey = null;
  uploads = [];
  answer = async () => 200;
  // the uploads answer with the status `answer` gives; each one is kept in `uploads`
  new FakeBackend()
    .on('POST /analytics/events', async (sent) => {
      const upload: Upload = { url: sent.url, headers: sent.headers, body: JSON.parse(String(sent.raw)) };
      // Kept before the reply is awaited, so a test can count an upload whose answer is still
      // being held back.
      uploads.push(upload);
      const status = await answer(upload);
      // A `Response` with status 204 may not have a body, and the constructor throws if given one,
      // hence the null.
      return new Response(status === 204 ? null : '{"status_code":1}', { status });
    })
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Runs while the fake clock is still installed, because the recorder's interval and timeouts
  // were created on it and have to be cleared there.
  analytics?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  pageStack.resetForTests();
});

describe('start', () => {
  test('draws a v4 device id once, keeps it across starts and restores the stored queue', async () => {
    await started();
    const deviceId = JSON.parse(prefs.raw.get(StorageKeys.analyticsDeviceId)!);
    expect(deviceId).toMatch(uuidV4Form);
    expect(names()).toEqual(['app_open']);
    expect(analytics.currentSessionId).toMatch(uuidV4Form);
    analytics.dispose();

    const earlier = record('screen', { screen: '/Old' });
    // The second entry lacks the required fields, so restoring drops it and keeps the valid one.
    // The new run's `app_open` is then appended behind the restored record.
    await started((b) => b.seed(StorageKeys.analyticsDeviceId, deviceId).seed(StorageKeys.analyticsQueue, JSON.stringify([earlier, { junk: true }])));
    expect(analytics.pending.map((r) => r.id)).toEqual([earlier.id, analytics.pending[1].id]);
    expect(names()).toEqual(['screen', 'app_open']);
    await analytics.flush();
    expect(uploads[0].body.device_id).toBe(deviceId);
    // Sessions are listed in order of first appearance: index 0 is the seeded 'old-session' and
    // index 1 is the session this run began.
    expect(uploads[0].body.sessions[1]).toMatchObject({ platform: 'android', app_version: '1.4.0+57', os_version: '14 (API 34)' });
  });

  test('a failure part-way still runs sessions; without a device id nothing is ever uploaded', async () => {
    // The app version is read last, after the device id and the queue are in place. A failure
    // there is caught, the session still begins, and uploads simply leave `app_version` out.
    pkg.fail = true;
    await started();
    await analytics.flush();
    expect(uploads[0].body.sessions[0]).not.toHaveProperty('app_version');
    analytics.dispose();
    uploads = [];

    // The device id cannot be stored: this run records but never uploads.
    await started((b) => (b.failWrites = true));
    expect(prefs.raw.has(StorageKeys.analyticsDeviceId)).toBe(false);
    // The next four lines set off each upload trigger: going to the background, passing 30
    // records, and three rounds of the 20 s interval. Every one stops at the missing device id.
    // The queue ends at 42 records: `app_open`, `app_background` and 40 checkouts.
    lifecycle.enter('paused');
    lifecycle.enter('resumed');
    for (let i = 0; i < 40; i++) analytics.checkoutStarted();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(uploads).toHaveLength(0);
    expect(analytics.pending.length).toBeGreaterThan(30);
  });
});

describe('sessions', () => {
  // The limit is exclusive for keeping a session: 1 799 999 ms is below 1 800 000 and continues
  // it, while exactly 1 800 000 starts another.
  test.each([
    ['10 minutes away keeps the session', 600_000, false],
    ['just under 30 minutes keeps it', 1_799_999, false],
    ['30 minutes away begins a new one', 1_800_000, true],
  ])('%s', async (_case, awayMs, renewed) => {
    await started();
    const first = analytics.currentSessionId;
    jest.advanceTimersByTime(4000);
    lifecycle.enter('paused');
    expect(last()).toMatchObject({ name: 'app_background', duration_ms: 4000 });
    // Going to the background has already started an upload, but its reply cannot be handled until
    // the test awaits something. Stepping the clock synchronously therefore leaves the sent
    // records in the queue for the checks below.
    jest.advanceTimersByTime(awayMs);
    lifecycle.enter('resumed');
    expect(analytics.currentSessionId !== first).toBe(renewed);
    expect(names()).toEqual(renewed ? ['app_open', 'app_background', 'app_open'] : ['app_open', 'app_background']);
    if (renewed) expect(last()).toMatchObject({ session_id: analytics.currentSessionId, s: Date.now() });
  });

  test('going to the background twice or resuming while in front records nothing more; "inactive" is ignored', async () => {
    await started();
    lifecycle.enter('inactive');
    lifecycle.enter('resumed');
    lifecycle.enter('paused');
    // The recorder already has a background time by now, so 'detached' returns early and does not
    // record a second `app_background`.
    lifecycle.enter('detached');
    expect(names()).toEqual(['app_open', 'app_background']);
  });
});

describe('screens', () => {
  test.each([
    [499, []],
    [500, [{ name: 'screen', screen: '/A', duration_ms: 500 }]],
  ])('a screen shown for %i ms', async (shownMs, events) => {
    await started();
    analytics.screen('/A');
    jest.advanceTimersByTime(shownMs);
    analytics.screen('/B');
    // `slice(1)` skips the `app_open` that starting records. The 499 ms case then expects an empty
    // list, as closing a screen drops anything under 500 ms.
    expect(analytics.pending.slice(1)).toEqual(events.map((e) => expect.objectContaining(e)));
  });

  test('time in the background is not counted, and the same name twice is one showing', async () => {
    await started();
    analytics.screen('/A');
    jest.advanceTimersByTime(700);
    // The same name returns early and does not restart the clock, so the 700 ms before it still
    // count in full when the app is paused.
    analytics.screen('/A');
    lifecycle.enter('paused');
    jest.advanceTimersByTime(600_000);
    lifecycle.enter('resumed');
    // Resuming restarts the clock for '/A', and 300 ms is under the minimum. The second stretch is
    // dropped, neither added to the first nor recorded by itself.
    jest.advanceTimersByTime(300);
    analytics.screen('/B');
    const screens = analytics.pending.filter((r) => r.name === 'screen');
    expect(screens).toEqual([expect.objectContaining({ screen: '/A', duration_ms: 700 })]);
  });

  test('long names and labels are cut to 80 and 191 characters without splitting a character', async () => {
    await started();
    // The slash and 78 letters make 79 characters, so the cut at 80 keeps one whole emoji. Each
    // emoji takes two UTF-16 units, and a plain `slice(0, 80)` would leave half of one.
    analytics.screen('/' + 'x'.repeat(78) + '😀😀');
    jest.advanceTimersByTime(600);
    analytics.screen('/B');
    analytics.searched('q'.repeat(190) + '😀tail', 3);
    jest.advanceTimersByTime(1500);
    const [screen, search] = analytics.pending.slice(1);
    expect(screen.screen).toBe('/' + 'x'.repeat(78) + '😀');
    expect(search).toMatchObject({ name: 'search', label: 'q'.repeat(190) + '😀', props: { results: 3 } });
  });
});

const HomeScreen = defineScreen('HomeScreen', () => null);
const ProductScreen = defineScreen('ProductScreen', () => null);
const CartSheet = defineScreen('CartSheet', () => null, 'sheet');
const Dialog = defineScreen('NoticeDialog', () => null, 'dialog');

describe('the route observer and the home tabs', () => {
  beforeEach(async () => {
    await started();
    pageStack.addObserver(new AnalyticsRouteObserver(pageStack, () => analytics));
  });

  const screens = () => analytics.pending.filter((r) => r.name === 'screen').map((r) => r.screen);

  test('the home screen takes its tab name, also when it is uncovered again', () => {
    void pageStack.replaceAll(HomeScreen);
    // Renames '/HomeScreen' to '/HomeScreen/Home' at the same instant. The bare name was shown for
    // 0 ms, so it leaves no event.
    analytics.tab('Home');
    expect(analytics.currentScreen).toBe('/HomeScreen/Home');
    jest.advanceTimersByTime(1000);
    analytics.tab('Shop');
    jest.advanceTimersByTime(1000);
    void pageStack.push(ProductScreen);
    jest.advanceTimersByTime(1000);
    // The observer reports plain '/HomeScreen' again. The recorder remembers that this name hosts
    // the tabs and adds the last one, Shop.
    pageStack.pop();
    expect(analytics.currentScreen).toBe('/HomeScreen/Shop');
    expect(screens()).toEqual(['/HomeScreen/Home', '/HomeScreen/Shop', '/ProductScreen']);
  });

  test('dialogs and sheets are not screens; a pop to a sheet reports the page beneath it', () => {
    void pageStack.replaceAll(HomeScreen);
    jest.advanceTimersByTime(1000);
    void pageStack.push(Dialog);
    pageStack.pop();
    void pageStack.push(CartSheet);
    void pageStack.push(ProductScreen);
    jest.advanceTimersByTime(1000);
    // The sheet is now on top but is passed over, so '/HomeScreen' becomes current and
    // '/ProductScreen' is closed with its 1000 ms.
    pageStack.pop();
    expect(analytics.currentScreen).toBe('/HomeScreen');
    expect(screens()).toEqual(['/HomeScreen', '/ProductScreen']);
  });

  test('a product is timed on its own screen only and again when that screen returns', () => {
    void pageStack.replaceAll(HomeScreen);
    void pageStack.push(ProductScreen);
    analytics.productOnScreen(11);
    jest.advanceTimersByTime(2000);
    // Repeating the same id changes nothing, so product 11 keeps its 2000 ms until 12 replaces it.
    analytics.productOnScreen(11);
    analytics.productOnScreen(12);
    jest.advanceTimersByTime(1000);
    // Leaving the product's screen closes the view of 12 at 1000 ms but keeps its id. The 5000 ms
    // away are not counted, and the pop starts a new timing that ends at 500 ms.
    void pageStack.push(HomeScreen); // another page over the viewer
    jest.advanceTimersByTime(5000);
    pageStack.pop();
    jest.advanceTimersByTime(500);
    analytics.productOnScreen(null);
    const views = analytics.pending.filter((r) => r.name === 'product_view');
    expect(views.map((r) => [r.product_id, r.duration_ms])).toEqual([
      [11, 2000],
      [12, 1000],
      [12, 500],
    ]);
  });
});

describe('searches, shows and the other hooks', () => {
  test('a search typed in steps gives one event with the last query; blanks are ignored', async () => {
    await started();
    analytics.searched('gu', 40);
    jest.advanceTimersByTime(1000);
    analytics.searched('  gucci ', 12);
    // A blank query returns before touching the timer, so the 1500 ms still run from 'gucci':
    // nothing at 1499, one event a millisecond later.
    analytics.searched('   ', 0);
    jest.advanceTimersByTime(1499);
    expect(names()).toEqual(['app_open']);
    jest.advanceTimersByTime(1);
    expect(analytics.pending.slice(1)).toEqual([expect.objectContaining({ name: 'search', label: 'gucci', props: { results: 12 } })]);
  });

  test('a pending search is settled on going to the background, before "app_background"', async () => {
    await started();
    analytics.searched('bags', null);
    lifecycle.enter('paused');
    // Runs well past the 1500 ms wait to show that settling early also cancelled the timer and no
    // second search event follows.
    jest.advanceTimersByTime(5000);
    expect(names()).toEqual(['app_open', 'search', 'app_background']);
    expect(analytics.pending[1].props).toEqual({ results: 0 });
  });

  test('shows are timed, a second opening closes the first, and bids name the open show', async () => {
    await started();
    analytics.bidPlaced(25);
    analytics.liveShowOpened(5);
    jest.advanceTimersByTime(3000);
    analytics.bidPlaced(30.5);
    analytics.liveShowOpened(6);
    jest.advanceTimersByTime(1000);
    analytics.liveShowClosed();
    analytics.liveShowClosed();
    analytics.checkoutStarted();
    analytics.purchased(9001, 'full');
    const shown = analytics.pending.slice(1).map(({ name, live_event_id, duration_ms, props }) => ({ name, live_event_id, duration_ms, props }));
    expect(shown).toEqual([
      { name: 'live_bid', live_event_id: undefined, duration_ms: undefined, props: { amount: 25 } },
      { name: 'live_bid', live_event_id: 5, duration_ms: undefined, props: { amount: 30.5 } },
      { name: 'live_watch', live_event_id: 5, duration_ms: 3000, props: undefined },
      { name: 'live_watch', live_event_id: 6, duration_ms: 1000, props: undefined },
      { name: 'checkout_start', live_event_id: undefined, duration_ms: undefined, props: undefined },
      { name: 'purchase', live_event_id: undefined, duration_ms: undefined, props: { order_id: 9001, payment_type: 'full' } },
    ]);
    // The comparison above treats a missing key and an undefined value alike, so the absence of
    // the key is checked separately.
    expect(Object.keys(analytics.pending[1])).not.toContain('live_event_id');
  });

  test('hooks before start record nothing and never throw', () => {
    analytics = new Analytics();
    expect(() => {
      analytics.screen('/A');
      analytics.tab('Home');
      analytics.bidPlaced(1);
    }).not.toThrow();
    expect(analytics.pending).toHaveLength(0);
  });
});

describe('the queue', () => {
  test('holds at most 1000 records, dropping the oldest, and is stored after every turn of changes', async () => {
    // With a failing reply nothing is delivered, so only the cap can remove records. `app_open`
    // plus 1000 purchases make 1001, which pushes out `app_open` and leaves order 0 in front.
    answer = async () => 500;
    await started();
    for (let i = 0; i < 1000; i++) analytics.purchased(i, 'full');
    await flushMicrotasks();
    expect(analytics.pending).toHaveLength(1000);
    expect(analytics.pending[0].props).toEqual({ order_id: 0, payment_type: 'full' });
    analytics.purchased(1000, 'full');
    expect(analytics.pending).toHaveLength(1000);
    expect(analytics.pending[0].props?.order_id).toBe(1);
    expect(await storedQueue()).toEqual(analytics.pending);
  });

  test('a burst of records is stored with one write of the queue, and going to the background stores it at once', async () => {
    answer = async () => 500;
    await started();
    // Lets the write caused by `app_open` finish before the spy is installed; otherwise it would
    // share or add to the count below.
    await flushMicrotasks();
    const writes = jest.spyOn(prefs, 'write');
    const queueWrites = () => writes.mock.calls.filter(([key]) => key === StorageKeys.analyticsQueue).length;
    for (let i = 0; i < 200; i++) analytics.checkoutStarted();
    expect(queueWrites()).toBe(0);
    await flushMicrotasks();
    expect(queueWrites()).toBe(1);
    expect(await storedQueue()).toEqual(analytics.pending);

    // the app may be stopped once in the background: nothing may wait for the end of the turn
    analytics.purchased(7, 'full');
    lifecycle.enter('paused');
    // `storedQueue` is avoided on purpose, since it first lets the turn settle, and a deferred
    // write would then pass as well. Only a write made during the pause itself can show up here.
    await preferences().flush();
    const stored: EventRecord[] = JSON.parse(JSON.parse(prefs.raw.get(StorageKeys.analyticsQueue) ?? '"[]"'));
    expect(stored.slice(-2).map((r) => r.name)).toEqual(['purchase', 'app_background']);
    expect(stored).toHaveLength(analytics.pending.length);
  });

  test('a flush starts at 30 queued records, every 20 s, and on going to the background', async () => {
    await started();
    // Together with `app_open` this makes 29 records, one short of the threshold; the next
    // checkout is the 30th.
    for (let i = 0; i < 28; i++) analytics.checkoutStarted();
    await flushMicrotasks();
    expect(uploads).toHaveLength(0);
    analytics.checkoutStarted();
    await flushMicrotasks();
    expect(uploads).toHaveLength(1);
    expect(analytics.pending).toHaveLength(0);
    expect(await storedQueue()).toEqual([]);

    analytics.checkoutStarted();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(uploads).toHaveLength(2);
    lifecycle.enter('paused');
    await flushMicrotasks();
    expect(uploads).toHaveLength(3);
    expect(uploads[2].body.events.map((e) => e.name)).toEqual(['app_background']);
  });
});

describe('uploads', () => {
  test('a batch is split into the signed-in customer\'s records, with the bearer key, and the rest without', async () => {
    await started(); // app_open as a guest
    analytics.checkoutStarted();
    signIn();
    analytics.purchased(1, 'full');
    // Records keep the user id of the moment they were made: null, null, '7' and '8' in this
    // queue. The flush runs with user 7 stored, so only the purchase goes with the key.
    LocalStorage.setUserID(8); // an older record of another customer goes with the anonymous group
    analytics.checkoutStarted();
    LocalStorage.setUserID(7);
    await analytics.flush();

    expect(uploads).toHaveLength(2);
    // The keyed group is posted first, which fixes the order of the two uploads.
    const [mine, others] = uploads;
    expect(mine.url).toMatch(/\/api\/analytics\/events$/);
    expect(mine.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer key-7' });
    expect(mine.body.events.map((e) => e.name)).toEqual(['purchase']);
    expect(others.headers).not.toHaveProperty('Authorization');
    expect(others.body.events.map((e) => e.name)).toEqual(['app_open', 'checkout_start', 'checkout_start']);
    for (const upload of uploads) {
      for (const event of upload.body.events) {
        expect(event).not.toHaveProperty('s');
        expect(event).not.toHaveProperty('uid');
      }
      expect(upload.body.sessions).toEqual([
        { id: analytics.currentSessionId, started_at: Date.now(), platform: 'android', app_version: '1.4.0+57', os_version: '14 (API 34)' },
      ]);
    }
    expect(Object.keys(mine.body.events[0])).toEqual(['id', 'session_id', 'name', 'at', 'props']);
  });

  test('with no user id stored everything goes without a key', async () => {
    await started();
    // The key alone is not enough: without a user id the whole batch goes into the group that is
    // sent without a bearer header.
    LocalStorage.sessionKey = 'stray-key';
    analytics.checkoutStarted();
    await analytics.flush();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].headers).not.toHaveProperty('Authorization');
  });

  test.each([
    [200, true],
    [204, true],
    [422, true],
    [401, false],
    [500, false],
  ])('a reply %i delivers the batch: %s', async (status, delivered) => {
    await started();
    answer = async () => status;
    await analytics.flush();
    expect(analytics.pending).toHaveLength(delivered ? 0 : 1);
  });

  test('a failed connection keeps the batch; one group can be delivered while the other is kept', async () => {
    await started();
    analytics.checkoutStarted();
    signIn();
    analytics.checkoutStarted();
    answer = async (upload) => {
      // The failure stays within one group's post, which reports false, and the loop goes on to
      // the other group. The two guest records leave the queue and the one of user 7 stays.
      if (upload.headers.Authorization) throw new TypeError('Network request failed');
      return 200;
    };
    await analytics.flush();
    expect(analytics.pending.map((r) => r.uid)).toEqual(['7']);
  });

  test('takes 150 records at a time and describes at most 20 sessions, sending every record', async () => {
    // The records cycle through 25 sessions, so the first 150 touch all of them, five more than an
    // upload describes. Events of s-20 to s-24 are still sent, without a session entry.
    const seeded = Array.from({ length: 200 }, (_, i) => record('screen', { session_id: `s-${i % 25}`, s: i % 25 }));
    await started((b) => b.seed(StorageKeys.analyticsQueue, JSON.stringify(seeded)));
    await flushMicrotasks(); // the 201st record, app_open, started the flush
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body.events).toHaveLength(150);
    expect(uploads[0].body.sessions.map((s) => s.id)).toEqual(Array.from({ length: 20 }, (_, i) => `s-${i}`));
    expect(uploads[0].body.sessions[3]).toMatchObject({ started_at: 3 });
    // 200 restored records plus `app_open` make 201, less the 150 delivered. The rest wait for a
    // later trigger, as a flush sends one batch.
    expect(analytics.pending).toHaveLength(51);
  });

  test('records queued during the upload stay; only the delivered ones are removed; one flush at a time', async () => {
    await started();
    // The empty function only satisfies the compiler; the real resolver is assigned when the
    // backend calls `answer`, which has happened once the upload is counted.
    let release: (status: number) => void = () => {};
    answer = () => new Promise<number>((resolve) => (release = resolve));
    const sent = analytics.pending[0].id;
    const flushing = analytics.flush();
    analytics.checkoutStarted();
    await analytics.flush(); // a second flush while one is running does nothing
    expect(uploads).toHaveLength(1);
    release(200);
    await flushing;
    expect(analytics.pending.map((r) => r.name)).toEqual(['checkout_start']);
    expect(analytics.pending.some((r) => r.id === sent)).toBe(false);
    expect(await storedQueue()).toEqual(analytics.pending);
  });

  test('an upload without an answer is given up after 20 s and its records kept', async () => {
    await started();
    answer = () => new Promise<number>(() => {});
    const flushing = analytics.flush();
    // Stops one millisecond short of the limit. The flush is watched through a flag because
    // awaiting it here would hang: the clock moves only when the test steps it.
    await jest.advanceTimersByTimeAsync(19_999);
    let done = false;
    void flushing.then(() => (done = true));
    await flushMicrotasks();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await flushing;
    expect(analytics.pending).toHaveLength(1);
    answer = async () => 200;
    // Delivers only if the abandoned flush released its one-at-a-time flag; otherwise this call
    // would return at once and the record would stay.
    await analytics.flush();
    expect(analytics.pending).toHaveLength(0);
  });
});
