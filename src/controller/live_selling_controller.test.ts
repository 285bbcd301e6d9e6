/*
 * Checks LiveSellingController against scripted replies, a fake realtime client and a fake clock.
 * Requests go through fetchMock, which picks the newest matching rule in routes; tests add rules
 * with serve, or use held to choose the order in which replies arrive. Channel events are pushed
 * in with realtime.deliver, and the results are read from the controller, from the list of
 * requests made and from the spied snack bars. The module-level variables are set anew before each
 * test, and a show has to be left afterwards so that its timers do not run on.
 */
import { reaction } from 'mobx';

import { FakeBackend } from '../../test/fake_backend';
import { FakeRealtimeClient, installFakeRealtime } from '../../test/fakes/fake_realtime';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { jsonObject } from '../../test/json_fixture';
import { standInScreens } from '../../test/stand_in_screens';
import { flushMicrotasks } from '../../test/settle';
import { config } from '../config';
import { LiveChatItem } from '../models/live_chat_item';
import { LiveEventFilterSelection } from '../models/live_event_filter_selection';
import { pageStack, registry } from '../platform/navigation';
import * as forgetCustomer from '../services/forget_customer';
import { forgetCustomerContents } from '../services/forget_customer';
import { RealtimeConfig } from '../services/realtime_config';
import { SessionExpiry } from '../services/session_expiry';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { LiveSellingController, realtimeUnavailableText, requestFailedText, sessionExpiredText } from './live_selling_controller';

type FetchArgs = [string, RequestInit];
type Handler = (path: string, init: RequestInit) => Promise<Response>;

let fetchMock: jest.Mock<Promise<Response> | undefined, FetchArgs>;
/**
 * The first matching entry wins and serve puts new entries at the front, so a rule added inside a
 * test overrides the defaults from the setup without removing them.
 */
let routes: [RegExp, Handler][];
let realtime: FakeRealtimeClient;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let controller: LiveSellingController;

const reply = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));
/**
 * Rejects with a TypeError, as fetch does when the network fails, so the controller sees a request
 * without any reply and not an HTTP error status.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

/** Answers paths matching the pattern (newest rule first); the path is what follows "/api". */
function serve(pattern: RegExp, handler: Handler | string, status = 200): void {
  // A string rule builds a new Response for every request. A Response body can be read only once,
  // so one shared object would fail on the second request to the same path.
  routes.unshift([pattern, typeof handler === 'string' ? () => reply(handler, status) : handler]);
}

/** Replies the test releases when it wants, by the order the requests were made (0 first). */
function held(): { handler: Handler; release: (index: number, body: string, status?: number) => void } {
  // Holds one resolver per request, in the order the requests reached the handler. Releasing an
  // index whose request has not been made yet throws, which is why several tests flush microtasks
  // first.
  const waiting: ((response: Response) => void)[] = [];
  return {
    handler: () => new Promise<Response>((resolve) => waiting.push(resolve)),
    release: (index, body, status = 200) => waiting[index](new Response(body, { status })),
  };
}

/**
 * Lists each request as method and path, in the order made, with everything up to "/api" cut off.
 * The query stays in, so "GET /live-events/4?user_id=7" also shows which user was sent.
 */
const asked = () => fetchMock.mock.calls.map(([url, init]) => `${init.method} ${url.replace(/^.*\/api/, '')}`);
const sentBody = (path: string) => {
  // Finds the first request whose URL ends with the path, so a test that posts twice to one path
  // has to read the later body from the mock itself. It gives undefined when there was no such
  // request.
  const call = fetchMock.mock.calls.find(([url]) => url.endsWith(`/api${path}`));
  return call ? (JSON.parse(String(call[1].body)) as Record<string, unknown>) : undefined;
};
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));

/** A show detail reply; products and chats are JSON object texts. */
function detail(id: number, { status = 'live', products = [] as string[], chats = [] as string[], extra = '' } = {}): string {
  return (
    `{"status_code":1,"liveEvent":{"id":${id},"title":"Show ${id}","status":"${status}"},` +
    `"products":[${products.join(',')}],"chats":[${chats.join(',')}]${extra}}`
  );
}
const product = (id: number, fields = '') => `{"id":${id}${fields ? `,${fields}` : ''}}`;
/**
 * The message goes into the JSON unescaped, so it must not contain quotes or backslashes.
 */
const chat = (id: number, userId: number, message = 'hi') => `{"id":${id},"user_id":${userId},"message":"${message}"}`;

/**
 * The key follows from the user id unless one is given: signIn(8) stores "key-8". Switching users
 * therefore also switches the key, which the tests of a rejected sign-in depend on.
 */
function signIn(userId = 7, key = `key-${userId}`): void {
  LocalStorage.setUserID(userId);
  LocalStorage.setSecretKey(key);
}

async function open(id = 4, body = detail(id, { products: [product(10), product(11)], chats: [chat(1, 3)] })) {
  // The pattern ends in a literal question mark, so it matches the detail request with its query
  // but not paths below the show such as "/live-events/4/my-payments". The rule stays in place, so
  // later reloads get the same body until a test serves another one.
  serve(new RegExp(`^/live-events/${id}\\?`), body);
  await controller.openEvent(id);
}

// Gives the page stack a screen to show under this name; the rejected sign-in test expects it on
// top.
beforeAll(() => standInScreens('/LoginScreen'));

beforeEach(async () => {
  // The fake clock comes before the controller is created, so the timers it starts are moved only
  // by the tests. The month argument counts from 0, so this is 5 March 2025, 10:00:00, the moment
  // the bidding end times below are measured from.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  realtime = installFakeRealtime();
  // The configuration and the session state live outside the controller. Left over from one test,
  // they could change which requests the next one makes or whether a rejected sign-in is handled.
  RealtimeConfig.resetForTests();
  LocalStorage.sessionKey = null;
  SessionExpiry.busy = false;
  SessionExpiry.signOutHook = null;
  routes = [];
  serve(/^\/blocked-users/, '{"status_code":1,"blocked_user_ids":[]}');
  serve(/^\/realtime-config$/, '{"status_code":1,"pusher":{"key":"app-key","cluster":"mt1"}}');
  serve(/\/my-payments/, '{"status_code":1,"payments":[]}');
  serve(/\/watch-tick$/, '{"status_code":1,"credited":false}');
  // The fallback detail says show 4 whatever id is asked for, so a test about another show has to
  // serve that show's own reply.
  serve(/^\/live-events\/\d+\?/, detail(4));
  fetchMock = jest.fn<Promise<Response> | undefined, FetchArgs>((url, init) => {
    const path = url.replace(/^.*\/api/, '');
    const route = routes.find(([pattern]) => pattern.test(path));
    // A path that no rule matches yields undefined and not a rejected promise, so it is not
    // mistaken for being offline.
    return route ? route[1](path, init) : undefined;
  });
  new FakeBackend().forward('/', fetchMock).install();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  signIn();
  // Registered after the sign-in and the fakes are ready, so the controller does not see a
  // half-built environment.
  controller = registry.put(LiveSellingController, { permanent: true });
});

