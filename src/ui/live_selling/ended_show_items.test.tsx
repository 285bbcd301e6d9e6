/*
 * Runs the ended show's page against a fake backend and checks what each tile shows, what adding
 * to the cart does and where presses lead. Each test sets any backend replies it needs, then calls
 * `showGrid`, which loads the show into the controller before rendering the page. The snack bar
 * helpers are replaced by spies, so their calls are the evidence of success or refusal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { reply } from '../../../test/fake_backend';
import { closeLiveShowRig, liveShowRig, LiveShowRig, openLiveShow, showDetail } from '../../../test/live_show';
import { renderScreen } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { pageStack } from '../../platform/navigation';
import * as appHelpers from '../../utils/app_helpers';
import { EndedShowItems } from './ended_show_items';
import { endedItemStateOf } from './ended_show_rules';

let rig: LiveShowRig;
let errors: jest.SpyInstance;
let added: jest.SpyInstance;
const onPayments = jest.fn();
const onBack = jest.fn();

// The tests look only at the name of the route on top, so these two need not be the real screens.
beforeAll(() => standInScreens('/CartPage', '/ProductScreen'));

beforeEach(async () => {
  // Set before the rig is built, so that timers started while building it are fake too.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  added = jest.spyOn(appHelpers, 'successSnackBarWithAction').mockImplementation(() => {});
  rig = await liveShowRig();
  // The cart brings the account controller, which loads the profile and the settings.
  rig.backend
    .on('POST /cart/sync', reply('{"status_code":1}'))
    .on('GET /profile/7', reply('{"status_code":1,"firstname":"Robin"}'))
    .on('GET /getSettings', reply('{"status_code":1}'));
});

afterEach(async () => {
  // The rig is closed while the fake timers it was built under are still in place; only then do
  // the real ones return.
  await closeLiveShowRig(rig);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `header` lets a test override the show's own fields, such as an empty title. The detail has to
 * be loaded before rendering, because the page only reads it from the controller and does not ask
 * for it.
 */
async function showGrid(products: object[], header: object = {}) {
  await openLiveShow(rig, showDetail(4, { status: 'ended', products, header }));
  renderScreen(<EndedShowItems controller={rig.controller} onBack={onBack} onPayments={onPayments} />);
  await settle();
}

const tile = (id = 1) => within(screen.getByTestId(`ended-tile-${id}`));
/**
 * The given fields are spread last, so a test can add to or replace the defaults, as `{ sold_out:
 * true }` does further down.
 */
const product = (fields: object = {}) =>
  reply(JSON.stringify({ status_code: 1, productList: [{ id: 117, name: 'Card Holder', retail_price: '140', quantity_left: 2, ...fields }] }));

describe('a tile, from whether the item sold in the show and whether it is offered after it', () => {
  // After the case name come the item's fields, the expected state, the texts on the tile, whether
  // it has an Add to Cart button and whether its picture is dimmed. In the third row, 2 left, won
  // at 120 and a shop price of 1450 must read "Sold for $120.00", "2 more available" and
  // "$1,450.00". The last row's 'yes' is not the boolean true, so the item counts as not offered.
  test.each<[string, object, string, string[], boolean, boolean]>([
    ['sold, not offered after', { is_sold: true, buyable_after_show: false, winning_amount: 120 }, 'sold', ['Sold for $120.00'], false, true],
    ['sold without an amount', { is_sold: true, stock_left: 2 }, 'sold', ['Sold'], false, true],
    ['sold and still offered', { is_sold: true, buyable_after_show: true, stock_left: 2, winning_amount: 120, shop_price: 1450 }, 'soldWithMore', ['Sold for $120.00', '2 more available', '$1,450.00'], true, false],
    ['sold and offered, none left to tell', { is_sold: true, buyable_after_show: true, stock_left: 0, winning_amount: 120 }, 'soldWithMore', ['Sold for $120.00'], true, false],
    ['not sold, offered after', { buyable_after_show: true, stock_left: 3, shop_price: 160 }, 'buyable', ['$160.00'], true, false],
    ['offered after without a shop price', { buyable_after_show: true }, 'buyable', [], true, false],
    ['neither sold nor offered', { buyable_after_show: 'yes' }, 'soldOut', ['Sold out'], false, true],
  ])('%s', async (_case, fields, state, texts, button, dimmed) => {
    await showGrid([{ id: 1, product_id: 117, product_name: 'Tote', ...fields }]);
    expect(endedItemStateOf(rig.controller.detail!.products![0])).toBe(state);
    for (const text of texts) expect(tile().getByText(text)).toBeTruthy();
    // Checks absence as well as presence: with `stock_left` 0, or for an unsold item with 3 left,
    // the row lists no such text and the tile must have none.
    expect(tile().queryByText(/more available/) !== null).toBe(texts.some((text) => text.endsWith('more available')));
    expect(tile().queryByRole('button', { name: 'Add to Cart' }) !== null).toBe(button);
    // An undimmed picture is expected to have no opacity set at all, rather than an opacity of 1.
    expect(tile().getByTestId('ended-tile-picture')).toHaveStyle(dimmed ? { filter: 'grayscale(1)', opacity: 0.45 } : { opacity: undefined });
  });
});

