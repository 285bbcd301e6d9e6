/*
 * Checks the wording and small calculations of the referral pages without drawing anything. Each
 * table row holds JSON text that goes through the model parsers and then into a function from
 * referral_texts, whose result is compared with the exact text, number or object a customer's page
 * would be built from. A row therefore pins the parser's treatment of absent fields as well as the
 * function itself. The cases share no state, so they can run in any order.
 */
import { AmbassadorData, AmbassadorRewardItemState, LadderStep, ReferralModel } from '../../models/referral_model';
import { decodeJsonObject } from '../../utils/json';
import {
  applicationCard,
  countLine,
  historySign,
  itemsCaption,
  nextLine,
  progressFraction,
  referralHeaderText,
  referralHeadline,
  rewardStatus,
  shownHistory,
  stepFacts,
  stepStatusText,
  thresholdLine,
} from './referral_texts';

/**
 * The `!` only removes null from the type and checks nothing at run time, so every literal handed
 * to these helpers has to be a valid JSON object.
 */
const parse = (text: string) => decodeJsonObject(text)!;
const referral = (text: string) => ReferralModel.fromJson(parse(text));
const ambassador = (text: string) => AmbassadorData.fromJson(parse(text));
const step = (text: string) => LadderStep.fromJson(parse(text));
const reward = (text: string) => AmbassadorRewardItemState.fromJson(parse(text));

describe('the refer-and-earn page', () => {
  test.each([
    ['no record', null, 'Invite friends, earn 25 points', 'you both get 25 points to spend'],
    ['no points in the record', '{}', 'Invite friends, earn 25 points', 'you both get 25 points to spend'],
    ['1 point', '{"reward_points":1}', 'Invite friends, earn 1 point', 'you both get 1 point to spend'],
    ['0 points', '{"reward_points":0}', 'Invite friends, earn 0 points', 'you both get 0 points to spend'],
    ['1000 points', '{"reward_points":1000}', 'Invite friends, earn 1,000 points', 'you both get 1,000 points to spend'],
  ])('%s', (_case, text, headline, inText) => {
    // A null text means there is no record at all, while '{}' is a record that lacks the points
    // field. Both must end at the default of 25. The row with 0 points guards the use of `??`:
    // with `||`, a real 0 would be replaced and the headline would promise 25.
    const record = text === null ? null : referral(text);
    expect(referralHeadline(record)).toBe(headline);
    expect(referralHeaderText(record)).toContain(inText);
  });

  test.each([
    ['approved', '{"application":{"status":"approved"}}', { kind: 'none' }],
    ['applied, with applications open', '{"application":{"status":"applied"}}', { kind: 'status', text: "Thank you for applying. We'll let you know once your application is reviewed." }],
    ['paused', '{"application":{"status":"paused"}}', { kind: 'status', text: 'Your Ambassador status is paused for now.' }],
    ['declined', '{"application":{"status":"declined"}}', { kind: 'status', text: 'Your Ambassador application was not approved this time.' }],
    ['removed', '{"application":{"status":"removed"}}', { kind: 'status', text: 'Your Ambassador application was not approved this time.' }],
    ['a status it does not know, open', '{"application":{"status":"waitlisted"}}', { kind: 'form' }],
    ['no application, open', '{}', { kind: 'form' }],
    ['no application, closed', '{"applications_open":false}', { kind: 'none' }],
  ])('the application card: %s', (_case, text, card) => {
    // The '{}' row expects the form, so a record that says nothing about applications being open
    // has to parse as open; only an explicit false closes them. An unknown status such as
    // "waitlisted" lands in the same default branch and is treated like no application.
    expect(applicationCard(referral(text))).toEqual(card);
  });

  // This differs from the '{}' row above: with null, `referral?.applicationsOpen` is undefined,
  // which counts as closed, so the form stays away until a record has arrived.
  test('without a record there is no application card', () => {
    expect(applicationCard(null)).toEqual({ kind: 'none' });
  });
});

