/*
 * Checks the payment screen's decisions without drawing anything: the amount, the line under each
 * method and what a tap leads to. A PaymentScreenState is built straight from a cart, an auth
 * controller, checkout choices and mock routes, and each verdict is a plain object given to the
 * call. confirmOrder and getPlans are spies, so a test reads the outcome from which spy, route or
 * message was called. Creating the state clears the final-sale tick, so a test that needs the tick
 * sets it after screenState().
 */
import { FakeBackend } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { AuthController } from '../../controller/auth_controller';
import { ProfileModel } from '../../models/profile_model';
import { registry } from '../../platform/navigation';
import * as appHelpers from '../../utils/app_helpers';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { preferences } from '../../platform/preferences';
import { CartController } from './controller/cart_controller';
import { CartItem } from './model/cart_item';
import {
  allFullPaymentOnlyText,
  formNotApprovedText,
  mustPayInFullText,
  PaymentRoutes,
  PaymentScreenState,
  PaymentVerdict,
  purchasesUnavailableText,
} from './payment_screen_state';

/**
 * A verdict that refuses nothing. Tests spread it and override just the fields they are about, so
 * whatever then blocks the customer comes from those fields or from the cart.
 */
const open: PaymentVerdict = {
  payInFullAllowed: true,
  payInFullReason: null,
  payInFullNeedsAddress: false,
  plansAllowed: true,
  plansReason: null,
  plansAction: null,
};

/**
 * A ticked one-unit line at 50 unless the fields say otherwise.
 */
function line(id: number, fields: Partial<{ price: number; fullPaymentOnly: boolean; selected: boolean }> = {}): CartItem {
  return new CartItem({
    id,
    name: `Item ${id}`,
    image: '',
    price: fields.price ?? 50,
    quantity: 1,
    weight: 0,
    height: 0,
    length: 0,
    width: 0,
    fullPaymentOnly: fields.fullPaymentOnly ?? false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: null,
    selected: fields.selected ?? true,
  });
}

let cart: CartController;
let auth: AuthController;
/**
 * Mapped from PaymentRoutes, so a route added there fails the type check until beforeEach gives it
 * a mock.
 */
let routes: { [K in keyof PaymentRoutes]: jest.Mock };
let infos: jest.SpyInstance;
let errors: jest.SpyInstance;

/**
 * Uses the cart, auth and routes current at the time of the call. With no choices given it is
 * Manitoba with delivery and discount at 0, so the default line of 50 comes to 56.00.
 */
function screenState(choices: Partial<PaymentScreenState['choices']> = {}): PaymentScreenState {
  return new PaymentScreenState(
    { couponCode: '', deliveryPartyName: 'winnipeg', province: 'MB', deliveryCharge: 0, discount: 0, serviceCode: '', ...choices },
    cart,
    auth,
    routes,
  );
}

/**
 * Replaces the profile on the shared auth controller, which is where the state learns that the
 * customer ships to the US.
 */
function shipsToUs(): void {
  auth.profile = ProfileModel.fromJson(decodeJsonObject('{"ships_to_us": true}')!);
}

beforeEach(async () => {
  // The fakes are in place before the first LocalStorage write and before a controller is created.
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // what the controllers load on the way, answered with nothing to show
  new FakeBackend().answerEmpty('GET /getSettings', 'GET /profile/1001', 'GET /get-orders/1001', 'POST /cart/sync').install();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1');
  // An e-mail on record keeps the login from opening on the way to the plans; the test about the
  // login blanks it.
  LocalStorage.setEmailAddress('demo@zembrava.test');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  infos = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  cart = registry.put(CartController, { permanent: true });
  auth = registry.find(AuthController);
  cart.items = [line(1)];
  // showAddressRequired answers true, as when an address was saved, which leads the state to ask
  // for a new verdict.
  routes = {
    showAddressRequired: jest.fn(async () => true),
    showFinancingRequired: jest.fn(),
    openFinancingForm: jest.fn(),
    openLogin: jest.fn(),
    refreshVerdict: jest.fn(),
  };
  // Both spies resolve without doing their work, so a tap can run to its end with no order placed
  // and no plans requested.
  jest.spyOn(cart, 'confirmOrder').mockResolvedValue();
  jest.spyOn(auth, 'getPlans').mockResolvedValue();
});

