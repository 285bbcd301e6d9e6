import { startStandIn, type StandIn } from '../harness';
import { localDay } from '../streak_state';
import { call } from '../test_client';
import { WalletModel } from '../../src/models/wallet_model';
import { decodeJsonObject } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The tests spend and earn points yet each counts from a balance of 1250, so they depend on this
// reset running before every one.
beforeEach(() => standIn.reset());

const customerKey = 'fixture-key-customer-1001';
const staffKey = 'fixture-key-staff-1002';
const memberKey = 'fixture-key-member-1004';
const invitedKey = 'fixture-key-invited-1005';
const DAY = 86_400_000;

/**
 * The id has to be the key's own customer: a mismatch is refused, and the body then holds no
 * balance. The status is not checked here, so such a mistake shows up as a failed balance
 * assertion.
 */
const balanceOf = async (key = customerKey, id = 1001) => (await call(standIn, 'GET', `/api/wallet/balance?user_id=${id}`, { key })).body as Record<string, unknown>;

describe('the wallet', () => {
  test('shows the balance with its rewards and vouchers, and a redemption spends the points', async () => {
    const balance = await call(standIn, 'GET', '/api/wallet/balance?user_id=1001', { key: customerKey });
    expect(balance.body).toMatchObject({ status_code: 1, points_balance: 1250, rewards: [{ id: 41 }, { id: 44 }, { id: 42 }, { id: 43 }] });
    // A valid key is not enough: the staff key naming customer 1001 is refused rather than
    // answered with either wallet.
    expect((await call(standIn, 'GET', '/api/wallet/balance?user_id=1001', { key: staffKey })).status).toBe(403);

    const redeemed = await call(standIn, 'POST', '/api/wallet/rewards/41/redeem', {
      key: customerKey,
      body: { user_id: 1001, user_secret_key: customerKey },
    });
    expect(redeemed.body).toMatchObject({ status_code: 1, voucher: { type: 'free_delivery', status: 'active' } });
    // Reward 41 costs 500 points, so 1250 becomes 750 in the stored wallet, not just in the
    // redemption's reply.
    const after = await call(standIn, 'GET', '/api/wallet/balance?user_id=1001', { key: customerKey });
    expect(after.body).toMatchObject({ points_balance: 750 });
    // Reward 42 costs 2500 against the 750 left. Nothing else blocks it, so this 422 comes from
    // the points check.
    const tooDear = await call(standIn, 'POST', '/api/wallet/rewards/42/redeem', { key: customerKey, body: {} });
    expect(tooDear.status).toBe(422);
  });

  test("the demo customer's wallet reads as the app reads it, with the summary and next reward worked out", async () => {
    const text = (await call(standIn, 'GET', '/api/wallet/balance?user_id=1001', { key: customerKey })).text;
    const reply = decodeJsonObject(text);
    if (!reply) throw new Error('the balance is not a JSON object');
    const wallet = WalletModel.fromJson(reply);
    expect(wallet.rewards.map((r) => [r.id, r.canRedeem, r.unavailableReason])).toEqual([
      [41, true, null],
      [44, true, null],
      [42, false, null],
      [43, false, 'For Velmira members'],
    ]);
    expect(wallet.rewards[3].image).toMatch(/\/assets\/products\/scarf-1\.png$/);
    // The value is needed to build a voucher but is dropped from the rewards shown. The raw text
    // is searched because the parsed model could hide an extra key.
    expect(text).not.toContain('voucher_value');
    expect(wallet.pointsSummary).toMatchObject({ pending: 40, earned: 1950, redeemed: 700, expiringPoints: 120 });
    // The next reward is the cheapest one that costs more than the balance and is not otherwise
    // blocked: 2500 - 1250 leaves 1250 to go. The members' scarf is left out for this customer.
    expect(wallet.nextReward).toEqual({ name: '$25 off', pointsCost: 2500, pointsNeeded: 1250 });
    expect([wallet.myVouchers.length, wallet.promoCodes.length, wallet.gifts.length, wallet.transactions.length]).toEqual([4, 3, 1, 7]);
    expect(wallet.dollarsPerPoint).toBe(100);
  });

  test('a voucher reward gives a voucher that lasts its days; a gift is claimed; members-only rewards are for members', async () => {
    // Taken before the request, so the voucher's end can be measured from a moment no later than
    // the redemption.
    const before = Date.now();
    const voucher = (await call(standIn, 'POST', '/api/wallet/rewards/44/redeem', { key: customerKey, body: {} })).body as { voucher: Record<string, unknown> };
    expect(voucher.voucher).toMatchObject({ type: 'percent', value: 10, label: '10% off your next order', min_subtotal: 100 });
    // Server times carry no zone and mean UTC. The "T" and "Z" make the text parse as UTC instead
    // of the machine's local time.
    const endsAt = Date.parse(`${String(voucher.voucher.ends_at).replace(' ', 'T')}Z`);
    // Server times drop the milliseconds, so the end can read up to 999 ms early. The one-second
    // allowance covers that.
    expect(endsAt - before).toBeGreaterThanOrEqual(30 * DAY - 1000);
    const wallet = (await balanceOf()) as { points_balance: number; my_vouchers: unknown[]; points_transactions: unknown[]; rewards: { id: number; stock_left?: number }[] };
    // 1250 - 800 = 450. New vouchers and history entries are put in front, which is why index 0 is
    // checked below.
    expect(wallet.points_balance).toBe(450);
    expect(wallet.my_vouchers[0]).toMatchObject({ code: voucher.voucher.code });
    expect(wallet.points_transactions[0]).toMatchObject({ type: 'redeem', amount: 800, reason: 'Redeemed: 10% off' });
    expect(wallet.rewards.find((r) => r.id === 44)?.stock_left).toBe(11);

    // The membership check runs before the points check, so this customer is refused for not being
    // a member, whatever the balance.
    expect((await call(standIn, 'POST', '/api/wallet/rewards/43/redeem', { key: customerKey, body: {} })).status).toBe(422);
    // This wallet has no gift or history lists. The route reads a missing list as empty, so the
    // redemption can still add its first entries.
    standIn.state.checkout.wallets.set(1004, { user_id: 1004, points_balance: 3200, rewards: [{ id: 43, name: 'Silk twill scarf', type: 'gift', points_cost: 3000 }] });
    const gift = await call(standIn, 'POST', '/api/wallet/rewards/43/redeem', { key: memberKey, body: {} });
    expect(gift.body).not.toHaveProperty('voucher');
    expect(await balanceOf(memberKey, 1004)).toMatchObject({ points_balance: 200, my_gifts: [{ name: 'Silk twill scarf', status: 'requested' }] });
    // The first redemption left 3200 - 3000 = 200 points, too few for a second.
    expect((await call(standIn, 'POST', '/api/wallet/rewards/43/redeem', { key: memberKey, body: {} })).status).toBe(422);
  });
});

