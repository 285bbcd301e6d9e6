/*
 * Exercises ProductScreenState directly, without rendering, against a real ProductController whose
 * requests end in a mock. Before each test the platform services are replaced by fakes and the
 * controller is registered; afterwards the registry, page stack, timers and spies are reset so
 * that nothing carries over. The tests cover the choice of size, the static text rules, the moves
 * with their requests and toasts, and the intro's release under fake timers.
 */
import { runInAction } from 'mobx';

import { FakeBackend } from '../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { pageStack, registry } from '../../platform/navigation';
import { Analytics } from '../../services/analytics';
import * as toast from '../../utils/common_toast';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { ProductController } from './controller/product_controller';
import { ProductList } from './model/product_model';
import { ProductScreenState } from './product_screen_state';

type FetchArgs = [string, RequestInit];
/**
 * Replaced before each test; asked() reads whichever mock is current.
 */
let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
let toasts: string[];

/**
 * Builds products through the real JSON parsing, so the cases also depend on how fromJson reads
 * fields such as quantity_left and sold_out.
 */
const product = (json: string) => ProductList.fromJson(decodeJsonObject(json) ?? {});
/**
 * Drops everything up to and including /api and keeps only product paths, in call order, so
 * unrelated requests don't disturb the comparisons.
 */
const asked = () => fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/api/, '')).filter((p) => p.startsWith('/products'));

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  LocalStorage.sessionKey = null;
  // Makes a new Response for every call because a response body can be read only once. The answer
  // is a successful page without products.
  fetchMock = jest.fn<Promise<Response>, FetchArgs>(() =>
    Promise.resolve(new Response('{"status_code":1,"productList":[],"total":0}', { status: 200 })),
  );
  new FakeBackend().forward('/products/', fetchMock).answerEmpty('GET /getSettings').install();
  toasts = [];
  // Records the messages in order instead of showing them, so a test can compare the whole
  // sequence at its end.
  jest.spyOn(toast, 'showTopToast').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Registered before a state is made, so viewer() can find the controller and fill it first.
  registry.put(ProductController, { permanent: true });
});

afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the shown size', () => {
  // The variant with the default own id 1 stands last, so the own-id rule (1) and the
  // first-in-stock rule (11) give different answers. Size M, id 12, is the sold-out one.
  const sized = (extra = '', own = 1) =>
    product(
      `{"id":${own},"sizes":[{"id":11,"size":"S","quantity_left":2},{"id":12,"size":"M","quantity_left":0},` +
        `{"id":13,"size":"L","quantity_left":3},{"id":1,"size":"XL","quantity_left":1}]${extra}}`,
    );

  // For the saved choice 77, the saved id takes the place of the suggestion 12 before the lookup.
  // No variant has id 77, so the search falls through to the own id and gives 1.
  test.each([
    ['the backend suggests a sold-out size', sized(',"selected_size_id":12'), null, 12],
    ['no suggestion: the in-stock variant with the product\'s own id', sized(), null, 1],
    ['no suggestion and no variant with the own id: the first in stock', sized('', 99), null, 11],
    ['a saved choice wins over the suggestion', sized(',"selected_size_id":12'), 13, 13],
    ['a saved choice matching no variant skips the suggestion too', sized(',"selected_size_id":12'), 77, 1],
    ['every variant sold out: the first', product('{"id":2,"sizes":[{"id":21,"quantity_left":0},{"id":22,"sold_out":true}]}'), null, 21],
  ])('%s', (_case, p, saved, shown) => {
    const state = new ProductScreenState();
    // Written straight into the map because chooseSize takes a variant, and no variant has the id
    // 77.
    if (saved !== null) runInAction(() => state.sizeChoices.set(p.id ?? 0, saved));
    expect(state._shownSize(p).id).toBe(shown);
  });

  test('a product without sizes is its own shown size; a sold-out size cannot be chosen', () => {
    const state = new ProductScreenState();
    const plain = product('{"id":3}');
    expect(state._shownSize(plain)).toBe(plain);
    const p = sized();
    // The variant is sold out, so nothing is stored and the own-id variant 1 still shows; the next
    // choice, id 13, is in stock and is kept.
    state.chooseSize(p, p.sizes[1]);
    expect(state._shownSize(p).id).toBe(1);
    state.chooseSize(p, p.sizes[2]);
    expect(state._shownSize(p).id).toBe(13);
  });
});