afterEach(() => {
  cart.sync.cancel();
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the amount', () => {
  // Manitoba counts the same by code or by name: (50 + 10) × 1.12 = 67.20. A province that is not
  // known adds no tax, which leaves 60. In the last row the discount comes off goods and delivery
  // together, 60 − 80 = −20, and the total stops at 0 instead of going negative. toBe is exact, so
  // a stray floating-point remainder would fail.
  test.each([
    ['MB', 50, 10, 0, 67.2],
    ['Manitoba', 50, 10, 0, 67.2],
    ['XX', 50, 10, 0, 60],
    ['ON', 50, 10, 80, 0],
  ])('province %p, subtotal %p, delivery %p, discount %p: %p', (province, price, delivery, discount, total) => {
    cart.items = [line(1, { price })];
    expect(screenState({ province, deliveryCharge: delivery, discount }).finalAmount).toBe(total);
  });

  test('opening the screen clears an earlier tick', () => {
    cart.finalSaleAccepted = true;
    screenState();
    expect(cart.finalSaleAccepted).toBe(false);
  });
});

describe('subtitles', () => {
  // Grey goes with a method that cannot be used, orange with one that can. One full-payment-only
  // line among others leaves instalments open with a changed text; the method turns grey when
  // every line has the mark.
  test.each([
    ['plans refused with a reason', { ...open, plansAllowed: false, plansReason: 'Apply first.' }, [], 'Apply first.', 'grey'],
    ['every line full-payment-only', open, [{ fullPaymentOnly: true }], allFullPaymentOnlyText, 'grey'],
    ['some line full-payment-only', open, [{ fullPaymentOnly: true }, {}], 'Items marked "Pay in full only" are due in your first payment', 'orange'],
    ['nothing in the way', open, [{}], 'Flexible payments every two weeks', 'orange'],
  ])('instalments with %s', (_case, verdict, lines, subtitle, accent) => {
    // An empty list keeps the single line of 50 from beforeEach.
    if (lines.length > 0) cart.items = lines.map((fields, i) => line(i + 1, fields));
    expect(screenState().installmentsLine(verdict)).toEqual({ subtitle, accent });
  });

  test('a customer who ships to the US is offered layaway; pay in full refused without a reason', () => {
    shipsToUs();
    const state = screenState();
    expect(state.installmentsLine(open).subtitle).toBe('Layaway — pay it off, then we ship it');
    // With no reason in the verdict the general text stands in, so the refused method still has a
    // line beneath it.
    expect(state.fullPaymentLine({ ...open, payInFullAllowed: false })).toEqual({ subtitle: purchasesUnavailableText, accent: 'grey' });
  });
});

