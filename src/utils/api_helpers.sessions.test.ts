/*
 * Checks that a reply counts only for the session its request was sent in. Most tests hold a
 * request open on a fake backend, end or replace the stored session, and only then release the
 * reply, after which the device must be as the later session left it. The last group refuses
 * requests while their session is still held, and there the customer must be signed out.
 * SessionExpiry is installed once for all tests, so its static fields are reset before each one,
 * along with storage, the page stack and the snack bar spies.
 */
import { FakeBackend, json, type FakeAnswer } from '../../test/fake_backend';
import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreens } from '../../test/stand_in_screens';
import { settle } from '../../test/settle';
import { AuthController } from '../controller/auth_controller';
import { WalletController } from '../controller/wallet_controller';
import { pageStack, registry } from '../platform/navigation';
import { joinCustomerForgetting } from '../services/forget_customer';
import { SessionExpiry, sessionInvalidText } from '../services/session_expiry';
import { ApiHelper } from './api_helpers';
import * as appHelpers from './app_helpers';
import { directRequest } from './direct_request';
import { LocalStorage } from './local_storage';

let backend: FakeBackend;
/**
 * Receives the kind and first argument of error, success and info snack bars alike, so one check
 * that it was not called covers all three.
 */
let shown: jest.Mock;
/**
 * Counts how often the customer's data was told to be forgotten in the current test.
 */
let forgotten: number;
let leaveForgetting: () => void;

/**
 * An accepted profile that carries a key of its own, so taking it in for the wrong session would
 * show in the profile or in the stored key.
 */
const profileBody = (key: string) =>
  `{"status_code":1,"firstname":"Robin","lastname":"Okafor","email":"robin@example.test","user_sceret_id":"${key}"}`;

/**
 * Overwrites whatever session is stored, without any sign-out step in between.
 */
function storeSession(userId: number, key: string): void {
  LocalStorage.setUserID(userId);
  LocalStorage.setSecretKey(key);
}

/** A reply the test lets go of later: `answer` settles it. */
function heldReply(): { route: () => Promise<FakeAnswer>; answer: (value: FakeAnswer) => void } {
  // The promise runs its callback at once, so answer is set before it is returned, which the
  // exclamation mark tells the type checker.
  let answer!: (value: FakeAnswer) => void;
  const held = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { route: () => held, answer };
}