afterEach(async () => {
  // Leaving comes first because it stops the show's timers and unsubscribes while the fake clock
  // and the mocked requests are still in place.
  await controller.leaveEvent();
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the show list', () => {
  // Each row changes the state before the fetch and names the one request expected. In the last
  // row the user id is still stored, but without a key the request carries no user_id, so the list
  // is fetched as for a guest.
  test.each<[string, () => void, string]>([
    ['no filter, signed in', () => {}, 'GET /live-events?user_id=7'],
    [
      'a filter, signed in',
      () => {
        controller.filterSelection.currency = 'CAD';
        controller.filterSelection.live = true;
      },
      'GET /live-events?currency=CAD&status[]=live&user_id=7',
    ],
    ['a stored user id but no key', () => (LocalStorage.sessionKey = null), 'GET /live-events'],
  ])('%s', async (_case, prepare, request) => {
    // Matches the list with or without a query, but no path below it.
    serve(/^\/live-events(\?|$)/, '{"status_code":1,"liveEvents":[{"id":3},{"id":5}]}');
    prepare();
    await controller.fetchLiveEvents();
    expect(asked()).toEqual([request]);
    expect(controller.liveEvents.map((e) => e.id)).toEqual([3, 5]);
  });

  test('a refusal shows its message unless silent; silent fetches never touch the loading flag', async () => {
    serve(/^\/live-events(\?|$)/, '{"status_code":0,"message":"Down for a bit"}');
    const loading: boolean[] = [];
    const fetching = controller.fetchLiveEvents();
    // Read before the fetch is awaited, so the flag has to be set synchronously. The three samples
    // are: during the loud fetch, after it, and during the silent one, which gives true, false,
    // false.
    loading.push(controller.isLoading);
    await fetching;
    loading.push(controller.isLoading);
    expect(errors).toHaveBeenCalledWith('Down for a bit');
    serve(/^\/live-events(\?|$)/, () => offline());
    const silent = controller.fetchLiveEvents({ silent: true });
    loading.push(controller.isLoading);
    await silent;
    expect(loading).toEqual([true, false, false]);
    // The one call comes from the earlier refusal. The silent failure adds no snack bar and leaves
    // only a log line.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(logged()).toContainEqual(expect.stringMatching(/^Error loading live events: /));
  });

  test('a slow refresh that answers after the filtered list does not replace it', async () => {
    const slow = held();
    serve(/^\/live-events(\?|$)/, slow.handler);
    const refresh = controller.fetchLiveEvents({ silent: true });
    const selection = new LiveEventFilterSelection();
    selection.ended = true;
    const filtered = controller.applyFilter(selection);
    // The filtered request was made second, so index 1 answers it. Nothing is flushed before this,
    // so both fetches must have reached the handler synchronously. Show 9 is applied first, and
    // the older reply with shows 1 and 2 arrives afterwards and has to be ignored.
    slow.release(1, '{"status_code":1,"liveEvents":[{"id":9}]}');
    await filtered;
    slow.release(0, '{"status_code":1,"liveEvents":[{"id":1},{"id":2}]}');
    await Promise.all([refresh, filtered]);
    expect(asked()).toEqual(['GET /live-events?user_id=7', 'GET /live-events?status[]=ended&user_id=7']);
    expect(controller.liveEvents.map((e) => e.id)).toEqual([9]);
    expect(controller.filterSelection).toBe(selection);
  });

  test('filter options load once; a failed load is tried again', async () => {
    // The status code reports success, but a category that is not an object cannot be read, so the
    // load counts as failed and the options stay null. The next call asks again, and the one after
    // that finds the options and sends nothing, which makes two requests for three calls.
    serve(/filter-options$/, '{"status_code":1,"categories":["not an object"]}');
    await controller.fetchFilterOptions();
    expect(controller.filterOptions).toBeNull();
    serve(/filter-options$/, '{"status_code":1,"currencies":["CAD"],"min_price":"5"}');
    await controller.fetchFilterOptions();
    await controller.fetchFilterOptions();
    expect(asked().filter((r) => r.includes('filter-options'))).toHaveLength(2);
    expect(controller.filterOptions).toMatchObject({ currencies: ['CAD'], minPrice: 5 });
    expect(controller.filterOptionsLoading).toBe(false);
  });
});

