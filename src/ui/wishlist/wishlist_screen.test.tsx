/*
 * Renders the wishlist page against a fake backend and checks what a guest and a signed-in
 * customer see, press and reload. Before each test the fakes, the clock and the stored session are
 * set afresh, and a GET /wishlist answer is registered that a test may replace with its own,
 * sometimes a promise it settles later to look at the page mid-load. A test signs in before it
 * opens the page, because the page reads the session as it renders. Time is faked, so nothing
 * timed moves until wait advances it inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderScreen } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { WishlistController, favouritesFailedText } from '../../controller/wishlist_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { ProductController } from '../home_page/controller/product_controller';
import { WishlistScreen } from './wishlist_screen';

let backend: FakeBackend;
let errors: jest.SpyInstance;

/**
 * Without a cover image, each show's tile draws its placeholder.
 */
const show = (id: number, status: string, title: string) => ({ id, title, status, host_name: 'Jordan Reyes', cover_image_url: null });
/**
 * Show 101 is both saved and hosted by a followed seller, so the page must leave it out of one
 * section. The products give their price once as a string and once as a number.
 */
const wishlistBody = {
  status_code: 1,
  saved_products: [
    { id: 11, name: 'Saffiano Tote', price: '1250.5', image: '', quantity_left: 0, available: true },
    { id: 12, name: 'Canvas Weekender', price: 980, image: 'https://cdn.test/w.png', quantity_left: 4 },
  ],
  saved_events: [show(101, 'live', 'Evening Bags Live'), show(103, 'ended', 'Archive Night')],
  followed_hosts: ['jordan.zembrava'],
  followed_hosts_events: [show(101, 'live', 'Evening Bags Live'), show(102, 'scheduled', 'Members Preview')],
};
/**
 * The backend is made anew for each test, so this counts the loads of the current test only.
 */
const loads = () => backend.to('GET /wishlist').length;
/**
 * With 0 it still runs the timers already due and lets pending promises settle, and act applies
 * the renders that follow.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => standInScreens('/ProductScreen', '/LiveEventWatchScreen'));

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // The key sits in a static field, which would otherwise carry over from one test to the next.
  LocalStorage.sessionKey = null;
  // Read after the fake timers are in place, so this is the faked clock's time, which stands still
  // until a test advances it.
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().on('GET /wishlist', () => json(200, wishlistBody)).install();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  // Restored last, so the console and the error snack bar stay silenced while the pages and the
  // registry are reset.
  jest.restoreAllMocks();
});

function signIn(): void {
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
}

async function open(): Promise<void> {
  renderScreen(<WishlistScreen />);
  await wait();
}

/** Pulls the list down (the refresh control's pull on the phone). */
async function pull(): Promise<void> {
  // The last test pulls while its reply is still held, so this await can only end if onRefresh
  // does not hand back the load's own promise.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await wait();
}

const refreshing = (): boolean => screen.UNSAFE_getByType(RefreshControl).props.refreshing === true;

/**
 * The strings come in the order they stand on the page, so one comparison checks presence and
 * order together. It suits only texts whose child is a single string.
 */
const texts = (pattern: RegExp) => screen.queryAllByText(pattern).map((node) => node.props.children as string);