beforeAll(() => {
  SessionExpiry.install();
  standInScreens('/LoginScreen', '/HomeScreen');
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  LocalStorage.sessionKey = null;
  // Static like the session key above, so it is set for each test and does not carry over from an
  // earlier one.
  ApiHelper.lastUnreachableReport = Date.now();
  SessionExpiry.suppressed = false;
  SessionExpiry.busy = false;
  SessionExpiry.signOutHook = null;
  backend = new FakeBackend().install();
  shown = jest.fn();
  for (const kind of ['errorSnackBar', 'successSnackBar', 'infoSnackBar'] as const) {
    jest.spyOn(appHelpers, kind).mockImplementation((...args: unknown[]) => void shown(kind, args[0]));
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
  forgotten = 0;
  leaveForgetting = joinCustomerForgetting(() => (forgotten += 1));
  // Starts on the home page, so a forced move to the login page shows in the stack's top name.
  void pageStack.replaceAllNamed('/HomeScreen');
});

afterEach(() => {
  // Without leaving, the callbacks of earlier tests would go on counting, and the single run
  // expected in the last group would come out higher.
  leaveForgetting();
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

/** A request of the earlier session, the path it goes to, and the reply it gets. */
const earlierReplies: [string, string, FakeAnswer, (auth: AuthController, wallet: WalletController) => Promise<unknown>][] = [
  ['a 401 to the balance', 'GET /wallet/balance', json(401, { message: 'Unauthenticated.' }), (_a, wallet) => wallet.fetchBalance()],
  ['a 401 to the settings', 'GET /getSettings', json(401, { message: 'Unauthenticated.' }), (auth) => auth.getSettings()],
  ['a 419 to the profile', 'GET /profile/7', json(419, { status_code: 0, message: 'Session expired.' }), (auth) => auth.getProfile()],
  ['a profile', 'GET /profile/7', { status: 200, text: profileBody('key-a') }, (auth) => auth.getProfile()],
  ['a check-in that earned points', 'POST /streak/check-in', json(200, { earned: 5, streak: 2 }), (_a, wallet) => wallet.checkInStreak()],
  ['a balance', 'GET /wallet/balance', json(200, { status_code: 1, points_balance: '300' }), (_a, wallet) => wallet.fetchBalance()],
  ['a refused balance', 'GET /wallet/balance', json(200, { status_code: 0, message: 'Unauthenticated.' }), (_a, wallet) => wallet.fetchBalance()],
];

/** What the device holds once the earlier session has ended. */
const laterStates: [string, () => void, number | null, string | null][] = [
  ['a newer session is stored', () => storeSession(8, 'key-b'), 8, 'key-b'],
  ['the customer signed out', () => void LocalStorage.clearAll(), null, null],
];

describe('a reply of an ended session', () => {
  // Seven replies in each of two later states make fourteen tests.
  describe.each(laterStates)('arriving once %s', (_state, endEarlierSession, userId, key) => {
    test.each(earlierReplies)('%s changes nothing and shows nothing', async (_case, path, answer, send) => {
      storeSession(7, 'key-a');
      // Made directly and not through the registry, so their fields start out null and any later
      // value must come from the held reply.
      const auth = new AuthController();
      const wallet = new WalletController();
      const held = heldReply();
      backend.on(path, held.route);
      // A dropped reply may end the request either way, so a rejection is accepted here; what
      // counts is what the device holds afterwards.
      const request = send(auth, wallet).catch(() => undefined);
      // Lets the request reach the backend while key-a is still stored. If the session changed
      // sooner, the request could go out as the later one and the test would check nothing.
      await settle(10);
      endEarlierSession();
      // The sign-out in the table is started but not awaited, so it gets time to finish before the
      // reply arrives.
      await settle(10);
      held.answer(answer);
      await request;
      await settle(10);

      expect(shown).not.toHaveBeenCalled();
      // The profile reply carries key-a, so finding the later key, or none after a sign-out, shows
      // that the late reply did not write its own.
      expect([LocalStorage.getUserID(), LocalStorage.sessionKey]).toEqual([userId, key]);
      expect(pageStack.topName).toBe('/HomeScreen');
      expect(forgotten).toBe(0);
      expect([auth.profile, wallet.wallet, wallet.streakStatus, wallet.lastCheckInDay]).toEqual([null, null, null, null]);
      expect(backend.sent).toHaveLength(1); // no follow-up (the balance reload of a check-in)
    });
  });

  test('a 401 to a request sent with no key leaves the session signed in since', async () => {
    const held = heldReply();
    backend.on('GET /getSettings', held.route);
    const request = new AuthController().getSettings().catch(() => undefined);
    await settle(10);
    // The sign-in happens while the request is open. The refusal answers a request that carried no
    // key, so it says nothing about key-b.
    storeSession(8, 'key-b');
    held.answer(json(401, { status_code: 0, message: 'Unauthenticated.' }));
    await request;
    await settle(10);
    expect(shown).not.toHaveBeenCalled();
    expect(LocalStorage.sessionKey).toBe('key-b');
    expect(pageStack.topName).toBe('/HomeScreen');
  });

  test('a user id stored without its key is a session too: once ended, its refusals show nothing', async () => {
    LocalStorage.setUserID(7); // the browser keeps no key across a reload
    const held = heldReply();
    backend.on('GET /wallet/balance', held.route);
    const request = new WalletController().fetchBalance();
    await settle(10);
    // The key is null before and after this, so only the missing user id tells that the session
    // has ended.
    await LocalStorage.clearAll(); // the profile's refusal ended it
    held.answer(json(401, { message: 'Unauthenticated.' }));
    await request;
    expect(shown).not.toHaveBeenCalled();
  });

  test('a direct request names the session it was sent for', async () => {
    storeSession(7, 'key-a');
    const held = heldReply();
    backend.on('GET /cart', held.route);
    const request = directRequest('GET', '/cart');
    await settle(10);
    storeSession(8, 'key-b');
    held.answer(json(200, {}));
    // The session has changed by now, yet the caller still gets a result and is not left waiting.
    expect((await request) as unknown).toBeTruthy();
    backend.on('GET /cart', json(200, {}));
    expect(await directRequest("GET", "/cart")).toBeTruthy();
  });
});

// The counterpart to the group above: ignoring late replies must not keep a genuine refusal from
// signing the customer out.
describe('a rejection of the session held now', () => {
  test.each([
    ['a 401 to the balance', 'GET /wallet/balance', json(401, { message: 'Unauthenticated.' }), (wallet: WalletController) => wallet.fetchBalance(), 1],
    ['a 419 to the profile', 'GET /profile/7', json(419, { status_code: 0 }), (_w: WalletController, auth: AuthController) => auth.getProfile(), 1],
  ])('%s still ends it', async (_case, path, answer, send, forgetRuns) => {
    storeSession(7, 'key-a');
    const auth = new AuthController();
    // Ties the sign-out to this test's own controller; the hook is set back to null before the
    // next test.
    SessionExpiry.signOutHook = () => auth.clearCachedIdentity();
    backend.on(path, answer);
    // The senders in this table take the wallet first and the auth controller second, the reverse
    // of the table above.
    await send(new WalletController(), auth);
    await settle(10);
    expect(shown).toHaveBeenCalledWith('errorSnackBar', sessionInvalidText);
    expect([LocalStorage.getUserID(), LocalStorage.sessionKey]).toEqual([null, null]);
    expect(pageStack.topName).toBe('/LoginScreen');
    // One refusal must lead to exactly one round of forgetting.
    expect(forgotten).toBe(forgetRuns);
  });
});
