/*
 * Exercises the feed page's state object directly, with no component rendered: a test builds the
 * state, calls its methods, then reads the page stack, the requests the fake backend recorded, or
 * spied controller calls. The fakes go in before each test because the state's constructor puts
 * its controllers in the shared registry and a guard reads the stored user ID. The page stack,
 * registry, timers and spies are put back afterwards, so one test's pages and clock do not reach
 * the next. The refresh tests replace the controllers' fetches and move a fake clock, while the
 * action tests let the requests run to the backend.
 */
import { act } from '@testing-library/react-native';

import { FakeBackend, json, reply } from '../../../test/fake_backend';
import { FakeAppLifecycle, installFakeAppLifecycle } from '../../../test/fakes/fake_app_lifecycle';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreen, standInScreens } from '../../../test/stand_in_screens';
import { flushMicrotasks } from '../../../test/settle';
import { LiveEventItem } from '../../models/live_event_model';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { TeaserList } from '../home_page/model/teaser_list';
import { feedRefreshMs, TeaserViewScreenState } from './teaser_view_screen_state';

// The tests look only at the name and props of the page on top of the stack, so the pushed screens
// need no real content.
beforeAll(() => {
  standInScreens('/LiveEventWatchScreen', '/ProductScreen', '/TeaserVideoViewer');
  standInScreen('/LoginRequiredDialog', { kind: 'dialog' });
  standInScreen('/VelmiraUpsellDialog', { kind: 'dialog' });
});

let backend: FakeBackend;
let lifecycle: FakeAppLifecycle;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeLocalNotifications();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  lifecycle = installFakeAppLifecycle();
  // The listed reads get an empty answer, and a POST without a route of its own succeeds with
  // status_code 1. For other requests the fallback returns undefined.
  backend = new FakeBackend()
    .answerEmpty('GET /live-events', 'GET /getTeaser', 'GET /wishlist', 'GET /velmira/status', 'GET /getSettings', 'GET /profile/1001')
    .otherwise((request) => (request.method === 'POST' ? json(200, { status_code: 1 }) : undefined))
    .install();
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers come back here because the refresh tests switch to fake ones, and restoring the
// mocks also undoes the snack bar and console spies.
afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a show through the model's own JSON parsing. The given fields are spread last, so a test
 * can replace the default status, and a null such as id: null survives the round trip through
 * JSON.
 */
const show = (fields: object) => LiveEventItem.fromJson(decodeJsonObject(JSON.stringify({ status: 'live', ...fields })) ?? {});

describe('the cards\u2019 actions', () => {
  // These four methods each take a single show, which is what lets feed[action](show) compile for
  // the whole union.
  type Action = 'openShow' | 'toggleSave' | 'toggleReminder' | 'toggleFollow';
  const actions: Action[] = ['openShow', 'toggleSave', 'toggleReminder', 'toggleFollow'];

  test.each(actions)('%s: nothing for a show without an id (or handle); a guest is asked to log in and nothing is sent', async (action) => {
    const feed = new TeaserViewScreenState('liveSelling');
    await flushMicrotasks();
    // Emptying the recorded list in place drops whatever building the state sent, so the count at
    // the end covers the card action alone.
    backend.sent.length = 0;
    // The follow action never looks at the id, only at the host handle, so its row needs a null
    // handle to reach the early return. The save and reminder rows stop at the null id although a
    // handle is present.
    act(() => feed[action](show({ id: null, host_handle: action === 'toggleFollow' ? null : 'jordan' })));
    expect(pageStack.current).toHaveLength(0);
    act(() => feed[action](show({ id: 7, host_handle: 'jordan' })));
    expect(pageStack.topName).toBe('/LoginRequiredDialog');
    await flushMicrotasks();
    // The trailing slash matches the path of a single show and leaves out the plain list read, GET
    // /live-events.
    expect(backend.sent.filter((r) => r.method === 'POST' || r.path.startsWith('/live-events/'))).toHaveLength(0);
  });

  test.each([
    ['toggleSave', 'POST /wishlist/events/7/toggle'],
    ['toggleReminder', 'POST /wishlist/events/7/reminder'],
    ['toggleFollow', 'POST /wishlist/hosts/toggle'],
  ] as const)('a customer\u2019s %s goes to the wishlist', async (action, request) => {
    // A stored user ID is all the toggles check for a sign-in, so from here on they go to the
    // wishlist controller instead of the login dialog.
    LocalStorage.setUserID(1001);
    const feed = new TeaserViewScreenState('liveSelling');
    act(() => feed[action](show({ id: 7, host_handle: 'jordan' })));
    await flushMicrotasks();
    expect(backend.to(request)).toHaveLength(1);
  });

  test('a customer opening a members-only show they may not enter sees the upsell; any other show opens', () => {
    LocalStorage.setUserID(1001);
    const feed = new TeaserViewScreenState('vipAccess');
    act(() => feed.openShow(show({ id: 7, vip_locked: true })));
    expect(pageStack.topName).toBe('/VelmiraUpsellDialog');
    // The upsell has to leave the stack first, so that the next check sees the page pushed for
    // show 8 over an otherwise empty stack.
    act(() => pageStack.pop());
    act(() => feed.openShow(show({ id: 8 })));
    expect(pageStack.topName).toBe('/LiveEventWatchScreen');
    expect(pageStack.top?.element.props).toEqual({ showId: 8 });
  });
});