describe('the product page rules', () => {
  // The first three rows meet more than one condition or carry conflicting data, which pins the
  // order of the checks. A launch date counts even when it has passed, and the sold_out flag
  // outweighs a quantity of 4.
  test.each([
    ['members-only with a launch date', '{"vip_locked":true,"launches_at":"2031-01-01 10:00:00","quantity_left":0}', 'vipOnly'],
    ['a launch date on a sold-out product', '{"launches_at":"2020-01-01 10:00:00","quantity_left":0}', 'launch'],
    ['sold out', '{"sold_out":true,"quantity_left":4}', 'soldOut'],
    ['in stock', '{"quantity_left":1}', 'buttons'],
  ])('the action area of %s', (_case, json, area) => {
    expect(ProductScreenState.actionArea(product(json))).toBe(area);
  });

  // The limit is inclusive: 40 units stay whole without a link, 41 are cut to 40 plus three dots.
  test.each([
    ['a1234567890123456789012345678901234567', 'a1234567890123456789012345678901234567', null],
    ['x'.repeat(40), 'x'.repeat(40), null],
    ['x'.repeat(41), `${'x'.repeat(40)}...`, 'more'],
    // 39 letters and a two-unit emoji: 41 UTF-16 units, cut through the emoji
    [`${'y'.repeat(39)}😀`, `${'y'.repeat(39)}\ud83d...`, 'more'],
  ])('the description %#', (text, shown, link) => {
    expect(ProductScreenState.description(text, false)).toEqual({ text: shown, link });
    if (link) expect(ProductScreenState.description(text, true)).toEqual({ text, link: 'less' });
  });

  // Tenths are rounded but whole thousands are floored: 1,049 gives 10 tenths and 1,050 gives 11,
  // while 999,999 stays at 999K+. Rounding also makes 4,999 read 5.0K+, just before 5,000 switches
  // to the form without a decimal.
  test.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K+'],
    [1_049, '1.0K+'],
    [1_050, '1.1K+'],
    [4_960, '5.0K+'],
    [4_999, '5.0K+'],
    [5_000, '5K+'],
    [12_345, '12K+'],
    [999_999, '999K+'],
    [1_500_000, '1M+'],
  ])('formatCount(%d) is %s', (n, text) => {
    expect(ProductScreenState.formatCount(n)).toBe(text);
  });

  // A time without a zone is taken as local and shown unchanged. The row ending in Z expects 19:00
  // UTC as 2:00 PM, so it holds only when the tests run in a zone five hours behind UTC on that
  // date.
  test.each([
    ['2031-03-05 19:00:00', 'Launches Mar 5 at 7:00 PM'],
    ['2031-03-05T19:00:00Z', 'Launches Mar 5 at 2:00 PM'],
    ['next spring', 'Coming soon'],
  ])('the launch box for %s', (text, shown) => {
    expect(ProductScreenState.launchText(text)).toBe(shown);
  });

  test.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('a cart of %d lines shows %s on its badge', (lines, text) => {
    expect(ProductScreenState.cartBadgeText(lines)).toBe(text);
  });
});

