/*
 * Drives the Shop tab through the whole home screen, with faked device services, a faked backend
 * and a fake clock underneath. Every test opens the tab with openShop, acts on it by role or
 * gesture, then compares the screen with the requests recorded by fetchMock, which queries()
 * narrows to product searches. The page stack, overlay and registry are module-wide, so afterEach
 * empties them and beforeEach installs everything afresh. Replies arrive only when the fake clock
 * is advanced inside act, and the pager is sent a layout event before its cards are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FakeBackend } from '../../../test/fake_backend';
import { installFakeAppLifecycle } from '../../../test/fakes/fake_app_lifecycle';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreens } from '../../../test/stand_in_screens';
import { FakeVideoClips, installFakeVideoClips } from '../../../test/fakes/fake_video_clip';
import { renderStack } from '../../../test/render_stack';
import { clearBottomSnackBars } from '../../component/bottom_snack_bar';
import { overlay, pageStack, registry, screenTable } from '../../platform/navigation';
import * as cachedImage from '../../platform/image/cached_image';
import { LocalStorage } from '../../utils/local_storage';
import { FilterOptionsController } from './controller/filter_controller';
import { ProductController } from './controller/product_controller';
import { FilterBottomSheet } from './filter_bottom_sheet';
import { HomeScreen, preloadTabPages } from './shell/home_screen';

// The home screen opens on the Home tab; its landing page (and its loads) stay out of these tests.
jest.mock('./landing/home_landing', () => ({ HomeLanding: () => null }));

/**
 * Typing the arguments as a tuple lets the tests destructure the address from each recorded call.
 */
type FetchArgs = [string, RequestInit];
/**
 * Made anew in beforeEach, so the recorded calls start from none in each test.
 */
let fetchMock: jest.Mock<Promise<Response> | undefined, FetchArgs>;
let clips: FakeVideoClips;
/** The catalogue the filter path searches, and the total it reports (all of them unless told). */
let catalogue: object[];
let reportedTotal: number | null;

/**
 * Each product covers a different way of drawing a card: the first has a numeric price, a clip and
 * the new badge; the second has no price and no media; the third has a grouped text price, a
 * discount, a picture and nothing left in stock.
 */
const products = [
  { id: 1, name: 'Saffiano Tote', retail_price: 350, is_new: true, biweekly_amount: '29.17', media: [{ media_type: 'video', media_url: 'http://x/clip.mp4' }] },
  { id: 2, name: 'Bare Pouch' },
  { id: 3, name: 'Croc Clutch', retail_price: '1,245.00', discounted_price: '996.00', quantity_left: 0, media: [{ media_type: 'image', media_url: 'http://x/3.png' }] },
];

/**
 * Answers a product search from the catalogue by reading the query the page really sent, so a
 * wrong parameter shows up as wrong cards. The total counts all matches, not just the page
 * returned: with 25 bags, page 1 carries 10 products and a total of 25.
 */
function filterReply(url: string): string {
  // The base address only serves to parse a relative path; an absolute address ignores it.
  const query = new URL(url, 'http://stand-in').searchParams;
  // An absent search becomes the empty string, which every product contains, so everything
  // matches.
  const search = (query.get('search') ?? '').toLowerCase();
  const page = Number(query.get('page'));
  // The sale collection is empty by design, to reach the empty message. Otherwise the text is
  // looked for in the product's whole JSON, key names included, so a search word in a test should
  // not occur in a key: "croc" finds only product 3, while "media" would find 1 and 3.
  const matching = query.get('collection') === 'sale' ? [] : catalogue.filter((p) => JSON.stringify(p).toLowerCase().includes(search));
  // Pages count from 1 and hold 10: page 2 is slice(10, 20), and page 3 of 25 products holds the
  // last 5.
  const list = matching.slice((page - 1) * 10, page * 10);
  return JSON.stringify({ status_code: 1, productList: list, total: reportedTotal ?? matching.length });
}

/**
 * The counts end up in the sheet's labels, such as "Bags (12)", and the ids in the query sent by
 * Apply, so the filter test depends on both.
 */
const options = JSON.stringify({
  status_code: 1,
  categories: [{ id: 1, name: 'Bags', products_count: 12, subcategories: [{ id: 10, category_id: 1, name: 'Totes', products_count: 5 }] }],
  brands: [{ id: 4, name: 'Orvane', products_count: 3 }],
});

/** The product queries sent. */
const queries = () =>
  fetchMock.mock.calls.map(([url]) => url.replace(/^.*\/api/, '')).filter((p) => p.startsWith('/fetchProductsByFilter'));

/**
 * Leaves the Shop tab open with its first page of results loaded. The void drops the return value,
 * so that act runs as a plain synchronous call.
 */