describe('the wishlist tab', () => {
  test('a guest sees the lock state, loads nothing, and a pull changes nothing', async () => {
    await open();
    expect(screen.getByText('Log in to see your wishlist')).toBeTruthy();
    expect(screen.getByText("Saved events and followed sellers show up here once you're signed in.")).toBeTruthy();
    await pull();
    // The page calls fetchWishlist for a guest too, so a count of 0 shows that the controller
    // sends nothing without a session.
    expect([loads(), screen.queryByText('Log in to see your wishlist') !== null]).toEqual([0, true]);
  });

  test('the spinner shows only while the first load runs, then "Nothing saved yet"', async () => {
    signIn();
    // The empty function only satisfies the type checker. The promise below runs its callback at
    // once, so answer is the real resolve before the page opens.
    let answer: (reply: { status: number; text: string }) => void = () => {};
    backend.on('GET /wishlist', new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // A reply without any lists counts as an empty wishlist, not as a failure.
    await act(async () => answer(json(200, { status_code: 1 })));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
  });

  test('lists the three sections with their tags; a followed show that is saved shows under Saved Events only', async () => {
    signIn();
    await open();
    expect(texts(/^(Saved Items|Saved Events|From Shows You Follow)$/)).toEqual(['Saved Items', 'Saved Events', 'From Shows You Follow']);
    expect(texts(/^(Evening Bags Live|Archive Night|Members Preview)$/)).toEqual(['Evening Bags Live', 'Archive Night', 'Members Preview']);
    // Five entries give four tags, since Canvas Weekender has 4 left and so gets none.
    expect(texts(/^(SOLD OUT|UNAVAILABLE|LIVE|ENDED|SCHEDULED)$/)).toEqual(['SOLD OUT', 'LIVE', 'ENDED', 'SCHEDULED']);
    expect(screen.getByText('LIVE')).toHaveStyle({ backgroundColor: '#E53935' });
    expect(screen.getByText('ENDED')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(texts(/^\$/)).toEqual(['$1,250.50', '$980.00']);
    // The body names four shows, but 101 appears in two lists and is drawn once, which leaves
    // three tiles.
    expect(screen.getAllByText('Jordan Reyes')).toHaveLength(3);
  });

  test('the heart of a followed host\'s show saves it; tiles open the product viewer and the show', async () => {
    signIn();
    backend.on('POST /wishlist/events/102/toggle', json(200, { status_code: 1 }));
    // Registered before the page opens, so that opening a product finds this spied instance and
    // sends no request.
    const fetchProduct = jest.spyOn(registry.put(ProductController, { permanent: true }), 'fetchProductsByID').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByLabelText('Save Members Preview'));
    await wait();
    expect(backend.to('POST /wishlist/events/102/toggle')[0].body).toEqual({ user_id: 1001, user_secret_key: 'key-1001' });
    // One load from opening and one after the toggle succeeded.
    expect(loads()).toBe(2);

    fireEvent.press(screen.getByText('Canvas Weekender'));
    expect([pageStack.topName, fetchProduct.mock.calls]).toEqual(['/ProductScreen', [[12]]]);
    fireEvent.press(screen.getByText('Archive Night'));
    expect(pageStack.topName).toBe('/LiveEventWatchScreen');
    expect(pageStack.top?.element.props).toEqual({ showId: 103 });
  });

  test('unsaving the last product offline empties its heart at once, then fills it again with the message; the tile stays', async () => {
    signIn();
    // With a single saved product, a tile removed along with its heart would leave the page empty,
    // so this shows that the tile stays.
    backend.on('GET /wishlist', json(200, { status_code: 1, saved_products: [wishlistBody.saved_products[1]] }));
    let answer: (reply: 'unreachable') => void = () => {};
    backend.on('POST /wishlist/products/12/toggle', new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByLabelText('Remove Canvas Weekender from favourites'));
    // The toggle's reply is still held here, so the heart has changed without waiting for it.
    expect(screen.getByLabelText('Save Canvas Weekender')).toBeTruthy();
    await act(async () => answer('unreachable'));
    expect(screen.getByLabelText('Remove Canvas Weekender from favourites')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(favouritesFailedText);
  });

  test('a pull loads the list again, the indicator turning until it has', async () => {
    signIn();
    await open();
    let answer: (reply: { status: number; text: string }) => void = () => {};
    backend.on('GET /wishlist', new Promise((resolve) => (answer = resolve)));
    await pull();
    expect([loads(), refreshing()]).toEqual([2, true]);
    await act(async () => answer(json(200, wishlistBody)));
    expect(refreshing()).toBe(false);
    expect(registry.find(WishlistController).loading).toBe(false);
  });
});