describe('refreshing', () => {
  // Fake timers are installed before the state exists, so the reload timer runs on the fake clock.
  // The spies come before the first frame, so its fetches are counted and nothing is sent; the
  // shows array logs each list fetch in order as silent or loud.
  function started(tab: 'featured' | 'liveSelling' = 'featured') {
    jest.useFakeTimers();
    const feed = new TeaserViewScreenState(tab);
    const shows: string[] = [];
    jest.spyOn(feed.liveShows, 'fetchLiveEvents').mockImplementation(async (options) => void shows.push(options?.silent ? 'silent' : 'loud'));
    const teasers = jest.spyOn(feed.teasers, 'fetchTeasers').mockResolvedValue();
    const vip = jest.spyOn(feed.teasers, 'fetchVipTeasers').mockResolvedValue();
    const wishlist = jest.spyOn(feed.wishlist, 'fetchWishlist').mockResolvedValue();
    const membership = jest.spyOn(feed.membership, 'fetchStatus').mockResolvedValue();
    // Starting has to come first: the first-frame method returns without loading anything while
    // the state is not marked as mounted.
    feed.start();
    feed.afterFirstFrame();
    return { feed, shows, teasers, vip, wishlist, membership };
  }

  test('the first frame loads the shows silently, both teaser sets, the wishlist and the membership; then every 30 s the shows, silently', async () => {
    const { feed, shows, teasers, vip, wishlist, membership } = started();
    expect([shows, teasers.mock.calls.length, vip.mock.calls.length, wishlist.mock.calls.length, membership.mock.calls.length]).toEqual([['silent'], 1, 1, 1, 1]);
    // Two periods of 30,000 ms add two silent reloads to the one from the first frame, which makes
    // three. After disposal the same span adds none.
    await act(() => jest.advanceTimersByTimeAsync(2 * feedRefreshMs));
    expect(shows).toEqual(['silent', 'silent', 'silent']);
    feed.dispose();
    await act(() => jest.advanceTimersByTimeAsync(2 * feedRefreshMs));
    expect(shows).toHaveLength(3);
    expect(lifecycle.listenerCount).toBe(0);
  });

  test('in the background nothing reloads; back in front the shows reload at once, silently, and the 30 s start again', async () => {
    const { feed, shows } = started();
    lifecycle.enter('paused');
    await act(() => jest.advanceTimersByTimeAsync(3 * feedRefreshMs));
    expect([shows, feed.reloading]).toEqual([['silent'], false]);
    // Another 15 s puts the resume at 105 s, halfway between ticks of the original schedule. A
    // timer left over from before the pause would fire at 120 s, inside the 29,999 ms in which no
    // reload is allowed, so the checks tell a fresh period from a continued one.
    await act(() => jest.advanceTimersByTimeAsync(feedRefreshMs / 2));
    lifecycle.enter('resumed');
    expect(shows).toEqual(['silent', 'silent']);
    await act(() => jest.advanceTimersByTimeAsync(feedRefreshMs - 1));
    expect(shows).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(shows).toHaveLength(3);
    feed.dispose();
  });

  test('a pull reloads the shows (not silently) and the featured teasers, not the VIP ones; tab taps reload the shows but on Featured', async () => {
    const { feed, shows, teasers, vip } = started();
    await feed.refreshOnPull();
    // The teaser count of 2 is the first frame plus the pull; the VIP count stays at 1 because the
    // pull leaves that set alone.
    expect([shows, teasers.mock.calls.length, vip.mock.calls.length]).toEqual([['silent', 'loud'], 2, 1]);
    act(() => feed.selectTab('liveSelling'));
    act(() => feed.selectTab('vipAccess'));
    act(() => feed.selectTab('featured'));
    // One silent entry from the first frame, one loud from the pull and one loud for each of the
    // two show tabs. The tap on Featured adds nothing.
    expect(shows).toEqual(['silent', 'loud', 'loud', 'loud']);
    expect(feed.feedTab).toBe('featured');
    feed.dispose();
  });
});

test('a strip teaser with a clip opens the viewer; one without opens its products without an intro', async () => {
  backend.on('GET /products/start/3', reply('{"status_code":1}'));
  const feed = new TeaserViewScreenState('featured');
  // An empty video string is falsy, so the second teaser takes the branch for a teaser without a
  // clip.
  const [withClip, without] = [{ id: 2, video: 'c.mp4' }, { id: 3, video: '' }].map(
    (fields) => TeaserList.fromJson(decodeJsonObject(JSON.stringify(fields)) ?? {}),
  );
  act(() => feed.openStripTeaser(withClip));
  expect([pageStack.topName, pageStack.top?.element.props]).toEqual(['/TeaserVideoViewer', { teaser: withClip }]);
  // Only the second opening loads products, so the spy is needed from here; the check below then
  // proves that teaser 3's own id was passed on.
  const load = jest.spyOn(feed.products, 'fetchAllProductsByID').mockResolvedValue();
  act(() => feed.openStripTeaser(without));
  expect([pageStack.topName, pageStack.top?.element.props]).toEqual(['/ProductScreen', {}]);
  expect(load).toHaveBeenCalledWith(3);
});
