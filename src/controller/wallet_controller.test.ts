/*
 * Runs `WalletController` against a fake backend through its three flows: loading the balance,
 * redeeming a reward and the daily check-in. Snack bars are replaced by spies, so the text a
 * customer would see is checked along with the requests and the state. Overlapping calls are
 * tested by registering a promise as the reply and resolving it later. The streak tests also fix
 * the clock, because a check-in is tied to the local day.
 */
import { FakeBackend, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { RewardItem } from '../models/reward_item';
import { VoucherItem } from '../models/voucher_item';
import { ApiHelper } from '../utils/api_helpers';
import * as appHelpers from '../utils/app_helpers';
import { decodeJson, JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { WalletController } from './wallet_controller';

let backend: FakeBackend;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
/**
 * `redeem` uses only the id of this reward, which must match the 41 in the redeem paths registered
 * below.
 */
const reward = new RewardItem(41, 'Free shipping', 'free_delivery', 500, true, null);

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  LocalStorage.setUserID(7);
  // The user id and this key make up the identity pair that `authParams` puts in the redeem
  // request.
  LocalStorage.sessionKey = 'key-7';
  ApiHelper.lastUnreachableReport = Date.now(); // no reachability probe left running
  backend = new FakeBackend().install();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the wallet checkout reads', () => {
  // The reply is loosely typed on purpose: the balance "1249.9" is text and is floored to 1249,
  // the reward id "41" becomes a number, and the entry "x" is dropped because it is not an object.
  // An empty voucher label gives way to one built from type and value, "15% off".
  test('the balance with its rewards and vouchers; the points are rounded down', async () => {
    backend.on(
      'GET /wallet/balance',
      reply('{"status_code":1,"points_balance":"1249.9","rewards":[{"id":"41","type":"free_delivery","points_cost":500},"x"],"my_vouchers":[{"code":"A","type":"percent","value":15,"label":""}]}'),
    );
    const wallet = new WalletController();
    await wallet.fetchBalance();
    expect(backend.to('GET /wallet/balance')[0].query).toBe('user_id=7');
    expect(wallet.points).toBe(1249);
    expect(wallet.wallet?.rewards.map((r) => [r.id, r.pointsCost])).toEqual([[41, 500]]);
    expect(wallet.wallet?.myVouchers[0].displayLabel).toBe('15% off');
  });

  test('a refusal shows its message; a record of the wrong type keeps the wallet held', async () => {
    const wallet = new WalletController();
    backend.on('GET /wallet/balance', reply('{"status_code":1,"points_balance":10}'));
    await wallet.fetchBalance();
    backend.on('GET /wallet/balance', reply('{"status_code":0}'));
    await wallet.fetchBalance();
    expect(errors).toHaveBeenCalledWith('Failed to load wallet.');
    // The number 7 as a voucher code makes `WalletModel.fromJson` throw before the new wallet is
    // assigned. This reply has no balance, so accepting it would turn the points from 10 to 0.
    backend.on('GET /wallet/balance', reply('{"status_code":1,"my_vouchers":[{"code":7}]}'));
    await wallet.fetchBalance();
    expect(wallet.points).toBe(10);
    expect(wallet.loading).toBe(false);
  });

  test('one redemption at a time; it reloads the wallet and returns the new voucher', async () => {
    let answer: () => void = () => {};
    // The promise's executor runs at once, so `answer` already holds the resolver when the
    // redemption starts, and the post stays open until the test calls it.
    backend.on('POST /wallet/rewards/41/redeem', new Promise((resolve) => (answer = () => resolve(reply('{"status_code":1,"voucher":{"code":"PTS-1","type":"free_delivery"}}')))));
    backend.on('GET /wallet/balance', reply('{"status_code":1,"points_balance":750}'));
    const wallet = new WalletController();
    const first = wallet.redeem(reward);
    // The first call sets `redeemingRewardId` before its first await, so this one returns null
    // without posting. `answer` has to run before `first` is awaited, or the test would hang.
    expect(await wallet.redeem(reward)).toBeNull();
    answer();
    const voucher = await first;
    expect([voucher?.code, voucher?.displayLabel]).toEqual(['PTS-1', 'Free shipping']);
    expect(backend.to('POST /wallet/rewards/41/redeem')).toHaveLength(1);
    expect(backend.to('POST /wallet/rewards/41/redeem')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7' });
    // The 750 comes from the reload that `redeem` waits for before its success message; the id is
    // cleared in its `finally`.
    expect([wallet.points, wallet.redeemingRewardId]).toEqual([750, null]);
    expect(successes).toHaveBeenCalledWith('Your voucher is ready.');
  });

  // Both rows end in null by different routes: the refusal shows the server's own message, while a
  // missing reply throws and the catch shows the fixed text.
  test.each([
    ['a refusal', reply('{"status_code":0,"message":"Not enough points."}', 422), 'Not enough points.'],
    ['no connection', 'unreachable' as const, 'Could not redeem this reward.'],
  ])('%s returns no voucher and says why', async (_case, answer, shown) => {
    backend.on('POST /wallet/rewards/41/redeem', answer);
    const wallet = new WalletController();
    expect(await wallet.redeem(reward)).toBeNull();
    expect(errors).toHaveBeenCalledWith(shown);
  });

  // Without a label, one is built from type and value, and 7.5 is printed as it is, not padded to
  // 7.50. A label that was sent wins. A voucher without a status counts as active.
  test.each([
    ['{"type":"percent","value":10}', '10% off', true],
    ['{"type":"amount","value":7.5,"status":"active"}', '$7.5 off', true],
    ['{"label":"Gift","status":"used"}', 'Gift', false],
  ])('the voucher %s reads %p, active: %p', (json, label, active) => {
    const voucher = VoucherItem.fromJson(decodeJson(json) as JsonObject);
    expect([voucher.displayLabel, voucher.isActive]).toEqual([label, active]);
  });
});

// The comma in "1,200" keeps the text from being read as a number, so the balance falls back to 0
// rather than 1200.
test.each([
  ['"1,200"', 0],
  ['"300"', 300],
  ['1249.9', 1249],
  ['"abc"', 0],
  ['null', 0],
])('a points balance of %s gives %p points', async (written, points) => {
  backend.on('GET /wallet/balance', reply(`{"status_code":1,"points_balance":${written}}`));
  const wallet = new WalletController();
  expect(wallet.points).toBe(0);
  await wallet.fetchBalance();
  expect(wallet.points).toBe(points);
});

describe('the streak', () => {
  const checkIns = () => backend.to('POST /streak/check-in');

  // Runs after the file's own setup, so `backend` exists. The balance reply is needed because a
  // check-in that earns something reloads the wallet.
  beforeEach(() => {
    // Months count from 0, so this is 5 March at 23:50, ten minutes before the day changes. The
    // three functions left real let work queued through them run while the clock stands still.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 23, 50), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.on('GET /wallet/balance', reply('{"status_code":1,"points_balance":10}'));
  });

  afterEach(() => jest.useRealTimers());

  test('checks in once per local day, remembering the day only after a 200', async () => {
    const wallet = new WalletController();
    backend.on('POST /streak/check-in', reply('{"message":"down"}', 500));
    // The 500 leaves `lastCheckInDay` null, so the next call posts again. The third call finds
    // today's date stored and sends nothing, which makes two posts for three calls.
    await wallet.checkInStreak();
    expect(wallet.lastCheckInDay).toBeNull();
    backend.on('POST /streak/check-in', reply('{"earned":5,"bonus":0,"streak":4}'));
    await wallet.checkInStreak();
    await wallet.checkInStreak();
    expect(checkIns()).toHaveLength(2);
    expect(checkIns()[1].body).toEqual({});
    expect([wallet.lastCheckInDay, wallet.streakStatus?.streak?.toString()]).toEqual(['2026-03-05', '4']);
    expect(successes).toHaveBeenCalledWith('4-day streak. +5 points for opening Zembrava today.');

    jest.setSystemTime(new Date(2026, 2, 6, 0, 5)); // past local midnight
    await wallet.checkInStreak();
    expect(checkIns()).toHaveLength(3);
    expect(wallet.lastCheckInDay).toBe('2026-03-06');
  });

  // The stored day cannot stop the second call, since it is set only once the reply is read; the
  // shared `checkInRunning` promise does. The reply has no "streak", so the fallback of 1 picks
  // the message about starting one.
  test('a second check-in while the first is on its way sends nothing', async () => {
    let answer: () => void = () => {};
    backend.on('POST /streak/check-in', new Promise((resolve) => (answer = () => resolve(reply('{"earned":5}')))));
    const wallet = new WalletController();
    const first = wallet.checkInStreak();
    const second = wallet.checkInStreak();
    answer();
    await Promise.all([first, second]);
    expect(checkIns()).toHaveLength(1);
    expect(successes).toHaveBeenCalledTimes(1);
    expect(successes).toHaveBeenCalledWith('+5 points for opening Zembrava today. Come back tomorrow to start a streak.');
  });

  // Figures lose their fraction, so 5.9 points and a streak of 2.7 read as 5 and 2. An "earned"
  // sent as text throws while the figures are read, so there is neither a message nor a reload.
  test.each([
    ['nothing earned', '{"earned":0,"bonus":0,"streak":3}', null],
    ['a bonus only', '{"earned":0,"bonus":50,"streak":7}', '7-day streak! +50 bonus points.'],
    ['fractions cut toward zero', '{"earned":5.9,"bonus":0,"streak":2.7}', '2-day streak. +5 points for opening Zembrava today.'],
    ['"earned" sent as text', '{"earned":"5","streak":3}', null],
  ])('%s', async (_case, body, message) => {
    backend.on('POST /streak/check-in', reply(body));
    const wallet = new WalletController();
    await wallet.checkInStreak();
    // The reload is started without being awaited, so it gets one more turn before requests are
    // counted.
    await Promise.resolve();
    expect(successes.mock.calls).toEqual(message === null ? [] : [[message]]);
    expect(backend.to('GET /wallet/balance')).toHaveLength(message === null ? 0 : 1);
    // The day is remembered as soon as the reply is read, whatever follows.
    await wallet.checkInStreak();
    expect(checkIns()).toHaveLength(1);
  });

  // The first reply sets best to 9, and neither later one may replace it: the second is not a 200
  // and the third is a list rather than an object. An unreadable reply is thrown and logged, not
  // shown to the customer.
  test('the status is replaced only by a readable object', async () => {
    const wallet = new WalletController();
    backend.on('GET /streak', reply('{"streak":3,"best":9}'));
    await wallet.fetchStreak();
    backend.on('GET /streak', reply('{"streak":1}', 500));
    await wallet.fetchStreak();
    backend.on('GET /streak', reply('[1]'));
    await wallet.fetchStreak();
    expect(wallet.streakStatus?.best?.toString()).toBe('9');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Streak status failed: '));
  });
});
