/*
 * Exercises the checkout flow and the rendered cart page against a fake backend, fake storage and
 * fake timers. Each test seeds a stored cart through cartWith, then edits the shared catalogue so
 * that the next refresh answers with a different price or stock than the cart holds. The checkout
 * tests call proceedToCheckout directly and read the outcome from the page stack or the error spy,
 * while the page tests mount the stack and look at what is drawn. Backend, error spy and catalogue
 * are shared variables renewed before each test, and stack and registry are reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, reply } from '../../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { FakePreferencesBackend, installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { standInScreens } from '../../../../test/stand_in_screens';
import { renderStack } from '../../../../test/render_stack';
import { defineScreen, pageStack, registry } from '../../../platform/navigation';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { encodeJson } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { CartPage } from './cart_page';
import { CartController } from '../controller/cart_controller';
import { CartItem, CartItemFields } from '../model/cart_item';
import { pricesUpdatedTitle, proceedToCheckout, soldOutAtCheckoutText, tickSomethingText } from './proceed_to_checkout';

let backend: FakeBackend;
let errors: jest.SpyInstance;
/** What the product path answers for each id: its product's fields. */
let catalogue: Map<number, string>;

/**
 * The overrides are spread last, so a test names just the fields it cares about. By default a line
 * is ticked, in stock and priced 100, with zero weight and sides, which is what lets a plain line
 * show the parcel minimums.
 */
const line = (id: number, fields: Partial<CartItemFields> = {}) =>
  new CartItem({
    id,
    name: `Bag ${id}`,
    image: '',
    price: 100,
    quantity: 1,
    weight: 0,
    height: 0,
    length: 0,
    width: 0,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: 5,
    selected: true,
    ...fields,
  });

/** A signed-in customer (or not) with these cart lines; every product is priced 100 unless told otherwise. */
async function cartWith(lines: CartItem[], signedIn = true): Promise<CartController> {
  // The stored cart has to be seeded before the controller is put in the registry, because the
  // lines reach the controller through storage and not as an argument.
  const prefs = new FakePreferencesBackend();
  prefs.seed('cart', CartItem.encode(lines));
  await installFakePreferences(prefs);
  if (signedIn) {
    LocalStorage.setUserID(7);
    LocalStorage.sessionKey = 'key-7';
  }
  // An entry the test has already put in the catalogue is kept. Otherwise the product repeats the
  // line's own price, so a refresh changes nothing, but its stock is 5 whatever quantityLeft says;
  // a line meant to stay sold out needs its own catalogue entry.
  for (const l of lines) {
    if (!catalogue.has(l.id)) catalogue.set(l.id, `"retail_price":${l.price},"quantity_left":5,"free_delivery":${l.freeDelivery}`);
  }
  const cart = registry.put(CartController);
  // Advancing by zero lets pending promises and zero-delay timers run under the fake clock, so the
  // caller gets a controller whose lines are loaded.
  await jest.advanceTimersByTimeAsync(0);
  return cart;
}

/**
 * Names in stack order. The checkout tests never push the cart page itself, so the list holds just
 * what the checkout put there.
 */
const pushed = () => pageStack.current.map((route) => route.name);

beforeAll(() => standInScreens('/LoginScreen', '/ConfirmAddressPage'));

beforeEach(() => {
  jest.useFakeTimers();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  // Read after the fake timers are installed, so the stamp is on the same mocked clock that the
  // code under test sees.
  ApiHelper.lastUnreachableReport = Date.now();
  catalogue = new Map();
  backend = new FakeBackend().install();
  backend.on('GET /getSettings', reply('{"status_code":1}'));
  backend.on('GET /profile/7', reply('{"status_code":1,"firstname":"Robin"}'));
  backend.on('GET /recommendations', reply('{"status_code":1,"products":[]}'));
  // a product's reply, by id, from the catalogue the test fills
  backend.otherwise((sent) => {
    // The catalogue holds JSON fragments without braces, joined here behind the id: 2 with
    // "retail_price":90 becomes {"id":2,"retail_price":90}. An id with no entry gets a successful
    // reply with an empty product list, and a path that is not a plain product request is left
    // unanswered by this handler.
    const product = /^\/products\/single\/(\d+)$/.exec(sent.path);
    if (!product || sent.query !== '') return undefined;
    const fields = catalogue.get(Number(product[1]));
    return reply(`{"status_code":1,"productList":[${fields === undefined ? '' : `{"id":${product[1]},${fields}}`}]}`);
  });
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Mounted components may redraw when the stack empties, hence act. The registry is reset too, so
  // the next test builds its own controller, and the session key is cleared because it is static
  // and would otherwise carry a sign-in over.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
  LocalStorage.sessionKey = null;
});

