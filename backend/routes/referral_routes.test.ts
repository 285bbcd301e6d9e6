import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { ReferralModel } from '../../src/models/referral_model';
import { decodeJsonObject } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const customerKey = 'fixture-key-customer-1001';
const ambassadorKey = 'fixture-key-ambassador-1006';
const memberKey = 'fixture-key-member-1004';

/**
 * The id must belong to the key's own customer, otherwise the status check fails with a 403 before
 * anything is parsed.
 */
async function recordOf(key: string, id: number): Promise<ReferralModel> {
  const reply = await call(standIn, 'GET', `/api/referral?user_id=${id}`, { key });
  expect(reply.status).toBe(200);
  const json = decodeJsonObject(reply.text);
  if (!json) throw new Error('the referral reply is not a JSON object');
  return ReferralModel.fromJson(json);
}

describe('the referral record', () => {
  test('the demo customer refers and earns; the ambassador has the whole block, read as the app reads it', async () => {
    const customer = await recordOf(customerKey, 1001);
    expect(customer).toMatchObject({ referralCode: 'ROBIN1001', referredCount: 3, completedCount: 1, rewardPoints: 250, program: 'refer_earn' });
    expect([customer.isAmbassador, customer.canAddReferralCode, customer.applicationsOpen, customer.applicationStatus]).toEqual([false, true, true, null]);

    const ambassador = await recordOf(ambassadorKey, 1006);
    expect(ambassador.isAmbassador).toBe(true);
    const block = ambassador.ambassador!;
    expect(block.inviteUrl).toBe(`${standIn.url}/invite/SASHA1006`);
    expect(block.shareText).toContain(block.inviteUrl);
    // The steps rise by threshold: those reached are unlocked, the first one not reached (8) is
    // "next", and what lies beyond it is locked.
    expect(block.ladder.map((step) => [step.threshold, step.state])).toEqual([
      [1, 'unlocked'],
      [3, 'unlocked'],
      [5, 'unlocked'],
      [8, 'next'],
      [10, 'locked'],
    ]);
    const claimable = block.rewards.find((reward) => reward.canClaim);
    expect(claimable?.items.map((item) => item.imageUrls.length)).toEqual([3, 3, 3]);
    expect(claimable?.items[0].imageUrls[1]).toBe(`${standIn.url}/assets/products/scarf-2.png`);
    // Index 3 is the step with threshold 8, the "next" one.
    expect(block.ladder[3].imageUrl).toBe(`${standIn.url}/assets/products/weekender-1.png`);
    expect(claimable?.claimBy).not.toBeNull();
    expect(block.history.every((change) => change.at !== null)).toBe(true);
    expect([block.referrals.length, block.collection.length]).toEqual([4, 4]);
  });

  test('a customer with no record gets a refer-and-earn one with a code of their own', async () => {
    const member = await recordOf(memberKey, 1004);
    expect(member).toMatchObject({ referralCode: 'AVERY1004', referredCount: 0, program: 'refer_earn', canAddReferralCode: true });
  });

  test.each([
    ['GET', '/api/referral?user_id=1006', undefined],
    ['POST', '/api/referral/code', { user_id: 1006, code: 'SASHA1006' }],
    ['POST', '/api/ambassador/apply', { user_id: 1006 }],
    ['POST', '/api/ambassador/rewards/503/claim', { user_id: 1006, item_id: 601 }],
  ])("%s %s naming another customer is refused; without a key it is 401", async (method, path, body) => {
    // The customer is checked before the rest of the body, so the claim is refused for its user id
    // without reward 503 or item 601 being looked at.
    expect((await call(standIn, method, path, { key: customerKey, body })).status).toBe(403);
    expect((await call(standIn, method, path, { body })).status).toBe(401);
  });

  test.each([
    ['GET', '/api/referral', undefined],
    ['POST', '/api/referral/code', { code: 'SASHA1006' }],
  ])('%s %s without a user id is refused', async (method, path, body) => {
    // The key is valid here, so the 422 is due to the missing user id alone.
    expect((await call(standIn, method, path, { key: customerKey, body })).status).toBe(422);
  });
});

