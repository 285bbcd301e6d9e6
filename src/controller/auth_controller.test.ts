/*
 * Runs the auth controller against a fetch mock placed behind the fake backend, with preferences,
 * secure storage, notifications and timers all faked. The tests follow a session from start,
 * through the settings and profile requests, to the ways it ends: a rejected profile request,
 * session expiry, or a direct call that forgets the customer. Replies are chosen by URL, and the
 * profile reply is a shared variable that a test changes between two calls to turn a working
 * session into a refused one. Session expiry and local storage keep static state, so that state is
 * set back before each test.
 */
import { FakeBackend } from '../../test/fake_backend';
import { FakeLocalNotifications, installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreens } from '../../test/stand_in_screens';
import { pageStack, registry } from '../platform/navigation';
import { preferences } from '../platform/preferences';
import { SessionExpiry, sessionInvalidText } from '../services/session_expiry';
import { CartController } from '../ui/home_page/controller/cart_controller';
import { CartItem } from '../ui/home_page/model/cart_item';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { AuthController } from './auth_controller';
import { WishlistController } from './wishlist_controller';

type FetchArgs = [string, RequestInit];
/**
 * May return undefined, which is what the default implementation gives for a path it has no reply
 * for.
 */
let fetchMock: jest.Mock<Promise<Response> | undefined, FetchArgs>;
let notifications: FakeLocalNotifications;
let snack: jest.SpyInstance;
/** The profile path's reply, as status and body. */
let profileReply: { status: number; body: string };

/**
 * The extra fields are pasted in just before the closing brace, so a caller must begin them with a
 * comma, as in ',"available_credit_limit":2500'.
 */
const profileBody = (fields = '') =>
  `{"status_code":1,"firstname":"Robin","lastname":"Okafor","email":"robin@example.test","phone":"2045550142",` +
  `"address":"200 Main Street","city":"Winnipeg","postal_code":"R3C 1A1","credit_limit":"2500.00"${fields}}`;

/**
 * One line to put in the cart, so that an empty cart after a sign-out proves it was emptied and
 * not merely never filled.
 */
const cartLine = new CartItem({
  id: 1,
  name: 'Tote',
  image: '',
  price: 100,
  quantity: 1,
  weight: 1,
  height: 1,
  length: 1,
  width: 1,
  fullPaymentOnly: false,
  freeDelivery: false,
  previousPrice: null,
  quantityLeft: null,
  selected: true,
});

/**
 * Stores both halves of a session. The tests tell them apart: a 419 or 404 signs out when a user
 * id is stored, while a 401 goes through session expiry when a key is held.
 */
function signIn(): void {
  LocalStorage.setUserID(7);
  LocalStorage.setSecretKey('key-7');
}

/** Lets started requests finish; timers (the cart mirror's) stay fake and never outlive a test. */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Takes the first argument of each call. It works only while console.log is mocked, which the
 * setup before each test takes care of.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));

beforeAll(() => {
  // Installed once for the whole run; only its flags and its hook are put back before each test.
  SessionExpiry.install();
  standInScreens('/LoginScreen', '/HomeScreen');
});