describe('tapping Pay in Installments', () => {
  // Null skips the write, which keeps "never set" apart from a stored false.
  const approve = (onFile: boolean | null, status: string | null) => {
    if (onFile !== null) void preferences().setBool(StorageKeys.financialFormStatus, onFile);
    if (status !== null) void preferences().setString(StorageKeys.formStatus, status);
  };

  test('an address needed blocks both methods; a saved address asks for a new verdict', async () => {
    const state = screenState();
    // Plans are allowed in this verdict, yet the missing address must stop instalments as well.
    const verdict = { ...open, payInFullAllowed: false, payInFullNeedsAddress: true, payInFullReason: 'Add it.' };
    await state.onInstallmentTap(verdict);
    await state.onFullPaymentTap(verdict);
    expect(routes.showAddressRequired).toHaveBeenCalledTimes(2);
    expect(routes.showAddressRequired).toHaveBeenCalledWith('Add it.');
    // One refresh per tap, since the mock reports a saved address each time.
    expect(routes.refreshVerdict).toHaveBeenCalledTimes(2);
    expect(cart.confirmOrder).not.toHaveBeenCalled();
  });

  test('refused plans: the financing dialog when that is the way, else the reason', async () => {
    const state = screenState();
    // The action picks the way: 'financing_form' opens the dialog with the reason, while no action
    // gives a message, here the standard text because the reason is null.
    await state.onInstallmentTap({ ...open, plansAllowed: false, plansAction: 'financing_form', plansReason: 'Apply.' });
    expect(routes.showFinancingRequired).toHaveBeenCalledWith('Apply.');
    await state.onInstallmentTap({ ...open, plansAllowed: false });
    expect(infos).toHaveBeenCalledWith('Payment plans are not available on your account yet.');
  });

  test('all lines full-payment-only are answered with a message', async () => {
    // The verdict is open, so this refusal comes from the cart alone.
    cart.items = [line(1, { fullPaymentOnly: true })];
    await screenState().onInstallmentTap(open);
    expect(infos).toHaveBeenCalledWith(mustPayInFullText);
  });

  // Plans need both a form on file and the status 'approved'. An approved status without a form on
  // file still opens the form, and a form without a status counts as not approved.
  test.each([
    ['a form on file and approved', true, 'approved', 'plans'],
    ['a form on file without a status', true, null, 'not approved'],
    ['a form on file pending', true, 'pending', 'not approved'],
    ['no form on file', false, 'approved', 'form'],
    ['the preference never set', null, null, 'form'],
  ])('%s', async (_case, onFile, status, outcome) => {
    approve(onFile, status);
    cart.finalSaleAccepted = true;
    const state = screenState();
    // Set again because building the state has just cleared the tick; without it the approved row
    // would end in a nudge and never ask for plans.
    cart.finalSaleAccepted = true;
    await state.onInstallmentTap(open);
    // Gives work that the tap started without awaiting one more microtask turn before the spies
    // are read.
    await Promise.resolve();
    // Each row checks all three outcomes, so a tap that led to two of them would fail.
    expect(auth.getPlans).toHaveBeenCalledTimes(outcome === 'plans' ? 1 : 0);
    expect(errors.mock.calls.some(([m]) => m === formNotApprovedText)).toBe(outcome === 'not approved');
    expect(routes.openFinancingForm).toHaveBeenCalledTimes(outcome === 'form' ? 1 : 0);
  });

  test('a customer who ships to the US reaches the plans with no form at all', async () => {
    shipsToUs();
    const state = screenState({ province: 'MB', deliveryCharge: 10 });
    cart.finalSaleAccepted = true;
    await state.onInstallmentTap(open);
    await Promise.resolve();
    // (50 + 10) × 1.12 = 67.20, handed over as text with two decimals, so the last zero stays. No
    // form preference is written in this test, which for another customer would end at the form.
    expect(auth.getPlans).toHaveBeenCalledWith('67.20', {
      couponCode: '',
      deliveryPartyName: 'winnipeg',
      province: 'MB',
      deliveryCharge: 10,
      discount: 0,
      serviceCode: '',
    });
  });

  test('without the tick each tap nudges once and asks for nothing; without an e-mail the login opens', async () => {
    const state = screenState();
    // Called directly, past the verdict and form checks that onInstallmentTap makes first.
    await state.onInstallmentPressed();
    await state.onInstallmentPressed();
    expect(cart.finalSaleNudges).toBe(2);
    expect(auth.getPlans).not.toHaveBeenCalled();
    cart.finalSaleAccepted = true;
    LocalStorage.setEmailAddress('');
    await state.onInstallmentPressed();
    expect(routes.openLogin).toHaveBeenCalled();
    // Stopping at the login must leave the screen on its methods, not on the spinner.
    expect(state.paying).toBe(false);
  });
});

describe('tapping Pay in Full', () => {
  test('places the order with the checkout choices; a refusal answers with its reason', async () => {
    const state = screenState({ couponCode: 'SAVE10', deliveryPartyName: 'canadaPost', serviceCode: 'DOM.RP', deliveryCharge: 18.5, discount: 10 });
    // The tick is off, as building the state left it, and confirmOrder is still called: a full
    // payment is not stopped at the tick here.
    await state.onFullPaymentTap(open);
    expect(cart.confirmOrder).toHaveBeenCalledWith(
      { couponCode: 'SAVE10', deliveryPartyName: 'canadaPost', province: 'MB', deliveryCharge: 18.5, discount: 10, serviceCode: 'DOM.RP' },
      'full_payment',
      0,
    );
    await state.onFullPaymentTap({ ...open, payInFullAllowed: false, payInFullReason: 'On hold.' });
    expect(infos).toHaveBeenCalledWith('On hold.');
    // Neither the finished order nor the refusal may leave the screen busy.
    expect(state.paying).toBe(false);
  });
});