describe('opening a show', () => {
  test('runs in order: blocked people, detail, channel, then the timers and payments', async () => {
    await open(4);
    // This is the order in which the requests are made. The configuration is asked for only once
    // the detail is there, and the payments come last.
    expect(asked()).toEqual([
      'GET /blocked-users?user_id=7',
      'GET /live-events/4?user_id=7',
      'GET /realtime-config',
      'GET /live-events/4/my-payments?user_id=7',
    ]);
    expect(realtime.calls).toEqual(['init app-key mt1', 'connect', 'subscribe presence-live-event.4']);
    expect(controller.detail?.liveEvent?.id).toBe(4);
    expect(controller.currentEventStatus).toBe('live');

    // After 15 s the detail is loaded again. The next 45 s bring the total to 60 s, when the first
    // watch tick is posted.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(asked().at(-1)).toBe('GET /live-events/4?user_id=7');
    await jest.advanceTimersByTimeAsync(45_000);
    expect(asked()).toContain('POST /live-events/4/watch-tick');
    expect(sentBody('/live-events/4/watch-tick')).toEqual({ user_id: 7, user_secret_key: 'key-7' });

    // The client is initialised once per run; every opening connects and subscribes.
    await controller.leaveEvent();
    await open(5);
    // The first three calls belong to the opening of show 4. What follows has no second init,
    // which shows that one client is reused for the next show.
    expect(realtime.calls.slice(3)).toEqual(['unsubscribe presence-live-event.4', 'connect', 'subscribe presence-live-event.5']);
  });

  // The refusal text comes from the body only when the body is JSON with a message. A null message
  // and an HTML page both lead to the same fixed text.
  test.each([
    ['a JSON message', '{"status_code":0,"message":"The host removed you."}', 'The host removed you.'],
    ['a null message', '{"status_code":0,"message":null}', 'You cannot join this live event.'],
    ['a body that is not JSON', '<html>Forbidden</html>', 'You cannot join this live event.'],
  ])('a 403 with %s refuses the viewer: no channel, no timers', async (_case, body, message) => {
    serve(/^\/live-events\/4\?/, body, 403);
    await controller.openEvent(4);
    expect(controller).toMatchObject({ removedFromShow: true, removalMessage: message, isLoading: false });
    // Two minutes would cover eight reloads and two watch ticks, so an unchanged request list
    // proves that no timer was started.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(realtime.calls).toEqual([]);
    expect(asked()).toEqual(['GET /blocked-users?user_id=7', 'GET /live-events/4?user_id=7']);
    // opening again clears the refusal
    serve(/^\/live-events\/4\?/, detail(4));
    await controller.openEvent(4);
    expect(controller.removedFromShow).toBe(false);
  });

  test('a show left while its detail loads starts nothing afterwards', async () => {
    const slow = held();
    serve(/^\/live-events\/4\?/, slow.handler);
    const opening = controller.openEvent(4);
    // Lets the opening get as far as its detail request. Without this the held reply at index 0
    // might not exist yet, and the show would be left before there was anything to drop.
    await flushMicrotasks();
    await controller.leaveEvent();
    slow.release(0, detail(4));
    await opening;
    await jest.advanceTimersByTimeAsync(120_000);
    // The reply arrived after the show was left, so the opening has to check again after its wait
    // and must not subscribe or start timers for a show nobody is watching.
    expect(realtime.calls).toEqual([]);
    expect(asked().filter((r) => r.includes('watch-tick') || r.includes('my-payments'))).toEqual([]);
  });

  test('no reply shows the offline text unless silent, and keeps the detail', async () => {
    await open(4);
    // Replaces the reply after a good opening, so both fetches fail while a detail is already
    // shown. Only the loud one tells the customer, and neither clears the detail.
    serve(/^\/live-events\/4\?/, () => offline());
    await controller.fetchEventDetail(4, { silent: true });
    expect(errors).not.toHaveBeenCalled();
    await controller.fetchEventDetail(4);
    expect(errors).toHaveBeenCalledWith('You appear to be offline. Check your connection.');
    expect(controller.detail?.liveEvent?.id).toBe(4);
  });

  test("when the show's code does not arrive the detail is not shown and no channel is joined; opening again loads it", async () => {
    // doMock is not hoisted and takes effect for imports made from here on, so it hits the module
    // the controller loads while opening. The mock is lifted in the finally block, as the second
    // opening needs the real module.
    jest.doMock('./live_channel_events', () => {
      throw new Error('chunk not fetched');
    });
    try {
      await open(4);
    } finally {
      jest.dontMock('./live_channel_events');
    }
    expect(errors).toHaveBeenCalledWith('You appear to be offline. Check your connection.');
    // The backend did answer with the detail. It is held back because the code that applies
    // channel events is missing, and a show on screen without it would not follow the bids.
    expect(controller.detail).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(realtime.subscribed.size).toBe(0);

    await controller.leaveEvent();
    await open(4);
    expect(controller.detail?.products?.map((p) => p.id)).toEqual([10, 11]);
    expect([...realtime.subscribed]).toEqual(['presence-live-event.4']);
  });

  test('a refused detail shows its message; a detail with an empty status keeps the pushed one', async () => {
    await open(4);
    serve(/^\/live-events\/4\?/, '{"status_code":0}');
    await controller.fetchEventDetail(4);
    expect(errors).toHaveBeenCalledWith('Failed to load this live event.');
    // An empty status counts as no status, so the "live" known from the earlier load remains. The
    // refusal before it had no message and so showed the fixed text.
    serve(/^\/live-events\/4\?/, detail(4, { status: '' }));
    await controller.fetchEventDetail(4);
    expect(controller.eventStatus).toBe('live');
  });
});

describe('the detail belongs to its show', () => {
  test("another show's detail is not shown while the next one loads", async () => {
    await open(4);
    const slow = held();
    serve(/^\/live-events\/5\?/, slow.handler);
    const opening = controller.openEvent(5);
    await flushMicrotasks();
    // The old detail has to go as soon as another show is opened, not when its reply arrives;
    // otherwise items of show 4 could be bid on under show 5.
    expect(controller.detail).toBeNull();
    expect(controller.activeProduct).toBeNull();
    slow.release(0, detail(5, { products: [product(50)] }));
    await opening;
    // No item in this reply has an active bidding status, so the active product falls back to the
    // one item the show has.
    expect(controller.activeProduct?.id).toBe(50);
  });

  test('a late reply for the previous show is dropped', async () => {
    await open(4);
    const late = held();
    serve(/^\/live-events\/4\?/, late.handler);
    // The reload of show 4 is sent while that show is open, but its reply is released only after
    // show 5 has loaded. The detail must still be that of show 5, so a reply is tied to the show
    // it was asked for.
    const reconcile = controller.fetchEventDetail(4, { silent: true });
    await flushMicrotasks();
    await controller.leaveEvent();
    await open(5, detail(5, { products: [product(50)] }));
    late.release(0, detail(4, { products: [product(10)] }));
    await reconcile;
    expect(controller.detail?.liveEvent?.id).toBe(5);
  });

  test('a reply older than the one applied last is dropped', async () => {
    await open(4);
    const replies = held();
    serve(/^\/live-events\/4\?/, replies.handler);
    const older = controller.fetchEventDetail(4, { silent: true });
    const newer = controller.fetchEventDetail(4, { silent: true });
    await flushMicrotasks();
    // The newer request is answered first with a bid count of 2, then the older one with 1.
    // Applying replies in order of arrival would take the count back to 1.
    replies.release(1, detail(4, { products: [product(10, '"bid_count":2')] }));
    await newer;
    replies.release(0, detail(4, { products: [product(10, '"bid_count":1')] }));
    await older;
    expect(controller.activeProduct?.bidCount).toBe(2);
  });
});