describe('the ambassador view', () => {
  test.each([
    [0, '0 successful Tavrins'],
    [1, '1 successful Tavrin'],
    [2, '2 successful Tavrins'],
  ])('a count of %i reads %j', (count, line) => {
    // Only exactly 1 takes the singular, so 0 reads as a plural.
    expect(countLine(count)).toBe(line);
  });

  test.each([
    ['no next step and no cycle', '{"position":3}', 0, null],
    ['7 against a threshold of 5', '{"position":7,"next":{"threshold":5,"label":"Gift","remaining":0}}', 1, '0 more to Gift'],
    ['2 against a threshold of 8', '{"position":2,"next":{"threshold":8,"label":"Weekend bag","remaining":6}}', 0.25, '6 more to Weekend bag'],
    ['3 in a cycle of 12', '{"position":3,"cycle_length":12}', 0.25, null],
    ['below nothing', '{"position":-2,"cycle_length":12}', 0, null],
  ])('progress: %s', (_case, text, fraction, line) => {
    const data = ambassador(text);
    // The rows cover both limits of the clamp: 7 / 5 = 1.4 is cut to 1, and -2 / 12 is raised to
    // 0. In between, 2 / 8 and 3 / 12 both give 0.25, which a floating-point number holds exactly,
    // so toBe is enough. The first row has neither step nor cycle and needs the early return for a
    // target of 0 or less; dividing 3 by 0 would give Infinity, which the clamp would show as a
    // full bar.
    expect(progressFraction(data)).toBe(fraction);
    expect(nextLine(data)).toBe(line);
  });

  test.each([
    [0, null],
    [1, 'You could win'],
    [2, 'Choose one of'],
  ])('a step with %i items is captioned %j', (count, caption) => {
    // The items travel through JSON and the step parser, so the count of 0 tests an empty array
    // that was really sent, not an absent field.
    const items = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
    expect(itemsCaption(step(JSON.stringify({ items })).items)).toBe(caption);
  });

  test.each([
    ['an issued voucher without a code', '{"status":"issued"}', 'Voucher ', null],
    ['a used voucher', '{"status":"issued","voucher_code":"AMB-25","voucher_used":true}', 'Voucher AMB-25 · used', null],
    [
      'an issued voucher with its minimum and end',
      '{"status":"issued","voucher_code":"AMB-25","voucher_min_subtotal":1500,"voucher_ends_at":"2025-03-05 10:00:00"}',
      'Voucher AMB-25 · orders of $1,500+ · until Mar 5, 2025',
      'copy',
    ],
    ['an unlocked reward to claim', '{"status":"unlocked","can_claim":true}', 'Choose your item', 'choose'],
    [
      'an unlocked reward that cannot be claimed, with a note and a deadline',
      '{"status":"unlocked","note":"The bag sold out.","claim_by":"2025-04-01T12:00:00"}',
      'We need you to choose again: The bag sold out. · Choose by Apr 1, 2025',
      null,
    ],
    ['a claimed item with a size', '{"status":"claimed","item_name":"Silk scarf","size_note":"One size"}', 'You chose Silk scarf (One size) · being confirmed', null],
    ['a claimed item without a size', '{"status":"claimed","item_name":"Silk scarf"}', 'You chose Silk scarf · being confirmed', null],
    ['an approved item', '{"status":"approved","item_name":"Silk scarf"}', 'Silk scarf · confirmed, being prepared', null],
    ['a shipped item with tracking', '{"status":"shipped","item_name":"Tote","carrier":"Canada Post","tracking_number":"CP123"}', 'Tote · shipped · Canada Post CP123', null],
    ['a shipped item without tracking', '{"status":"shipped","item_name":"Tote","carrier":"Canada Post"}', 'Tote · shipped', null],
    ['an awarded status', '{"status":"awarded"}', 'Status reached', null],
    ['a lapsed choice', '{"status":"lapsed"}', 'The time to choose has passed', null],
    ['a status it does not know', '{"status":"on_hold"}', 'on_hold', null],
  ])('a reward row: %s', (_case, text, line, control) => {
    // A used voucher returns before its minimum and end date are looked at, and offers no copy
    // control even though it has a code. For an unlocked reward, the deadline takes the place of
    // "Choose your item", and a note goes in front of it. A carrier shows only along with a
    // tracking number. An unknown status is printed as it came.
    expect(rewardStatus(reward(text))).toEqual({ line, control });
  });

  test('history: only the sign of the change shows, and only the first 30 lines', () => {
    // A change of 0 falls on the minus side. The expected text uses the minus sign U+2212, which a
    // typed hyphen would not equal.
    expect([3, 1, 0, -4].map(historySign)).toEqual(['+1', '+1', '\u22121', '\u22121']);
    // The entries are the numbers 0 to 44, so the result has to be 0 to 29; keeping the last 30
    // instead would give 15 to 44 and fail.
    const history = Array.from({ length: 45 }, (_, i) => i);
    expect(shownHistory(history)).toEqual(history.slice(0, 30));
  });
});

describe('the step-detail sheet', () => {
  test.each([
    [
      'a voucher step with all three',
      '{"reward_type":"voucher","voucher_amount":25,"voucher_min_subtotal":150,"voucher_valid_days":30}',
      ['$25 off, one use', 'On an order of $150 or more', 'Good for 30 days once unlocked'],
    ],
    ['a voucher step with none', '{"reward_type":"voucher"}', []],
    ['an item step with one item', '{"reward_type":"item","items":[{"id":1}]}', ['You choose one item']],
    [
      'an item step with three items and a deadline',
      '{"reward_type":"item","claim_days":14,"items":[{"id":1},{"id":2},{"id":3}]}',
      ['You choose one item from the 3 below', 'Choose within 14 days of unlocking it'],
    ],
    ['a status step', '{"reward_type":"status","voucher_amount":25}', []],
  ])('%s', (_case, text, facts) => {
    // The order of the facts counts, and a null field drops its own line only. The status row
    // carries a voucher amount of 25 and still expects an empty list, because the reward type
    // decides which fields are read.
    expect(stepFacts(step(text))).toEqual(facts);
  });

  test.each([
    [1, '{"remaining":1}', '1 SUCCESSFUL TAVRIN', '1 more successful referral to unlock this.'],
    [3, '{"remaining":2,"state":"next"}', '3 SUCCESSFUL TAVRINS', '2 more successful referrals to unlock this.'],
    [5, '{"state":"unlocked"}', '5 SUCCESSFUL TAVRINS', 'Unlocked — see Your rewards.'],
  ])('threshold %i', (threshold, text, line, status) => {
    expect(thresholdLine(threshold)).toBe(line);
    // The threshold and the JSON are separate inputs, so each row tests two functions side by
    // side. Any state but "unlocked", an absent one included, gives the remaining count, while an
    // unlocked step never reads it.
    expect(stepStatusText(step(text))).toBe(status);
  });
});
