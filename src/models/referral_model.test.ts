/*
 * Checks how raw JSON text becomes the referral models, from the whole reply down to a single
 * photo list. Each case travels as text through `decodeJsonObject` into a model's `fromJson`, and
 * the result is compared with the expected value. The cases stay as text because the written form
 * matters: 40 and 40.0 are the same number in TypeScript, yet the parser reads only the first as a
 * whole number. Apart from the strict "referral_code", the cases expect a default, null or an
 * empty list where a value cannot be read.
 */
import { decodeJsonObject } from '../utils/json';
import { AmbassadorData, CollectionItem, ReferralModel } from './referral_model';

/**
 * The `!` is gone at run time, so the texts given to these three helpers must be well-formed JSON
 * objects.
 */
const reply = (text: string): ReferralModel => ReferralModel.fromJson(decodeJsonObject(text)!);
const block = (text: string): AmbassadorData => AmbassadorData.fromJson(decodeJsonObject(text)!);
const item = (text: string): CollectionItem => CollectionItem.fromJson(decodeJsonObject(text)!);

describe('the referral reply', () => {
  // Pins the defaults. A missing "applications_open" gives true because the parser tests `!==
  // false`, while a missing "can_add_referral_code" gives false because that flag needs an exact
  // true.
  test('with nothing but its status it is a refer-and-earn record with open applications and nothing else', () => {
    const model = reply('{"status_code":1}');
    expect(model).toMatchObject({
      referralCode: null,
      referredCount: null,
      completedCount: null,
      rewardPoints: null,
      program: 'refer_earn',
      applicationStatus: null,
      applicationsOpen: true,
      canAddReferralCode: false,
      ambassador: null,
    });
    expect(model.isAmbassador).toBe(false);
  });

  // The two flags lean opposite ways on odd input: 0 and "no" leave applications open, and the
  // text "true" does not allow adding a code. "Ambassador" with a capital falls back to
  // 'refer_earn', since the program is compared exactly.
  test.each([
    ['"reward_points" "40"', '{"reward_points":"40"}', (m: ReferralModel) => m.rewardPoints, 40],
    ['"reward_points" 40.0', '{"reward_points":40.0}', (m: ReferralModel) => m.rewardPoints, null],
    ['"referred_count" "3.0"', '{"referred_count":"3.0"}', (m: ReferralModel) => m.referredCount, null],
    ['"completed_count" "abc"', '{"completed_count":"abc"}', (m: ReferralModel) => m.completedCount, null],
    ['"program" "Ambassador"', '{"program":"Ambassador","ambassador":{}}', (m: ReferralModel) => m.program, 'refer_earn'],
    ['"program" "ambassador" without a block', '{"program":"ambassador"}', (m: ReferralModel) => [m.program, m.isAmbassador], ['ambassador', false]],
    ['"program" "ambassador" with a block', '{"program":"ambassador","ambassador":{}}', (m: ReferralModel) => m.isAmbassador, true],
    ['"applications_open" 0', '{"applications_open":0}', (m: ReferralModel) => m.applicationsOpen, true],
    ['"applications_open" "no"', '{"applications_open":"no"}', (m: ReferralModel) => m.applicationsOpen, true],
    ['"applications_open" false', '{"applications_open":false}', (m: ReferralModel) => m.applicationsOpen, false],
    ['"can_add_referral_code" "true"', '{"can_add_referral_code":"true"}', (m: ReferralModel) => m.canAddReferralCode, false],
    ['"can_add_referral_code" true', '{"can_add_referral_code":true}', (m: ReferralModel) => m.canAddReferralCode, true],
    ['an application status 2', '{"application":{"status":2}}', (m: ReferralModel) => m.applicationStatus, '2'],
    ['an application status null', '{"application":{"status":null}}', (m: ReferralModel) => m.applicationStatus, null],
    ['an application that is a text', '{"application":"approved"}', (m: ReferralModel) => m.applicationStatus, null],
    ['a "referral_code" null', '{"referral_code":null}', (m: ReferralModel) => m.referralCode, null],
  ])('%s', (_case, text, read, expected) => {
    // `toEqual` compares by content, which the row expecting `['ambassador', false]` needs; `toBe`
    // would compare array identity and fail.
    expect(read(reply(text))).toEqual(expected);
  });

  // Each value is spliced in as raw JSON, so 5 arrives as a number and not as the text "5". Null
  // is absent here because it is a permitted value.
  test.each(['5', 'true', '{"a":1}', '["ABC"]'])('a "referral_code" of %s makes the reply unreadable', (code) => {
    expect(() => reply(`{"status_code":1,"referral_code":${code}}`)).toThrow(TypeError);
  });
});

