/*
 * Tests how AuthController handles the account-deletion request and signing out of every device,
 * from the stored session through the backend call to the held state and the message shown. Each
 * test sets up a scripted backend and, where needed, a signed-in customer, calls one controller
 * method, then compares requests, messages and state. The controllers are built directly and
 * `onInit` is not called, so the settings and profile fetches it starts don't appear among the
 * recorded requests. That is what lets tests compare the full list of sent paths, or expect it to
 * be empty.
 */
import { FakeBackend, json, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreens } from '../../test/stand_in_screens';
import { pageStack, registry } from '../platform/navigation';
import { DeviceTokenSync } from '../services/device_token_sync';
import { SessionExpiry } from '../services/session_expiry';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import {
  AuthController,
  deletionCancelledText,
  deletionReceivedText,
  noConnectionText,
  pleaseLogInFirstText,
  requestNotCompletedText,
  signedOutEverywhereText,
  signOutEverywhereRefusedText,
  stillSignedInText,
} from './auth_controller';
import { WishlistController } from './wishlist_controller';

let backend: FakeBackend;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let notice: jest.SpyInstance;

/**
 * Serves both as the backend's answer and as the state held beforehand, so an equality check shows
 * whether the request was taken over or kept unchanged.
 */
const pending = { status: 'pending', reason: 'Moving' };
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
/** What the customer was told, in order: ["error" | "success", text]. */
const told = () => [
  ...errors.mock.calls.map(([text]) => ['error', text]),
  ...successes.mock.calls.map(([text]) => ['success', text]),
];

/**
 * Stores both the user id and the session key. Request bodies are later expected to carry exactly
 * this key as `user_secret_key`. Tests of the signed-out case skip this step or clear the storage
 * again.
 */
function signIn(): void {
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
}

beforeAll(() => {
  SessionExpiry.install();
  standInScreens('/LoginScreen');
});

/** Lets started requests finish; timers stay fake and never outlive a test. */
const flush = () => jest.advanceTimersByTimeAsync(0);

// Fake timers go in first, because `flush` advances them and needs them in place. The backend is
// new for each test, so its record of requests starts empty.
beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // Static fields keep their value from one test to the next, so a key or token pair left by an
  // earlier test has to be dropped by hand.
  LocalStorage.sessionKey = null;
  DeviceTokenSync.lastSentPair = null;
  backend = new FakeBackend().install();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  // Resolves at once, so an operation that waits for the notice to close runs on to its end. The
  // test that needs the notice to stay open replaces this.
  notice = jest.spyOn(appHelpers, 'noticeDialog').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Runs after every test, failed ones too. Without the page stack reset, the login page opened by a
// successful sign-out could still be on top when a refusal case expects no page.
afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the pending deletion request', () => {
  // Only a readable, successful reply may replace what is held. The HTTP 500 row carries
  // `status_code` 1 and a null request, so code that looked at the body alone would end with null
  // instead of `{ earlier: true }`.
  test.each([
    ['an object is held', json(200, { status_code: 1, deletion_request: pending }), pending],
    ['none', json(200, { status_code: 1, deletion_request: null }), null],
    ['a text in its place is none', json(200, { status_code: 1, deletion_request: 'pending' }), null],
    ['a list in its place is none', json(200, { status_code: 1, deletion_request: [pending] }), null],
    ['a refused fetch changes nothing', json(500, { status_code: 1, deletion_request: null }), { earlier: true }],
    ['a reply that does not read changes nothing', reply('<html>'), { earlier: true }],
    ['no reply changes nothing', 'unreachable' as const, { earlier: true }],
  ])('%s', async (_case, answer, expected) => {
    signIn();
    backend.on('GET /account/deletion-request', answer);
    const auth = new AuthController();
    // A marker that no reply contains: it tells "left alone" apart from "set to null", which a
    // controller starting at null could not show.
    auth.deletionRequest = { earlier: true };
    await auth.fetchDeletionRequest();
    expect(auth.deletionRequest).toEqual(expected);
  });

  test('signed out, nothing is asked', async () => {
    await new AuthController().fetchDeletionRequest();
    expect(backend.sent).toEqual([]);
  });
});

