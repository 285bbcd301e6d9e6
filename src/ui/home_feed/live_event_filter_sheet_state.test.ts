/*
 * Drives the filter sheet's state against a fake HTTP backend and a fake clock, then checks the
 * pure helpers that word its button, labels and chips. The stateful tests edit the sheet's draft,
 * step the clock through the debounce, and read both the requests the backend recorded and the
 * count the state holds. Replies come either at once or only when a test releases them, which lets
 * two previews overlap and answer out of order.
 */
import { FakeBackend, json, type FakeReply } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../../../test/settle';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { LiveFilterBrand } from '../../models/live_event_filter_options';
import { ApiHelper } from '../../utils/api_helpers';
import {
  applyButtonText,
  brandChips,
  capitalize,
  currencyLabel,
  LiveEventFilterSheetState,
  previewDebounceMs,
  priceBound,
  priceLabel,
} from './live_event_filter_sheet_state';

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  // Faked only after the awaited install above: a timer awaited there would not fire once the
  // clock stands still.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Several tests end with a debounce still pending. Going back to real timers drops it, so no
  // preview fires into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Only the length of the list matters to the preview: shows(3) carries ids 1, 2 and 3 and gives a
 * count of 3.
 */
const shows = (n: number) => json(200, { status_code: 1, liveEvents: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });

/** The previews sent, by their queries; each answered when the test says. */
function heldPreviews(): { queries: string[]; answer: (query: string, reply: FakeReply) => void } {
  // Resolvers are kept by query, so two previews with the same query would overwrite each other; a
  // test has to change the draft between them.
  const waiting = new Map<string, (reply: FakeReply) => void>();
  const queries: string[] = [];
  backend.on('GET /live-events', (request) => {
    queries.push(request.query);
    return new Promise((resolve) => waiting.set(request.query, resolve));
  });
  // An unknown query is passed over silently: the preview then just stays unanswered, and the
  // failure shows up in a later expectation.
  return { queries, answer: (query, reply) => waiting.get(query)?.(reply) };
}

/**
 * The options request is stubbed out, which leaves the preview as the one request that start()
 * leads to. Call it with the clock already faked, since start() sets the 350 ms timer.
 */
function opened(): LiveEventFilterSheetState {
  const controller = new LiveSellingController();
  jest.spyOn(controller, 'fetchFilterOptions').mockResolvedValue();
  const state = new LiveEventFilterSheetState(controller);
  state.start();
  return state;
}

