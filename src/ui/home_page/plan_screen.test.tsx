/*
 * Walks the plan list and the instalment schedule through the rendered page stack, with a fake
 * backend answering the requests. A test sets the reply it needs, asks for plans through the real
 * `AuthController`, then checks the top page, the recorded requests or the spied error messages.
 * Where an order would be placed, a spy on the cart stands in. The stored user, key and e-mail are
 * set again before each test, and the page stack and registry are emptied after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { AuthController } from '../../controller/auth_controller';
import { PlanInstallment } from '../../models/plan_model';
import { pageStack, registry, screenTable } from '../../platform/navigation';
import * as appHelpers from '../../utils/app_helpers';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { CartController } from './controller/cart_controller';
import { PlanScreen } from './plan_screen';

/**
 * `interest_rate` is a string on purpose: a test below sends it as a number and the whole list is
 * then rejected.
 */
const plan = { id: 1, duration: 4, duration_name: '8 weeks', interest_rate: '0', privacy_status: 2, per_payment: '125' };
let backend: FakeBackend;
/**
 * The backend handlers read this variable when a request arrives, so a test may assign a new reply
 * at any point before it calls `getPlans`.
 */
let plansReply: unknown;
let scheduleReply: unknown;
let auth: AuthController;
let cart: CartController;
let errors: jest.SpyInstance;

/**
 * These checkout choices must come out unchanged in the `confirmOrder` call, joined only by the
 * amount.
 */
const getPlans = (amount: string) =>
  auth.getPlans(amount, { deliveryPartyName: 'winnipeg', province: 'MB', deliveryCharge: 15, discount: 0, serviceCode: '', couponCode: 'SAVE10' });

beforeAll(() => {
  screenTable.register('/PlanScreen', PlanScreen);
  standInScreens('/LoginScreen', '/CmsScreen');
});

// The fake stores go in before the `LocalStorage` setters, so the values written here land in the
// fakes.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1');
  LocalStorage.setEmailAddress('demo@zembrava.test');
  plansReply = { status: 'success', status_code: 1, plans: [plan] };
  scheduleReply = { success: true, installments: [{ payment_date: '2025-03-01', amount: '1,250.00' }], summary: { is_layaway: true } };
  backend = new FakeBackend()
    .on('GET /getAllPlans', () => json(200, plansReply))
    .on('POST /calculate-installment-plan', () => json(200, scheduleReply))
    // what the page's controllers load on the way, answered with nothing to show
    .answerEmpty('GET /getSettings', 'GET /profile/1001', 'GET /get-orders/1001', 'POST /cart/sync')
    .install();
  // With the snack bar mocked, its messages never reach the screen; tests read them from the
  // recorded calls.
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cart = registry.put(CartController, { permanent: true });
  auth = registry.find(AuthController);
  renderStack();
});

afterEach(() => {
  // Emptying the stack updates the rendered tree, hence `act`. The cart's sync is cancelled before
  // the registry is cleared, so that no pending one carries over into the next test.
  act(() => pageStack.resetForTests());
  cart.sync.cancel();
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the plan list', () => {
  // Amounts are normalised to two decimals before sending, so 1249.5 goes out as 1249.50, and text
  // that is no number goes out as 0.00.
  test.each([
    ['1249.5', '1249.50'],
    ['abc', '0.00'],
  ])('an amount of %p is asked for as %s', async (amount, sent) => {
    await act(() => getPlans(amount));
    expect(backend.to('GET /getAllPlans')[0]?.url).toContain(`?amount=${sent}`);
  });

  test('status 3 shows the message and opens the login page instead of the plans', async () => {
    plansReply = { status_code: 3, message: 'Please sign in again.' };
    await act(() => getPlans('100'));
    expect(errors).toHaveBeenCalledWith('Please sign in again.');
    expect(pageStack.topName).toBe('/LoginScreen');
  });

  // The rejection is expected inside `act`, so it is handled there. The loading flag must drop on
  // failure too, or the placeholders would stay.
  test('an extension fee sent as a number makes the list unusable: no plan screen', async () => {
    plansReply = { status_code: 1, plans: [{ ...plan, interest_rate: 2 }] };
    await act(async () => expect(getPlans('100')).rejects.toThrow());
    expect(pageStack.topName).not.toBe('/PlanScreen');
    expect(auth.plansLoading).toBe(false);
  });

  // Unlike status 3, this status still opens the plan page, which has no plans to list and so
  // prints the backend's message.
  test('a refused list opens on the empty state with the message', async () => {
    plansReply = { status_code: 0, message: 'No plans fit this amount.' };
    await act(() => getPlans('100'));
    expect(screen.getByText('No plans fit this amount.')).toBeTruthy();
  });

  test('no stored e-mail: nothing is asked', async () => {
    LocalStorage.setEmailAddress('');
    await act(() => getPlans('100'));
    expect(errors).toHaveBeenCalledWith('Please Enter Your Email');
    expect(backend.to('GET /getAllPlans')).toHaveLength(0);
  });
});

describe('the schedule', () => {
  test('a layaway schedule confirms only once its terms are ticked, and back returns to the list', async () => {
    const confirm = jest.spyOn(cart, 'confirmOrder').mockResolvedValue();
    await act(() => getPlans('1250'));
    expect(screen.getByText('$125.00 every two weeks')).toBeTruthy();
    expect(screen.getByText('Special Plan')).toBeTruthy();
    // The press starts a request and the schedule appears only after its answer, so an
    // asynchronous `act` is needed before looking for it.
    await act(async () => fireEvent.press(screen.getByLabelText('8 weeks')));
    expect(screen.getByText('Plan Details')).toBeTruthy();
    expect(screen.getByText('$1,250.00')).toBeTruthy();
    const body = backend.to('POST /calculate-installment-plan')[0]?.body;
    expect(body).toMatchObject({ plan_id: 1, amount: '1250.00', user_id: '1001', user_secret_key: 'key-1' });

    // The button can be pressed but does nothing yet, because `is_layaway` is true and the terms
    // are unticked.
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    // The amount asked for as 1250 arrives as 1250.00, and the last argument is the id of the plan
    // that was pressed.
    expect(confirm).toHaveBeenCalledWith(
      { amount: '1250.00', deliveryPartyName: 'winnipeg', province: 'MB', deliveryCharge: 15, discount: 0, serviceCode: '', couponCode: 'SAVE10' },
      'installment',
      1,
    );

    // Back leaves the schedule first; the plan page itself stays on the stack.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Choose Plan')).toBeTruthy();
  });

  test('a schedule without a summary is no layaway: Confirm answers at once', async () => {
    scheduleReply = { success: true, installments: [] };
    const confirm = jest.spyOn(cart, 'confirmOrder').mockResolvedValue();
    await act(() => getPlans('100'));
    await act(async () => fireEvent.press(screen.getByLabelText('8 weeks')));
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(auth.isLayaway).toBe(false);
  });

  // The thousands comma is dropped before the amount is read, and unreadable text counts as 0
  // instead of failing the schedule.
  test.each([
    ['1,250.00', 1250],
    ['n/a', 0],
  ])('a schedule amount %p reads %p', (amount, value) => {
    expect(PlanInstallment.fromJson(decodeJsonObject(JSON.stringify({ amount }))!).amount).toBe(value);
  });
});