describe('moves', () => {
  /** A viewer over a teaser list of `count` loaded products out of `total`, at the index. */
  function viewer(count: number, total: number, index = 0, media = 3) {
    const controller = registry.find(ProductController);
    const pictures = Array.from({ length: media }, (_, i) => `{"media_type":"image","media_url":"/${i}.png"}`).join(',');
    // Filled before start() creates the reactions, so the setup itself triggers no report. Ids are
    // the index plus one, and teaserId 4 reappears in the address of the next page.
    runInAction(() => {
      controller.products = Array.from({ length: count }, (_, i) => product(`{"id":${i + 1},"media":[${pictures}]}`));
      controller.total = total;
      controller.teaserId = 4;
      controller.currentIndex = index;
    });
    const state = new ProductScreenState();
    state.start();
    return { state, controller };
  }

  test('moving on counts a view and asks for the next page once one of the last three loaded shows', async () => {
    const { state, controller } = viewer(10, 30, 5);
    await state.showNextProduct();
    expect(asked()).toEqual(['/products/7/update-views']); // index 6 of 10 is not one of the last three
    await state.showNextProduct();
    expect(controller.currentIndex).toBe(7);
    // The second move reaches index 7, which is 10 - 3, so page 2 is requested right after the
    // view is counted.
    expect(asked()).toEqual(['/products/7/update-views', '/products/8/update-views', '/products/start/4?page=2&limit=10']);
  });

  test('past either end a toast and no move; media move up and down within the product', async () => {
    // The first two calls hit the start and give a toast each. Three upward swipes go from 0 to 1
    // to 2 and then give a toast at the last of three media.
    const { state, controller } = viewer(2, 2, 0, 3);
    state.showPreviousProduct();
    state.showPreviousMediaOrToast();
    state._swipeVertical(-150);
    state._swipeVertical(-150);
    state._swipeVertical(-150);
    expect(state.mediaIndex).toBe(2);
    state._swipeVertical(80); // too slow
    // Needs no await: index 0 isn't the last of the two, so showNextProduct moves before its first
    // await, and the media index returns to 0.
    state._swipeHorizontal(-150);
    expect([controller.currentIndex, state.mediaIndex]).toEqual([1, 0]);
    state._swipeHorizontal(-80); // too slow
    await state.showNextProduct();
    state._tap(100, 400); // the left half goes back
    expect(controller.currentIndex).toBe(0);
    expect(toasts).toEqual(['No Product', 'Scroll Down', 'No More Media', 'No Product']);
  });

  test('the product on screen is reported, none while the intro shows and none when the viewer goes', () => {
    const reported: (number | null)[] = [];
    jest.spyOn(Analytics.instance, 'productOnScreen').mockImplementation((id) => void reported.push(id));
    const { state, controller } = viewer(3, 3);
    // The reaction on currentIndex reports product 3 at once; dispose then gives the first null,
    // and starting with an intro the second.
    controller.setCurrentIndex(2);
    state.dispose();
    const withIntro = new ProductScreenState('https://x/intro.mp4');
    withIntro.start();
    expect(reported).toEqual([1, 3, null, null]);
  });
});

describe('the intro', () => {
  // Dragging comes first because the release decides by the position reached. The 1000 ms outlast
  // both the exit (at most 560) and the spring back (320), so either animation has ended.
  const release = (state: ProductScreenState, fraction: number, velocity: number) => {
    state._dragIntro(-fraction * 400, 400);
    state._releaseIntro(velocity);
    jest.advanceTimersByTime(1000);
  };

  // The rows lie on both sides of the 0.35 threshold and the 300 fling speed. At 0.6 the distance
  // alone would dismiss the intro, but a fling of 400 to the right overrules it.
  test.each([
    ['swiped 40 % and let go slowly', 0.4, 0, false],
    ['swiped 30 % and let go slowly', 0.3, 0, true],
    ['flung left from 10 %', 0.1, -400, false],
    ['flung right from 60 %', 0.6, 400, true],
  ])('%s: it %s', (_case, fraction, velocity, stays) => {
    const state = new ProductScreenState('https://x/intro.mp4');
    // Without this the state isn't mounted, and the finished exit animation would leave showIntro
    // true.
    state.start();
    release(state, fraction, velocity);
    expect(state.showIntro).toBe(stays);
    // Springing back to 0 clears introMoved again, while a completed exit rests at 1 and keeps it
    // set.
    expect(state.introMoved).toBe(!stays);
  });
});
