/*
 * Drives HomeCheckIn against a fake backend and a fake app lifecycle, and reads the outcome from
 * the requests the backend recorded. The single test goes from a guest to a signed-in opening
 * whose check-in fails, then to two returns to the foreground. The signed-in steps share one
 * backend, so the request counts add up from step to step.
 */
import { FakeBackend, reply } from '../../../test/fake_backend';
import { installFakeAppLifecycle } from '../../../test/fakes/fake_app_lifecycle';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { WalletController } from '../../controller/wallet_controller';
import { registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { HomeCheckIn } from './home_check_in';

/**
 * HomeCheckIn does not await its requests; setImmediate fires after the pending promise callbacks,
 * which gives them time to run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  jest.restoreAllMocks();
});

test('signed in, the Home tab checks in on opening and on coming back, the day once; a guest is not checked in', async () => {
  const lifecycle = installFakeAppLifecycle();
  const backend = new FakeBackend()
    .on('POST /streak/check-in', reply('{"earned":0,"bonus":0,"streak":2}', 500))
    .on('GET /wallet/balance', reply('{"status_code":1,"points_balance":10}'))
    .install();
  const guest = new HomeCheckIn();
  guest.start();
  await flush();
  expect(backend.sent).toHaveLength(0);
  guest.dispose();

  LocalStorage.setUserID(1001);
  const home = new HomeCheckIn();
  home.start();
  await flush();
  expect(backend.paths).toEqual(['/wallet/balance', '/streak/check-in']);
  // The first check-in failed: coming back tries again, and once the day is done it is not sent again.
  backend.on('POST /streak/check-in', reply('{"earned":0,"bonus":0,"streak":2}'));
  lifecycle.enter('paused');
  lifecycle.enter('resumed');
  await flush();
  lifecycle.enter('resumed');
  await flush();
  // Two in total: the failed one from start() and the retry on the first 'resumed'. The second
  // 'resumed' adds none.
  expect(backend.to('POST /streak/check-in')).toHaveLength(2);
  expect(registry.find(WalletController).lastCheckInDay).not.toBeNull();
  home.dispose();
  // A listener left behind would go on checking in for a page that is gone.
  expect(lifecycle.listenerCount).toBe(0);
});
