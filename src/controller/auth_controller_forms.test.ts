/*
 * Drives the form operations of AuthController, from sign-in to password reset, against a fake
 * backend and in-memory device fakes. A test fills the text controllers, calls one operation, then
 * reads what happened from the sent requests, the snack bar spies, the page stack and
 * LocalStorage. The variables below are rebuilt before each test, and the fakes must be installed
 * before the controller is created. The reply function can be swapped in the middle of a test, so
 * one controller can meet a refusal first and a lost connection next.
 */
import { FakeBackend, json, type FakeReply, type SentRequest } from '../../test/fake_backend';
import { FakePackageInfo, installFakePackageInfo } from '../../test/fakes/fake_device';
import { FakePreferencesBackend, installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreens } from '../../test/stand_in_screens';
import { defineScreen, pageStack, registry, Route } from '../platform/navigation';
import { DeviceTokenSync } from '../services/device_token_sync';
import { ApiHelper } from '../utils/api_helpers';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { PendingReferral } from '../utils/pending_referral';
import { AuthController, defaultAccountNotice, defaultSignedUpText, requestNotCompletedText, signInFailedText, welcomeTitle } from './auth_controller';

let calls: SentRequest[];
let answer: (call: SentRequest) => FakeReply | undefined;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let prefs: FakePreferencesBackend;
let packageInfo: FakePackageInfo;
let auth: AuthController;

const SignUpPage = defineScreen('SignUpScreen', () => null);
const ForgotPage = defineScreen('ForgotPasswordScreen', () => null);
beforeAll(() => standInScreens('/HomeScreen', '/LoginScreen', '/ResetPasswordScreen'));

/**
 * Works only while console.log is the spy set up in beforeEach. Just the first argument of a call
 * is kept, so text logged as a second argument would go unseen here.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
const errorTexts = () => errors.mock.calls.map(([text]) => String(text));
const requestsTo = (path: string) => calls.filter((call) => call.path === path);
/**
 * A zero timeout fires after the promise callbacks already queued, so work started but not awaited
 * gets a chance to move on. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Field = 'firstName' | 'lastName' | 'email' | 'phone' | 'address' | 'password' | 'confirmPassword' | 'otp' | 'city' | 'province' | 'postalCode' | 'referralCode';

function fill(fields: Partial<Record<Field, string>>): void {
  // The property name is built from the field name, so 'otp' reaches auth.otpController; a new
  // Field needs a controller named the same way. Fields not passed keep their text, which lets
  // tests fill a form step by step.
  for (const [name, text] of Object.entries(fields)) auth[`${name as Field}Controller`].setText(text);
}

/** The registration form filled in full, as a customer would. */
function fillRegistration(extra: Partial<Record<Field, string>> = {}): void {
  // The blanks around the first name and after the e-mail are deliberate: they give the trimming
  // something to remove. The extra fields are spread last so that they override these values.
  fill({
    firstName: ' Ada ',
    lastName: 'Lovelace',
    email: 'ada@example.test ',
    phone: '2045550111',
    address: '200 Main Street, Winnipeg, MB R3C 1A1, Canada',
    city: 'Winnipeg',
    province: 'MB',
    postalCode: 'R3C 1A1',
    password: 'secret-pass-9',
    confirmPassword: 'secret-pass-9',
    ...extra,
  });
  // The consent is a flag and not a text controller, so fill cannot set it.
  auth.setTermsAccepted(true);
}

/** Waits until a route of that name is on top (the welcome dialog appears after the reply). */
async function waitForTop(name: string): Promise<Route> {
  // The limit of 50 turns makes a dialog that never appears fail on the next line, with the actual
  // top route in the message, instead of hanging the test.
  for (let i = 0; i < 50 && pageStack.topName !== name; i++) await flush();
  expect(pageStack.topName).toBe(name);
  return pageStack.top as Route;
}

