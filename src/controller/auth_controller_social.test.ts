/*
 * Runs AuthController.socialSignIn through a fake Google chooser, a fake backend and the real page
 * stack. The chooser yields a token, the backend trades it at /auth/google, and the reply either
 * signs the customer in, asks for a phone number or refuses. Tests begin on the login page under
 * fake timers, so nothing moves on until the start helper or flush advances them. Setting the
 * chooser's and backend's answers has to come before that.
 */
import { FakeBackend, inTurn, json } from '../../test/fake_backend';
import { FakeGoogleSignIn, installFakeGoogleSignIn } from '../../test/fakes/fake_google_sign_in';
import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreen, standInScreens } from '../../test/stand_in_screens';
import { config } from '../config';
import { pageStack, registry } from '../platform/navigation';
import { GoogleSignInError } from '../platform/google_sign_in';
import { SocialAuthService } from '../services/social_auth_service';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { PendingReferral } from '../utils/pending_referral';
import { AuthController, socialRefusedText, socialSignInFailedText } from './auth_controller';

let backend: FakeBackend;
let google: FakeGoogleSignIn;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

const signedIn = {
  status_code: 1,
  message: 'Welcome back.',
  user_id: 1005,
  first_name: 'Avery',
  last_name: 'Quinn',
  email: 'avery@example.test',
  user_sceret_id: 'key-1005',
  is_live_selling_staff: true,
};
/**
 * Status 2 and requires_phone belong together; a case below shows that the status without the flag
 * is treated as a refusal.
 */
const needsPhone = { status_code: 2, requires_phone: true, message: 'Add a phone.' };
/**
 * Under fake timers a real zero timeout would never fire. The async variant also lets pending
 * promise callbacks run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const exchanges = () => backend.to('POST /auth/google').map((request) => request.body);
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
/**
 * Errors are listed before successes whatever their order in time, so this shows what was said but
 * not in which sequence.
 */
const told = () => [...errors.mock.calls.map(([t]) => ['error', t]), ...successes.mock.calls.map(([t]) => ['success', t])];

/** The phone prompt stands in as a blank sheet; the test answers it by popping. */
beforeAll(() => {
  standInScreens('/HomeScreen', '/LoginScreen');
  standInScreen('/SocialPhonePromptSheet', { kind: 'sheet' });
});

beforeEach(async () => {
  // Switched on first, so that timers started by the fakes or the controller are fake as well.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  google = installFakeGoogleSignIn();
  // The service remembers its initialisation beyond a single controller, so the count of
  // initialisations needs a fresh start in each test.
  SocialAuthService.resetForTests();
  LocalStorage.sessionKey = null;
  backend = new FakeBackend().install();
  // Settings and profile are loaded after a successful sign-in; these replies keep that background
  // work from failing.
  backend.on('GET /getSettings', json(200, { status_code: 1 }));
  backend.on('GET /profile/1005', json(200, { status_code: 1, name: 'Avery Quinn' }));
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Gives the sign-in a page to start from and the refusals a page to stay on.
  void pageStack.pushNamed('/LoginScreen');
});

afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the sign-in and lets it run until it waits for the customer or ends. */
async function start(auth = new AuthController()): Promise<{ auth: AuthController; done: Promise<void> }> {
  const done = auth.socialSignIn('google', pageStack.top);
  await flush();
  // Wrapped in an object so that awaiting start does not also await the sign-in, which may be
  // waiting for the phone prompt.
  return { auth, done };
}

