/*
 * Exercises the product page as a customer would: sizes and prices, cart buttons, the heart,
 * swipes between products and media, clips and the first-time hints. The page, its controllers and
 * the cart page are real, while network, storage, video and notifications are fakes. `openViewer`
 * puts the page on the stack and loads the list, which is built from `catalogue` at request time,
 * so a test can alter the catalogue beforehand. Time runs on a fake clock, and slides and hints
 * move only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FakeBackend } from '../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { FakePreferencesBackend, installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { FakeVideoClips, installFakeVideoClips } from '../../../test/fakes/fake_video_clip';
import { renderStack } from '../../../test/render_stack';
import { WishlistController } from '../../controller/wishlist_controller';
import { overlay, pageStack, registry, screenTable } from '../../platform/navigation';
import * as cachedImage from '../../platform/image/cached_image';
import { resetSnackBarForTests } from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { CartPage } from './cart_checkout/cart_page';
import { CartController } from './controller/cart_controller';
import { ProductController } from './controller/product_controller';
import { CartItem } from './model/cart_item';
import { ProductScreen } from './product_screen';

type FetchArgs = [string, RequestInit];
/**
 * The result may be undefined as well as a promise, because the mock leaves paths it does not know
 * without a reply.
 */
let fetchMock: jest.Mock<Promise<Response> | undefined, FetchArgs>;
/**
 * Kept at module level so that a test can make writes fail or seed a stored cart while the page
 * uses the same backend.
 */
let prefs: FakePreferencesBackend;
let clips: FakeVideoClips;

/** The list the single-product path answers with: a sized product, a members-only one, one launching. */
const catalogue = [
  {
    id: 1,
    name: 'Canvas Weekender',
    description: 'A roomy weekender in waxed canvas with leather trim.',
    views: 1049,
    selected_size_id: 12,
    media: [
      { media_type: 'image', media_url: 'http://x/1a.png' },
      { media_type: 'image', media_url: 'http://x/1b.png' },
    ],
    sizes: [
      { id: 11, size: 'S', quantity_left: 2, retail_price: '696.00', discounted_price: '557.00', free_delivery: true },
      { id: 12, size: 'M', quantity_left: 0, retail_price: '696.00' },
      { id: 13, size: 'L', quantity_left: 3, retail_price: 129.0 },
    ],
  },
  { id: 2, name: 'Members Tote', vip_locked: true, launches_at: '2031-01-01 10:00:00', retail_price: 10 },
  { id: 3, name: 'Silk Scarf', launches_at: '2031-03-05 19:00:00', quantity_left: 0, color: 'Ivory', full_payment_only: true },
];

/** Writes the list with 129.0 kept as written. */
const productReply = () =>
  `{"status_code":1,"productList":${JSON.stringify(catalogue).replace('"retail_price":129', '"retail_price":129.0')},"total":3}`;

/**
 * The stack must be rendered before a page is pushed onto it. The push is not waited for, but the
 * product load is, so the first product is on screen when this returns.
 */
async function openViewer() {
  renderStack();
  await act(async () => {
    void pageStack.push(ProductScreen);
    await registry.find(ProductController).fetchProductsByID(1);
  });
}

/**
 * `queryAllByText` accepts several matches, where the singular query would throw if a text were on
 * screen more than once.
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * A gesture needs its began, active and end events in that order. The distance defaults to half
 * the speed, so `swipe(-150)` travels 75 points to the left; negative values mean left.
 */
const swipe = (velocityX: number, translationX = velocityX / 2) =>
  act(() => fireGestureHandler(getByGestureTestId('media-pan'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX, translationY: 0, velocityX, velocityY: 0 },
        { state: State.END, translationX, translationY: 0, velocityX, velocityY: 0 },
      ]));
/** Lets the slide of the old product finish. */
const settle = () => act(() => jest.advanceTimersByTime(500));

// The real cart page is registered, so BUY NOW can be followed all the way to the page it opens.
beforeAll(() => screenTable.register('/CartPage', CartPage));