describe('asking for the account to be closed', () => {
  test('sends the key and the trimmed reason; a 201 success holds the request and shows its notice before the flag goes off', async () => {
    signIn();
    backend.on('POST /account/deletion-request', json(201, { status_code: 1, message: 'We have it.', deletion_request: pending }));
    const auth = new AuthController();
    let closeNotice: () => void = () => {};
    // Keeps the notice open by handing its resolver to the test, so the state can be checked while
    // the operation is still waiting.
    notice.mockImplementation(() => new Promise<void>((resolve) => (closeNotice = resolve)));
    // Not awaited here: the promise can't settle until `closeNotice` is called further down, so
    // awaiting it now would hang the test.
    const done = auth.requestAccountDeletion('  Moving abroad ');
    await flush();
    expect(backend.to('POST /account/deletion-request')[0].body).toEqual({ user_secret_key: 'key-1001', reason: 'Moving abroad' });
    expect(auth.deletionRequest).toEqual(pending);
    expect(notice).toHaveBeenCalledWith('We have it.', 'Request received');
    expect(auth.loading).toBe(true);
    closeNotice();
    await done;
    expect(auth.loading).toBe(false);
  });

  test('a reason of blanks is not sent; a success without a message shows the standard one', async () => {
    signIn();
    backend.on('POST /account/deletion-request', json(200, { status_code: 1, deletion_request: 'yes' }));
    const auth = new AuthController();
    await auth.requestAccountDeletion('   ');
    // The key must be absent altogether: a body with `reason: ''` would fail this comparison.
    expect(backend.to('POST /account/deletion-request')[0].body).toEqual({ user_secret_key: 'key-1001' });
    // The reply held the text 'yes' where an object belongs. The request still counts as accepted
    // and its notice appears, but nothing is held.
    expect(auth.deletionRequest).toBeNull();
    expect(notice).toHaveBeenCalledWith(deletionReceivedText, 'Request received');
  });

  // Success takes both a 2xx status and `status_code` 1. A refused reply's own message wins over
  // the standard text, even with HTTP 500.
  test.each([
    ['"status_code" 1 with HTTP 500 is a refusal', json(500, { status_code: 1, message: 'Server fault' }), 'Server fault'],
    ['a refusal shows its message', json(200, { status_code: 0, message: 'Already closed' }), 'Already closed'],
    ['a refusal without one the standard text', json(422, { status_code: 0 }), requestNotCompletedText],
    ['a reply that does not read', reply('<html>'), requestNotCompletedText],
    ['no reply', 'unreachable' as const, noConnectionText],
  ])('%s, and nothing is held', async (_case, answer, text) => {
    signIn();
    backend.on('POST /account/deletion-request', answer);
    const auth = new AuthController();
    await auth.requestAccountDeletion('');
    expect(told()).toEqual([['error', text]]);
    expect([auth.deletionRequest, auth.loading]).toEqual([null, false]);
    expect(notice).not.toHaveBeenCalled();
  });

  test('signed out: "Please log in first" and no request', async () => {
    await new AuthController().requestAccountDeletion('why');
    expect(told()).toEqual([['error', pleaseLogInFirstText]]);
    expect(backend.sent).toEqual([]);
  });
});

describe('withdrawing the deletion request', () => {
  // The third column is what stays held afterwards, the fourth the single message shown. Only the
  // first two rows, a 200 and a 201 with `status_code` 1, clear the request.
  test.each([
    ['a 2xx with "status_code" 1 withdraws it with its message', json(200, { status_code: 1, message: 'Kept open.' }), null, ['success', 'Kept open.']],
    ['or with the standard text', json(201, { status_code: 1 }), null, ['success', deletionCancelledText]],
    ['a refusal with a message keeps it and says so', json(422, { status_code: 0, message: 'Too late to cancel.' }), pending, ['error', 'Too late to cancel.']],
    ['a refusal without a message keeps it', json(200, { status_code: 0 }), pending, ['error', requestNotCompletedText]],
    ['"status_code" 1 with HTTP 500 keeps it', json(500, { status_code: 1, message: 'Gateway' }), pending, ['error', 'Gateway']],
    ['a reply that does not read keeps it', reply('<html>'), pending, ['error', requestNotCompletedText]],
    ['no reply keeps it', 'unreachable' as const, pending, ['error', noConnectionText]],
  ])('%s', async (_case, answer, left, message) => {
    signIn();
    backend.on('POST /account/deletion-request/cancel', answer);
    const auth = new AuthController();
    auth.deletionRequest = pending;
    await auth.cancelAccountDeletion();
    expect(backend.to('POST /account/deletion-request/cancel')[0].body).toEqual({ user_secret_key: 'key-1001' });
    expect([auth.deletionRequest, told(), auth.loading]).toEqual([left, [message], false]);
  });
});

