/*
 * Checks the texts and figures that the wallet page shows, without rendering anything. Most cases
 * feed a small JSON string through a model's fromJson and compare the rule's result with the exact
 * wording, so they cover model parsing and the rules together. Fields left out of the JSON matter
 * too, since they exercise the models' defaults. Expected dates depend on the time zone the tests
 * run in.
 */
import { jsonObject } from '../../../test/json_fixture';
import { GiftClaimItem } from '../../models/gift_claim_item';
import { PointsSummary } from '../../models/points_summary';
import { RewardItem } from '../../models/reward_item';
import { VoucherItem } from '../../models/voucher_item';
import { WalletTransactionItem } from '../../models/wallet_transaction_item';
import { formatPoints } from '../../utils/points_rules';
import {
  expiringLine,
  giftLine,
  redeemQuestion,
  rewardAction,
  rewardFacts,
  rewardProgress,
  rewardTitle,
  streakFigures,
  transactionRow,
  voucherFacts,
  walletDate,
} from './wallet_screen_rules';

/**
 * These three helpers go through fromJson instead of a constructor, so a case can leave out fields
 * or give numbers as strings, just as a response might.
 */
const reward = (json: string) => RewardItem.fromJson(jsonObject(json));
const voucher = (json: string) => VoucherItem.fromJson(jsonObject(json));
const tx = (json: string) => WalletTransactionItem.fromJson(jsonObject(json));

// Covers grouping at one and two separators, none below 1,000, and a minus sign kept in front of
// the grouped digits.
test.each([
  [1250, '1,250'],
  [1234567, '1,234,567'],
  [999, '999'],
  [-1500, '-1,500'],
])('%p points read %p', (n, text) => {
  expect(formatPoints(n)).toBe(text);
});

// The third time is 3:00 in UTC on March 6, which is 22:00 on March 5 in Toronto, so it proves
// that the local day is shown. Unreadable text and null both give an empty string instead of
// throwing.
test.each([
  ['2026-03-05 15:00:00', 'Mar 5, 2026'],
  ['2026-03-05', 'Mar 5, 2026'],
  ['2026-03-06T03:00:00Z', 'Mar 5, 2026'], // the tests run in Toronto
  ['soon', ''],
  [null, ''],
])('the date %p reads %p', (text, shown) => {
  expect(walletDate(text)).toBe(shown);
});

describe('a reward card', () => {
  // Stock is mentioned only from 1 to 20, so 20 shows while 21 and 0 do not. The last case adds
  // the singular "1 point" and a minimum of 49.99 shown as $50.
  test.each([
    ['{"points_cost":500,"stock_left":20}', '500 points · 20 left'],
    ['{"points_cost":500,"stock_left":21}', '500 points'],
    ['{"points_cost":500,"stock_left":0}', '500 points'],
    ['{"points_cost":1,"min_subtotal":49.99,"valid_days":30,"stock_left":1}', '1 point · orders $50+ · 30 days · 1 left'],
  ])('%s: %p', (json, facts) => {
    expect(rewardFacts(reward(json))).toBe(facts);
  });

  // The gift ignores its label, the voucher prefers it, and a voucher without one falls back to
  // its name.
  test.each([
    ['{"name":"Scarf","label":"A scarf","type":"gift"}', 'Scarf'],
    ['{"name":"10% off","label":"10% off your order","type":"percent"}', '10% off your order'],
    ['{"name":"Free shipping","type":"free_delivery"}', 'Free shipping'],
  ])('%s is titled %p', (json, title) => {
    expect(rewardTitle(reward(json))).toBe(title);
  });

  // The first case can be redeemed although 100 is below the cost of 500, because the flag decides
  // and not the balance. The second has more points than needed but no flag, and its gap stops at
  // 0 instead of reading -120.
  test.each([
    ['{"can_redeem":true,"points_cost":500}', 100, { kind: 'redeem' }],
    ['{"points_cost":500}', 620, { kind: 'toGo', text: '0 to go' }],
    ['{"points_cost":2500}', 1255, { kind: 'toGo', text: '1,245 to go' }],
    ['{"points_cost":500,"unavailable_reason":"Out of stock"}', 0, { kind: 'reason', text: 'Out of stock' }],
  ])('%s with %p points ends with %p', (json, balance, action) => {
    expect(rewardAction(reward(json), balance)).toEqual(action);
  });

  // The gift case sets validity days and a minimum on purpose, and neither may appear in its
  // message. Its balance of 1 also shows that the counting word follows the balance, and that 1 -
  // 3,000 is printed as -2,999 without a floor.
  test.each([
    [
      'a gift',
      '{"name":"Scarf","type":"gift","points_cost":3000,"valid_days":30,"min_subtotal":50}',
      1,
      'This uses 3,000 of your 1 point (-2,999 left after). We\'ll ship it to your shipping address and let you know when it\'s on its way.',
    ],
    ['a voucher with neither days nor minimum', '{"name":"$5 off","points_cost":100}', 1255, 'This uses 100 of your 1,255 points (1,155 left after). You get a one-time voucher code only you can use.'],
    [
      'a voucher with both',
      '{"name":"10% off","points_cost":800,"valid_days":30,"min_subtotal":100}',
      1255,
      'This uses 800 of your 1,255 points (455 left after). You get a one-time voucher code only you can use, good for 30 days. It applies to orders of $100.00 or more.',
    ],
  ])('the question for %s', (_case, json, balance, message) => {
    const question = redeemQuestion(reward(json), balance);
    expect(question.message).toBe(message);
    expect(question.title).toBe(`Redeem ${reward(json).name}?`);
  });
});