describe('a rejected sign-in on the detail', () => {
  test.each([401, 419])('HTTP %i leaves the show, clears storage and shows the login page once per key', async (status) => {
    await open(4);
    serve(/^\/live-events\/4\?/, '{"message":"Unauthenticated."}', status);
    // Both requests are rejected for the same key. The first rejection signs the customer out, and
    // the second must not show the message or open the login page again.
    await Promise.all([controller.fetchEventDetail(4, { silent: true }), controller.fetchEventDetail(4, { silent: true })]);
    expect(errors.mock.calls.filter(([m]) => m === sessionExpiredText)).toHaveLength(1);
    expect(LocalStorage.getUserID()).toBeNull();
    expect(pageStack.topName).toBe('/LoginScreen');
    expect(realtime.calls).toContain('unsubscribe presence-live-event.4');

    // A new sign-in stores a new key: its rejection is handled again.
    signIn(8);
    // The rule still rejects the detail, this time for "key-8". The count of 2 covers one message
    // for each key.
    await controller.openEvent(4);
    expect(errors.mock.calls.filter(([m]) => m === sessionExpiredText)).toHaveLength(2);
  });

  test('makes the other controllers forget the customer too', async () => {
    const forget = jest.spyOn(forgetCustomer, 'forgetCustomerContents');
    // The body is an empty object, so the status alone has to be enough to treat the sign-in as
    // expired.
    serve(/^\/live-events\/4\?/, '{}', 419);
    await controller.openEvent(4);
    expect(forget).toHaveBeenCalledTimes(1);
  });
});

describe('timers', () => {
  const bidding = (endsAt: string) => product(10, `"bidding_status":"active","bidding_ends_at":"${endsAt}"`);

  test('the countdown counts whole seconds to the end of the active item, then stays at 0', async () => {
    // The end lies 90.7 s after the fake start time and shows as 90, since part seconds are cut
    // off. Item 9 comes first in the list, yet item 10 is the active product because its bidding
    // is running. After 30 s the countdown shows 60, and after 130 s it stops at 0 instead of
    // turning negative.
    await open(4, detail(4, { products: [product(9), bidding('2025-03-05 10:01:30.7')] }));
    expect(controller.activeProduct?.id).toBe(10);
    expect(controller.countdownSeconds).toBe(90);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(controller.countdownSeconds).toBe(60);
    await jest.advanceTimersByTimeAsync(100_000);
    expect(controller.countdownSeconds).toBe(0);
  });

  test('an unreadable end time shows 0 instead of the last value', async () => {
    await open(4, detail(4, { products: [bidding('2025-03-05 10:01:30')] }));
    expect(controller.countdownSeconds).toBe(90);
    realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, bidding_status: 'active', bidding_ends_at: 'soon' });
    // The value drops to 0 as soon as the event is applied, without waiting for the next second.
    // Otherwise the customer would see 90 s for an end time that cannot be read.
    expect(controller.countdownSeconds).toBe(0);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(controller.countdownSeconds).toBe(0);
  });

  test('an item that turns active on a reload is announced for 6 s; one new to the list is not', async () => {
    await open(4, detail(4, { products: [product(10), product(11)] }));
    serve(/^\/live-events\/4\?/, detail(4, { products: [product(12, '"bidding_status":"active"'), product(10), product(11)] }));
    await controller.fetchEventDetail(4, { silent: true });
    // Item 12 arrives already active, and there is no earlier state to compare it with, so it is
    // not announced. Item 10 was in the list without a bidding status, so its change to active in
    // the next reload counts as a start.
    expect(controller.justStartedProduct).toBeNull();
    serve(/^\/live-events\/4\?/, detail(4, { products: [product(10), bidding('2025-03-05 10:05:00'), product(11)] }));
    await controller.fetchEventDetail(4, { silent: true });
    expect(controller.justStartedProduct?.id).toBe(10);
    // 5.9 s and then 0.1 s put the checks on both sides of the 6 s limit.
    await jest.advanceTimersByTimeAsync(5_900);
    expect(controller.justStartedProduct?.id).toBe(10);
    await jest.advanceTimersByTimeAsync(100);
    expect(controller.justStartedProduct).toBeNull();
  });

  test('a second start within 6 s replaces the item and restarts the 6 s', async () => {
    await open(4);
    realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, bidding_status: 'active' });
    await jest.advanceTimersByTimeAsync(4_000);
    realtime.deliver('LiveEventProductBiddingUpdated', { id: 11, bidding_status: 'active' });
    // This is 8 s after the first start and 4 s after the second. A first timer still running
    // would have cleared the announcement at 6 s, so item 11 being there shows that the timer was
    // restarted. It ends at 10 s.
    await jest.advanceTimersByTimeAsync(4_000);
    expect(controller.justStartedProduct?.id).toBe(11);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(controller.justStartedProduct).toBeNull();
  });

  // The message rounds the amount while the total keeps it exact. 0.4 rounds to 0 and shows
  // nothing, 1 uses the singular, and 1.5 is shown as 2 but counted as 1.5. Amounts may be text or
  // numbers, and an unreadable one counts as 0.
  test.each([
    ['0.4 points', '{"status_code":1,"credited":true,"amount":"0.4"}', null, 0.4],
    ['1 point', '{"status_code":1,"credited":true,"amount":1}', '+1 Sorvalt for watching this show.', 1],
    ['1.5 points', '{"status_code":1,"credited":true,"amount":"1.5"}', '+2 Sorvalts for watching this show.', 1.5],
    ['an unreadable amount', '{"status_code":1,"credited":true,"amount":"lots"}', null, 0],
  ])('a watch tick crediting %s', async (_case, body, shown, earned) => {
    serve(/\/watch-tick$/, body);
    await open(4);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(successes.mock.calls.map(([m]) => m)).toEqual(shown === null ? [] : [shown]);
    expect(controller.watchEarned).toBe(earned);
  });

  test('a tick that credits nothing does not repeat the last credit', async () => {
    serve(/\/watch-tick$/, '{"status_code":1,"credited":true,"amount":2}');
    await open(4);
    await jest.advanceTimersByTimeAsync(60_000);
    serve(/\/watch-tick$/, '{"status_code":1,"credited":false}');
    // A full second period passes with nothing credited, so the count of one message shows that
    // the earlier credit of 2 is not announced again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(successes).toHaveBeenCalledTimes(1);
  });

  test('leaving stops every timer and the announcement; the detail stays', async () => {
    await controller.leaveEvent(); // before any show: nothing to do
    await open(4, detail(4, { products: [bidding('2025-03-05 10:05:00')] }));
    // Item 99 is not in the list, so the event schedules a delayed reload. Leaving right after it
    // has to cancel that reload along with the regular timers.
    realtime.deliver('LiveEventProductBiddingUpdated', { id: 99 });
    await controller.leaveEvent();
    const before = fetchMock.mock.calls.length;
    // Five minutes would be enough for twenty reloads and five watch ticks, so any timer still
    // running would show up as an extra request.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fetchMock.mock.calls.length).toBe(before);
    expect(controller.justStartedProduct).toBeNull();
    expect(controller.detail?.liveEvent?.id).toBe(4);
  });
});

