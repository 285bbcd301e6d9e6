import { FakeBackend } from '../../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { FakePreferencesBackend, installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { pageStack, registry } from '../../../platform/navigation';
import { preferences } from '../../../platform/preferences';
import * as appHelpers from '../../../utils/app_helpers';
import { decodeJson } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { CartItem, CartItemFields } from '../model/cart_item';
import { finalSaleNudgeText } from './order_lines';
import {
  CartController,
  checkoutNotLoadedText,
  couldNotAddItemText,
  couldNotLoadItemText,
  generalPriceChangeText,
  membersOnlyText,
  noLongerAvailableText,
  soldOutText,
} from './cart_controller';

type FetchArgs = [string, RequestInit];
/**
 * The reply may be undefined: that is what the mock returns for a URL it does not recognise.
 */
let fetchMock: jest.Mock<Promise<Response> | undefined, FetchArgs>;
let prefs: FakePreferencesBackend;
/** What the stand-in answers for a product, by id: the product object's JSON fields, or a reply. */
let catalogue: Map<number, string | ((init: RequestInit) => Promise<Response>)>;
/**
 * Kept in a variable because the stock-limit tests check which message was shown; the other
 * message helpers are just silenced.
 */
let info: jest.SpyInstance;

/**
 * A ticked line of one piece at 100 with no known stock and no earlier price. Many expectations
 * below rest on that 100, so changing a default here changes what they prove.
 */
const line = (id: number, fields: Partial<CartItemFields> = {}) =>
  new CartItem({
    id,
    name: `Bag ${id}`,
    image: `/assets/products/${id}.png`,
    price: 100,
    quantity: 1,
    weight: 1,
    height: 10,
    length: 20,
    width: 5,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: null,
    selected: true,
    ...fields,
  });

/**
 * Answers a single-product request from `catalogue`. Text fields are wrapped with the numeric id,
 * so `"retail_price":90` for product 1 becomes {"id":1,"retail_price":90}. A function takes over
 * the whole reply and receives the request options, which lets a test delay it or watch the abort
 * signal. With no entry the product list is empty.
 */
function productReply(id: number, init: RequestInit): Promise<Response> {
  const entry = catalogue.get(id);
  if (typeof entry === 'function') return entry(init);
  const list = entry === undefined ? '' : `{"id":${id},${entry}}`;
  return Promise.resolve(new Response(`{"status_code":1,"productList":[${list}],"total":1}`, { status: 200 }));
}

/**
 * The bodies sent to the cart mirror, oldest first, already parsed.
 */
const mirrorBodies = () =>
  fetchMock.mock.calls.filter(([url]) => url.endsWith('/api/cart/sync')).map(([, init]) => JSON.parse(String(init.body)));
/**
 * The pattern ends right after the id, so the request `addProductById` makes, which carries a page
 * and limit query, is not counted as a price refresh.
 */
const priceRequests = () => fetchMock.mock.calls.filter(([url]) => /\/api\/products\/single\/\d+$/.test(url));
/**
 * The store holds the cart as a JSON string inside JSON, hence one parse here before
 * `CartItem.decode`. Undefined means the key is absent, which differs from a stored empty cart.
 */
const storedCart = () => {
  const raw = prefs.raw.get('cart');
  return raw === undefined ? undefined : CartItem.decode(JSON.parse(raw) as string);
};

/**
 * The order matters: the store is seeded and installed, and the user set, before the controller is
 * registered, because it has its stored lines as soon as it exists.
 */
async function start(stored?: CartItem[] | string): Promise<CartController> {
  prefs = new FakePreferencesBackend();
  // A plain string is stored as it is, so a test can plant text that does not decode as a cart.
  if (stored !== undefined) prefs.seed('cart', typeof stored === 'string' ? stored : CartItem.encode(stored));
  await installFakePreferences(prefs);
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  return registry.put(CartController);
}