describe('Google sign-in', () => {
  test('a linked account: the token is traded, the identity stored and the home screen replaces everything', async () => {
    backend.on('POST /auth/google', json(200, signedIn));
    const { auth, done } = await start();
    await done;
    expect(exchanges()).toEqual([{ access_token: 'google-id-token' }]);
    expect([LocalStorage.getUserID(), LocalStorage.sessionKey, LocalStorage.getFirstName(), LocalStorage.getIsLiveSellingStaff()]).toEqual([
      1005,
      'key-1005',
      'Avery',
      true,
    ]);
    expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen']);
    expect(told()).toEqual([['success', 'Welcome back.']]);
    // The profile arrives after the sign-in has ended, so it needs another turn.
    await flush();
    expect(auth.profile?.name).toBe('Avery Quinn');
    expect(auth.socialSigningIn).toBe(false);
  });

  test('a new account: the phone is asked for once and sent with the same token', async () => {
    // The first exchange asks for the phone and the second succeeds with a null message, which is
    // why the built-in 'Signed in!' is shown.
    backend.on('POST /auth/google', inTurn(json(200, needsPhone), json(200, { ...signedIn, message: null })));
    const { auth, done } = await start();
    expect(pageStack.topName).toBe('/SocialPhonePromptSheet');
    // The busy flag stays on while the prompt is open, since the sign-in is not over.
    expect(auth.socialSigningIn).toBe(true);
    // The value given to pop becomes the result of the sheet, and so the phone number of the
    // second exchange.
    pageStack.pop('2045550123');
    await done;
    expect(exchanges()).toEqual([{ access_token: 'google-id-token' }, { access_token: 'google-id-token', phone: '2045550123' }]);
    expect(told()).toEqual([['success', 'Signed in!']]);
  });

  // The last number is how many exchanges take place. It is 2 only in the first row, where the
  // phone is asked for once and a repeated request for it ends the sign-in instead of opening the
  // prompt again.
  test.each([
    ['a second status 2 is a refusal with its message', [needsPhone, { status_code: 2, requires_phone: true, message: 'Phone in use.' }], 'Phone in use.', 2],
    ['a status 2 without requires_phone is a refusal', [{ status_code: 2, message: 'Not this way.' }], 'Not this way.', 1],
    ['a refusal without a message', [{ status_code: 0 }], socialRefusedText, 1],
  ])('%s', async (_case, replies, message, sent) => {
    backend.on('POST /auth/google', inTurn(...replies.map((body) => json(200, body))));
    const { done } = await start();
    // Only the first row gets as far as the prompt; in the others the sign-in has already ended on
    // the login page.
    if (pageStack.topName === '/SocialPhonePromptSheet') pageStack.pop('2045550123');
    await done;
    expect(exchanges()).toHaveLength(sent);
    expect(told()).toEqual([['error', message]]);
    expect([LocalStorage.getUserID(), pageStack.topName]).toEqual([null, '/LoginScreen']);
  });

  test('closing the phone prompt ends it quietly, without a second exchange', async () => {
    backend.on('POST /auth/google', json(200, needsPhone));
    const { auth, done } = await start();
    // Popped without a value, which stands for the customer closing the sheet.
    pageStack.pop();
    await done;
    expect([exchanges().length, told(), auth.socialSigningIn]).toEqual([1, [], false]);
  });

  // Cancelling can arrive as a closed chooser or as a thrown error with the code 'canceled'; both
  // have to end the same way.
  test.each([
    ['the chooser is closed', () => google.cancelNext()],
    ['Google reports the "canceled" code', () => google.answer(new GoogleSignInError('canceled', 'User closed it'))],
  ])('%s: nothing is sent and nothing shown', async (_case, arrange) => {
    arrange();
    const { auth, done } = await start();
    await done;
    // The log must be empty too: a cancelled sign-in is not treated as an error.
    expect([backend.sent, told(), logged(), auth.socialSigningIn]).toEqual([[], [], [], false]);
  });

  // The third column is the error as logged. When Google gives no description its code is used
  // instead, as with developer_error. The customer sees the generic message in all four cases.
  test.each([
    ['a Google error', () => google.failNext('network_error', 'Network down'), 'Error: Google sign-in failed: Network down'],
    ['a Google error without a description', () => google.failNext('developer_error'), 'Error: Google sign-in failed: developer_error'],
    ['no reply from the backend', () => backend.on('POST /auth/google', 'unreachable'), 'Error: no response'],
    ['a reply that is not an object', () => backend.on('POST /auth/google', json(200, '[1]')), 'TypeError: the reply is not a JSON object'],
  ])('%s: logged and the one generic message', async (_case, arrange, line) => {
    arrange();
    const { done } = await start();
    await done;
    expect(logged()).toContainEqual(`Error during google sign-in: ${line}`);
    expect(errors).toHaveBeenLastCalledWith(socialSignInFailedText);
    expect(LocalStorage.getUserID()).toBeNull();
  });

  test('another provider is not offered', async () => {
    const auth = new AuthController();
    await auth.socialSignIn('apple', pageStack.top);
    expect(logged()).toEqual(['Error during apple sign-in: Error: This sign-in option is not available.']);
    // The provider is turned down before the chooser opens or a request leaves.
    expect([google.signIns, backend.sent.length]).toEqual([0, 0]);
  });

  test('Google is initialised once per process, for the build\'s server client', async () => {
    backend.on('POST /auth/google', json(200, { status_code: 0 }));
    // Each round makes a new controller, so the single initialisation cannot depend on state held
    // in one. The refusal keeps the login page in place for the second round.
    for (let i = 0; i < 2; i++) await (await start()).done;
    expect(google.initialisedWith).toEqual([config.googleServerClientId]);
    expect(google.signIns).toBe(2);
  });

  test('a pending invite code goes along and stays pending; an account without a token is still sent', async () => {
    PendingReferral.set('robin7');
    google.answer({ type: 'success', idToken: null });
    backend.on('POST /auth/google', json(200, signedIn));
    await (await start()).done;
    // Compares the raw text, which pins the explicit null and the order of the keys. The code set
    // as 'robin7' goes out in capitals.
    expect(backend.to('POST /auth/google')[0].raw).toBe('{"access_token":null,"referral_code":"ROBIN7","referral_source":"link"}');
    // Registration uses the invite up, but a social sign-in leaves it pending.
    expect(PendingReferral.code).toBe('ROBIN7');
  });
});