describe('events of the show channel', () => {
  const item = (id: number) => controller.detail?.products?.find((candidate) => candidate.id === id);

  // The same event may come under its short name or with the "App\Events\" prefix, and both have
  // to lead to the same change.
  test.each([
    ['LiveEventBidPlaced'],
    ['App\\Events\\LiveEventBidPlaced'],
  ])('%s is applied to the item it names, telling the item\'s observers and not the detail\'s', async (name) => {
    await open(4);
    const target = item(11)!;
    const bids: (string | null)[] = [];
    const details: unknown[] = [];
    // A MobX reaction does not run its effect for the starting value, only for later changes.
    // Amount and name are read in one expression, so the single entry "125.5 Ana" also shows that
    // both change in one step; set one after the other, they would give an entry with the new
    // amount and the old name.
    const stops = [
      reaction(() => `${target.highestBidAmount} ${target.highestBidUserName}`, (bid) => void bids.push(bid)),
      reaction(() => controller.detail, (detail) => void details.push(detail)),
    ];
    realtime.deliver(name, { live_event_product_id: 11, amount: '125.50', user_name: 'Ana' });
    stops.forEach((stop) => stop());
    // A bid changes the item in place, unlike a bidding update, which replaces it. The bid count
    // stays null because the event does not send one and the controller does not work it out.
    expect(item(11)).toBe(target);
    expect(target).toMatchObject({ highestBidAmount: 125.5, highestBidUserName: 'Ana', bidCount: null });
    expect(bids).toEqual(['125.5 Ana']);
    expect(details).toEqual([]);
  });

  test('no line is logged per event unless the debug setting asks for it', async () => {
    await open(4);
    const lines = () => logged().filter((line) => line.startsWith('Pusher event :: LiveEventBidPlaced on '));
    realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 11, amount: 1 });
    expect(lines()).toEqual([]);
    // The setting belongs to a shared object, so it is put back in a finally block; a failing
    // delivery would otherwise leave logging on for the tests that follow.
    config.debugRealtimeEvents = true;
    try {
      realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 11, amount: 2 });
    } finally {
      config.debugRealtimeEvents = false;
    }
    expect(lines()).toEqual(['Pusher event :: LiveEventBidPlaced on presence-live-event.4']);
  });

  test('other names, empty payloads and payloads that do not read change nothing', async () => {
    await open(4);
    const revision = controller.detailRevision;
    realtime.deliver('pusher:subscription_succeeded', { count: 1 });
    realtime.deliver('LiveEventBidPlaced', '');
    realtime.deliver('LiveEventBidPlaced', '{not json');
    // The product id has to be a number: "11" as text is rejected with a JsonTypeError even though
    // item 11 exists. Id 99 reads correctly but names no item, so that bid is ignored.
    realtime.deliver('LiveEventBidPlaced', { live_event_product_id: '11', amount: 1 });
    realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 99, amount: 1 });
    expect(controller.detailRevision).toBe(revision);
    // Checks only that these lines are among the logged ones, in any order, because opening the
    // show may log lines of its own.
    expect(logged()).toEqual(
      expect.arrayContaining([
        'Pusher event :: LiveEventBidPlaced had an EMPTY payload — ignored',
        expect.stringMatching(/^Pusher event :: LiveEventBidPlaced could not be applied :: SyntaxError/),
        expect.stringMatching(/^Pusher event :: LiveEventBidPlaced could not be applied :: JsonTypeError/),
      ]),
    );
  });

  describe('a product update', () => {
    // The starting item has a value in almost every field, and the updates send different ones, so
    // a field that was kept can be told from one that was taken over or cleared.
    const old =
      '"product_name":"Old name","product_image":"a.png","retail_price":900,"bid_increment":5,"bidding_session_token":"t1",' +
      '"bid_count":3,"min_bid_amount":50,"buy_now_price":400,"buy_now_only":false,"sold_out":false,' +
      '"quantity_available":2,"quantity_claimed":1,"bidding_status":"active","bidding_ends_at":"2025-03-05 10:05:00",' +
      '"bidding_remaining_seconds":300,"winner_user_id":null,"winner_name":null,"winning_amount":null,"order_id":null,' +
      '"checkout_url":"https://pay.test/1","highest_bid":{"amount":120,"user_name":"Ana"},"stock_left":2';

    // Each row sends part of an update and names the fields to check. Catalogue fields keep their
    // loaded values, and names, tokens and counts change only when sent. The bidding side follows
    // the update completely, so what is left out there becomes null. A highest bid that is sent
    // replaces the old one as a whole: 130.5 without a name also clears "Ana". A winner marks the
    // item as sold unless a boolean is_sold says otherwise.
    test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['keeps the catalogue side', { product_image: 'b.png', retail_price: 1, bid_increment: 9, stock_left: 0 },
        { productImage: 'a.png', retailPrice: 900, bidIncrement: 5, stockLeft: 2 }],
      ['takes sent names, tokens and counts', { product_name: 'New', bidding_session_token: 't2', bid_count: 4 },
        { productName: 'New', biddingSessionToken: 't2', bidCount: 4 }],
      ['keeps them when null or absent', { product_name: null },
        { productName: 'Old name', biddingSessionToken: 't1', bidCount: 3 }],
      ['takes readable amounts, keeps the rest', { min_bid_amount: '60', buy_now_price: 'n/a' },
        { minBidAmount: 60, buyNowPrice: 400 }],
      ['takes boolean flags only', { buy_now_only: true, sold_out: 'yes' }, { buyNowOnly: true, soldOut: false }],
      ['takes the claims it sends', { claims_summary: { quantity_available: 4 } }, { quantityAvailable: 4, quantityClaimed: 1 }],
      ['ignores claims that are not an object', { claims_summary: 'none' }, { quantityAvailable: 2, quantityClaimed: 1 }],
      ['clears the bidding side it leaves out', { bidding_status: undefined },
        { biddingStatus: null, biddingEndsAt: null, biddingRemainingSeconds: null, checkoutUrl: null, winnerUserId: null }],
      ['keeps the highest bid when none or null is sent', { highest_bid: null }, { highestBidAmount: 120, highestBidUserName: 'Ana' }],
      ['takes a sent highest bid', { highest_bid: { amount: '130.5' } }, { highestBidAmount: 130.5, highestBidUserName: null }],
      ['marks a winner as sold', { winner_user_id: 8, winner_name: 'Bo', winning_amount: '310', order_id: 77 },
        { isSold: true, winnerUserId: 8, winnerName: 'Bo', winningAmount: 310, orderId: 77 }],
      ['lets a boolean "is_sold" win', { is_sold: false, winner_name: 'Bo' }, { isSold: false }],
    ])('%s', async (_case, payload, expected) => {
      await open(4, detail(4, { products: [product(10, old)] }));
      const before = item(10);
      // The payload is spread last, so a row can override the active status or, with undefined,
      // leave it out altogether.
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, bidding_status: 'active', ...payload });
      // The list holds a new object after the update, so readers have to fetch the item again and
      // not keep the old one. The show's status is carried over to the new object.
      expect(item(10)).not.toBe(before);
      expect(item(10)).toMatchObject({ id: 10, liveEventStatus: 'live', ...expected });
    });

    test('of the wrong type leaves the item as it was', async () => {
      await open(4, detail(4, { products: [product(10, old)] }));
      const before = item(10);
      // A count sent as text makes the whole update unreadable. The same object stays in the list,
      // so no part of a bad payload is applied.
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, bid_count: '4' });
      expect(item(10)).toBe(before);
      expect(before?.bidCount).toBe(3);
    });

    test('a start and a winner are announced once each', async () => {
      await open(4, detail(4, { products: [product(10)] }));
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, bidding_status: 'active' });
      const started = controller.biddingStartedProduct;
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, bidding_status: 'active', winner_user_id: 8 });
      // The second event still says active, so it is no new start and the announced object stays
      // the same. It does bring a first winner, which is announced; the later change from winner 8
      // to 9 is not, because the item already had one.
      expect(controller.biddingStartedProduct).toBe(started);
      const winner = controller.winnerProduct;
      expect(winner?.winnerUserId).toBe(8);
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, winner_user_id: 9 });
      expect(controller.winnerProduct).toBe(winner);
    });

    test('items new to the device reload the show once per 400 ms; before any detail it is dropped', async () => {
      realtime.settings ?? (await open(4)); // the client is initialised by the first opening
      await controller.leaveEvent();
      await open(5, detail(5, { products: [product(50)] }));
      const before = asked().length;
      // Items 51 and 52 are both unknown and arrive within the same 400 ms, so they share one
      // reload. Item 53 comes after that reload was sent and starts another, which makes two in
      // total.
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 51 });
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 52 });
      await jest.advanceTimersByTimeAsync(400);
      expect(asked().slice(before)).toEqual(['GET /live-events/5?user_id=7']);
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 53 });
      await jest.advanceTimersByTimeAsync(400);
      expect(asked().slice(before)).toHaveLength(2);
    });

    test('a win by the viewer, or an item the viewer holds, reloads the payments', async () => {
      serve(/\/my-payments/, '{"status_code":1,"payments":[{"kind":"hold","live_event_product_id":11},{"kind":"charge","live_event_product_id":10}]}');
      await open(4);
      // Lets the payments list arrive first, because the controller has to know about the hold on
      // item 11 before an event for that item can trigger a reload.
      await flushMicrotasks();
      const payments = () => asked().filter((r) => r.includes('my-payments')).length;
      const before = payments();
      // Of these three events only two reload the payments. Winner 8 is somebody else and item 10
      // has only a charge, so the first does nothing; item 11 has a hold, and the last names the
      // viewer, 7, as the winner.
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, winner_user_id: 8 });
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 11 });
      realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, winner_user_id: 7 });
      await flushMicrotasks();
      expect(payments() - before).toBe(2);
      expect(controller.holdForProduct(11)).toEqual({ kind: 'hold', live_event_product_id: expect.anything() });
      // Item 10 does have a payment, but it is a charge, and only payments of the kind "hold" are
      // returned here.
      expect(controller.holdForProduct(10)).toBeNull();
    });
  });

  test('a chat message is appended once, not from a blocked sender, and hidden ones are removed', async () => {
    // One blocked id is a number and the other is text, and the message from user "6" also sends
    // its id as text. Both sides have to be brought to numbers for the comparison to work.
    serve(/^\/blocked-users/, '{"status_code":1,"blocked_user_ids":[5,"6"]}');
    await open(4, detail(4, { chats: [chat(1, 3), chat(2, 3)] }));
    const ids = () => controller.detail?.chats?.map((c) => c.id);
    realtime.deliver('LiveEventChatMessage', { id: 3, user_id: 5, message: 'blocked' });
    realtime.deliver('LiveEventChatMessage', { id: 4, user_id: '6', message: 'blocked too' });
    realtime.deliver('LiveEventChatMessage', { id: 2, user_id: 3, message: 'copy' });
    realtime.deliver('LiveEventChatMessage', { id: 5, user_id: 8, message: 'new' });
    // Message 3 and message 4 come from blocked people, and message 2 is already in the list, so
    // only message 5 is added.
    expect(ids()).toEqual([1, 2, 5]);
    const revision = controller.detailRevision;
    // Hiding a message that is not listed must not touch the detail, or its readers would be told
    // of a change that did not happen.
    realtime.deliver('LiveEventChatMessage', { id: 42, is_hidden: true });
    expect(controller.detailRevision).toBe(revision);
    realtime.deliver('LiveEventChatMessage', { id: 2, is_hidden: true });
    expect(ids()).toEqual([1, 5]);
  });

  test.each([
    ['\u{1F525}', 1],
    ['\u2764\uFE0F', 1],
    ['\u2764', 0],
    ['\u{1F525}\u{1F525}', 0],
    ['wow \u{1F44F}', 0],
  ])('the chat message %s raises the reaction counter by %i', async (message, raised) => {
    await open(4);
    realtime.deliver('LiveEventChatMessage', { id: 9, user_id: 8, message });
    expect(controller.reactionCounter).toBe(raised);
    expect(controller.reactionEmoji).toBe(raised ? message : '');
  });

  // The viewer is user 7, and the id may come as a number or as text. A removal without a ban uses
  // the fixed text, and a ban adds the reason after a colon when one is sent.
  test.each([
    ['another viewer', { user_id: 8 }, false, ''],
    ['this viewer', { user_id: 7 }, true, 'You have been removed from this live event by the host.'],
    ['this viewer, banned', { user_id: '7', banned: true }, true, 'You have been banned from this live event.'],
    ['this viewer, banned with a reason', { user_id: 7, banned: true, reason: 'Spam' }, true, 'You have been banned from this live event: Spam'],
  ])('a removal of %s', async (_case, payload, removed, message) => {
    await open(4);
    realtime.deliver('App\\Events\\LiveEventViewerRemoved', payload);
    expect(controller).toMatchObject({ removedFromShow: removed, removalMessage: message });
  });

  test('a removal naming nobody does not remove a guest', async () => {
    // Clearing the key and installing empty preferences leaves no stored user. The event then has
    // no user id and neither has the viewer, and two missing ids must not count as a match.
    LocalStorage.sessionKey = null;
    await installFakePreferences();
    await open(4);
    realtime.deliver('LiveEventViewerRemoved', {});
    expect(controller.removedFromShow).toBe(false);
  });

  test('a status update for the show stamps every item; "ended" reloads the show once', async () => {
    await open(4);
    const before = asked().length;
    // The event for show 5 and the one with an empty status are both ignored, so bidding stays
    // open. The id may also be sent as the text "4".
    realtime.deliver('LiveEventStatusUpdated', { id: 5, status: 'ended' });
    realtime.deliver('LiveEventStatusUpdated', { id: 4, status: '' });
    expect(controller.biddingOpen).toBe(true);
    realtime.deliver('LiveEventStatusUpdated', { id: '4', status: 'ended' });
    realtime.deliver('LiveEventStatusUpdated', { id: 4, status: 'ended' });
    // The statuses are checked before the flush, so they come from the event itself and not from
    // the reload, whose served reply still says "live". The second "ended" changes nothing and
    // asks for no further reload.
    expect(controller.biddingOpen).toBe(false);
    expect(controller.detail?.products?.map((p) => p.liveEventStatus)).toEqual(['ended', 'ended']);
    await flushMicrotasks();
    expect(asked().slice(before)).toEqual(['GET /live-events/4?user_id=7']);
  });
});