describe('signing out of every device', () => {
  // Runs after the file-level `beforeEach`, so the values go into the storage fakes installed
  // there. A stored push token gives the release call something to release.
  beforeEach(() => {
    signIn();
    LocalStorage.setFirebaseToken('push-token-1');
    backend.answerEmpty('POST /device-token', 'POST /device-token/release');
  });

  test('releases the push token first, then clears storage and identity and opens the login page', async () => {
    backend.on('POST /auth/sign-out-everywhere', json(200, { status_code: 1, message: 'All sessions ended.' }));
    // Registered so that forgetting the customer can reach it. The saved product 3 proves that
    // lists held in memory are emptied as well as storage.
    const wishlist = registry.put(WishlistController, { permanent: true });
    wishlist.savedProductIds.add(3);
    const auth = new AuthController();
    auth.emailController.setText('robin@example.test');

    await auth.signOutEverywhere();
    expect(backend.paths).toEqual(['/device-token/release', '/auth/sign-out-everywhere']);
    expect(backend.to('POST /auth/sign-out-everywhere')[0].body).toEqual({ user_secret_key: 'key-1001' });
    // The push token outlives the sign-out while the user id and session are gone.
    expect([LocalStorage.getUserID(), LocalStorage.hasSession(), LocalStorage.getFirebaseToken()]).toEqual([null, false, 'push-token-1']);
    expect([auth.emailController.text, wishlist.savedProductIds.size]).toEqual(['', 0]);
    expect(told()).toEqual([['success', 'All sessions ended.']]);
    expect(pageStack.topName).toBe('/LoginScreen');
  });

  // The token is released before the backend answers, so each failure has to undo that: the
  // expected paths end with a second call that registers `push-token-1` again.
  test.each([
    ['a refusal shows its message', json(200, { status_code: 0, message: 'Not now.' }), 'Not now.'],
    ['"status_code" 1 with HTTP 500 is a refusal', json(500, { status_code: 1 }), signOutEverywhereRefusedText],
    ['a reply that does not read', reply('<html>'), requestNotCompletedText],
    ['no reply', 'unreachable' as const, stillSignedInText],
  ])('%s: still signed in here, with the push token registered again', async (_case, answer, text) => {
    backend.on('POST /auth/sign-out-everywhere', answer);
    const auth = new AuthController();
    await auth.signOutEverywhere();
    // Lets a registration still under way after the sign-out call settles reach the backend before
    // its paths are read.
    await flush();
    expect(told()).toEqual([['error', text]]);
    expect([LocalStorage.getUserID(), LocalStorage.sessionKey]).toEqual([1001, 'key-1001']);
    expect(backend.paths).toEqual(['/device-token/release', '/auth/sign-out-everywhere', '/device-token']);
    expect(backend.to('POST /device-token')[0].body).toEqual({ firebase_token: 'push-token-1' });
    expect([auth.loading, pageStack.topName]).toEqual([false, null]);
  });

  test('signed out: "Please log in first" and nothing is sent', async () => {
    // Undoes the sign-in made by this group's `beforeEach`. The check for a session must come
    // before the token release, since not even that call may be sent.
    await LocalStorage.clearAll();
    await new AuthController().signOutEverywhere();
    expect(told()).toEqual([['error', pleaseLogInFirstText]]);
    expect(backend.sent).toEqual([]);
    expect(logged()).toEqual([]);
  });

  test('the standard text when the success carries no message', async () => {
    backend.on('POST /auth/sign-out-everywhere', json(200, { status_code: 1 }));
    await new AuthController().signOutEverywhere();
    expect(told()).toEqual([['success', signedOutEverywhereText]]);
  });
});