describe('proceeding to checkout', () => {
  test('signed out: the login page, even with nothing ticked', async () => {
    // The unticked line would trigger the "tick something" message if that check came first; the
    // silent error spy shows that the sign-in check runs before it.
    const cart = await cartWith([line(1, { selected: false })], false);
    await proceedToCheckout(cart);
    expect(pageStack.topName).toBe('/LoginScreen');
    expect(errors).not.toHaveBeenCalled();
  });

  test('nothing ticked: told to tick something, and no refresh', async () => {
    const cart = await cartWith([line(1, { selected: false })]);
    const refresh = jest.spyOn(cart, 'refreshFromServer');
    await proceedToCheckout(cart);
    expect(errors).toHaveBeenCalledWith(tickSomethingText);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a ticked line that sold out in the refresh stops checkout; an unticked one does not', async () => {
    const cart = await cartWith([line(1), line(2, { selected: false })]);
    catalogue.set(1, '"retail_price":100,"quantity_left":0');
    await proceedToCheckout(cart);
    expect(errors).toHaveBeenCalledWith(soldOutAtCheckoutText);
    expect(pushed()).toEqual([]);

    catalogue.set(1, '"retail_price":100,"quantity_left":5');
    catalogue.set(2, '"retail_price":100,"quantity_left":0');
    await proceedToCheckout(cart);
    expect(pushed()).toEqual(['/ConfirmAddressPage']);
  });

  test('a price this refresh changed, on any line, shows "Prices updated" and stays; the next try goes on', async () => {
    const cart = await cartWith([line(1), line(2, { selected: false })]);
    catalogue.set(2, '"retail_price":90,"quantity_left":5');
    // Not awaited yet: the notice dialog has to be on the stack, checked and removed before the
    // test waits for the call to end. The changed line is the unticked one, going from 100 to 90,
    // so its previousPrice becomes 100.
    const proceeding = proceedToCheckout(cart);
    await jest.advanceTimersByTimeAsync(0);
    expect(pushed()).toEqual(['/NoticeDialog']);
    const dialog = pageStack.current[0];
    expect(dialog.element.props).toEqual({ message: cart.priceChangeSummary, title: pricesUpdatedTitle });
    act(() => void pageStack.remove(dialog));
    await proceeding;
    expect(pushed()).toEqual([]);
    expect(cart.items[1].previousPrice).toBe(100);

    // The change was shown: it no longer stops checkout, and it is acknowledged on the way.
    await proceedToCheckout(cart);
    expect(pushed()).toEqual(['/ConfirmAddressPage']);
    expect(cart.items.map((l) => l.previousPrice)).toEqual([null, null]);
  });

  test('the checkout page gets the parcel of the ticked lines, with its 0.1 kg floor and 1 cm sides', async () => {
    // The mocked push opens nothing and records its arguments, so the parcel can be read from the
    // second one.
    const push = jest.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    const heavy = await cartWith([
      line(1, { quantity: 2, weight: 0.5, height: 10, length: 25, width: 12 }),
      line(2, { weight: 1.2, height: 15, length: 30, width: 20 }),
      line(3, { weight: 9, height: 90, length: 90, width: 90, freeDelivery: true }),
      line(4, { weight: 50, selected: false }),
    ]);
    await proceedToCheckout(heavy);
    expect(push.mock.calls[0][0].typeName).toBe('ConfirmAddressPage');
    expect(encodeJson((push.mock.calls[0][1] as { parcel: object }).parcel)).toBe(
      '{"weight_kg":2.2,"length_cm":30,"width_cm":20,"height_cm":35}',
    );

    registry.resetForTests();
    const light = await cartWith([line(5, { freeDelivery: true, weight: 3 }), line(6)]);
    await proceedToCheckout(light);
    expect(encodeJson((push.mock.calls[1][1] as { parcel: object }).parcel)).toBe(
      '{"weight_kg":0.1,"length_cm":1,"width_cm":1,"height_cm":1}',
    );
  });
});

