/*
 * Runs ReferralController against a fake backend and checks the record it holds, its two busy
 * flags, the requests it sends and the snack bars it shows. Before each test the stored customer
 * is set to user 7 with the key "key-7", which the expected queries, bodies and headers repeat.
 * The first group covers fetching, where a bad reply must leave the held record in place. The
 * second covers the three actions, which share one sender, so the outcome table exercises just one
 * of them. Where timing matters, replies are held back and released by hand, so the order of
 * arrival is fixed by the test.
 */
import { FakeBackend, reply, type FakeAnswer } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { flushMicrotasks } from '../../test/settle';
import { ApiHelper } from '../utils/api_helpers';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { ReferralController } from './referral_controller';

let backend: FakeBackend;
/**
 * These spies stand in for the snack bars and the console, so a test can assert which text was
 * shown or logged, and also that nothing was.
 */
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let logged: jest.SpyInstance;

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  ApiHelper.lastUnreachableReport = Date.now(); // no reachability probe left running
  backend = new FakeBackend().install();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real snack bar functions and console back; the stored customer is not undone here but
// written again before the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A reply that counts as a success because "status_code" is 1. The code is pasted into the JSON
 * unescaped, so it must not contain quotes or backslashes.
 */
const record = (code: string) => reply(`{"status_code":1,"referral_code":"${code}","can_add_referral_code":true}`);

/** A reply the test lets go of when it likes. */
function held(answer: FakeAnswer): { promise: Promise<FakeAnswer>; release: () => void } {
  // A promise runs its executor at once, so the empty function is already replaced by the real
  // release when this returns.
  let release: () => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  return { promise, release };
}

describe('fetching the referral record', () => {
  test('names the stored customer and holds the record; loading goes back to false', async () => {
    backend.on('GET /referral', record('ROBIN1001'));
    const controller = new ReferralController();
    const fetching = controller.fetchReferral();
    // Checked without awaiting: the flag is raised before the fetch first waits.
    expect(controller.isLoading).toBe(true);
    await fetching;
    expect(backend.to('GET /referral')[0].query).toBe('user_id=7');
    expect(controller.referral?.referralCode).toBe('ROBIN1001');
    expect(controller.isLoading).toBe(false);
  });

  // The last two columns are the snack bar text and the start of the log line. A refusal is shown,
  // with a general text if it has no message; a reply that cannot be read is only logged. A
  // numeric "message" belongs to the second kind although its status is a refusal, because reading
  // it as a text fails.
  test.each([
    ['a refusal with its message', reply('{"status_code":0,"message":"Referrals are paused."}', 500), 'Referrals are paused.', null],
    ['a refusal without one', reply('{"status_code":0}'), 'Failed to load referral info.', null],
    ['a code that is a number', reply('{"status_code":1,"referral_code":12}'), null, 'Error loading referral info: '],
    ['a message that is a number', reply('{"status_code":0,"message":3}'), null, 'Error loading referral info: '],
    ['a body that is not JSON', reply('<html>', 502), null, 'Error loading referral info: '],
  ])('%s keeps the record held', async (_case, answer, shown, log) => {
    // A first good fetch puts OLD1 in place, so the check below can tell a record that was kept
    // from one never loaded.
    backend.on('GET /referral', record('OLD1'));
    const controller = new ReferralController();
    await controller.fetchReferral();
    backend.on('GET /referral', answer);
    await controller.fetchReferral();
    expect(controller.referral?.referralCode).toBe('OLD1');
    expect(controller.isLoading).toBe(false);
    // A null text demands silence, not merely some other message.
    if (shown) expect(errors).toHaveBeenCalledWith(shown);
    else expect(errors).not.toHaveBeenCalled();
    // Only the start is compared, since the rest of the line describes the error itself.
    if (log) expect(logged.mock.calls.some(([line]) => String(line).startsWith(log))).toBe(true);
  });

  test('the last reply to arrive wins', async () => {
    const slow = held(record('SLOW'));
    backend.on('GET /referral', () => slow.promise);
    const controller = new ReferralController();
    const first = controller.fetchReferral();
    backend.on('GET /referral', record('FAST'));
    await controller.fetchReferral();
    // Released once FAST is already held: fetches have no guard, so the older request, arriving
    // later, overwrites the newer one.
    slow.release();
    await first;
    expect(controller.referral?.referralCode).toBe('SLOW');
  });
});

