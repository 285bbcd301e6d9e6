/*
 * Drives HomeLandingState without drawing anything, against a fake backend, fake preferences and a
 * fake app lifecycle. The carousel cases replay steps on the state; the full reload is judged by
 * the request paths the backend records; the silent reload runs on fake timers with the show fetch
 * replaced by a recorder. Building the state registers its controllers, which may already send
 * requests, so the reload tests settle and empty the record before they act. The last case passes
 * in a HomeScreenState to follow a shortcut into the tab history and back.
 */
import { act } from '@testing-library/react-native';

import { FakeBackend, json, reply } from '../../../../test/fake_backend';
import { FakeAppLifecycle, installFakeAppLifecycle } from '../../../../test/fakes/fake_app_lifecycle';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { FakePreferencesBackend, installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../../../test/settle';
import { registry } from '../../../platform/navigation';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { FilterOptionsController } from '../controller/filter_controller';
import { HomeLandingState, liveRefreshMs } from './home_landing_state';
import { HomeScreenState } from '../shell/home_screen_state';
import { CartItem } from '../model/cart_item';

let backend: FakeBackend;
let lifecycle: FakeAppLifecycle;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeLocalNotifications();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  lifecycle = installFakeAppLifecycle();
  backend = new FakeBackend()
    .answerEmpty('GET /live-events', 'GET /getTeaser', 'GET /drops', 'GET /fetchProductsByFilter', 'GET /recommendations', 'GET /wallet/balance', 'GET /wishlist', 'GET /velmira/status', 'GET /getSettings')
    .on('POST /streak/check-in', reply('{"earned":0,"bonus":0,"streak":1}'))
    // A stored customer's profile is loaded by the account controller the cart brings.
    .on('GET /profile/1001', reply('{"status_code":1}'))
    .install();
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The landing state puts its controllers in this shared registry, so it is reset to keep one
  // test's cart and shows out of the next.
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});


describe('the carousel', () => {
  // A step turns to a page or reports whether the card at an index is in view; the last column is
  // the index expected to play, null for none. In the fifth row the report for card 0 clears the
  // playing flag and turning to page 1 leaves it cleared, so no card is active until card 1
  // reports itself in view.
  type Step = ['page', number] | ['report', number, boolean];
  test.each<[string, Step[], number | null]>([
    ['the first card plays at first', [], 0],
    ["a report from another page's card is ignored", [['report', 1, false]], 0],
    ['the current card out of view pauses the carousel', [['report', 0, false]], null],
    ['and back in view plays it again', [['report', 0, false], ['report', 0, true]], 0],
    ['turning a page while paused waits for the new card to be in view', [['report', 0, false], ['page', 1]], null],
    ['the new card in view plays', [['report', 0, false], ['page', 1], ['report', 1, true]], 1],
    ['the old card leaving view after the turn changes nothing', [['page', 1], ['report', 0, false]], 1],
  ])('%s', (_case, steps, active) => {
    const landing = new HomeLandingState();
    for (const step of steps) {
      if (step[0] === 'page') landing.setCarouselPage(step[1]);
      else landing.cardActiveChanged(step[1], step[2]);
    }
    expect([0, 1, 2].filter((i) => landing.isCardActive(i))).toEqual(active === null ? [] : [active]);
  });
});

describe('the full reload', () => {
  // The filter path appears twice because a reload sends two such requests, and the sorted lists
  // compare duplicates too. The wishlist and membership paths are absent: the reload calls both
  // loads for a guest as well, yet no request is expected from them.
  const everyone = ['/live-events', '/getTeaser', '/drops', '/fetchProductsByFilter', '/fetchProductsByFilter'];

  test('a guest: the shows, teasers, drops and shelves; the recommendations from the stored cart', async () => {
    const line = (id: number) =>
      new CartItem({ id, name: 'Tote', image: '', price: 10, quantity: 1, weight: 1, height: 1, length: 1, width: 1, fullPaymentOnly: false, freeDelivery: false, previousPrice: null, quantityLeft: 2, selected: true });
    // The cart is seeded before the state is built, since the constructor registers the cart
    // controller and the flush below lets it read the stored lines.
    await installFakePreferences(new FakePreferencesBackend().seed('cart', CartItem.encode([line(12), line(34)])));
    const landing = new HomeLandingState();
    await flushMicrotasks();
    // Emptied in place, so that requests sent while the controllers were being built do not count
    // as the reload's.
    backend.sent.length = 0;
    await landing._refresh();
    expect(backend.paths.sort()).toEqual([...everyone, '/recommendations'].sort());
    // The escapes decode to square brackets, giving product_ids[]=12 and product_ids[]=34: one
    // entry for each cart line, in cart order.
    expect(backend.to('GET /recommendations')[0].query).toBe('product_ids%5B%5D=12&product_ids%5B%5D=34');
  });

  test('a customer: the wallet, the check-in, the wishlist and the membership too; one step failing stops no other, and the reload waits for all', async () => {
    LocalStorage.setUserID(1001);
    const landing = new HomeLandingState();
    await flushMicrotasks();
    backend.sent.length = 0;
    // Replaced by the real resolver when the drops request reaches the backend; until then a call
    // does nothing.
    let release: () => void = () => {};
    backend.on('GET /drops', () => new Promise((resolve) => (release = () => resolve(reply('{"status_code":1}')))));
    backend.on('GET /getTeaser', 'unreachable');
    let done = false;
    const reload = landing._refresh().then(() => (done = true));
    // Lets the other loads settle, so that the drops answer is what holds the reload back, and
    // makes sure that request has gone out before release is called.
    await flushMicrotasks();
    expect(done).toBe(false);
    release();
    await reload;
    // The failed teaser request is still recorded and so still expected. Profile requests are left
    // out of the comparison because they are not part of the reload.
    expect(backend.paths.filter((path) => !path.startsWith('/profile')).sort()).toEqual(
      [...everyone, '/wallet/balance', '/streak/check-in', '/wishlist', '/velmira/status'].sort(),
    );
  });
});

