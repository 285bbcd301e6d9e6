/*
 * Runs `ApiHelper` requests against a faked backend and checks what the caller gets back and which
 * side effects follow. A 401 passes from the client through the installed `SessionExpiry` to
 * storage, the page stack and the snack bar spy, while a failed connection passes through the
 * reachability probe to the same spy. The client, the expiry service and the storage keep their
 * state in static fields, so it is put back before each test. The expiry hook itself is installed
 * once for the whole run.
 */
import { FakeBackend, inTurn, reply } from '../../test/fake_backend';
import { FakeReachability, installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreens } from '../../test/stand_in_screens';
import { flushMicrotasks } from '../../test/settle';
import { pageStack } from '../platform/navigation';
import { SessionExpiry, sessionInvalidText } from '../services/session_expiry';
import * as appHelpers from './app_helpers';
import { ApiHelper, authParams, backendDownText, offlineText } from './api_helpers';
import { LocalStorage } from './local_storage';

let backend: FakeBackend;
let probe: FakeReachability;
let snack: jest.SpyInstance;

async function signIn() {
  LocalStorage.setUserID(7);
  LocalStorage.setSecretKey('key-7');
}

beforeAll(() => {
  // Fills the client's rejected-session hook. The per-test reset leaves that hook alone, so once
  // is enough; without it a 401 would clear nothing.
  SessionExpiry.install();
  standInScreens('/LoginScreen');
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  probe = installFakeReachability();
  LocalStorage.sessionKey = null;
  // A report time left by an earlier test would break the quiet-request test, which expects null
  // here, and could silence a message another test waits for.
  ApiHelper.lastUnreachableReport = null;
  SessionExpiry.suppressed = false;
  SessionExpiry.busy = false;
  SessionExpiry.signOutHook = null;
  backend = new FakeBackend().install();
  // Replaces the export on the module object, so calls made inside `ApiHelper` land here and no
  // bar is drawn.
  snack = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Some tests freeze the clock; a fake clock left on would stall later tests that wait on real
  // timers.
  jest.useRealTimers();
  pageStack.resetForTests();
});