test('Add to Cart adds one at a time, then offers the cart', async () => {
  // The reply is held back until the test calls `answer`, so the second press falls while the
  // first add is still waiting.
  let answer: (value: ReturnType<typeof product>) => void = () => {};
  rig.backend.on('GET /products/single/117', () => new Promise((resolve) => (answer = resolve)));
  await showGrid([{ id: 1, product_id: 117, product_name: 'Tote', buyable_after_show: true }]);
  fireEvent.press(tile().getByRole('button', { name: 'Add to Cart' }));
  fireEvent.press(tile().getByRole('button', { name: 'Add to Cart' }));
  await settle();
  // Two presses but one request: the second was ignored because the tile was already adding.
  expect(rig.backend.to('GET /products/single/117')).toHaveLength(1);
  await act(async () => answer(product()));
  await settle();
  expect(added).toHaveBeenCalledTimes(1);
  // The snack bar is a spy and shows no button, so its action, the first argument, is called by
  // hand.
  act(() => (added.mock.calls[0][0] as () => void)());
  expect(pageStack.top?.name).toBe('/CartPage');
  expect(errors).not.toHaveBeenCalled();
});

test('a refusal of the cart is told in its own words', async () => {
  // The request itself succeeds and the product in it is marked sold out, so this covers a refusal
  // by the cart, not a failed request.
  rig.backend.on('GET /products/single/117', product({ sold_out: true }));
  await showGrid([{ id: 1, product_id: 117, product_name: 'Tote', buyable_after_show: true }]);
  fireEvent.press(tile().getByRole('button', { name: 'Add to Cart' }));
  await settle();
  await settle();
  expect(errors).toHaveBeenCalledWith('This item is sold out.');
  expect(added).not.toHaveBeenCalled();
});

test("the picture opens the item in the product viewer, which loads it", async () => {
  rig.backend.on('GET /products/single/117', product());
  // The item is sold and not offered any more, which shows that a dimmed picture still opens the
  // product.
  await showGrid([{ id: 1, product_id: 117, product_name: 'Tote', is_sold: true }]);
  fireEvent.press(tile().getByLabelText('Tote'));
  await settle();
  expect(pageStack.top?.name).toBe('/ProductScreen');
  expect(rig.backend.to('GET /products/single/117').map((sent) => sent.query)).toEqual(['page=1&limit=10']);
});

test('an item without a product id can be neither opened nor added; the top bar still works', async () => {
  // The item is offered, so its button is there, but it has no product id to send. The empty title
  // makes the bar fall back to "Live show".
  await showGrid([{ id: 1, product_name: 'Tote', buyable_after_show: true }], { title: '' });
  fireEvent.press(tile().getByRole('button', { name: 'Add to Cart' }));
  fireEvent.press(tile().getByLabelText('Tote'));
  await settle();
  // Both presses would have asked for something under `/products`, so an empty list proves that
  // neither went through.
  expect(rig.backend.sent.filter((sent) => sent.path.startsWith('/products'))).toEqual([]);
  expect(screen.getByText('Live show')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Payments & shipping'));
  fireEvent.press(screen.getByLabelText('Back'));
  expect(onPayments).toHaveBeenCalled();
  expect(onBack).toHaveBeenCalled();
});

test('a show without items says so under the heading', async () => {
  await showGrid([]);
  expect(screen.getByText('This show has ended — see the items')).toBeTruthy();
  expect(screen.getByText('No items in this show.')).toBeTruthy();
});
