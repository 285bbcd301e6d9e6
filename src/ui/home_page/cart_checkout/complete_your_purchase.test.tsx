/*
 * Checks the recommendation strip at three levels: the state that loads it, the parsing of one
 * recommendation, and the rendered component with its Add button. A fake backend answers the
 * requests and records them, so the tests can tell how often the state asked and with which query.
 * setProductIds starts its load without handing back a promise, so a test calls settle before it
 * looks at what a reply changed. The page stack, the registry and the spies are reset after each
 * test, because the cart controller is kept in the registry that the component uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeBackend, reply } from '../../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { settle } from '../../../../test/settle';
import { pageStack, registry } from '../../../platform/navigation';
import * as appHelpers from '../../../utils/app_helpers';
import { decodeJson, JsonObject } from '../../../utils/json';
import { CompleteYourPurchase } from './complete_your_purchase';
import { CompleteYourPurchaseState } from './complete_your_purchase_state';
import { CartController } from '../controller/cart_controller';
import { Recommendation } from '../model/recommendation';

let backend: FakeBackend;
let logged: string[];

/**
 * `fields` is raw JSON text put straight after the retail price, so it must start with its own
 * comma, as in ',"biweekly_amount":"45.2"'.
 */
const product = (id: number, fields = '') => `{"id":${id},"name":"Bag ${id}","price":950,"retail_price":1200${fields}}`;
const products = (...list: string[]) => reply(`{"status_code":1,"products":[${list.join(',')}]}`);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  backend = new FakeBackend().install();
  logged = [];
  // The log lines are collected rather than printed, so a test can tell a failure that was logged
  // from one that was passed over in silence.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});


describe('loading the recommendations', () => {
  test('asks with one product_ids[] per id, and again only when the set of ids changes', async () => {
    backend.on('GET /recommendations', products(product(9)));
    const state = new CompleteYourPurchaseState();
    state.setProductIds([3, 1]);
    // [1, 3, 3] becomes the set {1, 3}, equal to the one already asked for, so no second request
    // goes out. The query checked below therefore keeps the first call's order, 3 before 1.
    state.setProductIds([1, 3, 3]);
    await settle();
    expect(backend.to('GET /recommendations').map((r) => r.query)).toEqual(['product_ids%5B%5D=3&product_ids%5B%5D=1']);
    state.setProductIds([1]);
    expect(backend.to('GET /recommendations')).toHaveLength(2);
  });

  test('a reply that comes after a newer request has started is dropped', async () => {
    let first: () => void = () => {};
    // The resolver is kept in `first`, which holds the first reply back until the second request
    // has been answered.
    backend.on('GET /recommendations', new Promise((resolve) => (first = () => resolve(products(product(8))))));
    const state = new CompleteYourPurchaseState();
    state.setProductIds([1]);
    backend.on('GET /recommendations', products(product(9)));
    state.setProductIds([1, 2]);
    await settle();
    // This reply belongs to request 1 while the counter stands at 2, so load returns before
    // reading it and product 8 never shows.
    first();
    await settle();
    expect(state.shownRecommendations.map((r) => r.id)).toEqual([9]);
    expect(state.requestCounter).toBe(2);
  });

  // The last column tells whether the failure is logged. The first two replies carry a readable
  // product but are turned down by their status, which ends the load silently; the other two pass
  // the status check and then fail in the parsing, which throws into the catch that logs.
  test.each([
    ['"status_code" 0', reply('{"status_code":0,"products":[{"id":5}]}'), false],
    ['HTTP 500', reply('{"status_code":1,"products":[{"id":5}]}', 500), false],
    ['a product whose id is no integer', products('{"id":"5"}'), true],
    ['an image that is not a text', products('{"id":5,"image":7}'), true],
  ])('%s keeps what the strip showed', async (_case, answer, logs) => {
    backend.on('GET /recommendations', products(product(4)));
    const state = new CompleteYourPurchaseState();
    state.setProductIds([1]);
    await settle();
    backend.on('GET /recommendations', answer);
    state.setProductIds([2]);
    await settle();
    // Product 4 came with the earlier reply and is not in the cart {2}, so it passes the filter
    // and stays.
    expect(state.shownRecommendations.map((r) => r.id)).toEqual([4]);
    expect(logged.some((line) => line.startsWith('recommendations error: '))).toBe(logs);
  });
});

describe('a recommendation', () => {
  const read = (fields: string) => Recommendation.fromJson(decodeJson(`{"id":5${fields}}`) as JsonObject);

  test('reads its numbers from their text form and its stock only from a JSON integer', () => {
    // The text "1,200" does not read as a price and gives 0, the stock "3" gives null because it
    // is text, and the width 10.5 rounds to 11. A deal without a label still keeps its end date.
    const r = read(',"price":"950","retail_price":"1,200","quantity_left":"3","width_of_product":"10.5","deal":{"ends_at":"2025-03-07"}');
    expect([r.price, r.retailPrice, r.quantityLeft, r.width, r.dealLabel, r.dealEndsAt]).toEqual([950, 0, null, 11, null, '2025-03-07']);
    const line = read(',"name":"Tote","price":950,"retail_price":1200,"quantity_left":3,"free_delivery":true').toCartItem();
    expect([line.price, line.quantity, line.selected, line.quantityLeft, line.freeDelivery, line.image]).toEqual([950, 1, true, 3, true, '']);
  });
});

describe('the strip', () => {
  test('shows nothing when every recommendation is already in the cart', async () => {
    backend.on('GET /recommendations', products(product(1), product(2)));
    render(<CompleteYourPurchase productIds={[1, 2]} />);
    await settle();
    expect(screen.queryByText('You might also like')).toBeNull();
  });

  test('Add puts a ticked line in the cart, says so, and the card goes with the new set of ids', async () => {
    backend.on('GET /getSettings', reply('{"status_code":1}'));
    backend.on('GET /recommendations', products(product(1), product(9, ',"biweekly_amount":"45.2"')));
    // The component's own put has to hand back this same controller, or the new line would not
    // appear in `cart.items` below.
    const cart = registry.put(CartController);
    const success = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
    const view = render(<CompleteYourPurchase productIds={[1]} />);
    await settle();
    // Product 1 is in the cart and filtered out, so one card is left; getByText would throw if two
    // cards showed the same price.
    expect(screen.getByText('$950')).toBeTruthy();
    expect(screen.getByText('$1,200')).toBeTruthy();
    expect(screen.getByText(/from/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Add Bag 9')));
    expect(cart.items.map((l) => [l.id, l.quantity, l.selected])).toEqual([[9, 1, true]]);
    expect(success).toHaveBeenCalledWith('Bag 9 added to your cart.');
    // The test plays the page that owns the cart and passes the new ids itself. Both products of
    // the reply are then in the cart, which empties the strip, and the changed set accounts for
    // the second request.
    view.rerender(<CompleteYourPurchase productIds={[1, 9]} />);
    await settle();
    expect(screen.queryByText('You might also like')).toBeNull();
    expect(backend.to('GET /recommendations')).toHaveLength(2);
  });
});
