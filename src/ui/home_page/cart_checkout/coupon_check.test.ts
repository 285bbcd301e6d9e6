/*
 * Checks what a coupon attempt sends and what it leaves behind, above all when free shipping was
 * granted before. Most of the cases apply two codes in a row to the same CouponCheck, changing
 * `reply` in between, and then compare its fields. The split that matters is between answers that
 * take the earlier grant away and failures that leave it in force.
 */
import { FakeBackend, json, type FakeAnswer } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { LocalStorage } from '../../../utils/local_storage';
import { couponFailedText, couponUnavailableText, CouponCheck, enterCouponText, invalidCouponText, usFreeShippingText } from './coupon_check';

/**
 * The route reads this variable at each request, so a test sets it before each apply and can give
 * two attempts different answers.
 */
let reply: FakeAnswer;

// The user id and the secret key are stored first because the check sends both in the request
// body.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The coupon service answers with whatever `reply` holds at the time. */
function routes(): FakeBackend {
  return new FakeBackend().on('POST /coupons/validate', () => reply).install();
}

describe('the coupon check', () => {
  test('sends the trimmed code without a bearer header, and hands on the code that granted the discount', async () => {
    const backend = routes();
    reply = json(200, { valid: true, discount: 12.5 });
    const coupon = new CouponCheck();
    await coupon.apply('  SAVE10 ', 80, false);
    expect(backend.sent[0]).toMatchObject({ path: '/coupons/validate', body: { code: 'SAVE10', subtotal: 80, user_id: 1001, user_secret_key: 'key-1' } });
    // The comparison is exact, so any further header, an authorization one included, would fail
    // the test.
    expect(backend.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(coupon).toMatchObject({ discount: 12.5, handedOverCode: 'SAVE10', applying: false, message: null });
  });

  // Each row starts from free shipping in force. A clear answer, be it a refusal or the US rule,
  // withdraws it. The discount '5' is text, so the check throws before it touches the grant: the
  // message changes and the free shipping stays.
  test.each([
    ['a free-delivery code', { valid: true, is_free_delivery: true }, false, { freeShippingApplied: true, discount: 0, message: null }],
    ['a free-delivery code shipping to the US', { valid: true, is_free_delivery: true }, true, { freeShippingApplied: false, discount: 0, message: usFreeShippingText }],
    ['a refusal without a message', { valid: false }, false, { freeShippingApplied: false, message: invalidCouponText }],
    ['a refusal with a message', { valid: false, message: 'Expired.' }, false, { freeShippingApplied: false, message: 'Expired.' }],
    ['a discount that is not a number', { valid: true, discount: '5' }, false, { freeShippingApplied: true, message: couponFailedText }],
  ])('%s after free shipping was granted', async (_case, body, shipsToUs, outcome) => {
    routes();
    const coupon = new CouponCheck();
    reply = json(200, { valid: true, is_free_delivery: true });
    await coupon.apply('FREESHIP', 80, false);
    reply = json(200, body);
    await coupon.apply('OTHER', 80, shipsToUs);
    expect(coupon).toMatchObject(outcome);
  });

  // None of these attempts gets a verdict on the code. apply has already set the discount to 0 by
  // then, but `freeShippingApplied` and `appliedCode` are untouched, so FREESHIP is still the code
  // handed to payment.
  test.each([
    ['an empty field', '  ', json(200, {}), enterCouponText],
    ['another status', 'X', json(500, {}), couponUnavailableText],
    ['no connection', 'X', 'unreachable' as const, couponFailedText],
  ])('%s clears the discount but keeps free shipping', async (_case, text, answer, message) => {
    routes();
    const coupon = new CouponCheck();
    reply = json(200, { valid: true, is_free_delivery: true });
    await coupon.apply('FREESHIP', 80, false);
    reply = answer;
    await coupon.apply(text, 80, false);
    expect(coupon).toMatchObject({ message, freeShippingApplied: true, discount: 0, handedOverCode: 'FREESHIP' });
  });
});