describe('the referral actions', () => {
  test("a friend's code counts once, never the customer's own, and the ambassador sees the new Tavrin", async () => {
    const add = (code: string) => call(standIn, 'POST', '/api/referral/code', { key: customerKey, body: { user_id: 1001, code } });
    // Refused codes do not use up the customer's one chance: after their own code and an unknown
    // one, a real code is still accepted.
    expect((await add('ROBIN1001')).body).toMatchObject({ status_code: 0, message: 'You cannot use your own referral code.' });
    expect((await add('NOBODY1')).body).toMatchObject({ status_code: 0, message: 'We could not find that referral code.' });
    // Spaces around the code and its letter case are ignored, so this counts as SASHA1006 and the
    // same code sent next is a second attempt.
    expect((await add(' sasha1006 ')).body).toMatchObject({ status_code: 1 });
    expect((await add('SASHA1006')).status).toBe(422);

    expect((await recordOf(customerKey, 1001)).canAddReferralCode).toBe(false);
    const block = (await recordOf(ambassadorKey, 1006)).ambassador!;
    // The newest referral is listed first, so the customer who has just joined is at index 0.
    expect(block.referrals[0]).toMatchObject({ name: 'Robin O.', state: 'joined' });
  });

  test('an application is taken once; an ambassador cannot apply', async () => {
    const apply = (body: object, key = customerKey) => call(standIn, 'POST', '/api/ambassador/apply', { key, body });
    // 1001 characters is one over the note limit of 1000; the note is checked before the
    // application is recorded, so the next call still counts as the first.
    expect((await apply({ user_id: 1001, note: 'x'.repeat(1001) })).status).toBe(422);
    expect((await apply({ user_id: 1001, note: '  I run a styling blog.  ' })).body).toMatchObject({ status_code: 1 });
    expect((await recordOf(customerKey, 1001)).applicationStatus).toBe('applied');
    // Leaving out the note is allowed, so this refusal comes from the application already waiting.
    expect((await apply({ user_id: 1001 })).body).toMatchObject({ status_code: 0, message: 'Your application is already being reviewed.' });
    expect((await apply({ user_id: 1006 }, ambassadorKey)).body).toMatchObject({ status_code: 0, message: 'You are already an Ambassador.' });
  });

  test('a reward is claimed once, with one of its own items', async () => {
    const claim = (rewardId: number, body: object) => call(standIn, 'POST', `/api/ambassador/rewards/${rewardId}/claim`, { key: ambassadorKey, body: { user_id: 1006, ...body } });
    // Item 604 is not among those offered by reward 503; the refusal leaves the reward open, so
    // the claim further down can succeed.
    expect((await claim(503, { item_id: 604 })).body).toMatchObject({ status_code: 0, message: 'Please choose one of the items offered.' });
    expect((await claim(999, { item_id: 601 })).status).toBe(404);
    // Unlike 999, reward 502 is known, so the answer is 422 for a claim that cannot be made and
    // not 404.
    expect((await claim(502, { item_id: 601 })).status).toBe(422);
    expect((await claim(503, { item_id: 602, size_note: ' One size ' })).body).toMatchObject({ status_code: 1 });
    // Item 601 differs from the item chosen just before, so a claim cannot be used to swap the
    // choice either.
    expect((await claim(503, { item_id: 601 })).body).toMatchObject({ status_code: 0, message: 'This reward has already been claimed.' });

    const reward = (await recordOf(ambassadorKey, 1006)).ambassador!.rewards.find((r) => r.id === 503);
    // The size note was sent as " One size " and is stored trimmed; once claimed, the reward has
    // no claim deadline any more.
    expect(reward).toMatchObject({ status: 'claimed', canClaim: false, itemName: 'Zip-Around Wallet', sizeNote: 'One size', claimBy: null });
    // The key and the user id agree here, so the request passes the customer check and the 403
    // comes from the claim itself, made by a customer who is not an ambassador.
    expect((await call(standIn, 'POST', '/api/ambassador/rewards/503/claim', { key: customerKey, body: { user_id: 1001, item_id: 601 } })).status).toBe(403);
  });
});