async function openShop() {
  renderStack();
  act(() => void pageStack.replaceAll(HomeScreen));
  fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
  // Advancing by zero still lets pending promises settle, which is how the first reply gets in.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The pager learns its size as it would from layout. */
function layOutPager() {
  fireEvent(screen.getByTestId('shop-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
}

/** A fling along the pager (negative: up, to the next card), and the settling that follows. */
async function fling(velocityY: number, translationY = velocityY / 8) {
  // The default drag is an eighth of the velocity: -800 gives a drag of -100, reported first as
  // -50 and then in full.
  act(() =>
    fireGestureHandler(getByGestureTestId('shop-pager-pan'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 0, translationY: translationY / 2, velocityX: 0, velocityY },
      { state: State.ACTIVE, translationX: 0, translationY, velocityX: 0, velocityY },
      { state: State.END, translationX: 0, translationY, velocityX: 0, velocityY },
    ]),
  );
  // Gives the pager's settling 400 ms of fake time, so the next fling starts from a card at rest.
  await act(() => jest.advanceTimersByTimeAsync(400));
}

// Runs once, ahead of the fake timers that beforeEach turns on.
beforeAll(async () => {
  await preloadTabPages(); // drawn at once, as after their first load
  // Tests only check that these two pages were opened, while the filter sheet below is the real
  // one because its chips are pressed.
  standInScreens('/DropsScreen', '/ProductScreen');
  screenTable.register('/FilterBottomSheet', FilterBottomSheet);
});

beforeEach(async () => {
  // Comes first, so that whatever the later steps schedule lands on the clock the tests advance.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  installFakeAppLifecycle();
  clips = installFakeVideoClips();
  // Static state outlives a test, so it is cleared by hand.
  LocalStorage.sessionKey = null;
  // One test swaps in 25 bags; this puts the three products back.
  catalogue = products;
  reportedTotal = null;
  // Builds a new Response for every call, because a response body can be read only once.
  fetchMock = jest.fn<Promise<Response> | undefined, FetchArgs>((url) => {
    if (url.includes('/fetchProductsByFilter')) return Promise.resolve(new Response(filterReply(url), { status: 200 }));
    if (url.includes('/fetchCategoryBrand')) return Promise.resolve(new Response(options, { status: 200 }));
    // the viewer's product, the live-now list and the settings: answered with nothing to show
    if (/\/api\/(getSettings|live-events|products\/single\/\d+)(\?|$)/.test(url)) {
      return Promise.resolve(new Response('{"status_code":1,"productList":[],"total":0}', { status: 200 }));
    }
    return undefined;
  });
  new FakeBackend().forward('/', fetchMock).install();
  jest.spyOn(cachedImage, 'prefetchImage').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Needed before every test, since afterEach resets the registry.
  registry.put(ProductController, { permanent: true });
});

// The resets change what mounted components show, hence act. The registry is emptied only after
// the pages are gone, and real timers return last but for the mocks.
afterEach(() => {
  act(() => {
    clearBottomSnackBars();
    overlay.resetForTests();
    pageStack.resetForTests();
  });
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Shop tab', () => {
  test("a card's mute button shows once its clip is ready", async () => {
    await openShop();
    layOutPager();
    // A function rather than a value, so each check looks the card up again after a redraw.
    const first = () => within(screen.getAllByTestId('product-card')[0]);
    expect(first().queryByRole('button', { name: 'Mute' })).toBeNull();
    await act(() => clips.last.completeInit());
    expect(first().getByRole('button', { name: 'Mute' })).toBeTruthy();
  });

  test('is the second tab: the title, the search field, the chips with All chosen, and cards with name, badges and price', async () => {
    await openShop();
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search products...')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'App-Only Deals', checked: false })).toBeTruthy();
    expect(queries()).toEqual(['/fetchProductsByFilter?page=1&limit=10&condition=all']);
    layOutPager();
    // Only the current card and its neighbour are drawn, so the third product is missing until the
    // pager moves.
    expect(screen.getAllByTestId('card-name').map((n) => n.props.children)).toEqual(['Saffiano Tote', 'Bare Pouch']);
    const first = within(screen.getAllByTestId('product-card')[0]);
    expect(first.getByText('New')).toBeTruthy();
    expect(first.getByText('$350')).toBeTruthy();
    // neither price nor media: $0 and "No image available"
    expect(screen.getByText('$0')).toBeTruthy();
    expect(screen.getByText('No image available')).toBeTruthy();
    // the active card's clip plays once ready, looping
    await act(() => clips.last.completeInit());
    expect([clips.last.looping, clips.last.isPlaying]).toEqual([true, true]);
    await fling(-800);
    // the next-but-one card is made once the pager moves on; the first card's clip pauses
    expect(clips.last.isPlaying).toBe(false);
    expect(screen.getByText('$996')).toBeTruthy();
    expect(screen.getByText('$1,245')).toBeTruthy(); // a grouped price read as an amount, struck
    expect(screen.getAllByText('SOLD OUT')).toHaveLength(1);
  });

  test('typing searches at once, without the busy indicator; the clear button searches for everything', async () => {
    await openShop();
    fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'croc');
    // Checked before the clock moves, while the reply is still pending; afterwards the check would
    // prove nothing.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    layOutPager();
    expect(screen.getAllByTestId('card-name').map((n) => n.props.children)).toEqual(['Croc Clutch']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The slice drops the query made on opening. After clearing, the search parameter is left out
    // rather than sent empty.
    expect(queries().slice(1)).toEqual([
      '/fetchProductsByFilter?page=1&limit=10&search=croc&condition=all',
      '/fetchProductsByFilter?page=1&limit=10&condition=all',
    ]);
  });

  test('an empty collection says so; Upcoming Drops opens the drops page and is never the chosen chip', async () => {
    await openShop();
    fireEvent.press(screen.getByRole('radio', { name: 'Sale' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Nothing in Sale right now. Check back soon.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sale', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upcoming Drops' }));
    expect(pageStack.topName).toBe('/DropsScreen');
    // The press opened a page but left the earlier choice, sale, in place.
    expect(registry.find(FilterOptionsController).collection).toBe('sale');
    expect(queries().filter((q) => q.includes('upcoming_drops'))).toEqual([]);
  });

  test('"Tap to Shop" pauses the card\'s clip, opens the viewer and asks for the product', async () => {
    await openShop();
    layOutPager();
    // The clip has to be playing first, or the pause checked below would hold without any press.
    await act(() => clips.last.completeInit());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Tap to Shop' })[0]));
    expect(clips.last.isPlaying).toBe(false);
    expect(pageStack.topName).toBe('/ProductScreen');
    expect(fetchMock.mock.calls.some(([url]) => url.endsWith('/api/products/single/1?page=1&limit=10'))).toBe(true);
  });

  test('reaching the last loaded card asks for the next page while more match; pulling the first card down reloads', async () => {
    // Three pages' worth (10, 10 and 5), so more remains after both the first and second page.
    catalogue = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `Bag ${i + 1}` }));
    await openShop();
    layOutPager();
    // Nine flings lead from Bag 1 to Bag 10, the last card of page 1, which triggers the request
    // for page 2.
    for (let i = 0; i < 9; i++) await fling(-800);
    expect(queries()).toEqual([
      '/fetchProductsByFilter?page=1&limit=10&condition=all',
      '/fetchProductsByFilter?page=2&limit=10&condition=all',
    ]);
    layOutPager();
    // The position is kept when the page arrives: Bag 10 is current, between its neighbours, and
    // Bag 11 comes from page 2.
    expect(screen.getAllByTestId('card-name').map((n) => n.props.children)).toEqual(['Bag 9', 'Bag 10', 'Bag 11']);
    // The second page is added to the first rather than replacing it.
    expect(registry.find(FilterOptionsController).products).toHaveLength(20);

    for (let i = 0; i < 9; i++) await fling(800);
    await fling(300, 300); // pulled down past the first card
    expect(queries()).toHaveLength(3);
    expect(queries()[2]).toBe('/fetchProductsByFilter?page=1&limit=10&condition=all');
  });

  test('with 3 matching in all, the third card asks for nothing more', async () => {
    await openShop();
    layOutPager();
    await fling(-800);
    await fling(-800);
    expect(screen.getAllByTestId('card-name').map((n) => n.props.children)).toEqual(['Bare Pouch', 'Croc Clutch']);
    // All 3 of the reported 3 are loaded, so standing on the last card sends nothing beyond the
    // opening query.
    expect(queries()).toHaveLength(1);
  });

  test('leaving the tab and coming back keeps the results and the search without asking again', async () => {
    await openShop();
    fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'tote');
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByDisplayValue('tote')).toBeTruthy();
    layOutPager();
    expect(screen.getAllByTestId('card-name').map((n) => n.props.children)).toEqual(['Saffiano Tote']);
    // The opening query and the one for "tote"; switching tabs added none.
    expect(queries()).toHaveLength(2);
  });

  test('the filter sheet: chips change the choices at once, Clear fetches nothing, Apply closes and fetches', async () => {
    await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(pageStack.topName).toBe('/FilterBottomSheet');
    // The subcategories appear only while a category is chosen, so this holds until Bags is
    // pressed.
    expect(screen.queryByText('Subcategories')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bags (12)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Totes (5)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Orvane (3)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'PRELOVE' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'PRELOVE' })); // the chosen condition stays
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pageStack.topName).toBe('/HomeScreen');
    // Each choice travels by id: brand 4, category 1, subcategory 10.
    expect(queries().at(-1)).toBe('/fetchProductsByFilter?page=1&limit=10&condition=prelove&brand_id=4&category_id=1&subcategory_id=10');

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bags (12)' })); // un-chosen, with its subcategory
    expect(screen.queryByText('Subcategories')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Still the opening query and the one from Apply: neither un-choosing a category nor Clear
    // sent another.
    expect(queries()).toHaveLength(2);
    const filter = registry.find(FilterOptionsController);
    // A cleared condition is 'all', not null, which matches the condition=all sent by an
    // unfiltered search.
    expect([filter.categoryId, filter.subcategoryId, filter.brandId, filter.condition]).toEqual([null, null, null, 'all']);
    fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    expect(pageStack.topName).toBe('/HomeScreen');
  });
});
