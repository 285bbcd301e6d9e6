/*
 * Renders the payment screen on a page stack against a fake backend and checks what a customer
 * sees and what a tap hands to the cart. The readiness answer is held back by a promise the test
 * resolves itself, so the screen can be looked at before and after the verdict. The cart
 * controller put in the registry is the one the screen finds, and its confirmOrder is replaced by
 * a spy, so no order is placed. The humm table holds a second answer back in the same way, and the
 * last test keeps confirmOrder pending until it ends it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json, type FakeAnswer } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { pageStack, registry } from '../../platform/navigation';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { CartController } from './controller/cart_controller';
import { CartItem } from './model/cart_item';
import { PaymentScreen } from './payment_screen';

/**
 * Resolver of the readiness request now waiting, set when the screen sends it. It is null before
 * that, so calling it with `?.` would quietly do nothing if the request had not gone out.
 */
let readiness: ((r: FakeAnswer) => void) | null;
let backend: FakeBackend;

/**
 * One ticked line of a single unit, so the price given is the whole subtotal.
 */
function line(price: number): CartItem {
  return new CartItem({ id: 101, name: 'Saffiano Tote', image: '', price, quantity: 1, weight: 0, height: 0, length: 0, width: 0, fullPaymentOnly: false, freeDelivery: false, previousPrice: null, quantityLeft: null, selected: true });
}

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1');
  readiness = null;
  // The readiness handler does not answer by itself: each request stores a new resolver, and a
  // second request would replace the first one's.
  backend = new FakeBackend()
    .on('GET /purchase-readiness', () => new Promise<FakeAnswer>((resolve) => (readiness = resolve)))
    // what the screen's controllers load on the way, answered with nothing to show
    .answerEmpty('GET /purchase-terms', 'GET /profile/1001', 'GET /getSettings', 'GET /get-orders/1001', 'GET /getFinancialForm', 'POST /cart/sync')
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  // The page stack is reset first, inside act so React settles what that changes. The cart's sync
  // is cancelled while the registry can still find the controller, before the registry is emptied.
  act(() => pageStack.resetForTests());
  registry.tryFind(CartController)?.sync.cancel();
  registry.resetForTests();
  jest.restoreAllMocks();
});

test('the payment screen shows the amount, both methods open until the verdict arrives, then the verdict', async () => {
  const cart = registry.put(CartController, { permanent: true });
  cart.items = [line(100)];
  // Ticked on purpose before the push: opening the screen must clear it, and the check for false
  // below would prove nothing otherwise.
  cart.finalSaleAccepted = true;
  const confirm = jest.spyOn(cart, 'confirmOrder').mockResolvedValue();
  act(() => void pageStack.push(PaymentScreen, { couponCode: '', deliveryPartyName: 'canadaPost', province: 'ON', deliveryCharge: 20, discount: 10, serviceCode: 'DOM.RP' }));
  // 100 less the 10 discount plus 20 delivery is 110, and Ontario's 13% tax makes 124.30.
  expect(screen.getByTestId('payment-total')).toHaveTextContent('$124.30');
  expect(cart.finalSaleAccepted).toBe(false);
  expect(screen.getByText('Secure card checkout')).toBeTruthy();
  expect(screen.getByText('Flexible payments every two weeks')).toBeTruthy();
  // The awaited act lets the resolved promise and the redraw it causes finish before the texts are
  // read.
  await act(async () => readiness?.(json(200, { status_code: 1, pay_in_full: { allowed: true }, plans: { allowed: false, reason: 'Plans are paused.' } })));
  expect(screen.getByText('Plans are paused.')).toBeTruthy();
  const info = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  // A refused method can still be pressed; the tap answers with the reason instead of going on to
  // the plans.
  fireEvent.press(screen.getByRole('button', { name: /Pay in Installments/ }));
  expect(info).toHaveBeenCalledWith('Plans are paused.');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /Pay in Full/ })));
  // The final-sale tick is still off here, so the screen passes the order to confirmOrder without
  // stopping at the tick itself.
  expect(confirm).toHaveBeenCalledWith(
    { couponCode: '', deliveryPartyName: 'canadaPost', province: 'ON', deliveryCharge: 20, discount: 10, serviceCode: 'DOM.RP' },
    'full_payment',
    0,
  );
});

const choices = { couponCode: '', deliveryPartyName: 'winnipeg', province: 'MB', deliveryCharge: 15, discount: 0, serviceCode: '' };
const hummAnswer = (fields: object) => json(200, { status_code: 1, ...fields });

