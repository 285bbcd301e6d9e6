/*
 * Checks how the text of a balance reply becomes a wallet: one full reply first, then odd number
 * forms, missing parts, wrongly typed texts and flags. The cases draw a line between two kinds of
 * bad input. An unreadable number or a list of the wrong shape gives null, 0 or an empty list,
 * while a wrongly typed text in a record makes the whole read throw. Cases are written as JSON
 * text so that 100 and 100.0 stay distinct.
 */
import { jsonObject } from '../../test/json_fixture';
import { JsonTypeError } from '../utils/json';
import { WalletModel } from './wallet_model';

const wallet = (text: string) => WalletModel.fromJson(jsonObject(text));

describe('the balance reply', () => {
  test('a full reply reads every record, in order', () => {
    // Number forms are mixed on purpose, such as "3000" beside 2500. The reward's "ends_at" of 7
    // and the voucher's "max_discount" object must not fail the reply.
    const w = wallet(`{
      "points_balance": 1250,
      "points_transactions": [{"type":"earn","amount":40,"reason":"Order #5002","status":"pending","available_at":"2025-10-15 00:00:00","source":"order"}],
      "rewards": [{"id":43,"name":"Silk scarf","type":"gift","points_cost":"3000","members_only":true,"stock_left":"12","min_subtotal":"49.99","valid_days":30,"ends_at":7}],
      "my_vouchers": [{"code":"FRI-1","type":"amount","value":5,"source":"surprise","ends_at":null,"min_subtotal":"abc","max_discount":{},"is_own":1}],
      "vouchers": [{"code":"SAVE10","type":"amount","value":10,"status":"expired"}],
      "my_gifts": [{"id":1,"image":"","requested_at":"2025-09-01 10:00:00"}],
      "points_summary": {"pending":"40","earned":1300,"redeemed":50.0,"expiring":{"points":120,"on":"2025-11-15"}},
      "next_reward": {"id":42,"name":"$25 off","points_cost":2500,"points_needed":"1250"},
      "earn_rate": {"dollars_per_point":"100","spend_to_next_point":"40.5","watch_minutes_per_point":10,"watch_points_per_show":2.5,"streak_week_bonus":100.0,"referral_points":250}
    }`);
    const tx = w.transactions[0];
    expect([tx.type, tx.reason, tx.isPending, tx.availableAt]).toEqual(['earn', 'Order #5002', true, '2025-10-15 00:00:00']);
    const reward = w.rewards[0];
    // The last value is false because the reply sends no "can_redeem".
    expect([reward.isGift, reward.pointsCost, reward.membersOnly, reward.stockLeft, reward.minSubtotal, reward.validDays, reward.canRedeem]).toEqual([
      true, 3000, true, 12, 49.99, 30, false,
    ]);
    // A "min_subtotal" of "abc" reads as null and the voucher is kept.
    expect([w.myVouchers[0].source, w.myVouchers[0].minSubtotal, w.myVouchers[0].endsAt]).toEqual(['surprise', null, null]);
    expect([w.promoCodes[0].code, w.promoCodes[0].isActive]).toEqual(['SAVE10', false]);
    // The gift was sent without a name or status, so 'Gift' and 'requested' are defaults; its
    // empty image stays '' and its id is not carried over.
    expect(w.gifts[0]).toEqual({ name: 'Gift', image: '', status: 'requested', requestedAt: '2025-09-01 10:00:00' });
    // A lenient whole number is 0 for 50.0: only integers and texts of digits count.
    expect(w.pointsSummary).toEqual({ pending: 40, earned: 1300, redeemed: 0, expiringPoints: 120, expiringOn: '2025-11-15' });
    expect(w.nextReward).toEqual({ name: '$25 off', pointsCost: 2500, pointsNeeded: 1250 });
    // 2.5 and 100.0 are not whole numbers, so they read as null, as does the unsent month bonus.
    // "40.5" is kept because the spend is a real number.
    expect([w.dollarsPerPoint, w.spendToNextPoint, w.watchMinutesPerPoint, w.watchPointsPerShow, w.streakWeekBonus, w.streakMonthBonus, w.referralPoints]).toEqual([
      100, 40.5, 10, null, null, null, 250,
    ]);
  });

  // The quotes inside a case are part of the JSON: '"100"' is sent as a text and '100' as a
  // number.
  test.each([
    ['"100"', 100],
    ['100', 100],
    ['2.5', null],
    ['"2.5"', null],
    ['100.0', null],
    ['true', null],
  ])('a dollars per point of %s reads %p', (written, expected) => {
    expect(wallet(`{"earn_rate":{"dollars_per_point":${written}}}`).dollarsPerPoint).toBe(expected);
  });

  // Four routes lead to an empty list: an object, null, a text and a missing key. Among the gifts,
  // 1 and "a" are dropped and the object stays.
  test('what is missing or not a list or object gives the empty form', () => {
    const w = wallet('{"rewards":{"id":1},"my_vouchers":null,"vouchers":"x","my_gifts":[1,"a",{"name":"Candle"}],"points_summary":[],"next_reward":"x","earn_rate":[]}');
    expect([w.rewards, w.myVouchers, w.promoCodes, w.transactions]).toEqual([[], [], [], []]);
    expect(w.gifts.map((g) => g.name)).toEqual(['Candle']);
    expect(w.pointsSummary).toEqual({ pending: 0, earned: 0, redeemed: 0, expiringPoints: null, expiringOn: null });
    expect([w.nextReward, w.dollarsPerPoint, w.spendToNextPoint]).toEqual([null, null, null]);
    // An empty "expiring" object gives 0 points, whereas the summary without one gave null.
    expect(wallet('{"points_summary":{"expiring":{}}}').pointsSummary).toMatchObject({ expiringPoints: 0, expiringOn: null });
  });

  // One bad record is enough: in the last row the amount 3 is readable, but the list sent as its
  // reason still throws.
  test.each([
    ['a voucher code that is a number', '{"my_vouchers":[{"code":7}]}'],
    ['a promo code type that is a number', '{"vouchers":[{"type":1}]}'],
    ['a reward label that is an object', '{"rewards":[{"label":{}}]}'],
    ['a history source that is a number', '{"points_transactions":[{"source":3}]}'],
    ['a history amount sent well but a reason that is a list', '{"points_transactions":[{"amount":3,"reason":[]}]}'],
  ])('%s fails the whole reply', (_case, text) => {
    expect(() => wallet(text)).toThrow(JsonTypeError);
  });

  test.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
  ])('a redeem flag of %s reads %p', (written, expected) => {
    // Both flags get the same written value, so one row checks the two together.
    expect(wallet(`{"rewards":[{"can_redeem":${written},"members_only":${written}}]}`).rewards[0]).toMatchObject({ canRedeem: expected, membersOnly: expected });
  });
});