describe('setting up the channel', () => {
  test('the authoriser posts the channel, the socket and the identity, and returns the reply as sent', async () => {
    // The channel data is JSON inside a JSON string. It has to be handed on as that string and not
    // parsed, because the signature in the auth field was made over the exact text.
    serve(/^\/broadcast\/auth$/, '{"auth":"app-key:abc","channel_data":"{\\"user_id\\":\\"7\\"}"}');
    await open(4);
    await expect(realtime.authorize('presence-live-event.4', '1.2')).resolves.toEqual({
      auth: 'app-key:abc',
      channel_data: '{"user_id":"7"}',
    });
    // Comparing entries instead of the object also fixes the order in which the fields are sent.
    expect(Object.entries(sentBody('/broadcast/auth') ?? {})).toEqual([
      ['channel_name', 'presence-live-event.4'],
      ['socket_id', '1.2'],
      ['user_id', 7],
      ['user_secret_key', 'key-7'],
    ]);
    serve(/^\/broadcast\/auth$/, '{"status_code":0,"message":"Removed from this show."}', 403);
    await expect(realtime.authorize('presence-live-event.4')).rejects.toThrow(
      'Pusher auth failed for presence-live-event.4: HTTP 403 Removed from this show.',
    );
    serve(/^\/broadcast\/auth$/, () => offline());
    await expect(realtime.authorize('presence-live-event.4')).rejects.toThrow('Pusher auth failed: no response (offline?)');
  });

  test('the warning shows once per show, for set-up failures and subscription errors alike', async () => {
    await open(4);
    // Two errors on one show give one warning. Leaving and opening show 5 allows a new one, and
    // there the subscribe call itself fails, so the total of 2 covers both kinds of failure.
    realtime.failSubscription();
    realtime.failSubscription();
    expect(errors.mock.calls.filter(([m]) => m === realtimeUnavailableText)).toHaveLength(1);
    await controller.leaveEvent();
    realtime.failing.subscribe = new Error('socket closed');
    await open(5);
    expect(errors.mock.calls.filter(([m]) => m === realtimeUnavailableText)).toHaveLength(2);
    expect(logged()).toContain('Pusher connection failed :: Error: socket closed');
    // The connecting flag has to be cleared on failure too, or the show would seem to be
    // connecting for good.
    expect(controller.realtimeConnecting).toBe(false);
  });

  test('a configuration that cannot be loaded falls back to the build settings', async () => {
    // A cluster of only spaces makes the whole configuration unusable, so the key "k" sent with it
    // is not used either and both values come from the build settings.
    serve(/^\/realtime-config$/, '{"pusher":{"key":"k","cluster":" "}}');
    await open(4);
    expect(realtime.calls[0]).toBe('init 7c1f3a9e5b2d8c4f6a0e us2');
  });
});