describe('the ambassador block', () => {
  // An unreadable number falls to the field's own default: a "count" of 7.5 gives 0. In the mixed
  // ladder the 1 is skipped, and the step with just a threshold gets state 'locked', label '' and
  // description null.
  test.each([
    ['a "count" of "7"', '{"count":"7"}', (a: AmbassadorData) => a.count, 7],
    ['a "count" of 7.5', '{"count":7.5}', (a: AmbassadorData) => a.count, 0],
    ['a "code" of 5', '{"code":5}', (a: AmbassadorData) => a.code, '5'],
    ['no "invite_url"', '{}', (a: AmbassadorData) => a.inviteUrl, ''],
    ['a "ladder" that is an object', '{"ladder":{"threshold":3}}', (a: AmbassadorData) => a.ladder, []],
    [
      'a "ladder" of the number 1 and a step',
      '{"ladder":[1,{"threshold":3}]}',
      (a: AmbassadorData) => a.ladder.map((s) => [s.threshold, s.state, s.label, s.description]),
      [[3, 'locked', '', null]],
    ],
    ['a referral without a state', '{"referrals":[{"name":"Mia K."}]}', (a: AmbassadorData) => a.referrals[0].state, 'joined'],
    ['a referral progress of "0.5"', '{"referrals":[{"progress":"0.5"}]}', (a: AmbassadorData) => a.referrals[0].progress, 0.5],
    ['a "next" that is a list', '{"next":[1]}', (a: AmbassadorData) => a.next, null],
    [
      'a reward with texts for its flags',
      '{"rewards":[{"id":"9","can_claim":"true","voucher_used":1}]}',
      (a: AmbassadorData) => [a.rewards[0].id, a.rewards[0].canClaim, a.rewards[0].voucherUsed],
      [9, false, false],
    ],
    ['a step\'s voucher amount " 25.5 "', '{"ladder":[{"voucher_amount":" 25.5 "}]}', (a: AmbassadorData) => a.ladder[0].voucherAmount, 25.5],
    ['a step\'s "image_url" of blanks', '{"ladder":[{"image_url":"  "}]}', (a: AmbassadorData) => a.ladder[0].imageUrl, null],
  ])('%s', (_case, text, read, expected) => {
    expect(read(block(text))).toEqual(expected);
  });

  test('history times with a zone are converted, those without are local already, and others are none', () => {
    const history = block(
      '{"history":[{"delta":1,"at":"2025-03-05T10:00:00Z"},{"delta":"-1","at":"2025-03-05 10:00:00"},{"delta":2,"at":"soon"},{"text":"x"}]}',
    ).history;
    expect(history.map((h) => h.delta)).toEqual([1, -1, 2, 0]);
    // `toISOString` prints UTC and the next check reads local hours, so both hold whatever time
    // zone the tests run in.
    expect(history[0].at?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect([history[1].at?.getHours(), history[1].at?.getMinutes(), history[1].at?.getDate()]).toEqual([10, 0, 5]);
    expect(history[2].at).toBeNull();
    expect(history[3].at).toBeNull();
  });
});

// An empty "image_urls" list is still a list, so it wins over "image_url" and gives no photos; the
// single picture steps in only when no list was sent.
describe("a collection item's photos", () => {
  test.each([
    ['a blank entry and "a.jpg " with a trailing blank', '{"image_urls":["  ","a.jpg "]}', ['a.jpg']],
    ['no list beside an "image_url"', '{"image_url":"b.jpg"}', ['b.jpg']],
    ['an empty list beside an "image_url"', '{"image_urls":[],"image_url":"b.jpg"}', []],
    ['a list that is a text', '{"image_urls":"a.jpg"}', []],
    ['neither', '{}', []],
  ])('%s', (_case, text, photos) => {
    expect(item(text).imageUrls).toEqual(photos);
  });

  // List entries are trimmed but "image_url" is not, so the leading blank survives here.
  test('the single picture is kept as written, blanks and all', () => {
    expect(item('{"image_url":" c.jpg"}').imageUrl).toBe(' c.jpg');
  });
});