// A used voucher shows the day it was used even when it has an end date. The last case pins the
// trailing space left when an expired voucher has no end date.
test.each([
  ['{"status":"active","source":"surprise"}', 'Friday Surprise · No expiry'],
  ['{"min_subtotal":"49.99","ends_at":"2026-03-05"}', 'Orders $49.99+ · Expires Mar 5, 2026'],
  ['{"status":"used","used_at":"2026-03-05","ends_at":"2026-04-01"}', 'Used Mar 5, 2026'],
  ['{"status":"expired","ends_at":"2026-04-01"}', 'Expired Apr 1, 2026'],
  ['{"status":"expired"}', 'Expired '],
])('the voucher %s reads %p', (json, facts) => {
  expect(voucherFacts(voucher(json))).toBe(facts);
});

// Halves round away from zero, so 12.5 gives +13 as a credit and -13 as a debit, and a text that
// is no number counts as 0. An expiry date shows only on a settled credit: the pending credit and
// the debit both have one and leave it out.
test.each([
  ['a credit of 12.5', '{"type":"earn","amount":12.5}', 'credit', '+13', ''],
  ['a debit of 12.5', '{"type":"redeem","amount":"12.5"}', 'debit', '-13', ''],
  ['a credit that is not a number', '{"type":"earn","amount":"lots"}', 'credit', '+0', ''],
  [
    'a pending credit',
    '{"type":"earn","amount":1500,"status":"pending","created_at":"2026-03-01","available_at":"2026-03-15","expires_at":"2027-03-01"}',
    'pending',
    '+1,500',
    'Mar 1, 2026 · pending until Mar 15, 2026',
  ],
  ['a credit that expires', '{"type":"earn","amount":5,"expires_at":"2027-03-01"}', 'credit', '+5', 'expires Mar 1, 2027'],
  ['a debit with an expiry', '{"type":"redeem","amount":5,"expires_at":"2027-03-01"}', 'debit', '-5', ''],
])('a history row: %s', (_case, json, kind, amount, details) => {
  // toMatchObject compares only the listed fields, so the row's reason is not checked here.
  expect(transactionRow(tx(json))).toMatchObject({ kind, amount, details });
});

// Covers the edges of the card: a cost of 0 gives 0 instead of a division by zero, and 3,000 of
// 2,500 is held at 1. One point takes "expires", and zero expiring points give null even though a
// date is set. A gift without a request date keeps its separator with nothing after it.
test('the points card lines', () => {
  expect(rewardProgress(300, { name: 'x', pointsCost: 0, pointsNeeded: 0 })).toBe(0);
  expect(rewardProgress(3000, { name: 'x', pointsCost: 2500, pointsNeeded: 0 })).toBe(1);
  expect(expiringLine(new PointsSummary(0, 0, 0, 120, '2026-06-30'))).toBe('120 points expire on Jun 30, 2026 unless you earn or redeem before then.');
  expect(expiringLine(new PointsSummary(0, 0, 0, 1, '2026-06-30'))).toBe('1 point expires on Jun 30, 2026 unless you earn or redeem before then.');
  expect(expiringLine(new PointsSummary(0, 0, 0, 0, '2026-06-30'))).toBeNull();
  expect(giftLine(new GiftClaimItem('Gift', null, 'cancelled', null))).toBe('Cancelled · points returned · ');
  expect(giftLine(new GiftClaimItem('Gift', null, 'requested', '2026-03-05'))).toBe('Being prepared · Mar 5, 2026');
});

// Decimals are cut, not rounded, so 5.9 becomes 5. Plain words, null and objects all become 0,
// which means a malformed status cannot put NaN on the card.
test('streak figures are read leniently: texts of numbers count, anything else is 0', () => {
  expect(streakFigures(jsonObject('{"streak":"7","daily_points":5.9,"next_bonus_in":"soon","next_bonus":null,"best":{}}'))).toEqual({
    streak: 7,
    dailyPoints: 5,
    nextBonusIn: 0,
    nextBonus: 0,
    best: 0,
  });
});