describe('requests', () => {
  test('the address, the JSON headers and the bearer key when one is held', async () => {
    backend.answerEmpty('GET /getSettings', 'POST /cart');
    await ApiHelper.getRequest('/getSettings');
    // The comparison covers the whole header object, so an Authorization value sent while signed
    // out would fail it.
    expect(backend.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    await signIn();
    await ApiHelper.postRequest('/cart', { qty: 2 });
    const sent = backend.sent[1];
    expect(sent.url).toMatch(/\/api\/cart$/);
    expect(sent).toMatchObject({ method: 'POST', raw: '{"qty":2}' });
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer key-7' });
  });

  test('a reply other than 200 comes back unparsed; a 200 that is not JSON fails with the parse error', async () => {
    // The 500 skips the JSON check and is returned as it came. The 200 is decoded after the
    // connection `catch`, so its SyntaxError is neither turned into null nor reported on screen.
    backend.on('GET /x', inTurn(reply('<html>Server Error</html>', 500), reply('<html>ok</html>')));
    await expect(ApiHelper.getRequest('/x')).resolves.toMatchObject({ status: 500, body: '<html>Server Error</html>' });
    await expect(ApiHelper.getRequest('/x')).rejects.toThrow(SyntaxError);
    expect(snack).not.toHaveBeenCalled();
  });

  test('a failure other than a failed connection reaches the caller unchanged', async () => {
    const aborted = new Error('aborted');
    backend.on('GET /x', () => Promise.reject(aborted));
    // `toBe` demands the same error object: the client rethrows it without wrapping it.
    await expect(ApiHelper.getRequest('/x')).rejects.toBe(aborted);
  });

  test('the identity pair is present with nulls when signed out', () => {
    expect(authParams()).toEqual({ user_id: null, user_secret_key: null });
  });
});

describe('a rejected sign-in', () => {
  test('signed out, a 401 triggers nothing', async () => {
    backend.on('GET /profile/7', reply('{}', 401));
    // With no stored session the client returns before it reaches the expiry hook.
    const response = await ApiHelper.getRequest('/profile/7');
    expect(response?.status).toBe(401);
    expect(snack).not.toHaveBeenCalled();
  });

  test('two at once: one clearing, one message, one login page', async () => {
    await signIn();
    const hook = jest.fn();
    SessionExpiry.signOutHook = hook;
    const replaceAll = jest.spyOn(pageStack, 'replaceAll');
    backend.on('GET /a', reply('{"message":"Unauthenticated."}', 401)).on('GET /b', reply('{"message":"Unauthenticated."}', 401));
    // Each call builds its headers and starts its fetch before the first reply is read, so both
    // requests carry key-7 and both 401s concern the same session.
    const [a, b] = await Promise.all([ApiHelper.getRequest('/a'), ApiHelper.getRequest('/b')]);
    expect([a?.status, b?.status]).toEqual([401, 401]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(sessionInvalidText);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(pageStack.topName).toBe('/LoginScreen');
    expect(LocalStorage.hasSession()).toBe(false);
    expect(LocalStorage.getUserID()).toBeNull();
    // The client awaits the expiry hook before handing back the reply, so the whole sign-out can
    // be checked without a further wait.
    expect(SessionExpiry.busy).toBe(false);
  });

  test('the log names the rejected path without its query, which can carry the e-mail', async () => {
    await signIn();
    backend.on('GET /getFinancialForm', reply('{}', 401));
    await ApiHelper.getRequest('/getFinancialForm?email=robin%40example.test');
    // Keeps the first argument of each console call; the mock set up before the test recorded
    // them.
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(lines).toContainEqual(expect.stringContaining('URL :: /api/getFinancialForm :: 401'));
    // `http` is excluded too, because the origin is cut off along with the query: only
    // `/api/getFinancialForm` remains.
    expect(lines.join('\n')).not.toMatch(/robin|email=|http/);
  });

  test('while suppressed nothing happens and the caller gets the 401', async () => {
    await signIn();
    // The client does not look at this flag: it still calls the hook, and the expiry service does
    // the holding back.
    SessionExpiry.suppressed = true;
    backend.on('GET /orders', reply('{}', 401));
    expect((await ApiHelper.getRequest('/orders'))?.status).toBe(401);
    expect(LocalStorage.hasSession()).toBe(true);
    expect(pageStack.topName).toBeNull();
  });

  test('a failing sign-out hook still ends on the login page', async () => {
    await signIn();
    SessionExpiry.signOutHook = () => {
      throw new Error('boom');
    };
    backend.on('GET /a', reply('{}', 401));
    // The awaited request must also not reject: an error escaping from the hook would fail the
    // test here.
    await ApiHelper.getRequest('/a');
    expect(pageStack.topName).toBe('/LoginScreen');
  });
});

describe('an unreachable backend', () => {
  // Makes requests fail as a lost connection, which the client turns into null rather than an
  // exception.
  const failConnection = () => backend.otherwise(() => 'unreachable');

  test('the first failure explains, later ones within 30 s stay quiet, one at exactly 30 s explains again', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    failConnection();
    probe.state = 'offline';
    await expect(ApiHelper.getRequest('/a')).resolves.toBeNull();
    // The report is started without being awaited, so the null arrives first; running the timers
    // lets the probe finish and the message appear.
    await jest.runAllTimersAsync();
    expect(snack).toHaveBeenLastCalledWith(offlineText, { durationMs: 5000 });

    // Moves the clock without firing timers. 29,999 ms since the report is below 30,000, so this
    // failure is quiet. It does not record a new time either, or the next one, 1 ms later, would
    // be quiet too.
    jest.setSystemTime(1_000_000 + 29_999);
    await ApiHelper.getRequest('/b');
    await jest.runAllTimersAsync();
    expect(snack).toHaveBeenCalledTimes(1);

    // The difference is now exactly 30,000, which is no longer below the limit, so a new report is
    // made.
    jest.setSystemTime(1_000_000 + 30_000);
    probe.state = 'online';
    await ApiHelper.getRequest('/c');
    await jest.runAllTimersAsync();
    expect(snack).toHaveBeenCalledTimes(2);
    expect(snack).toHaveBeenLastCalledWith(backendDownText, { durationMs: 5000 });
  });

  test('a probe that does not answer within 3 s counts as offline', async () => {
    jest.useFakeTimers();
    failConnection();
    probe.state = 'hang';
    await ApiHelper.getRequest('/a');
    // The client's own timer decides the race: at 2,999 ms it is still pending, and at 3,000 it
    // resolves to false, which selects the offline text.
    await jest.advanceTimersByTimeAsync(2999);
    expect(snack).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(snack).toHaveBeenCalledWith(offlineText, { durationMs: 5000 });
  });

  test('a quiet request gives null without a message and leaves the window unstarted', async () => {
    failConnection();
    await expect(ApiHelper.getRequest('/a', { quiet: true })).resolves.toBeNull();
    // Gives an unawaited report the chance to run, so the checks below do not pass merely by being
    // early.
    await flushMicrotasks();
    expect(snack).not.toHaveBeenCalled();
    expect(ApiHelper.lastUnreachableReport).toBeNull();
  });
});