describe('the streak', () => {
  test('a check-in counts once per local day: the points are credited once', async () => {
    const first = await call(standIn, 'POST', '/api/streak/check-in', { key: customerKey, body: {} });
    expect(first.body).toMatchObject({ earned: 5, bonus: 0, streak: 4, best: 9, daily_points: 5, next_bonus: 50, next_bonus_in: 3 });
    const again = await call(standIn, 'POST', '/api/streak/check-in', { key: customerKey, body: {} });
    expect(again.body).toMatchObject({ earned: 0, bonus: 0, streak: 4 });
    const wallet = (await balanceOf()) as { points_balance: number; points_transactions: unknown[] };
    expect(wallet.points_balance).toBe(1255);
    // The second entry is still the older order, which proves that the repeated check-in added no
    // history line of its own.
    expect(wallet.points_transactions.slice(0, 2)).toMatchObject([{ reason: 'Daily check-in', amount: 5 }, { reason: 'Order #5002' }]);
    expect((await call(standIn, 'GET', '/api/streak', { key: customerKey })).body).toMatchObject({ streak: 4, checked_in_today: true });
  });

  test('days in a row earn the week bonus; a missed day starts again', async () => {
    let now = Date.now();
    // The clock is a closure over the variable, so each later change to it moves the streak's time
    // without setting the function again.
    standIn.state.streaks.now = () => now;
    const checkIn = async () => (await call(standIn, 'POST', '/api/streak/check-in', { key: customerKey, body: {} })).body;
    // The first check-in of this customer brings the streak to 4, so three passes reach 6 and
    // leave the clock on the following day for the seventh.
    for (let day = 4; day <= 6; day++) {
      await checkIn();
      now += DAY;
    }
    expect(await checkIn()).toMatchObject({ streak: 7, earned: 5, bonus: 50 });
    // Four check-ins at 5 points and one bonus of 50 give 1250 + 20 + 50 = 1320.
    expect((await balanceOf()).points_balance).toBe(1250 + 4 * 5 + 50);
    // Two days on from the last check-in leaves one whole day without any, which breaks the
    // streak. The best of 9 is kept.
    now += 2 * DAY;
    expect((await call(standIn, 'GET', '/api/streak', { key: customerKey })).body).toMatchObject({ streak: 0, best: 9 });
    expect(await checkIn()).toMatchObject({ streak: 1, earned: 5 });
    expect(localDay(now)).not.toBe(localDay(Date.now()));
  });

  // The other customer is named in the query for a GET and in the body for the POST, so both
  // places are covered.
  test.each([
    ['GET', '/api/streak?user_id=1002', undefined],
    ['POST', '/api/streak/check-in', { user_id: 1002 }],
    ['GET', '/api/velmira/status?user_id=1002', undefined],
  ])("%s %s naming another customer is refused", async (method, path, body) => {
    expect((await call(standIn, method, path, { key: customerKey, body })).status).toBe(403);
    // Without a key the same request gives 401 instead of 403: who is asking is settled before
    // whom the request names.
    expect((await call(standIn, method, path, { body })).status).toBe(401);
  });
});