describe('the referral actions', () => {
  // Texts arrive trimmed, and one that trims to nothing loses its key altogether. In the claims,
  // 31 is the item and goes in the body, while 9 is the reward and goes in the path.
  test.each([
    ['a friend\'s code', (c: ReferralController) => c.addReferralCode('  maria123 '), 'POST /referral/code', { user_id: 7, code: 'maria123' }],
    ['an application with a note', (c: ReferralController) => c.applyForAmbassador(' I post reels. '), 'POST /ambassador/apply', { user_id: 7, note: 'I post reels.' }],
    ['an application with an empty note', (c: ReferralController) => c.applyForAmbassador('   '), 'POST /ambassador/apply', { user_id: 7 }],
    ['a claim with a size', (c: ReferralController) => c.claimReward(31, 9, ' EU 38 '), 'POST /ambassador/rewards/9/claim', { user_id: 7, item_id: 31, size_note: 'EU 38' }],
    ['a claim with a size of blanks', (c: ReferralController) => c.claimReward(31, 9, '  '), 'POST /ambassador/rewards/9/claim', { user_id: 7, item_id: 31 }],
  ])('%s is sent with "user_id" first and nothing empty', async (_case, act, key, body) => {
    backend.on(key, reply('{"status_code":1}'));
    // A successful action fetches the record again before it returns, so this route needs an
    // answer too.
    backend.on('GET /referral', record('X'));
    const controller = new ReferralController();
    expect(await act(controller)).toBe(true);
    const sent = backend.to(key)[0];
    expect(sent.body).toEqual(body);
    // toEqual ignores the order of keys, so the leading "user_id" needs a check of its own.
    expect(Object.keys(sent.body ?? {})[0]).toBe('user_id');
    expect(sent.headers.Authorization).toBe('Bearer key-7');
  });

  // Success takes both a 2xx and "status_code" 1: 201 with 1 passes, 200 with 0 and 422 with 1 do
  // not. The reply's own message is preferred either way, and the general texts fill in when there
  // is none.
  test.each([
    ['HTTP 201 with status 1', reply('{"status_code":1,"message":"Code added."}', 201), true, 'Code added.'],
    ['HTTP 200 with status 1 and no message', reply('{"status_code":1}'), true, 'Done.'],
    ['HTTP 200 with status 0', reply('{"status_code":0,"message":"That code is not valid."}'), false, 'That code is not valid.'],
    ['HTTP 422 with status 1', reply('{"status_code":1,"message":"Closed."}', 422), false, 'Closed.'],
    ['HTTP 500 without a message', reply('{"status_code":0}', 500), false, 'Something went wrong. Please try again.'],
    ['a body that is not JSON', reply('<html>', 502), false, 'Something went wrong. Please try again.'],
    ['no connection', 'unreachable' as const, false, 'No connection. Please try again.'],
  ])('%s', async (_case, answer, succeeded, message) => {
    backend.on('POST /referral/code', answer);
    backend.on('GET /referral', record('AFTER'));
    const controller = new ReferralController();
    expect(await controller.addReferralCode('ABC')).toBe(succeeded);
    // Comparing the whole call list also proves that the snack bar appeared exactly once.
    expect((succeeded ? successes : errors).mock.calls).toEqual([[message]]);
    // Only a success fetches the record again.
    expect(backend.to('GET /referral')).toHaveLength(succeeded ? 1 : 0);
    expect(controller.isPosting).toBe(false);
  });

  test('one action at a time: a second returns false and sends nothing; the first refetches before it ends', async () => {
    const claim = held(reply('{"status_code":1,"message":"Your choice is in."}'));
    backend.on('POST /ambassador/rewards/9/claim', () => claim.promise);
    const refetch = held(record('AFTER'));
    backend.on('GET /referral', () => refetch.promise);
    const controller = new ReferralController();

    const first = controller.claimReward(31, 9, '');
    expect(controller.isPosting).toBe(true);
    // A different action is turned away as well, because the three share the one posting flag.
    expect(await controller.applyForAmbassador('hi')).toBe(false);
    expect(await controller.claimReward(31, 9, '')).toBe(false);
    claim.release();
    // Lets the released claim reply be processed up to the refetch, which is still held back.
    await flushMicrotasks();
    // The refetch runs inside the action: still posting.
    expect(controller.isPosting).toBe(true);
    refetch.release();
    expect(await first).toBe(true);
    expect(controller.referral?.referralCode).toBe('AFTER');
    expect(controller.isPosting).toBe(false);
    expect(backend.to('POST /ambassador/apply')).toHaveLength(0);
    expect(backend.to('POST /ambassador/rewards/9/claim')).toHaveLength(1);
    // Turning the second action away is silent: it returns false without a snack bar.
    expect(errors).not.toHaveBeenCalled();
  });
});
