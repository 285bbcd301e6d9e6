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

let readiness: ((r: FakeAnswer) => void) | null;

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
  new FakeBackend()
    .on('GET /purchase-readiness', () => new Promise<FakeAnswer>((resolve) => (readiness = resolve)))
    // what the screen's controllers load on the way, answered with nothing to show
    .answerEmpty('GET /purchase-terms', 'GET /profile/1001', 'GET /getSettings', 'GET /get-orders/1001', 'GET /getFinancialForm', 'POST /cart/sync')
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

test('the payment screen shows the amount, both methods open until the verdict arrives, then the verdict', async () => {
  const cart = registry.put(CartController, { permanent: true });
  cart.items = [line(100)];
  cart.finalSaleAccepted = true;
  const confirm = jest.spyOn(cart, 'confirmOrder').mockResolvedValue();
  act(() => void pageStack.push(PaymentScreen, { couponCode: '', deliveryPartyName: 'canadaPost', province: 'ON', deliveryCharge: 20, discount: 10, serviceCode: 'DOM.RP' }));
  expect(screen.getByTestId('payment-total')).toHaveTextContent('$124.30');
  expect(cart.finalSaleAccepted).toBe(false);
  expect(screen.getByText('Secure card checkout')).toBeTruthy();
  expect(screen.getByText('Flexible payments every two weeks')).toBeTruthy();
  await act(async () => readiness?.(json(200, { status_code: 1, pay_in_full: { allowed: true }, plans: { allowed: false, reason: 'Plans are paused.' } })));
  expect(screen.getByText('Plans are paused.')).toBeTruthy();
  const info = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  fireEvent.press(screen.getByLabelText('Pay in Installments'));
  expect(info).toHaveBeenCalledWith('Plans are paused.');
  await act(async () => fireEvent.press(screen.getByLabelText('Pay in Full')));
  expect(confirm).toHaveBeenCalledWith(
    { couponCode: '', deliveryPartyName: 'canadaPost', province: 'ON', deliveryCharge: 20, discount: 10, serviceCode: 'DOM.RP' },
    'full_payment',
    0,
  );
});