beforeEach(async () => {
  // The fake clock goes in first, so timers started during set-up or by the page belong to it and
  // can be advanced by a test.
  jest.useFakeTimers();
  prefs = new FakePreferencesBackend();
  await installFakePreferences(prefs);
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  clips = installFakeVideoClips();
  // Without a session key the customer counts as a guest; the test of the heart sets one halfway
  // through.
  LocalStorage.sessionKey = null;
  fetchMock = jest.fn<Promise<Response> | undefined, FetchArgs>((url) => {
    // The id in the path is ignored: any single-product request gets the whole catalogue, in its
    // written order.
    if (url.includes('/products/single/')) return Promise.resolve(new Response(productReply(), { status: 200 }));
    // the view count, the heart and the saved items, the recommendations and the settings: nothing to show
    if (/\/api\/(getSettings|recommendations|wishlist|products\/\d+\/update-views|wishlist\/products\/\d+\/toggle)(\?|$)/.test(url)) {
      return Promise.resolve(new Response('{"status_code":1}', { status: 200 }));
    }
    return undefined;
  });
  // Every path is forwarded to `fetchMock`, so its recorded calls can be searched for the requests
  // the page made.
  new FakeBackend().forward('/', fetchMock).install();
  // Prefetching is answered at once, so that no test waits for or depends on a picture being
  // loaded.
  jest.spyOn(cachedImage, 'prefetchImage').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  registry.put(ProductController, { permanent: true });
  registry.put(WishlistController, { permanent: true });
});