describe('chat, reactions and moderation', () => {
  test.each([
    ['the channel copy first', true],
    ['the send reply first', false],
  ])("the viewer's own message is listed once and floats one reaction: %s", async (_order, echoFirst) => {
    // The reply and the channel copy both carry chat id 20, and that id is how the second arrival
    // is recognised. Whichever comes first adds the message and raises the counter; the other does
    // neither.
    serve(/^\/live-events\/4\/chat$/, `{"status_code":1,"chat":${chat(20, 7, '\u{1F44F}')}}`);
    await open(4);
    const echo = () => realtime.deliver('LiveEventChatMessage', JSON.parse(chat(20, 7, '\u{1F44F}')));
    if (echoFirst) echo();
    await controller.sendChatMessage(4, '\u{1F44F}');
    if (!echoFirst) echo();
    expect(controller.detail?.chats?.map((c) => c.id)).toEqual([1, 20]);
    expect(controller.reactionCounter).toBe(1);
  });

  test("when the show's requests do not arrive nothing is sent and the customer is told once; the next message loads them", async () => {
    serve(/^\/live-events\/4\/chat$/, `{"status_code":1,"chat":${chat(20, 7, 'hello')}}`);
    await open(4);
    const before = asked().length;
    // Makes the module with the show's requests fail to load when the controller imports it. The
    // chat message and the purchase both need it, so neither sends anything.
    jest.doMock('./live_show_requests', () => {
      throw new Error('chunk not fetched');
    });
    try {
      await controller.sendChatMessage(4, 'hello');
      // the payment sheet tells of a purchase that got no reply itself
      await expect(controller.checkoutNative(4, null)).resolves.toBeNull();
    } finally {
      jest.dontMock('./live_show_requests');
    }
    expect(asked().length).toBe(before);
    // Compares the full list of calls: the failed message shows one text, and the purchase
    // resolves to null without adding another.
    expect(errors.mock.calls).toEqual([[requestFailedText]]);

    // The failed load is not remembered, so the same message goes out now that the module can be
    // loaded, with a single request.
    await controller.sendChatMessage(4, 'hello');
    expect(asked().slice(before)).toEqual(['POST /live-events/4/chat']);
    expect(controller.detail?.chats?.map((c) => c.id)).toEqual([1, 20]);
  });

  test('a sent message goes with only the keys given', async () => {
    serve(/^\/live-events\/4\/chat$/, `{"status_code":1,"chat":${chat(20, 7, '\u{1F44F}')}}`);
    await open(4);
    await controller.sendChatMessage(4, '\u{1F44F}', { parentChatId: 1 });
    expect(sentBody('/live-events/4/chat')).toEqual({ user_id: 7, user_secret_key: 'key-7', message: '\u{1F44F}', parent_chat_id: 1 });
    await controller.sendChatMessage(4, 'about this one', { liveEventProductId: 11 });
    expect(sentBody('/live-events/4/chat')).toBeDefined();
    // Reads the last request directly, because sentBody returns the first post to this path, which
    // is the reply to message 1.
    expect(JSON.parse(String(fetchMock.mock.calls.at(-1)?.[1].body))).toEqual({
      user_id: 7,
      user_secret_key: 'key-7',
      message: 'about this one',
      live_event_product_id: 11,
    });
  });

  // A refusal shows the server's own message when it has one. Without a message, and also without
  // any reply, the same fixed text appears instead of the offline text used for the detail.
  test.each([
    ['a refusal', () => reply('{"status_code":0,"message":"Slow down."}'), 'Slow down.'],
    ['a refusal without a message', () => reply('{"status_code":0}'), 'Failed to send message.'],
    ['no reply', () => offline(), 'Failed to send message.'],
  ])('sending: %s', async (_case, handler, shown) => {
    serve(/\/chat$/, handler);
    await controller.sendChatMessage(4, 'hi');
    expect(errors).toHaveBeenLastCalledWith(shown);
  });

  test('reporting a message sends a trimmed reason only when there is one', async () => {
    serve(/\/chats\/1\/report$/, '{"status_code":1}');
    const message = LiveChatItem.fromJson(jsonObject('{"id":1}'));
    // A reason of spaces only is empty once trimmed, so the field is left out of the body instead
    // of being sent as empty text.
    await controller.reportChat(message, '   ');
    expect(sentBody('/live-events/chats/1/report')).toEqual({ user_id: 7, user_secret_key: 'key-7' });
    expect(successes).toHaveBeenCalledWith('Thanks for telling us. Our team will review this message.');
    serve(/\/chats\/1\/report$/, () => offline());
    await controller.reportChat(message, ' spam ');
    expect(errors).toHaveBeenLastCalledWith('You appear to be offline. Check your connection.');
  });

  test('reporting the show says whether it was taken', async () => {
    // The result tells the caller whether the report was accepted: true for status code 1, false
    // when no reply arrives. The request does not throw in the second case but shows a text of its
    // own.
    serve(/\/4\/report$/, '{"status_code":1,"message":"Thanks."}');
    await expect(controller.reportEvent(4, 'Fake items')).resolves.toBe(true);
    expect(sentBody('/live-events/4/report')).toMatchObject({ reason: 'Fake items' });
    serve(/\/4\/report$/, () => offline());
    await expect(controller.reportEvent(4, 'Fake items')).resolves.toBe(false);
    expect(errors).toHaveBeenLastCalledWith('Failed to submit report.');
  });

  test("blocking names the person in the body and removes their messages at once", async () => {
    // Ends right after the path, so it answers the post that blocks somebody but not the loading
    // of the list, which carries a query and still gets the empty default.
    serve(/^\/blocked-users$/, '{"status_code":1}');
    await open(4, detail(4, { chats: [chat(1, 3), chat(2, 9), chat(3, 9)] }));
    await controller.blockUser(9);
    // The user_id in this body is the person being blocked, not the signed-in customer as in the
    // other requests. The customer appears here only through the key.
    expect(sentBody('/blocked-users')).toEqual({ user_id: 9, user_secret_key: 'key-7' });
    expect(controller.detail?.chats?.map((c) => c.id)).toEqual([1]);
    // The block also holds for messages arriving later, because the id is added to the same set
    // that channel messages are checked against.
    realtime.deliver('LiveEventChatMessage', { id: 4, user_id: 9, message: 'again' });
    expect(controller.detail?.chats?.map((c) => c.id)).toEqual([1]);
    expect(successes).toHaveBeenCalledWith('Blocked. You will no longer see their messages.');
  });

  test('blocked people are loaded only for a stored user; a null list empties the set, a bad entry stops the filling', async () => {
    serve(/^\/blocked-users/, '{"status_code":1,"blocked_user_ids":null}');
    // Puts an id in the set by hand, so that the empty result shows the null list cleared it.
    controller.blockedUserIds.add(1);
    await controller.fetchBlockedUsers();
    expect([...controller.blockedUserIds]).toEqual([]);
    serve(/^\/blocked-users/, '{"status_code":1,"blocked_user_ids":[3,"x",4]}');
    await controller.fetchBlockedUsers();
    // Ids are added one by one: 3 is taken, "x" stops the filling, and 4 is not reached. The
    // earlier content of the set is gone in any case.
    expect([...controller.blockedUserIds]).toEqual([3]);
    // New preferences hold no user id, so the fetch has to stop before it makes a request.
    await installFakePreferences();
    const before = asked().length;
    await controller.fetchBlockedUsers();
    expect(asked()).toHaveLength(before);
  });
});