describe('the membership status', () => {
  const statusOf = async (key: string, id: number) => (await call(standIn, 'GET', `/api/velmira/status?user_id=${id}`, { key })).body;

  test.each([
    ['the member', memberKey, 1004, { is_member: true, membership_year: { months_paid: 3, months: 12 }, exclusive_events: [{ id: 102, vip_locked: false }, { id: 106, vip_locked: false }] }],
    ['the invited customer', invitedKey, 1005, { is_member: false, is_invited: true, can_subscribe: true, invitation: { note: expect.stringContaining('held a place') }, exclusive_events: [{ id: 102, vip_locked: true }, { id: 106, vip_locked: true }] }],
    ['the demo customer', customerKey, 1001, { is_member: false, is_invited: false, can_subscribe: false }],
    ['the staff account', staffKey, 1002, { is_member: true, vip_source: 'tier', vip_tier_name: 'Gold' }],
  ])('%s', async (_who, key, id, expected) => {
    // Extra fields in the reply are ignored, but arrays must match in length and order, so the
    // member and the invited customer must get exactly shows 102 and 106.
    expect(await statusOf(key, id)).toMatchObject({ status_code: 1, ...expected });
  });

  test('a paused year shows as the state says', async () => {
    // The route spreads the stored membership over its defaults, so a year set here reaches the
    // reply unchanged.
    standIn.state.velmira.set(1004, { membership_year: { is_paused: true, label: 'Membership year', months_paid: 3, months: 12 } });
    expect(await statusOf(memberKey, 1004)).toMatchObject({ membership_year: { is_paused: true } });
  });
});