afterEach(() => {
  // The snack bar, overlays and pages are cleared inside `act` because they change the rendered
  // tree, and before the registry, whose controllers the pages still use.
  act(() => {
    resetSnackBarForTests();
    overlay.resetForTests();
    pageStack.resetForTests();
  });
  registry.resetForTests();
  // Real timers return only after the resets, so that whatever those cancel is still on the fake
  // clock it was started on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the product page', () => {
  // The list suggests size 12, which has none left, so the page opens on a sold-out size. Size S
  // shows both its prices, 696.00 struck and 557.00, while L has no discounted price and therefore
  // no divider.
  test('describes the suggested size even when sold out; a tap on an in-stock size switches stock, prices and buttons', async () => {
    await openViewer();
    expect(screen.getByText('Canvas Weekender')).toBeTruthy();
    expect(screen.getAllByText('SOLD OUT')).toHaveLength(2); // the stock plate and the action box
    expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Size M' })).toBeDisabled();
    // 1049 views are shortened to thousands with one decimal, giving 1.0K+.
    expect(screen.getByText('1.0K+')).toBeTruthy(); // the views chip

    fireEvent.press(screen.getByRole('radio', { name: 'Size S' }));
    expect(screen.getByText('2 LEFT')).toBeTruthy();
    expect(screen.getByText('CAD$696.00')).toBeTruthy(); // struck
    expect(screen.getByText(' | ')).toBeTruthy();
    expect(screen.getByText('CAD$557.00')).toBeTruthy();
    expect(screen.getByText('Free delivery on this item')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Size L' }));
    expect(screen.getByText('3 LEFT')).toBeTruthy();
    // The trailing zero survives because the price is shown as the backend wrote it. That is why
    // the reply is patched to contain 129.0, which `JSON.stringify` alone would write as 129.
    expect(screen.getByText('CAD$129.0')).toBeTruthy(); // as sent
    expect(screen.queryByText(' | ')).toBeNull();
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BUY NOW' })).toBeTruthy();
  });

  // The cut comes after 40 characters, here in the middle of "leather", followed by three dots.
  // Pressing "more" shows the full text and "less" brings the short form back.
  test('a long description is cut with "more", and "less" shows it whole', async () => {
    await openViewer();
    expect(screen.getByText('A roomy weekender in waxed canvas with l...')).toBeTruthy();
    fireEvent.press(screen.getByText('more'));
    expect(screen.getByText(catalogue[0].description ?? '')).toBeTruthy();
    fireEvent.press(screen.getByText('less'));
    expect(screen.getByText('A roomy weekender in waxed canvas with l...')).toBeTruthy();
  });

  test('ADD TO CART adds the shown size and counts it on the cart badge; BUY NOW opens the cart', async () => {
    await openViewer();
    fireEvent.press(screen.getByRole('radio', { name: 'Size L' }));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Adding waits for the cart to be stored, so the press needs an asynchronous `act` before the
    // message and the badge can be checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD TO CART' })));
    expect(screen.getByText('Added to Cart')).toBeTruthy();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    // The cart line carries the id of the size, 13, not that of the product, 1, and its price is a
    // plain number even though the page shows 129.0.
    expect(registry.find(CartController).items.map((l) => [l.id, l.price])).toEqual([[13, 129]]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BUY NOW' })));
    // BUY NOW adds the shown size again before it opens the cart. As the line already exists its
    // quantity rises from 1 to 2 and no second line appears.
    expect(registry.find(CartController).items[0].quantity).toBe(2);
    expect(pageStack.topName).toBe('/CartPage');
  });

  test('when the cart cannot be stored: an error, no "Added to Cart", the cart as it was and no cart page', async () => {
    await openViewer();
    fireEvent.press(screen.getByRole('radio', { name: 'Size L' }));
    // Writes start failing only after the page has opened, so the opening itself is unaffected and
    // just the two cart buttons meet the error.
    prefs.failWrites = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD TO CART' })));
    expect(screen.getByText('We could not add this item. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Added to Cart')).toBeNull();
    // BUY NOW must not move on when its own add fails, so the product page stays on top and the
    // cart stays empty.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BUY NOW' })));
    expect(registry.find(CartController).items).toEqual([]);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(pageStack.topName).toBe('/ProductScreen');
  });

  test('a cart of 12 lines shows 9+', async () => {
    const line = (id: number) =>
      new CartItem({ id, name: `Bag ${id}`, image: '', price: 10, quantity: 1, weight: 1, height: 1, length: 1, width: 1, fullPaymentOnly: false, freeDelivery: false, previousPrice: null, quantityLeft: null, selected: true });
    // Each line gets its own id, 100 to 111, so that they remain twelve separate lines. The badge
    // stops counting at nine and shows 9+.
    prefs.seed('cart', CartItem.encode(Array.from({ length: 12 }, (_, i) => line(i + 100))));
    // The preferences are installed again after seeding and before the page opens, so that the
    // stored cart is there when it is read.
    await installFakePreferences(prefs);
    await openViewer();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('9+');
  });

  test('the heart: a guest is asked to sign in; a customer saves the product', async () => {
    await openViewer();
    // A guest's press only brings up the message. The same button is pressed again after an id and
    // a session key have been set.
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByText('Sign in to save favourites.')).toBeTruthy();
    LocalStorage.setUserID(7);
    LocalStorage.sessionKey = 'key-7';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' })));
    // The calls are searched, not indexed, because view counts and recommendations pass through
    // the same mock. The path carries the product's id, 1.
    expect(fetchMock.mock.calls.some(([url, init]) => url.endsWith('/api/wishlist/products/1/toggle') && init.method === 'POST')).toBe(true);
  });
});

describe('moving through the products', () => {
  // The speeds lie on either side of the page's limit: 80 is ignored, 150 counts. A counted swipe
  // to the right on the first product has nowhere to go and only shows a message.
  test('a fling left at 150 px/s shows the next product; 80 px/s does nothing; a swipe right on the first says No Product', async () => {
    await openViewer();
    swipe(-80);
    await settle();
    expect(shows('Canvas Weekender')).toBe(true);
    swipe(150);
    expect(screen.getByText('No Product')).toBeTruthy();
    swipe(-150);
    // The old product remains in the tree while it slides out, so its name is looked for only
    // after the slide has ended.
    await settle();
    expect(shows('Canvas Weekender')).toBe(false);
    // members-only wins over the launch date
    expect(screen.getByText('Velmira members only')).toBeTruthy();
    expect(screen.queryByText(/^Launches/)).toBeNull();
    // Moving to a product reports a view for it, here for id 2.
    expect(fetchMock.mock.calls.some(([url]) => url.endsWith('/api/products/2/update-views'))).toBe(true);

    // The third product has no stock, a launch date and no sizes, so one stop covers the launch
    // line in the action box, the colour line and the full-payment notice. Its 19:00 launch is
    // shown as 7:00 PM.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next product' })));
    await settle();
    // a launch date shows instead of SOLD OUT, and without sizes the size-colour line shows
    expect(screen.getByText('Launches Mar 5 at 7:00 PM')).toBeTruthy();
    expect(screen.getAllByText('SOLD OUT')).toHaveLength(1); // the stock plate only
    expect(screen.getByTestId('product-size-color')).toHaveTextContent('Color: Ivory');
    expect(screen.getByText('Pay in full only — not available on a payment plan')).toBeTruthy();
  });

  test('the media area: dots per entry, swipes up and down through them, the built-in picture without media', async () => {
    await openViewer();
    expect(screen.getByTestId('media-dots').children).toHaveLength(2);
    // The horizontal part is zero, so the movement is read as a step through the media and not as
    // a change of product. Negative speeds go upwards, to the next entry.
    const vertical = (velocityY: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('media-pan'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationX: 0, translationY: velocityY / 2, velocityX: 0, velocityY },
          { state: State.END, translationX: 0, translationY: velocityY / 2, velocityX: 0, velocityY },
        ]),
      );
    // With two pictures, the first swipe reaches the second picture and the next one finds the
    // end, which brings the message.
    vertical(-150);
    vertical(-150);
    expect(screen.getByText('No More Media')).toBeTruthy();
    // The second product has no `media` at all, so the built-in picture replaces it and the dots
    // disappear.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next product' })));
    await settle();
    expect(screen.getByTestId('sample-picture')).toBeTruthy();
    expect(screen.queryByTestId('media-dots')).toBeNull();
  });

  test('a clip as the first media plays with sound, in a loop, with a mute button once ready', async () => {
    // The shared catalogue is changed before the page opens, because the reply is written from it
    // when the request comes in.
    catalogue[0].media = [{ media_type: 'video', media_url: 'http://x/clip.mp4' }];
    try {
      await openViewer();
      const clip = clips.last;
      expect(clip.source).toBe('http://x/clip.mp4');
      // The fake clip becomes ready only when told to; looping, sound and the mute button are
      // checked after that point.
      await act(() => clip.completeInit());
      expect([clip.looping, clip.isPlaying, clip.volume]).toEqual([true, true, 1]);
      expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
      // `void` keeps the callback from returning a promise, so `act` stays synchronous. Leaving
      // the page has to release the player, or the clip would go on holding its resources.
      act(() => void pageStack.pop());
      expect(clip.released).toBe(true);
    } finally {
      // The pictures are put back in `finally`, so a failing check here cannot leave the clip in
      // place for the tests that follow.
      catalogue[0].media = [
        { media_type: 'image', media_url: 'http://x/1a.png' },
        { media_type: 'image', media_url: 'http://x/1b.png' },
      ];
    }
  });

  // The hints count as unseen because `beforeEach` installs an empty preferences backend each
  // time.
  test('the first opening shows the hints in turn, 4.2 s each, through which swipes still work', async () => {
    await openViewer();
    expect(screen.getByText('Swipe left for the next product')).toBeTruthy();
    // Exactly one hint's time passes, so the first gives way to the second, which appears only
    // since this product has more than one picture.
    act(() => jest.advanceTimersByTime(4200));
    expect(screen.getByText('Swipe up for more photos')).toBeTruthy(); // two pictures
    swipe(-150);
    await settle();
    expect(shows('Members Tote')).toBe(true);
    // the product now on screen has no pictures: no photos hint, and nothing after it
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    // 8400 ms is two more hint periods, enough to show that no later hint was merely waiting its
    // turn.
    act(() => jest.advanceTimersByTime(8400));
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
  });

  test('an empty list says No Products Available', async () => {
    // every product asked for comes back empty; the rest answers as before
    const answer = fetchMock.getMockImplementation();
    // The earlier behaviour was taken out beforehand and is called for all other paths; asking the
    // mock itself from here would call this function again without end.
    fetchMock.mockImplementation((url, init) =>
      url.includes('/products/single/')
        ? Promise.resolve(new Response('{"status_code":1,"productList":[],"total":0}', { status: 200 }))
        : answer?.(url, init),
    );
    await openViewer();
    expect(screen.getByText('No Products Available')).toBeTruthy();
  });
});