describe('the preview count', () => {
  test('asks once 350 ms after opening and once 350 ms after the last of several changes, with the draft\u2019s query', async () => {
    backend.on('GET /live-events', shows(4));
    const state = opened();
    // 349 ms is one short of the debounce, so nothing has been sent; the next millisecond sends
    // the preview.
    await jest.advanceTimersByTimeAsync(previewDebounceMs - 1);
    expect(backend.to('GET /live-events')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.to('GET /live-events').map((r) => r.query)).toEqual(['']);
    expect(state.previewCount).toBe(4);

    state.update((d) => d.categoryIds.add(2));
    await jest.advanceTimersByTimeAsync(200);
    state.update((d) => (d.live = true));
    // 400 ms have passed since the first change but only 200 since the second, which restarted the
    // timer. The 150 ms below complete its 350, and both changes travel in one request.
    await jest.advanceTimersByTimeAsync(200);
    expect(backend.to('GET /live-events')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(150);
    expect(backend.to('GET /live-events').map((r) => decodeURIComponent(r.query))).toEqual(['', 'category_ids[]=2&status[]=live']);
    // Nothing reached the controller: the applied filter is untouched.
    expect(state.controller.filterSelection.toQueryString()).toBe('');
  });

  test('a late reply for an older draft does not overwrite the count of the newer one', async () => {
    const previews = heldPreviews();
    const state = opened();
    await jest.advanceTimersByTimeAsync(previewDebounceMs);
    state.update((d) => d.categoryIds.add(2));
    await jest.advanceTimersByTimeAsync(previewDebounceMs);
    expect(previews.queries).toHaveLength(2);

    // The second preview answers first. It is request 2 and the latest, so its 3 is stored;
    // request 1 then arrives with 7, no longer matches the request counter, and is dropped.
    previews.answer(previews.queries[1], shows(3));
    await flushMicrotasks();
    expect(state.previewCount).toBe(3);
    previews.answer(previews.queries[0], shows(7));
    await flushMicrotasks();
    expect(state.previewCount).toBe(3);
  });

  // The four replies fail at different stages, yet none gets as far as the assignment of the
  // count. A first good preview sets 5, so an untouched count can be told from one that was reset.
  test.each([
    ['no reply', 'unreachable' as const],
    ['a refusal', json(200, { status_code: 0, message: 'No.' })],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['no list', json(200, { status_code: 1 })],
  ])('%s leaves the count as it was', async (_case, failure) => {
    backend.on('GET /live-events', shows(5));
    const state = opened();
    await jest.advanceTimersByTimeAsync(previewDebounceMs);
    backend.on('GET /live-events', failure);
    state.update((d) => (d.ended = true));
    await jest.advanceTimersByTimeAsync(previewDebounceMs);
    expect(state.previewCount).toBe(5);
  });

  test('closed, the sheet asks nothing more and a reply on its way changes nothing', async () => {
    const previews = heldPreviews();
    const state = opened();
    await jest.advanceTimersByTimeAsync(previewDebounceMs);
    state.update((d) => (d.live = true));
    // Closing clears the timer that the change just above started, so the number of requests stays
    // at 1. The first preview is still in flight; its reply finds the sheet closed, and the count
    // stays null.
    state.dispose();
    await jest.advanceTimersByTimeAsync(previewDebounceMs);
    expect(previews.queries).toHaveLength(1);
    previews.answer(previews.queries[0], shows(2));
    await flushMicrotasks();
    expect(state.previewCount).toBeNull();
  });
});

test('apply hands over a copy of the draft and reloads the shows; "Clear All" clears the draft only', async () => {
  backend.on('GET /live-events', shows(1));
  const state = opened();
  // Put into the applied selection before the second state is built, because the draft is copied
  // once, in the constructor.
  state.controller.filterSelection.hostHandles.add('jordan');
  const withHost = new LiveEventFilterSheetState(state.controller);
  withHost.update((d) => d.brandIds.add(11));
  expect(decodeURIComponent(withHost.draft.toQueryString())).toBe('?brand_ids[]=11&host_handles[]=jordan');
  withHost.update((d) => d.clear());
  withHost.update((d) => (d.scheduled = true));
  // Clearing emptied the draft's own set of hosts; the applied selection still holds "jordan", so
  // the copy shares no set with it.
  expect(state.controller.filterSelection.hostHandles.size).toBe(1);
  await expect(withHost.apply()).resolves.toBe(true);
  expect(state.controller.filterSelection.toQueryString()).toBe('?status[]=scheduled');
  expect(state.controller.filterSelection).not.toBe(withHost.draft);
  // The clock is not advanced in this test, so no preview is sent and the last request is the
  // reload that apply() caused. The backend records the query without its leading "?".
  expect(backend.to('GET /live-events').at(-1)?.query).toBe('status[]=scheduled');
});

// Null means no preview has answered yet, which differs from an answer of 0; exactly 1 drops the
// plural "s".
test.each([
  [null, 'View Events'],
  [0, 'View 0 Events'],
  [1, 'View 1 Event'],
  [12, 'View 12 Events'],
])('a preview count of %s reads "%s"', (count, text) => {
  expect(applyButtonText(count)).toBe(text);
});

// The whole text has to be a number: "12a" gives no bound rather than 12, and a grouping comma is
// refused, while spaces around the number are allowed.
test.each([
  ['120', 120],
  ['12a', null],
  ['', null],
  [' 99.5 ', 99.5],
  ['1,000', null],
])('the price field "%s" gives the bound %s', (text, bound) => {
  expect(priceBound(text)).toBe(bound);
});

test('labels: currencies, conditions and the price range', () => {
  expect(['CAD', 'USD', 'EUR'].map(currencyLabel)).toEqual(['Canadian Dollars', 'US Dollars', 'EUR']);
  expect(['vintage', 'pre-loved', ''].map(capitalize)).toEqual(['Vintage', 'Pre-loved', '']);
  // Rounded rather than cut off: 1950.6 becomes 1951.
  expect([priceLabel('Min', 0), priceLabel('Max', 25000), priceLabel('Max', 1950.6)]).toEqual(['Min ($0)', 'Max ($25000)', 'Max ($1951)']);
});

describe('the brand chips', () => {
  // Thirteen brands are one more than the 12 shown at first, so "See More" appears. The search
  // "maison" matches exactly 12, and 12 is not more than 12, so there it does not.
  const brands = [...Array.from({ length: 12 }, (_, i) => new LiveFilterBrand(i + 1, `Maison ${i + 1}`, 1)), new LiveFilterBrand(13, 'Caraud', 0)];
  test.each([
    ['13 brands: 12 and "See More"', '', false, 12, true],
    ['after "See More": all 13', '', true, 13, false],
    ['a search, any case, trimmed', '  CARAUD ', false, 1, false],
    ['a search matching nothing: no chip, no "See More"', 'zzz', false, 0, false],
    ['a search matching 12 of 13 shows them without "See More"', 'maison', false, 12, false],
  ])('%s', (_case, search, showAll, shown, seeMore) => {
    const chips = brandChips(brands, search, showAll);
    expect([chips.shown.length, chips.seeMore]).toEqual([shown, seeMore]);
  });
});