/** Lets every request and write finish, and every timer up to `ms` fire. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Installed before anything that could set a timer, so that the mirror's delay and the request
  // time limit move only when a test advances the clock.
  jest.useFakeTimers();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  catalogue = new Map();
  fetchMock = jest.fn<Promise<Response> | undefined, FetchArgs>((url, init) => {
    // Accepts the id with or without a query, so the same catalogue serves both the price refresh
    // and adding by id.
    const product = /\/api\/products\/single\/(\d+)(\?|$)/.exec(url);
    if (product) return productReply(Number(product[1]), init);
    // the mirror, and what the cart's sign-in and order controllers load on the way: nothing to show
    if (/\/api\/(cart\/sync|getSettings|profile\/7|get-orders\/7)(\?|$)/.test(url)) return Promise.resolve(new Response('{"status_code":1}'));
    return undefined;
  });
  // Hands requests under "/" to the mock, which is how each call ends up in
  // `fetchMock.mock.calls`.
  new FakeBackend().forward('/', fetchMock).install();
  info = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The registry keeps what was registered, so without this reset the next `start` would get the
// previous test's controller and its lines.
afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
  LocalStorage.sessionKey = null;
});

describe('start', () => {
  test('registers the order and sign-in controllers, keeping one already registered', async () => {
    // The sign-in controller is registered before `start` here, so preferences have to be in place
    // earlier than usual; `start` then installs its own.
    await installFakePreferences();
    const auth = registry.put(AuthController);
    const cart = await start();
    expect(cart.authController).toBe(auth);
    expect(cart.orderController).toBe(registry.find(OrderController));
  });

  test('the stored cart is there at once, so a line added right away is never overwritten', async () => {
    catalogue.set(1, '"retail_price":100');
    catalogue.set(2, '"retail_price":"100"');
    const cart = await start([line(1, { quantity: 2 })]);
    expect(cart.items.map((l) => l.id)).toEqual([1]);
    // Added without a settle first, while the start-up refresh is still under way, so the refresh
    // has to merge into the list rather than replace it.
    await cart.addToCart(line(2));
    // Long enough for the delayed mirror to go out.
    await settle(1500);
    expect(cart.items.map((l) => [l.id, l.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(storedCart()?.map((l) => l.id)).toEqual([1, 2]);
    // The start-up refresh asked for the stored line, and the mirror sent the whole cart once.
    expect(priceRequests().map(([url]) => url)).toEqual([expect.stringMatching(/\/single\/1$/)]);
    // The start-up and the add share a single send, which carries both lines.
    expect(mirrorBodies()).toHaveLength(1);
    expect(mirrorBodies()[0].items.map((i: { product_id: number }) => i.product_id)).toEqual([1, 2]);
  });

  test('a stored cart that does not decode leaves the cart empty and starts no refresh or mirror', async () => {
    const cart = await start('[{"id":1}]');
    await settle(5000);
    expect(cart.items).toEqual([]);
    expect(priceRequests()).toHaveLength(0);
    expect(mirrorBodies()).toHaveLength(0);
    // The unreadable text is still in the store, untouched. The expected value is stringified
    // because the store keeps strings JSON-encoded.
    expect(prefs.raw.get('cart')).toBe(JSON.stringify('[{"id":1}]'));
  });
});

describe('changing lines', () => {
  test('adding a product already in the cart raises its quantity and ticks it, even at the stock limit', async () => {
    // Already at its stock limit of 3 and unticked. Adding still takes it to 4, unlike
    // `increaseQuantity`, which stops at the limit in the table further down.
    const cart = await start([line(1, { quantity: 3, quantityLeft: 3, selected: false })]);
    await cart.addToCart(line(1, { name: 'ignored', price: 5 }));
    // The added line contributes its quantity alone: the name and price passed in are dropped in
    // favour of those in the cart.
    expect(cart.items[0]).toMatchObject({ quantity: 4, selected: true, name: 'Bag 1', price: 100 });
    await cart.addToCart(line(2));
    expect(cart.uniqueProductCount).toBe(2);
  });

  test('a failed write fails the add and leaves the cart as it was, in memory and in the store', async () => {
    const cart = await start([line(1, { quantity: 2, selected: false })]);
    // From here each write is refused. The two adds cover both paths, raising a line that exists
    // and appending a new one, and each has to be undone.
    prefs.failWrites = true;
    await expect(cart.addToCart(line(1))).rejects.toThrow('disk full');
    await expect(cart.addToCart(line(2))).rejects.toThrow('disk full');
    expect(cart.items.map((l) => [l.id, l.quantity, l.selected])).toEqual([[1, 2, false]]);
    // Read through `preferences()` instead of the raw store, so the value the app itself would
    // read back is checked too.
    expect(CartItem.decode(preferences().getString('cart') ?? '').map((l) => [l.id, l.quantity])).toEqual([[1, 2]]);
    await settle(1500);
    expect(mirrorBodies()).toHaveLength(1); // the start-up mirror only: the undone lines never went out
    expect(mirrorBodies()[0].items.map((i: { product_id: number }) => i.product_id)).toEqual([1]);
  });

  // Each row gives the line's fields, the message expected (null for none) and the quantity after
  // one increase. Unknown stock sets no limit, so 9 goes to 10, while a stock of 3 holds the line
  // at 3.
  test.each([
    ['stock 3 at quantity 3', { quantity: 3, quantityLeft: 3 }, 'Only 3 left in stock.', 3],
    ['stock 0', { quantity: 1, quantityLeft: 0 }, soldOutText, 1],
    ['no stock known', { quantity: 9, quantityLeft: null }, null, 10],
    ['stock 5 at quantity 3', { quantity: 3, quantityLeft: 5 }, null, 4],
  ])('increasing with %s', async (_case, fields, message, quantity) => {
    const cart = await start([line(1, fields)]);
    await cart.increaseQuantity(1);
    expect(cart.items[0].quantity).toBe(quantity);
    if (message) expect(info).toHaveBeenCalledWith(message);
    else expect(info).not.toHaveBeenCalled();
  });

  test('decreasing, removing and ticking act on the current lines and store the cart', async () => {
    const cart = await start([line(1, { quantity: 2 }), line(2)]);
    await cart.decreaseQuantity(1);
    // Product 2 has a quantity of 1, so decreasing it removes the line instead of leaving it at
    // zero.
    await cart.decreaseQuantity(2);
    expect(cart.items.map((l) => [l.id, l.quantity])).toEqual([[1, 1]]);
    await cart.toggleSelected(1);
    expect(cart.items[0].selected).toBe(false);
    // With the key gone, its return shows that a write happened and its absence that none did.
    prefs.raw.delete('cart');
    await cart.toggleSelected(99);
    expect(prefs.raw.has('cart')).toBe(false); // nothing to change, nothing written
    // Removing an unknown product changes no line but does write the cart, unlike ticking one.
    await cart.removeFromCart(99);
    expect(storedCart()?.map((l) => l.id)).toEqual([1]); // written even so
    await cart.selectAll(true);
    expect(cart.allSelected).toBe(true);
  });
});

describe('adding by product id', () => {
  // The middle column becomes the catalogue entry: a function supplies the whole reply, a string
  // supplies the product's fields, and undefined registers nothing. A failed request or error
  // status gives the "could not load" message; a reply that arrives but cannot be read gives the
  // "could not add" one.
  test.each([
    ['an HTTP error', () => Promise.resolve(new Response('{}', { status: 500 })), couldNotLoadItemText],
    ['no reply', () => Promise.reject(new TypeError('Network request failed')), couldNotLoadItemText],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), couldNotAddItemText],
    ['a product that fails to parse', '"name":5', couldNotAddItemText],
    ['a list without the product', undefined, noLongerAvailableText],
    ['a members-only product', '"vip_locked":true,"retail_price":10', membersOnlyText],
    ['a sold-out product', '"quantity_left":0,"retail_price":10', soldOutText],
  ])('%s: the message and nothing added', async (_case, reply, message) => {
    if (reply !== undefined) catalogue.set(5, reply);
    const cart = await start();
    // Failures resolve to their message and do not reject; null, as in the next test, means the
    // product was added.
    await expect(cart.addProductById(5)).resolves.toBe(message);
    expect(cart.items).toEqual([]);
  });

  test('a product on sale is added from the product reply', async () => {
    // The price arrives as text with a thousands separator and must be read as 1200.
    catalogue.set(5, '"name":"Scarf","retail_price":"1,200","media":[{"media_url":"/s.png"}]');
    const cart = await start();
    await expect(cart.addProductById(5)).resolves.toBeNull();
    expect(cart.items[0]).toMatchObject({ id: 5, name: 'Scarf', price: 1200, image: '/s.png', quantity: 1 });
    // Unlike the price refresh, adding by id sends a page and limit with the request.
    expect(fetchMock.mock.calls.some(([url]) => url.endsWith('/api/products/single/5?page=1&limit=1'))).toBe(true);
  });
});

describe('totals and flags', () => {
  // In cents, 10 + 20 + 3 × 1999 = 6027, which gives 60.27. Adding 0.1 and 0.2 as floating-point
  // numbers gives 0.30000000000000004, the kind of drift that whole cents avoid.
  test('over the ticked lines, summed in whole cents', async () => {
    const cart = await start([
      line(1, { price: 0.1 }),
      line(2, { price: 0.2 }),
      line(3, { price: 19.99, quantity: 3 }),
      line(4, { price: 500, selected: false, quantityLeft: 0 }),
    ]);
    expect(cart.totalPrice).toBe(60.27);
    // Counts lines, not pieces: the three ticked lines hold five pieces between them.
    expect(cart.selectedCount).toBe(3);
    expect(cart.checkoutItems.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(cart.allSelected).toBe(false);
    expect(cart.hasSoldOut).toBe(false); // the sold-out line is not ticked
    await cart.toggleSelected(4);
    expect(cart.hasSoldOut).toBe(true);
    await cart.selectAll(false);
    expect(cart.totalPrice).toBe(0);
    cart.forgetForSignOut();
    // An empty cart does not count as all selected.
    expect(cart.allSelected).toBe(false);
  });

  // Three changed lines are spelled out and the rest counted, so 4 changes end in "1 more item"
  // and 5 in "2 more items". With no changed line the general text is used.
  test.each([
    [0, generalPriceChangeText],
    [
      4,
      'Your cart has been updated to the latest prices:\n\nBag 1: $120.00 → $100.00\nBag 2: $1,250.50 → $100.00\n' +
        'Bag 3: $120.00 → $100.00\nand 1 more item',
    ],
    [
      5,
      'Your cart has been updated to the latest prices:\n\nBag 1: $120.00 → $100.00\nBag 2: $1,250.50 → $100.00\n' +
        'Bag 3: $120.00 → $100.00\nand 2 more items',
    ],
  ])('the price-change summary with %s changed lines', (changed, text) => {
    // Six lines, of which the first `changed` carry an earlier price. The second uses 1250.5 to
    // show the thousands separator and the two decimals.
    const lines = [0, 1, 2, 3, 4, 5].map((i) =>
      line(i + 1, { previousPrice: i < changed ? (i === 1 ? 1250.5 : 120) : null }),
    );
    expect(CartController.priceChangeSummaryFor(lines)).toBe(text);
  });
});

describe('the price refresh', () => {
  test('100 → 90 → 90 → 100: the change flags and the previous prices', async () => {
    const cart = await start([line(1)]);
    // Lets the start-up refresh finish, so that it cannot mix with the refreshes measured below.
    await settle();
    // The price goes into the reply as raw JSON, so '90' is sent as a number and '"90.00"' as
    // text.
    const refreshAt = async (price: string) => {
      catalogue.set(1, `"retail_price":${price}`);
      const changed = await cart.refreshFromServer();
      return [changed, cart.items[0].price, cart.items[0].previousPrice];
    };
    expect(await refreshAt('90')).toEqual([true, 90, 100]);
    expect(cart.hasPriceChanges).toBe(true);
    // Nothing moved this time, yet the previous price stays 100: it is the price before the
    // unacknowledged change, not the one from the last refresh.
    expect(await refreshAt('"90.00"')).toEqual([false, 90, 100]);
    // Back at the starting price. The refresh still reports a change, but there is nothing left to
    // tell the customer, so the previous price is cleared.
    expect(await refreshAt('100')).toEqual([true, 100, null]);
    expect(cart.hasPriceChanges).toBe(false);
  });

  // Columns are the reply's fields, whether a change is reported, the price and the previous
  // price. A move of 0.004 is stored but not reported. A discount of 0 counts as no discount, so
  // the retail price of 80 applies; if that is unreadable too, the line keeps 100.
  test.each([
    ['a move of 0.004', '"retail_price":100.004', false, 100.004, null],
    ['a discount of 0 over a retail price of 80', '"discounted_price":0,"retail_price":80', true, 80, 100],
    ['a discount of 0 and no usable retail price', '"discounted_price":"0","retail_price":"ask"', false, 100, null],
    ['a discount sent with a thousands separator', '"discounted_price":"1,200","retail_price":2000', true, 1200, 100],
    ['an id sent as text', null, false, 100, null],
  ])('%s', async (_case, fields, changed, price, previous) => {
    const cart = await start([line(1)]);
    await settle();
    // `productReply` writes the id as a number, so the row about a text id has to supply its whole
    // reply. The line does not match it and keeps its price of 100.
    if (fields === null) {
      catalogue.set(1, () =>
        Promise.resolve(new Response('{"status_code":1,"productList":[{"id":"1","retail_price":50}]}', { status: 200 })),
      );
    } else {
      catalogue.set(1, fields);
    }
    await expect(cart.refreshFromServer()).resolves.toBe(changed);
    expect(cart.items[0]).toMatchObject({ price, previousPrice: previous });
  });

  test('the refreshed line takes the stock, dimensions and flags of the reply; missing stock clears it', async () => {
    const cart = await start([line(1, { quantityLeft: 4, fullPaymentOnly: true })]);
    await settle();
    // Numbers sent as text are read, and the height of 10.5 becomes 11. The unreadable width and
    // the missing length and image keep the line's own values. Stock is the exception: when absent
    // it becomes null. The text "true" does not set a flag, so `fullPaymentOnly` ends up false.
    catalogue.set(
      1,
      '"name":"Tote II","retail_price":100,"weight_of_product":"2.5","height_of_product":"10.5","width_of_product":"n/a",' +
        '"free_delivery":true,"full_payment_only":"true"',
    );
    await cart.refreshFromServer();
    expect(cart.items[0]).toMatchObject({
      name: 'Tote II',
      quantityLeft: null,
      weight: 2.5,
      height: 11,
      length: 20,
      width: 5,
      freeDelivery: true,
      fullPaymentOnly: false,
      image: '/assets/products/1.png',
    });
    catalogue.set(1, '"retail_price":100,"quantity_left":"2"');
    await cart.refreshFromServer();
    expect(cart.items[0].quantityLeft).toBe(2);
  });

  test('a request that gets no answer within 8 s leaves its line as it was; the others are refreshed', async () => {
    const cart = await start([line(1, { quantityLeft: 4 }), line(2)]);
    await settle();
    // A reply that never comes; like fetch, the request fails when it is aborted.
    catalogue.set(
      1,
      (init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    catalogue.set(2, '"retail_price":70');
    const refresh = cart.refreshFromServer();
    // One millisecond short of the limit; the single step further down crosses it, which pins the
    // limit at 8 seconds.
    await settle(7999);
    let done = false;
    void refresh.then(() => (done = true));
    // Runs the pending promise callbacks without moving the clock. Without it `done` could be
    // false just because its callback had not run yet.
    await settle(0);
    expect(done).toBe(false);
    await settle(1);
    await expect(refresh).resolves.toBe(true);
    // The unanswered line keeps its stock of 4, whereas a reply without stock would have cleared
    // it.
    expect(cart.items.map((l) => [l.price, l.quantityLeft, l.height])).toEqual([
      [100, 4, 10],
      [70, null, 10],
    ]);
  });

  test('what the customer changes during the requests survives the merge', async () => {
    const cart = await start([line(1), line(2), line(3)]);
    await settle();
    let answer: (r: Response) => void = () => {};
    // Holds back the reply for product 1 and keeps its resolver, so the refresh stays open while
    // the lines are changed below.
    catalogue.set(1, () => new Promise((resolve) => (answer = resolve)));
    catalogue.set(2, '"retail_price":80');
    catalogue.set(3, '"retail_price":60');
    // Dismissed beforehand so that the check at the end proves a newly found price change brings
    // the notice back.
    cart.dismissPriceNotice();
    const refresh = cart.refreshFromServer();
    await settle();
    await cart.increaseQuantity(1);
    await cart.toggleSelected(2);
    await cart.removeFromCart(3);
    await cart.addToCart(line(4));
    answer(new Response('{"status_code":1,"productList":[{"id":1,"retail_price":90}]}', { status: 200 }));
    await expect(refresh).resolves.toBe(true);
    // The merge takes prices from the replies and the rest from the current lines: product 1 keeps
    // its raised quantity, 2 stays unticked, the removed 3 does not return, and 4, added after the
    // requests went out, keeps its 100.
    expect(cart.items.map((l) => [l.id, l.quantity, l.selected, l.price])).toEqual([
      [1, 2, true, 90],
      [2, 1, false, 80],
      [4, 1, true, 100],
    ]);
    expect(cart.priceNoticeDismissed).toBe(false);
    expect(storedCart()?.map((l) => l.price)).toEqual([90, 80, 100]);
  });

  test('at most six price requests are under way at once; each answer lets the next line go', async () => {
    // Each request adds its resolver here on being sent, so the array's length is the number of
    // requests made so far.
    const answers: (() => void)[] = [];
    for (let id = 1; id <= 10; id++) {
      catalogue.set(id, () => new Promise((resolve) => answers.push(() => resolve(new Response(`{"productList":[{"id":${id},"retail_price":90}]}`)))));
    }
    const cart = await start(Array.from({ length: 10 }, (_, i) => line(i + 1)));
    await settle();
    expect(priceRequests()).toHaveLength(6);
    // One answer frees one place, so the count goes from six to exactly seven.
    answers[0]();
    await settle();
    expect(priceRequests()).toHaveLength(7);
    // Answers whatever has been asked until all ten requests are out. Resolving a promise a second
    // time does nothing, so going over the earlier answers again is harmless.
    while (answers.length < 10) {
      answers.forEach((answer) => answer());
      await settle();
    }
    // The loop ends once the tenth request is sent, which may still be waiting for its reply.
    answers.forEach((answer) => answer());
    await settle();
    expect(priceRequests()).toHaveLength(10);
    expect(cart.items.map((l) => l.price)).toEqual(Array.from({ length: 10 }, () => 90));
  });

  test('a showing while the same lines are being refreshed shares that refresh; other lines or a checkout ask again', async () => {
    const answers: (() => void)[] = [];
    catalogue.set(1, () => new Promise((resolve) => answers.push(() => resolve(new Response('{"productList":[{"id":1,"retail_price":90}]}')))));
    const cart = await start([line(1)]); // the controller's start refreshes
    await settle();
    const showing = cart.refreshForShowing(); // the cart page comes onto the screen meanwhile
    await settle();
    // Still the start-up request alone: the showing joined it instead of asking again.
    expect(priceRequests()).toHaveLength(1);
    answers[0]();
    // The shared refresh moved the price from 100 to 90, and the showing receives that same
    // result.
    await expect(showing).resolves.toBe(true);

    // with nothing under way, or another set of lines, a showing asks; a checkout always does
    catalogue.set(1, '"retail_price":90');
    await cart.refreshForShowing();
    expect(priceRequests()).toHaveLength(2);
    // Replies for product 1 stop coming, so the refreshes below stay under way while the next ones
    // are asked for.
    catalogue.set(1, () => new Promise(() => {}));
    void cart.refreshFromServer();
    await cart.addToCart(line(2));
    void cart.refreshForShowing();
    void cart.refreshFromServer();
    await settle();
    // In order: the start-up, the showing with nothing under way, the first checkout, then 1 and 2
    // for the showing with the new line, and 1 and 2 again for the second checkout, which does not
    // share even though the lines are the same.
    expect(priceRequests().map(([url]) => url.replace(/^.*\/single\//, ''))).toEqual(['1', '1', '1', '1', '2', '1', '2']);
  });

  test('an empty cart asks nothing and writes nothing', async () => {
    const cart = await start();
    await settle();
    await expect(cart.refreshFromServer()).resolves.toBe(false);
    expect(priceRequests()).toHaveLength(0);
    expect(prefs.raw.has('cart')).toBe(false);
  });
});

describe('prices after a refused order, acknowledging, clearing and forgetting', () => {
  test('the server prices: unreadable entries and moves within a cent are skipped', async () => {
    const cart = await start([line(1), line(2, { price: 50 }), line(3, { price: 20 })]);
    await settle();
    cart.dismissPriceNotice();
    // Entries apply in order, and ids and prices may be text. The cast lets malformed entries past
    // the type checker, so that the controller's own checks are tested: an unreadable price, a
    // product not in the cart and an entry that is not an object.
    const entries = decodeJson(
      '[{"product_id":"1","unit_price":"95.50"},{"product_id":2,"unit_price":50.004},{"product_id":3,"unit_price":"n/a"},' +
        '{"product_id":9,"unit_price":1},"x",{"product_id":1,"unit_price":100}]',
    ) as never[];
    // True although the prices end where they began, because product 1 did move on the way.
    await expect(cart.applyServerPrices(entries)).resolves.toBe(true);
    expect(cart.items.map((l) => [l.price, l.previousPrice])).toEqual([
      [100, null], // 100 → 95.50 → back to 100: the change clears itself
      [50, null],
      [20, null],
    ]);
    expect(cart.priceNoticeDismissed).toBe(false);
    await expect(cart.applyServerPrices(decodeJson('[{"product_id":2,"unit_price":"45"}]') as never[])).resolves.toBe(true);
    expect(cart.items[1]).toMatchObject({ price: 45, previousPrice: 50 });
    await cart.acknowledgePriceChanges();
    expect(cart.hasPriceChanges).toBe(false);
    // Acknowledging clears the previous price in the stored cart as well, so the change is not
    // announced again after a restart.
    expect(storedCart()?.[1].previousPrice).toBeNull();
  });

  test('clearing after an order keeps the unticked lines and sends them marked as a checkout', async () => {
    const cart = await start([line(1), line(2, { selected: false })]);
    // Lets the start-up mirror go out first, so that the last body recorded belongs to the
    // clearing.
    await settle(1500);
    await cart.clearCart();
    // No time passes here, so the mirror after a checkout goes out at once, without the usual
    // delay.
    await settle();
    expect(cart.items.map((l) => l.id)).toEqual([2]);
    expect(storedCart()?.map((l) => l.id)).toEqual([2]);
    expect(mirrorBodies().at(-1)).toMatchObject({ reason: 'checkout', items: [{ product_id: 2 }] });
    await cart.selectAll(true);
    await cart.clearCart();
    // When no line is left the key is removed; an empty list is not written.
    expect(prefs.raw.has('cart')).toBe(false);
  });

  test('forgetting for sign-out empties the list only: nothing written, nothing sent', async () => {
    const cart = await start([line(1)]);
    await settle(1500);
    // The start-up mirror has been sent by now, so the later comparison looks for additional
    // sends.
    const sends = mirrorBodies().length;
    cart.forgetForSignOut();
    await settle(5000);
    expect(cart.items).toEqual([]);
    // The stored cart outlives the sign-out; just the list in memory was emptied.
    expect(storedCart()?.map((l) => l.id)).toEqual([1]);
    expect(mirrorBodies()).toHaveLength(sends);
    expect(preferences().getString('cart')).not.toBeNull();
  });
});

describe('placing an order', () => {
  const choices = { deliveryPartyName: 'canadaPost', province: 'ON', serviceCode: 'DOM.RP', deliveryCharge: 20, discount: 0, couponCode: '' };

  test('when the payment step does not load, nothing is sent or lost, the customer is told, and the next tap loads it', async () => {
    const errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
    const cart = await start([line(1)]);
    await settle();
    // Drops the start-up requests from the record, so the check below speaks for the order attempt
    // alone.
    fetchMock.mockClear();
    // `doMock` is not hoisted, so it takes effect from this point: loading the placement module
    // now throws, which stands for a payment step that could not be fetched.
    jest.doMock('./order_placement', () => {
      throw new Error('chunk not fetched');
    });
    try {
      await cart.confirmOrder(choices, 'full_payment', 0);
    } finally {
      // In a `finally` so that a failing attempt cannot leave the module mocked; the second
      // attempt needs the real one.
      jest.dontMock('./order_placement');
    }
    expect(errors).toHaveBeenLastCalledWith(checkoutNotLoadedText);
    // The flag has to be released after the failure, or the next tap could be taken for an order
    // already in progress.
    expect(cart.placingOrder).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(cart.items.map((l) => l.id)).toEqual([1]);
    expect(storedCart()?.map((l) => l.id)).toEqual([1]);

    // Loaded now: the placement's own first gate answers (the final-sale box is not ticked).
    await cart.confirmOrder(choices, 'full_payment', 0);
    expect(errors).toHaveBeenLastCalledWith(finalSaleNudgeText);
    // One nudge after two attempts: the first stopped before reaching the final-sale check.
    expect(cart.finalSaleNudges).toBe(1);
  });
});
