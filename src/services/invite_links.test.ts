/*
 * Sends invite links through a fake link source and checks which pages land on the shared page
 * stack and which code `PendingReferral` keeps. A typical test puts pages on the stack, starts the
 * subscription, opens an address and then moves Jest's fake clock, because the handler may wait on
 * timers before it opens a page. Session key, page stack, subscription and reload callback are
 * static state, so the hooks set or reset them around each test.
 */
import { FakeAppLinks, installFakeAppLinks } from '../../test/fakes/fake_app_links';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { standInScreens } from '../../test/stand_in_screens';
import { pageStack } from '../platform/navigation';
import { LocalStorage } from '../utils/local_storage';
import { PendingReferral } from '../utils/pending_referral';
import { InviteLinks } from './invite_links';

let links: FakeAppLinks;
let logged: jest.SpyInstance;
const routes = () => pageStack.current.map((route) => route.name);
/**
 * The async variant also lets promise callbacks run between timers. The handler's promise is not
 * awaited by `onLink`, so even `advance(0)` is needed to let it finish.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeAll(() => standInScreens('/SplashScreen', '/HomeScreen', '/ReferralScreen', '/SignUpScreen', '/ProductScreen'));

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  links = installFakeAppLinks();
  LocalStorage.sessionKey = null;
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, `start()` in the next test would return early on the old subscription, and the
  // newly installed fake would have no listener.
  InviteLinks.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an invite link arriving under the splash', () => {
  test.each([
    ['signed in', 'key-7', '/ReferralScreen'],
    ['signed out', null, '/SignUpScreen'],
  ])('%s: the code is kept, and its page opens only once the home screen is on top', async (_case, key, page) => {
    LocalStorage.sessionKey = key;
    void pageStack.replaceAllNamed('/SplashScreen');
    await InviteLinks.start();
    links.open('https://zembrava.test/invite/ab-12c');
    // 5 s is inside the 15 s limit, so the handler is still waiting for the home screen. The code
    // is already there because it is stored before the wait.
    await advance(5000);
    expect(PendingReferral.code).toBe('AB12C');
    expect(routes()).toEqual(['/SplashScreen']);

    void pageStack.replaceAllNamed('/HomeScreen');
    await advance(299);
    expect(routes()).toEqual(['/HomeScreen']);
    await advance(1);
    expect(routes()).toEqual(['/HomeScreen', page]);
  });

  test('a home screen that never comes is waited for 15 s, then 300 ms more', async () => {
    void pageStack.replaceAllNamed('/SplashScreen');
    await InviteLinks.start();
    links.open('zembrava://open/INVITE/friend7');
    // 15 000 ms for the limit plus 299 of the 300 ms pause; the next millisecond opens the page.
    // No session key is set, so that page is registration.
    await advance(15_299);
    expect(routes()).toEqual(['/SplashScreen']);
    await advance(1);
    expect(routes()).toEqual(['/SplashScreen', '/SignUpScreen']);
  });

  test('a link while the app runs opens its page at once', async () => {
    LocalStorage.sessionKey = 'key-7';
    void pageStack.replaceAllNamed('/HomeScreen');
    void pageStack.pushNamed('/ProductScreen');
    await InviteLinks.start();
    links.open('https://zembrava.test/invite/FRIEND7');
    await advance(0);
    expect(routes()).toEqual(['/HomeScreen', '/ProductScreen', '/ReferralScreen']);
  });
});

describe('the invite-link handler', () => {
  test('a signed-in customer on the referral page gets it reloaded, not a second page', async () => {
    LocalStorage.sessionKey = 'key-7';
    void pageStack.replaceAllNamed('/HomeScreen');
    void pageStack.pushNamed('/ReferralScreen');
    const reload = jest.fn();
    // The handler reloads only if the referral page is on top and this callback is installed; with
    // either missing it pushes a page.
    InviteLinks.referralReload = reload;
    await InviteLinks.start();
    links.open('https://zembrava.test/invite/new1');
    await advance(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/HomeScreen', '/ReferralScreen']);
    expect(PendingReferral.code).toBe('NEW1');
  });

  test.each(['https://zembrava.test/invite', 'https://zembrava.test/invite/ab/cd', 'https://zembrava.test/invite/-_-', 'https://zembrava.test/'])(
    '%s is no invite: nothing is kept and nothing opens',
    async (address) => {
      void pageStack.replaceAllNamed('/HomeScreen');
      await InviteLinks.start();
      links.open(address);
      // Longer than the 15.3 s a delayed page could take, so a late push would show up here.
      await advance(20_000);
      expect([PendingReferral.code, routes()]).toEqual([null, ['/HomeScreen']]);
    },
  );

  test('subscribes once per process; a broken stream and a platform without links are logged', async () => {
    await InviteLinks.start();
    await InviteLinks.start();
    expect(links.subscriptions).toBe(1);
    links.fail(new Error('bad intent'));
    expect(logged).toHaveBeenCalledWith('Invite link error: Error: bad intent');

    // Clears the stored subscription, so the next `start()` really asks the platform again and
    // meets the failure.
    InviteLinks.resetForTests();
    links.unavailable = true;
    await InviteLinks.start();
    expect(logged).toHaveBeenCalledWith('Invite links unavailable: Error: no app links here');
  });
});
