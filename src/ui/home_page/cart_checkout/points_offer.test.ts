/*
 * Checks the rules of the checkout's points card: which vouchers become chips, which reward is
 * offered, when the offer appears and how its texts read. The functions are pure, so the tests
 * build small vouchers and rewards and compare results, with no fakes or setup.
 */
import { freeShippingReward, listedVouchers, offerBalanceLine, offerTitle, showsPointsOffer, type OfferReward, type OfferVoucher } from './points_offer';

const voucher = (code: string | null, type: string, isActive = true): OfferVoucher => ({ code, type, isActive, displayLabel: code ?? '' });
/**
 * By default a redeemable free-shipping reward; a test overrides just the field that should rule
 * it out.
 */
const reward = (pointsCost: number, fields: Partial<OfferReward> = {}): OfferReward => ({
  type: 'free_delivery',
  pointsCost,
  canRedeem: true,
  unavailableReason: null,
  ...fields,
});

describe('the points and vouchers offer', () => {
  test('vouchers: active ones with a code other than the one typed; free delivery left out for the US', () => {
    // Each voucher after the first has one reason to be dropped: B by its type for the US, C as
    // inactive, the fourth for its null code, TYPED by matching the coupon text.
    const vouchers = [voucher('A', 'percent'), voucher('B', 'free_delivery'), voucher('C', 'amount', false), voucher(null, 'amount'), voucher('TYPED', 'amount')];
    // The spaces around TYPED show that the coupon text is trimmed before it is compared.
    expect(listedVouchers(vouchers, ' TYPED ', false).map((v) => v.code)).toEqual(['A', 'B']);
    expect(listedVouchers(vouchers, '', true).map((v) => v.code)).toEqual(['A', 'TYPED']);
  });

  test('the cheapest available free-shipping reward, the first on equal cost', () => {
    const first = reward(500);
    // The 300 reward is cheaper but unavailable and the gift is the wrong type. Two rewards cost
    // 500, so `toBe` checks identity to prove the earlier one wins.
    expect(freeShippingReward([reward(300, { unavailableReason: 'Sold out' }), reward(500, { type: 'gift' }), first, reward(500)])).toBe(first);
    expect(freeShippingReward([reward(10, { type: 'percent' })])).toBeNull();
  });

  test.each([
    ['in Canada with a reward', [], false, false, true],
    ['shipping to the US', [], true, false, false],
    ['shipping waived', [], false, true, false],
    ['a free-delivery voucher listed', [voucher('B', 'free_delivery')], false, false, false],
  ])('offer %s', (_case, listed, shipsToUs, waived, shown) => {
    expect(showsPointsOffer(listed, reward(100), shipsToUs, waived)).toBe(shown);
  });

  test.each([
    [1, reward(1), 'Free shipping for 1 point', 'You have 1 point · 0 left after'],
    [800, reward(500), 'Free shipping for 500 points', 'You have 800 points · 300 left after'],
    [200, reward(500, { canRedeem: false }), 'Free shipping for 500 points', "You have 200 points · you're 300 away"],
  ])('balance %p', (balance, offered, title, line) => {
    expect(offerTitle(offered.pointsCost)).toBe(title);
    expect(offerBalanceLine(balance, offered)).toBe(line);
  });
});