beforeEach(async () => {
  // The backend is kept so that a test can seed stored values and then install the preferences
  // again with it.
  ({ backend: prefs } = await installFakePreferences());
  installFakeSecureStore();
  installFakeReachability();
  packageInfo = installFakePackageInfo();
  // This and the two assignments below reset static fields, which would otherwise carry their
  // values from one test into the next.
  LocalStorage.sessionKey = null;
  // The backend client's own "can't reach" report is its tests' business (and leaves a probe timer).
  ApiHelper.lastUnreachableReport = Date.now();
  DeviceTokenSync.lastSentPair = null;
  answer = () => undefined;
  // The arrow function looks up the answer variable at each request. Passing answer itself would
  // fix the default reply and ignore what a test assigns later.
  calls = new FakeBackend().otherwise((call) => answer(call)).install().sent;
  // The snack bars are replaced by empty functions, so the messages are recorded as calls and
  // nothing has to be on screen to show them.
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  auth = new AuthController();
});

afterEach(() => {
  pageStack.resetForTests();
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('each form checks its fields in order before sending anything', () => {
  // The message is the one expected while the form is still as the earlier steps left it; the fix
  // then fills just enough to reach the next check.
  type Step = [message: string, fix: () => void];
  // Each row holds a name, the submit call, the request path and the steps in checking order. The
  // sign-in steps fill in a single blank and still move on, so a blank counts as entered there. In
  // registration 'pw-1 ' against 'pw-1' is a mismatch, and the next step cures it by adding the
  // same blank to the confirmation.
  const forms: [string, () => Promise<void>, string, Step[]][] = [
    [
      'sign-in',
      () => auth.signin(),
      '/signin',
      [
        ['Please Enter Your Email', () => fill({ email: ' ' })],
        ['Please Enter Your Password', () => fill({ password: ' ' })],
      ],
    ],
    [
      'registration',
      () => auth.signUp(),
      '/register',
      [
        ['Please Enter Your First Name', () => fill({ firstName: 'Ada' })],
        ['Please Enter Your Last Name', () => fill({ lastName: 'Lovelace' })],
        ['Please Enter Your Email', () => fill({ email: 'ada@example.test' })],
        ['Please Enter Your Phone Number', () => fill({ phone: '2045550111' })],
        ['Please Enter Your Address', () => fill({ address: '200 Main Street' })],
        // differing only by a trailing blank is still a mismatch
        ['Please Enter Your Your Password', () => fill({ password: 'pw-1 ', confirmPassword: 'pw-1' })],
        ['Your Password & Confirm Password is Not Matched', () => fill({ confirmPassword: 'pw-1 ' })],
        ['Please tick the box to agree to our Terms & Conditions.', () => auth.setTermsAccepted(true)],
      ],
    ],
    ['one-time code', () => auth.sendOTP(), '/send-otp', [['Please Enter Your Email', () => fill({ email: 'ada@example.test' })]]],
    [
      'password reset',
      () => auth.resetPassword(),
      '/verify-otp-and-update-password',
      [
        ['Please Enter Your Email', () => fill({ email: 'ada@example.test' })],
        ['Please Enter Your OTP', () => fill({ otp: '123456' })],
        ['Please Enter Your Password', () => fill({ password: 'new-1', confirmPassword: 'new-2' })],
        ['Password are not matched', () => fill({ confirmPassword: 'new-1' })],
      ],
    ],
  ];

  test.each(forms)('%s', async (_form, submit, path, steps) => {
    // A refusal lets the last submit get through to the backend and still end on the form, without
    // opening pages or storing an identity.
    answer = () => json(422, { status_code: 0, message: 'Refused.' });
    for (const [message, fix] of steps) {
      // Cleared on each round, so the exact comparison below proves that a submit reports one
      // message only, even when several fields are still empty.
      errors.mockClear();
      await submit();
      expect(errorTexts()).toEqual([message]);
      // The request list is not cleared between rounds, so this covers all the submits so far.
      expect(calls).toHaveLength(0);
      fix();
    }
    errors.mockClear();
    // With every step fixed the same call must now send exactly one request and show the backend's
    // own message.
    await submit();
    expect(requestsTo(path)).toHaveLength(1);
    expect(errorTexts()).toEqual(['Refused.']);
    // The table mixes operations, so both busy flags are checked together; the expression is false
    // only when neither is left on.
    expect(auth.loading || auth.signingIn).toBe(false);
  });
});

describe('sign-in', () => {
  const signedIn = {
    status_code: 1,
    message: 'Login successful.',
    user_id: 1001,
    first_name: 'Robin',
    last_name: 'Okafor',
    email: 'demo@zembrava.test',
    phone: '2045550142',
    user_sceret_id: 'key-1001',
    is_live_selling_staff: true,
    is_vendor: true,
  };

  test('stores every identity field and the key, sends the token, loads in the background and opens the home screen', async () => {
    prefs.seed(StorageKeys.firebaseToken, ' push-token-1 ');
    // The install is repeated with the seeded backend so that the token written above is there
    // when sign-in reads it.
    await installFakePreferences(prefs);
    // what sign-in loads afterwards answers with nothing to show
    const background = ['/device-token', '/getSettings', '/profile/1001'];
    // The three background paths succeed without carrying any data, so the identity checked below
    // can only come from the sign-in reply.
    answer = (call) => (call.path === '/signin' ? json(200, signedIn) : background.includes(call.path) ? json(200, { status_code: 1 }) : undefined);
    fill({ email: ' demo@zembrava.test ', password: ' demo-pass-1 ' });
    await auth.signin();

    // E-mail, password and push token all lose their surrounding blanks: ' demo-pass-1 ' goes out
    // as 'demo-pass-1'.
    expect(requestsTo('/signin')[0].body).toEqual({ email: 'demo@zembrava.test', password: 'demo-pass-1', firebase_token: 'push-token-1' });
    expect([
      LocalStorage.getUserID(),
      LocalStorage.getFirstName(),
      LocalStorage.getLastName(),
      LocalStorage.getEmailAddress(),
      LocalStorage.getPhoneNumber(),
      LocalStorage.sessionKey,
      LocalStorage.getIsLiveSellingStaff(),
      LocalStorage.getIsVendor(),
    ]).toEqual([1001, 'Robin', 'Okafor', 'demo@zembrava.test', '2045550142', 'key-1001', true, true]);
    // Sign-in does not wait for its background loads, so they need a turn before the requests are
    // counted.
    await flush();
    // The order matters too: the sign-in comes first, and the profile path can only be built from
    // the user id in its reply.
    expect(calls.map((call) => call.path)).toEqual(['/signin', '/device-token', '/getSettings', '/profile/1001']);
    expect(requestsTo('/device-token')[0].body).toEqual({ firebase_token: 'push-token-1' });
    expect([auth.emailController.text, auth.passwordController.text]).toEqual(['', '']);
    expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen']);
    expect(successes).toHaveBeenCalledWith('Login successful.');
    expect(auth.signingIn).toBe(false);
  });

  test.each([
    ['the text "null"', 'null', ''],
    ['blanks around a token', '  tok-9  ', 'tok-9'],
    ['no token', null, ''],
  ])('a stored push token of %s is sent as "%s"', async (_case, stored, sent) => {
    // In the null case nothing is seeded, so the key is truly absent, unlike the first case, where
    // the four letters "null" are stored.
    if (stored !== null) prefs.seed(StorageKeys.firebaseToken, stored);
    await installFakePreferences(prefs);
    answer = () => json(401, { status_code: 0, message: 'No.' });
    fill({ email: 'a@b.test', password: 'p' });
    await auth.signin();
    // The strict comparison also demands that the field is present: without a token an empty
    // string is sent, not a missing key.
    expect(requestsTo('/signin')[0].body?.firebase_token).toBe(sent);
  });

  test('absent texts are stored empty and absent flags false; an empty key never replaces a held one', async () => {
    // The reply below has no user_sceret_id, so this key has to survive the sign-in.
    LocalStorage.setSecretKey('held-key');
    answer = () => json(200, { status_code: 1, message: 'Hi.', user_id: 7 });
    fill({ email: 'a@b.test', password: 'p' });
    await auth.signin();
    expect([LocalStorage.getFirstName(), LocalStorage.getPhoneNumber(), LocalStorage.getIsVendor()]).toEqual(['', '', false]);
    expect(LocalStorage.sessionKey).toBe('held-key');
  });

  test.each([
    ['a refusal shows its message', () => json(401, { status_code: 0, message: 'These credentials do not match our records.' }), 'These credentials do not match our records.'],
    ['a refusal without a message', () => json(403, { status_code: 0 }), 'Login failed.'],
    ['no reply', () => 'unreachable' as const, signInFailedText],
    ['a reply that is not JSON', () => json(502, '<html>Bad gateway</html>'), signInFailedText],
    ['a user id of the wrong type', () => json(200, { ...signedIn, user_id: '1001' }), signInFailedText],
  ])('%s; nothing is stored and the password reaches no log', async (_case, reply, shown) => {
    answer = reply;
    fill({ email: 'demo@zembrava.test', password: 'pw-that-must-not-leak' });
    await auth.signin();
    // Looks for the message among those shown, so a further message in the same attempt would not
    // fail the case.
    expect(errorTexts()).toContain(shown);
    expect(LocalStorage.getUserID()).toBeNull();
    expect(pageStack.current).toHaveLength(0);
    expect(auth.signingIn).toBe(false);
    expect(logLines().join('\n')).not.toContain('pw-that-must-not-leak');
    // Separates the two kinds of failure. A refusal is a proper answer and is not expected to be
    // logged, while no reply, a body that is not JSON and the id '1001' sent as text are expected
    // to leave an error line.
    if (shown === signInFailedText) expect(logLines()).toContainEqual(expect.stringMatching(/^Error during signin: /));
  });
});

describe('registration', () => {
  const registered = { status_code: 1, message: 'Thank you for registering.', account_notice: 'We review new accounts within a day.' };

  /** Starts the registration from the sign-up page and waits for the welcome dialog. */
  async function registerUntilWelcome(): Promise<{ done: Promise<void>; dialog: Route }> {
    void pageStack.push(SignUpPage);
    // Not awaited, because signUp stays pending until the welcome dialog is closed, and the test
    // has to close it.
    const done = auth.signUp();
    const dialog = await waitForTop('/NoticeDialog');
    // The promise travels inside an object on purpose. Returned bare from an async function it
    // would be awaited by the caller, who would then wait for a dialog nobody closes.
    return { done, dialog };
  }

  test('sends every text trimmed with the version, shows the welcome over the form, then the login page in its place', async () => {
    answer = (call) => (call.path === '/register' ? json(200, registered) : undefined);
    // A city of one blank and two empty fields must all go out as empty strings; the keys are not
    // dropped.
    fillRegistration({ city: ' ', province: '', postalCode: '' });
    const { done, dialog } = await registerUntilWelcome();

    // The comparison covers the whole body, so it also proves that the confirmation password and
    // referral keys are not sent.
    expect(requestsTo('/register')[0].body).toEqual({
      firstname: 'Ada',
      lastname: 'Lovelace',
      email: 'ada@example.test',
      phone: '2045550111',
      address: '200 Main Street, Winnipeg, MB R3C 1A1, Canada',
      password: 'secret-pass-9',
      city: '',
      zip_code: '',
      province: '',
      terms_accepted: true,
      app_version: '1.4.0+57',
    });
    expect(dialog.element.props).toEqual({
      title: welcomeTitle,
      message: 'Thank you for registering.\n\nWe review new accounts within a day.',
    });
    // A tap beside the dialog must not close it, since closing it is what moves the customer on to
    // the login page.
    expect(dialog.barrierDismissible).toBe(false);
    expect(pageStack.current.map((route) => route.name)).toEqual(['/SignUpScreen', '/NoticeDialog']);

    // Closing the dialog lets signUp continue; the login page then takes the place of both the
    // dialog and the form beneath it.
    pageStack.pop();
    await done;
    expect(pageStack.current.map((route) => route.name)).toEqual(['/LoginScreen']);
    // not signed in, and the form keeps what was typed
    expect(LocalStorage.getUserID()).toBeNull();
    // Trimming applies to the request only: 'Ada' was sent, but the field still holds ' Ada '.
    expect(auth.firstNameController.text).toBe(' Ada ');
    expect(errors).not.toHaveBeenCalled();
    expect(auth.loading).toBe(false);
  });

  test('without a message or notice the welcome says the built-in texts; an unknown version is left out', async () => {
    // The version lookup fails, and the registration must go ahead without it.
    packageInfo.fail = true;
    answer = (call) => (call.path === '/register' ? json(200, { status_code: 1 }) : undefined);
    fillRegistration();
    const { done, dialog } = await registerUntilWelcome();
    expect(dialog.element.props).toMatchObject({ message: `${defaultSignedUpText}\n\n${defaultAccountNotice}` });
    // Checks that the key itself is missing, so an app_version of null or an empty string would
    // fail.
    expect(requestsTo('/register')[0].body).not.toHaveProperty('app_version');
    pageStack.pop();
    // Waiting for the end keeps the rest of signUp from running on into the next test.
    await done;
  });

  // The source is 'link' only if the typed code equals the pending one after trimming and ignoring
  // case. ' friend7 ' against FRIEND7 therefore sends 'friend7' as typed, with the source; OTHER1
  // goes without a source, and blanks send neither key.
  test.each([
    ['typed in lower case, matching the pending invite', 'FRIEND7', ' friend7 ', { referral_code: 'friend7', referral_source: 'link' }],
    ['different from the pending invite', 'FRIEND7', 'OTHER1', { referral_code: 'OTHER1' }],
    ['emptied while an invite is pending', 'FRIEND7', '  ', {}],
    ['typed without an invite', null, 'FRIEND7', { referral_code: 'FRIEND7' }],
  ])('a referral code %s', async (_case, pending, typed, expected) => {
    if (pending) PendingReferral.set(pending);
    answer = (call) => (call.path === '/register' ? json(200, registered) : undefined);
    fillRegistration({ referralCode: typed });
    const { done } = await registerUntilWelcome();
    const body = requestsTo('/register')[0].body ?? {};
    // Both keys default to undefined before the expected ones are spread over them, so a row names
    // only what must be sent and an unexpected code or source still fails.
    expect({ referral_code: body.referral_code, referral_source: body.referral_source }).toEqual({
      referral_code: undefined,
      referral_source: undefined,
      ...expected,
    });
    // a successful registration uses the invite up
    expect(PendingReferral.code).toBeNull();
    pageStack.pop();
    await done;
  });

  test('a refusal shows its first field error and keeps the invite; no reply fails the call with the busy flag off', async () => {
    PendingReferral.set('FRIEND7');
    // The reply carries both a field error and a general message, to show that the field error
    // wins.
    answer = () => json(422, { status_code: 0, errors: { email: ['The email has already been taken.'] }, message: 'The given data was invalid.' });
    fillRegistration();
    await auth.signUp();
    expect(errorTexts()).toEqual(['The email has already been taken.']);
    expect(PendingReferral.code).toBe('FRIEND7');
    expect(pageStack.current).toHaveLength(0);

    answer = () => 'unreachable';
    // The form is still filled after the refusal, so it can be sent again as it is. Unlike signin,
    // which reports a lost connection itself, signUp passes the error to its caller, yet the busy
    // flag must be cleared.
    await expect(auth.signUp()).rejects.toThrow('no response');
    expect(auth.loading).toBe(false);
    expect(logLines().join('\n')).not.toContain('secret-pass-9');
  });
});

describe('password reset', () => {
  test('the code request replaces the forgotten-password page with the reset page; the reset sends that e-mail and keeps it', async () => {
    answer = (call) =>
      call.path === '/send-otp'
        ? json(200, { status_code: 1, message: 'We have sent a one-time code to your email.' })
        : json(200, { status_code: 1, message: 'Your password has been reset.' });
    void pageStack.push(ForgotPage);
    fill({ email: ' demo@zembrava.test ' });
    await auth.sendOTP();
    expect(requestsTo('/send-otp')[0].body).toEqual({ email: 'demo@zembrava.test' });
    expect(pageStack.current.map((route) => route.name)).toEqual(['/ResetPasswordScreen']);
    expect(successes).toHaveBeenLastCalledWith('We have sent a one-time code to your email.');

    // The e-mail is not filled in again: the reset uses what was typed for the code request, still
    // held by the same controller.
    fill({ otp: ' 123456 ', password: 'new-pass-2', confirmPassword: 'new-pass-2' });
    await auth.resetPassword();
    expect(requestsTo('/verify-otp-and-update-password')[0].body).toEqual({
      email: 'demo@zembrava.test',
      otp: '123456',
      password: 'new-pass-2',
    });
    expect(pageStack.current.map((route) => route.name)).toEqual(['/LoginScreen']);
    // Code and confirmation are cleared, while e-mail and new password stay, in their untrimmed
    // form, in the fields the sign-in also uses.
    expect([auth.emailController.text, auth.passwordController.text, auth.otpController.text, auth.confirmPasswordController.text]).toEqual([
      ' demo@zembrava.test ',
      'new-pass-2',
      '',
      '',
    ]);
    expect(successes).toHaveBeenLastCalledWith('Your password has been reset.');
  });

  test('refusals show the message and stay on the page; no reply only ends the busy state', async () => {
    answer = () => json(422, { status_code: 0, message: 'The OTP is invalid or has expired.' });
    void pageStack.push(ForgotPage);
    fill({ email: 'demo@zembrava.test', otp: '1', password: 'a', confirmPassword: 'a' });
    await auth.resetPassword();
    await auth.sendOTP();
    expect(errorTexts()).toEqual(['The OTP is invalid or has expired.', 'The OTP is invalid or has expired.']);
    expect(pageStack.topName).toBe('/ForgotPasswordScreen');
    // The code is kept after a refusal, so the customer can correct it instead of typing it again.
    expect(auth.otpController.text).toBe('1');

    answer = () => 'unreachable';
    // Without a reply both calls reject, so a caller has to handle the error; only the busy flag
    // is put right.
    await expect(auth.sendOTP()).rejects.toThrow();
    await expect(auth.resetPassword()).rejects.toThrow();
    expect(auth.loading).toBe(false);
  });
});

describe('the forms\' requests arrive with the first operation', () => {
  const refusal = () => json(401, { status_code: 0, message: 'No.' });

  test('when they do not arrive nothing is sent and the customer is told; the next tap loads them and signs in', async () => {
    answer = refusal;
    fill({ email: 'a@b.test', password: 'p' });
    // Unlike jest.mock, doMock is not hoisted, so it affects only loads from here on. The factory
    // throws when the controller loads the module, which imitates a failed download.
    jest.doMock('./account_operations', () => {
      throw new Error('chunk not fetched');
    });
    try {
      await auth.signin();
      await auth.fetchDeletionRequest();
    } finally {
      // Lifted in a finally block so that a failing call above cannot leave the module broken for
      // later tests.
      jest.dontMock('./account_operations');
    }
    expect(calls).toHaveLength(0);
    // the background fetch stays quiet: one message, for the tap
    expect(errorTexts()).toEqual([requestNotCompletedText]);
    expect(auth.signingIn).toBe(false);

    // The failed load must not be remembered: the same controller, with its fields still filled,
    // loads the module again and sends the request.
    await auth.signin();
    expect(requestsTo('/signin')).toHaveLength(1);
    expect(errorTexts()).toEqual([requestNotCompletedText, 'No.']);
  });

  test('a second tap while they load sends one request; once in, the operation starts at once', async () => {
    answer = refusal;
    fill({ email: 'a@b.test', password: 'p' });
    // Both calls start before the module is in, so the second has to be turned away while the
    // first is still loading.
    await Promise.all([auth.signin(), auth.signin()]);
    expect(requestsTo('/signin')).toHaveLength(1);

    const third = auth.signin();
    // Read before anything is awaited, so the busy flag must be set synchronously once the module
    // is there. The count of two below is one request from the pair and one from this call.
    expect(auth.signingIn).toBe(true);
    await third;
    expect(requestsTo('/signin')).toHaveLength(2);
  });
});