beforeEach(async () => {
  // Switched on before any controller exists, so timers that controllers start later are fake as
  // well.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  notifications = installFakeLocalNotifications();
  // These fields are static and outlive a test. A suppressed flag left on would make a later 401
  // be ignored, and an old hook would reach a controller from an earlier test.
  LocalStorage.sessionKey = null;
  LocalStorage.vendorKey = null;
  SessionExpiry.suppressed = false;
  SessionExpiry.busy = false;
  SessionExpiry.signOutHook = null;
  profileReply = { status: 200, body: profileBody() };
  fetchMock = jest.fn<Promise<Response> | undefined, FetchArgs>((url) => {
    if (url.endsWith('/api/getSettings')) {
      return Promise.resolve(new Response('{"status_code":1,"status_message":"ok","vendor_key":"vk-1"}'));
    }
    // The reply is read when the request arrives, so a test can assign profileReply after one
    // fetch and the next fetch gets the new status and body. A new Response is made each time
    // because a body can be read only once.
    if (/\/api\/profile\//.test(url)) return Promise.resolve(new Response(profileReply.body, { status: profileReply.status }));
    // the cart's order controller loads the orders on the way: nothing to show
    if (/\/api\/get-orders\//.test(url)) return Promise.resolve(new Response('{"status_code":1,"productList":[]}'));
    return undefined;
  });
  new FakeBackend().forward('/', fetchMock).install();
  snack = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  test('a new instance takes over the sign-out hook, loads the settings, prepares notifications and the profile', async () => {
    // Started first so that there is an older hook to take over. Its start is also why two
    // initialisations and two permission requests are expected below.
    const earlier = new AuthController();
    earlier.onInit();
    signIn();
    const auth = registry.put(AuthController);
    await flush();
    expect(auth.profile?.firstname).toBe('Robin');
    expect(LocalStorage.getVendorKey()).toBe('vk-1');
    expect([notifications.initializations, notifications.permissionRequests]).toEqual([2, 2]);
    // Overwrites the address filled in from the profile, so the empty text after the hook runs
    // shows that the hook belongs to this newer controller.
    auth.emailController.setText('typed');
    await SessionExpiry.signOutHook?.();
    expect(auth.emailController.text).toBe('');
    expect(auth.loading).toBe(false);
  });

  test('without a stored user id no profile is asked for; a failing notification start is only logged', async () => {
    notifications.failInitialize = true;
    registry.put(AuthController);
    await flush();
    // The whole list of URLs is compared, so any request besides the settings one would fail the
    // test.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([expect.stringMatching(/\/api\/getSettings$/)]);
    // A failed initialisation ends the notification start before permission is asked for.
    expect(notifications.permissionRequests).toBe(0);
    expect(logged()).toContainEqual(expect.stringMatching(/^Local notifications not initialised: /));
  });

  test('refused settings show their message; no reply fails the call with the loading flag off', async () => {
    const auth = new AuthController();
    // Applies to the next fetch only. The controller is made with new and its onInit is not
    // called, so that next fetch is the one from getSettings.
    fetchMock.mockImplementationOnce(() =>
      Promise.resolve(new Response('{"status_code":0,"status_message":"Maintenance until noon"}')),
    );
    await auth.getSettings();
    expect(snack).toHaveBeenCalledWith('Maintenance until noon');
    // The rejected fetch reaches the caller as a "no response" error, and the loading flag must be
    // lowered on this path too.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    await expect(auth.getSettings()).rejects.toThrow('no response');
    expect(auth.loading).toBe(false);
  });
});

describe('the profile fetch', () => {
  test('fills the profile and the shared fields, and takes a new session key from the reply', async () => {
    signIn();
    profileReply.body = profileBody(',"user_sceret_id":"key-8"');
    const auth = new AuthController();
    await auth.getProfile();
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/api\/profile\/7$/);
    // The stored key was key-7 before the call, so key-8 can only have come from the reply.
    expect(LocalStorage.sessionKey).toBe('key-8');
    expect(
      [auth.firstNameController, auth.lastNameController, auth.emailController, auth.phoneController].map((f) => f.text),
    ).toEqual(['Robin', 'Okafor', 'robin@example.test', '2045550142']);
    expect([auth.addressController.text, auth.cityController.text, auth.postalCodeController.text]).toEqual([
      '200 Main Street',
      'Winnipeg',
      'R3C 1A1',
    ]);
  });

  // Both replies must end the same way: key-7 stays and the same line is logged.
  test.each([
    ['an empty key', ',"user_sceret_id":""'],
    ['no key', ''],
  ])('a reply with %s keeps the stored key', async (_case, fields) => {
    signIn();
    profileReply.body = profileBody(fields);
    await new AuthController().getProfile();
    expect(LocalStorage.sessionKey).toBe('key-7');
    expect(logged()).toContain(
      'Get profile: response carried no user_sceret_id — keeping the existing session key (QA-294)',
    );
  });

  test('a refused reply is logged by its status only, never with the key it carries', async () => {
    signIn();
    const auth = new AuthController();
    await auth.getProfile();
    // Keeps the loaded object itself, so the identity check below shows that a refused reply
    // neither replaces nor rebuilds the profile.
    const loaded = auth.profile;
    profileReply = { status: 200, body: '{"status_code":0,"message":"Try later","user_sceret_id":"secret-key-9"}' };
    await auth.getProfile();
    expect(auth.profile).toBe(loaded);
    expect(logged()).toContain('Get profile response: HTTP 200, status_code 0');
    // All logged lines are joined and searched together, so the key is caught in whichever line it
    // might appear.
    expect(logged().join('\n')).not.toContain('secret-key-9');
  });

  test('a profile key of the wrong type fails the call and changes nothing', async () => {
    signIn();
    // The value is a bare number, while the amount in the ordinary body is a string. The call must
    // throw before it assigns the profile, which is why the profile is still null afterwards.
    profileReply.body = profileBody(',"available_credit_limit":2500');
    const auth = new AuthController();
    await expect(auth.getProfile()).rejects.toThrow(TypeError);
    expect(auth.profile).toBeNull();
    expect(auth.loading).toBe(false);
  });

  test.each([419, 404])(
    'a %s while a user id is stored signs out on this device, forgetting the cart and saved items',
    async (status) => {
      signIn();
      const cart = registry.put(CartController);
      // Adding the line also saves it under the 'cart' preference, which the sign-out has to
      // remove along with the items in memory.
      await cart.addToCart(cartLine);
      const wishlist = registry.put(WishlistController);
      const forgetSaved = jest.spyOn(wishlist, 'forgetForSignOut');
      const auth = registry.find(AuthController);
      // Lets the requests already started finish with the 200 reply, so the rejected status set
      // below is met only by the explicit getProfile call.
      await flush();
      auth.emailController.setText('robin@example.test');
      profileReply = { status, body: '{"status_code":0,"message":"Session expired."}' };
      await auth.getProfile();
      expect(auth.profile).toBeNull();
      expect(LocalStorage.getUserID()).toBeNull();
      expect(LocalStorage.hasSession()).toBe(false);
      expect(preferences().has('cart')).toBe(false);
      expect(cart.items).toEqual([]);
      expect(forgetSaved).toHaveBeenCalled();
      // This path leaves the email field as it was, unlike the sign-out hook, which empties it.
      expect(auth.emailController.text).toBe('robin@example.test');
      expect(snack).toHaveBeenCalledWith(sessionInvalidText);
      expect(pageStack.topName).toBe('/LoginScreen');
      expect(logged()).toContain(`Get profile: session rejected (${status}) — clearing`);
    },
  );

  test('with no stored user id a 419 is read like any other reply', async () => {
    // No sign-in comes before this, so the stored user id is missing and the 419 is only logged
    // with its status: no message is shown and no page is opened.
    profileReply = { status: 419, body: '{"status_code":0,"message":"Session expired."}' };
    await new AuthController().getProfile();
    expect(snack).not.toHaveBeenCalled();
    expect(pageStack.topName).toBeNull();
    expect(logged()).toContain('Get profile response: HTTP 419, status_code 0');
  });

  test('a 401 while a key is held goes through session expiry once, with the sign-out hook', async () => {
    signIn();
    const cart = registry.put(CartController);
    const auth = registry.find(AuthController);
    await flush();
    await cart.addToCart(cartLine);
    // Spied on only after the start has settled, so the count covers the navigation caused by the
    // 401 alone.
    const replaceAll = jest.spyOn(pageStack, 'replaceAll');
    profileReply = { status: 401, body: '{"status_code":0,"message":"Unauthenticated."}' };
    await auth.getProfile();
    // One message and one navigation show that session expiry did the sign-out and the controller
    // did not add a second one of its own. The missing "session rejected" line below confirms it.
    expect(snack).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(cart.items).toEqual([]);
    expect(auth.profile).toBeNull();
    expect(logged()).not.toContainEqual(expect.stringContaining('Get profile: session rejected'));
  });

  test.each([401, 419])('while checkout suppresses session expiry a %s leaves the customer signed in', async (status) => {
    signIn();
    const auth = new AuthController();
    // Loads a profile before suppression is switched on, so there is something that the ignored
    // status could wrongly remove.
    await auth.getProfile();
    SessionExpiry.suppressed = true;
    profileReply = { status, body: '{"status_code":0}' };
    await auth.getProfile();
    expect(LocalStorage.getUserID()).toBe(7);
    expect(LocalStorage.sessionKey).toBe('key-7');
    expect(auth.profile?.firstname).toBe('Robin');
    expect(pageStack.topName).toBeNull();
    expect(logged()).toContain(`Get profile: ${status} ignored (checkout completing)`);
  });
});

describe('forgetting the customer', () => {
  test('resets its own state; with a cart and a wishlist registered, their contents go too', async () => {
    // Made with new and not put in the registry, with no cart or wishlist registered by the test,
    // so the first call shows that the reset works without them.
    const auth = new AuthController();
    // The terms and layaway flags are raised first, so finding them false afterwards proves that
    // the reset lowered them.
    auth.termsAccepted = true;
    auth.layawayTermsAccepted = true;
    auth.isLayaway = true;
    auth.passwordHidden = false;
    auth.otpController.setText('123456');
    auth.referralCodeController.setText('FRIEND');
    auth.clearCachedIdentity();
    expect(auth).toMatchObject({ termsAccepted: false, layawayTermsAccepted: false, isLayaway: false, passwordHidden: false });
    expect([auth.otpController.text, auth.referralCodeController.text]).toEqual(['', '']);

    signIn();
    const cart = registry.put(CartController);
    await cart.addToCart(cartLine);
    const forgetSaved = jest.spyOn(registry.put(WishlistController), 'forgetForSignOut');
    // The same controller now finds the cart and wishlist through the registry. It empties the
    // cart's items in memory but leaves the saved copy, whereas a rejected profile request removes
    // both.
    auth.clearCachedIdentity();
    expect(cart.items).toEqual([]);
    expect(forgetSaved).toHaveBeenCalledTimes(1);
    expect(preferences().has('cart')).toBe(true); // local storage is the caller's to clear
  });
});