describe('the customer the state belongs to', () => {
  test("a second customer starts with none of the first one's blocks, payments or credit", async () => {
    serve(/^\/blocked-users/, '{"status_code":1,"blocked_user_ids":[9]}');
    serve(/\/my-payments/, '{"status_code":1,"payments":[{"kind":"hold","live_event_product_id":10}]}');
    await open(4, detail(4, { extra: ',"credit_summary":{"remaining_credit_limit":"500"}' }));
    // The opening does not wait for the blocked list or the payments, so they are given time to
    // arrive before they are checked.
    await flushMicrotasks();
    expect(controller.blockedUserIds.has(9)).toBe(true);
    expect(controller.myPayments).toHaveLength(1);
    await controller.leaveEvent();

    forgetCustomerContents(); // signing out on this device
    expect(controller.blockedUserIds.size).toBe(0);
    expect(controller.myPayments).toEqual([]);
    expect(controller.detail).toBeNull();

    // Another customer signs in without a sign-out having run here: the opening forgets too.
    controller.blockedUserIds.add(9);
    signIn(8);
    // This request is never answered, yet the opening still finishes. The empty set must therefore
    // come from the opening itself noticing the new customer, not from a fresh list replacing the
    // old one.
    serve(/^\/blocked-users/, () => new Promise<Response>(() => {})); // still loading
    await open(4, detail(4));
    expect(controller.blockedUserIds.size).toBe(0);
    // User 9 was blocked by the first customer only, so the message has to appear for customer 8.
    realtime.deliver('LiveEventChatMessage', { id: 30, user_id: 9, message: 'visible now' });
    expect(controller.detail?.chats?.map((c) => c.id)).toContain(30);
  });
});
