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
const reward = new RewardItem(41, 'Free shipping', 'free_delivery', 500, true, null);

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  ApiHelper.lastUnreachableReport = Date.now(); // no reachability probe left running
  backend = new FakeBackend().install();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the wallet checkout reads', () => {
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
    backend.on('GET /wallet/balance', reply('{"status_code":1,"my_vouchers":[{"code":7}]}'));
    await wallet.fetchBalance();
    expect(wallet.points).toBe(10);
    expect(wallet.loading).toBe(false);
  });

  test('one redemption at a time; it reloads the wallet and returns the new voucher', async () => {
    let answer: () => void = () => {};
    backend.on('POST /wallet/rewards/41/redeem', new Promise((resolve) => (answer = () => resolve(reply('{"status_code":1,"voucher":{"code":"PTS-1","type":"free_delivery"}}')))));
    backend.on('GET /wallet/balance', reply('{"status_code":1,"points_balance":750}'));
    const wallet = new WalletController();
    const first = wallet.redeem(reward);
    expect(await wallet.redeem(reward)).toBeNull();
    answer();
    const voucher = await first;
    expect([voucher?.code, voucher?.displayLabel]).toEqual(['PTS-1', 'Free shipping']);
    expect(backend.to('POST /wallet/rewards/41/redeem')).toHaveLength(1);
    expect(backend.to('POST /wallet/rewards/41/redeem')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7' });
    expect([wallet.points, wallet.redeemingRewardId]).toEqual([750, null]);
    expect(successes).toHaveBeenCalledWith('Your voucher is ready.');
  });

  test.each([
    ['a refusal', reply('{"status_code":0,"message":"Not enough points."}', 422), 'Not enough points.'],
    ['no connection', 'unreachable' as const, 'Could not redeem this reward.'],
  ])('%s returns no voucher and says why', async (_case, answer, shown) => {
    backend.on('POST /wallet/rewards/41/redeem', answer);
    const wallet = new WalletController();
    expect(await wallet.redeem(reward)).toBeNull();
    expect(errors).toHaveBeenCalledWith(shown);
  });

  test.each([
    ['{"type":"percent","value":10}', '10% off', true],
    ['{"type":"amount","value":7.5,"status":"active"}', '$7.5 off', true],
    ['{"label":"Gift","status":"used"}', 'Gift', false],
  ])('the voucher %s reads %p, active: %p', (json, label, active) => {
    const voucher = VoucherItem.fromJson(decodeJson(json) as JsonObject);
    expect([voucher.displayLabel, voucher.isActive]).toEqual([label, active]);
  });
});