describe('the cart page', () => {
  const Over = defineScreen('Over', () => null);
  const Sheet = defineScreen('Sheet', () => null, 'sheet');

  // The push is not awaited, since the page stays open for the rest of the test. Advancing the
  // timers inside act lets effects and replies settle before anything is asserted.
  async function openCart() {
    renderStack();
    await act(async () => {
      void pageStack.push(CartPage);
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  test('one ticked line: no ticks, "Total Amount"; one unticked line: select all, the count and $0.00', async () => {
    await cartWith([line(1, { price: 250 })]);
    await openCart();
    expect(screen.queryByTestId('cartSelectAll')).toBeNull();
    expect(screen.queryByTestId('cartSelect1')).toBeNull();
    expect(screen.getByText('Total Amount')).toBeTruthy();
    expect(screen.getByTestId('cartTotal').props.children).toBe('$250.00');

    // Unticking the single line is enough to turn selection mode on, and the total drops from
    // $250.00 to zero because it counts ticked lines only.
    await act(() => registry.find(CartController).toggleSelected(1));
    expect(screen.getByTestId('cartSelectAll')).toBeTruthy();
    expect(screen.getByText('Total (0 of 1 items)')).toBeTruthy();
    expect(screen.getByTestId('cartTotal').props.children).toBe('$0.00');
  });

  test('an unticked sold-out line gets no notice; the closed price notice stays closed until a price moves', async () => {
    await cartWith([line(1, { quantityLeft: 0, selected: false }), line(2, { previousPrice: 120 })]);
    catalogue.set(1, '"retail_price":100,"quantity_left":0');
    await openCart();
    expect(screen.queryByTestId('soldOutNotice')).toBeNull();
    expect(screen.getByText('SOLD OUT')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('priceChangeNotice')).toBeNull();

    await act(() => registry.find(CartController).refreshFromServer());
    expect(screen.queryByTestId('priceChangeNotice')).toBeNull();
    catalogue.set(2, '"retail_price":80,"quantity_left":5');
    await act(() => registry.find(CartController).refreshFromServer());
    expect(screen.getByTestId('priceChangeNotice')).toBeTruthy();
  });

  test('a long cart draws only the lines near the screen, and its totals count every line', async () => {
    await cartWith(Array.from({ length: 100 }, (_, i) => line(i + 1, { selected: i !== 99 })));
    await openCart();
    // The pattern demands digits at the end, so the list's own id, cartLines, is not counted. The
    // limit of 30 is loose on purpose of scale: far below 100, yet above the first batch of 8.
    const drawn = screen.queryAllByTestId(/^cartLine\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    expect(screen.getByTestId('cartLine1')).toBeTruthy();
    expect(screen.queryByTestId('cartLine100')).toBeNull();
    expect(screen.getByText('Total (99 of 100 items)')).toBeTruthy();
    expect(screen.getByTestId('cartTotal').props.children).toBe('$9,900.00');
  });

  test('prices are refreshed when the page shows and each time a page above it goes, not for a sheet', async () => {
    await cartWith([line(1)]);
    // The spy goes on the instance already in the registry, which is the one the page will find,
    // and it must be in place before the page opens so that the first refresh is counted.
    const refresh = jest.spyOn(registry.find(CartController), 'refreshFromServer').mockResolvedValue(false);
    await openCart();
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => void pageStack.push(Over));
    act(() => void pageStack.pop());
    expect(refresh).toHaveBeenCalledTimes(2);
    act(() => void pageStack.push(Sheet));
    act(() => void pageStack.pop());
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