describe('the silent reload every 30 s', () => {
  // The fake timers must be in place before the interval is scheduled, and the fetch replaced
  // before the first load. start has to come before afterFirstFrame, which returns at once on a
  // page that has not started.
  async function started(): Promise<{ landing: HomeLandingState; calls: (string | undefined)[] }> {
    jest.useFakeTimers();
    const landing = new HomeLandingState();
    const calls: (string | undefined)[] = [];
    jest.spyOn(landing.liveShows, 'fetchLiveEvents').mockImplementation(async (options) => void calls.push(options?.silent ? 'silent' : 'loud'));
    landing.start();
    landing.afterFirstFrame();
    await act(() => jest.advanceTimersByTimeAsync(0));
    return { landing, calls };
  }

  test('reloads the shows silently every 30 s while the app is in front', async () => {
    const { landing, calls } = await started();
    expect(calls).toEqual(['loud']);
    // Two intervals, 60,000 ms, give exactly two silent entries after the loud one of the full
    // reload.
    await act(() => jest.advanceTimersByTimeAsync(2 * liveRefreshMs));
    expect(calls).toEqual(['loud', 'silent', 'silent']);
    landing.dispose();
  });

  test('stops when the app leaves the foreground; coming back reloads at once, checks in and starts again', async () => {
    LocalStorage.setUserID(1001);
    const { landing, calls } = await started();
    const checkIn = jest.spyOn(landing.wallet, 'checkInStreak').mockResolvedValue();
    // Each state is held for three intervals, 90 s, in which a timer left running would add three
    // silent entries.
    for (const state of ['inactive', 'paused'] as const) {
      lifecycle.enter(state);
      await act(() => jest.advanceTimersByTimeAsync(3 * liveRefreshMs));
      expect(calls).toEqual(['loud']);
      expect(landing.reloading).toBe(false);
    }
    lifecycle.enter('resumed');
    // No time has passed since the resume, so the second loud entry comes straight from the return
    // callback and not from the timer.
    expect(calls).toEqual(['loud', 'loud']);
    expect(checkIn).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(liveRefreshMs));
    expect(calls).toEqual(['loud', 'loud', 'silent']);
    landing.dispose();
  });

  test('a guest coming back is not checked in; the page gone, nothing reloads and nothing listens', async () => {
    const { landing, calls } = await started();
    const checkIn = jest.spyOn(landing.wallet, 'checkInStreak');
    lifecycle.enter('paused');
    lifecycle.enter('resumed');
    expect(checkIn).not.toHaveBeenCalled();
    landing.dispose();
    await act(() => jest.advanceTimersByTimeAsync(3 * liveRefreshMs));
    // Both loud entries date from before the disposal: the first load and the return to the
    // foreground.
    expect(calls).toEqual(['loud', 'loud']);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

test('a collection shortcut chooses the collection and opens the Shop tab, with Home in the tab history', async () => {
  backend.on('GET /fetchProductsByFilter', json(200, { status_code: 1, productList: [], total: 0 }));
  const home = new HomeScreenState();
  const landing = new HomeLandingState(home);
  landing._openCollection('hot_deals');
  expect(registry.find(FilterOptionsController).collection).toBe('hot_deals');
  // Tab 1 is the Shop; the history holds the tab left behind, 0, to which the back step below
  // returns.
  expect([home.currentTab, home.tabHistory]).toEqual([1, [0]]);
  await flushMicrotasks();
  expect(backend.to('GET /fetchProductsByFilter').some((r) => r.query.includes('collection=hot_deals'))).toBe(true);
  home.handleBack();
  expect(home.currentTab).toBe(0);
});