describe('the humm option', () => {
  // The option is open when available, faded when it is set up but refused with a reason, and left
  // out in the other rows. The reason is trimmed before it is judged: outer spaces disappear, and
  // a text of three spaces counts as no reason. Without set-up even a real reason shows nothing,
  // and neither does a failed request.
  test.each<[string, FakeAnswer, 'open' | 'faded' | 'none', string | null]>([
    ['available', hummAnswer({ available: true, configured: true }), 'open', "Pay over time with humm. You'll finish on humm's secure page."],
    ['set up, not available, with a reason', hummAnswer({ available: false, configured: true, reason: ' humm is available for orders from $80.00. ' }), 'faded', 'humm is available for orders from $80.00.'],
    ['not available without a reason', hummAnswer({ available: false, configured: true, reason: '   ' }), 'none', null],
    ['not set up', hummAnswer({ available: false, configured: false, reason: 'Not set up.' }), 'none', null],
    ['refused', json(500, { status_code: 0 }), 'none', null],
  ])('%s', async (_case, answer, shown, subtitle) => {
    let answerHumm: (reply: FakeAnswer) => void = () => {};
    backend.on('GET /humm/availability', () => new Promise<FakeAnswer>((resolve) => (answerHumm = resolve)));
    const cart = registry.put(CartController, { permanent: true });
    // Id 8 is unticked, so neither its id nor its 20 may reach the request: the subtotal is 350 +
    // 30 = 380.
    cart.items = [line(350).copyWith({ id: 7 }), line(20).copyWith({ id: 8, selected: false }), line(30).copyWith({ id: 9 })];
    const confirm = jest.spyOn(cart, 'confirmOrder').mockResolvedValue();
    act(() => void pageStack.push(PaymentScreen, choices));
    // Nothing until it answers; asked once, for the ticked lines in cart order and the amount to pay.
    expect(screen.queryByRole('button', { name: /Pay with humm/ })).toBeNull();
    await act(async () => answerHumm(answer));
    await act(async () => readiness?.(json(200, { status_code: 1 })));
    // 380 plus 15 delivery is 395, and Manitoba's 12% makes 442.40. %5B%5D is the encoded [],
    // repeated for each id. The expected list has one entry, so a second request would fail here
    // too.
    expect(backend.to('GET /humm/availability').map((r) => r.query)).toEqual(['amount=442.40&product_ids%5B%5D=7&product_ids%5B%5D=9']);
    if (shown === 'none') {
      expect(screen.queryByRole('button', { name: /Pay with humm/ })).toBeNull();
      return;
    }
    expect(screen.getByText(subtitle!)).toBeTruthy();
    const option = screen.getByRole('button', { name: /Pay with humm/ });
    if (shown === 'faded') expect(option).toHaveStyle({ opacity: 0.55 });
    else expect(option).not.toHaveStyle({ opacity: 0.55 });
    await act(async () => fireEvent.press(option));
    if (shown === 'faded') {
      expect(confirm).not.toHaveBeenCalled();
    } else {
      // humm travels as 'full_payment', and the fourth argument is what tells it from Pay in Full.
      expect(confirm).toHaveBeenCalledWith(choices, 'full_payment', 0, { payWithHumm: true });
    }
  });

  test('the screen stays busy for the whole humm road and comes back to the methods when it ends', async () => {
    backend.on('GET /humm/availability', hummAnswer({ available: true, configured: true }));
    const cart = registry.put(CartController, { permanent: true });
    cart.items = [line(350)];
    let endRoad: () => void = () => {};
    // confirmOrder stays pending until endRoad is called, which holds the screen in its busy state
    // long enough to look at it.
    jest.spyOn(cart, 'confirmOrder').mockImplementation(() => new Promise<void>((resolve) => (endRoad = resolve)));
    act(() => void pageStack.push(PaymentScreen, choices));
    await act(async () => readiness?.(json(200, { status_code: 1 })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Pay with humm/ })));
    expect(screen.getByTestId('payment-busy')).toBeTruthy();
    // While busy the methods are off the screen, so a tap cannot start a second payment.
    expect(screen.queryByRole('button', { name: /Pay in Full/ })).toBeNull();
    await act(async () => endRoad());
    expect(screen.queryByTestId('payment-busy')).toBeNull();
    expect(screen.getByRole('button', { name: /Pay with humm/ })).toBeTruthy();
    // Asked once per screen, however often it is drawn again.
    expect(backend.to('GET /humm/availability')).toHaveLength(1);
  });
});
