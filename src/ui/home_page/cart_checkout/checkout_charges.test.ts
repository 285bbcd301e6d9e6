/*
 * Runs the real CheckoutCharges against a plain object in the page's place and a faked coupon
 * endpoint. Each test follows a code from the text field through the validation reply to the
 * totals, the page's waiver flag or the values pushed to payment. Storage fakes are installed
 * before every test, and the page stack and spies are reset after it, so no test inherits
 * another's state.
 */
import { FakeBackend, json } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { standInScreens } from '../../../../test/stand_in_screens';
import { pageStack } from '../../../platform/navigation';
import { EditableText } from '../../../utils/editable_text';
import type { ConfirmAddressPageState } from '../address_page_state';
import { ShipProvider } from '../address_page_state';
import { CheckoutCharges } from './checkout_charges';

/** The part of the checkout page the charges read: door delivery in Winnipeg, $15, a $100 cart, Manitoba. */
function fakePage() {
  // The tests cast this object through unknown, so the compiler will not report a field that
  // CheckoutCharges starts to read and this lacks.
  return {
    couponController: new EditableText(),
    cart: { totalPrice: 100, shippingCoverage: null as string | null },
    wallet: { wallet: null, points: 0 },
    shipsToUs: false,
    provider: ShipProvider.winnipeg,
    isWinnipegDestination: true,
    loadingQuotes: false,
    protectionSeparate: false,
    coverageOptions: [] as string[],
    uiProtectionCharge: 0 as number | null,
    selectedServiceCode: null,
    freeShippingApplied: false,
    // A getter, so it follows freeShippingApplied when applyCoupon writes it after the object is
    // built.
    get shippingWaived() {
      return this.freeShippingApplied;
    },
    get uiDeliveryCharge() {
      return this.freeShippingApplied ? 0 : 15;
    },
    coverage: 'Signature Required',
    checkoutProvince: 'MB',
    isShown: true,
  };
}

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

beforeAll(() => standInScreens('/PaymentScreen'));

describe('the checkout charges', () => {
  test('payment gets the code that granted the discount, not the text typed over it later', async () => {
    // Only the exact code SAVE10 is granted, so the padded text set below must reach the backend
    // trimmed.
    new FakeBackend().on('POST /coupons/validate', (sent) => json(200, sent.body?.code === 'SAVE10' ? { valid: true, discount: 10 } : { valid: false })).install();
    const page = fakePage();
    const charges = new CheckoutCharges(page as unknown as ConfirmAddressPageState, async () => true);
    page.couponController.setText(' SAVE10 ');
    await charges.applyCoupon();
    // 100 + 15 - 10 = 105 is taxed at 12%, which is 12.60, giving 117.60.
    expect(charges.totals).toMatchObject({ taxableBase: 105, grandTotal: 117.6 });
    // Typed but not applied, so the discount and the code already granted must both stay.
    page.couponController.setText('SAVE99');
    // The mock keeps the payment screen from opening and records its arguments, which sit second
    // in the call.
    const push = jest.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    expect(charges.canContinue).toBe(true);
    charges.onContinue();
    expect(push.mock.calls[0][1]).toEqual({ couponCode: 'SAVE10', deliveryPartyName: 'winnipeg', province: 'MB', deliveryCharge: 15, discount: 10, serviceCode: '' });
  });

  test('a free-shipping code waives the delivery charge on the page', async () => {
    new FakeBackend().on('POST /coupons/validate', json(200, { valid: true, is_free_delivery: true })).install();
    const page = fakePage();
    const charges = new CheckoutCharges(page as unknown as ConfirmAddressPageState, async () => true);
    await charges.useCode('FREESHIP');
    expect(page.freeShippingApplied).toBe(true);
    // Delivery drops from 15 to 0, leaving 100 plus 12% tax.
    expect(charges.totals.grandTotal).toBe(112);
  });
});
