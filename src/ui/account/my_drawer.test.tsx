import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { FakePackageInfo, installFakePackageInfo } from '../../../test/fakes/fake_device';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { installFakeUrlLauncher } from '../../../test/fakes/fake_url_launcher';
import { renderStack } from '../../../test/render_stack';
import { standInScreen, standInScreens } from '../../../test/stand_in_screens';
import { AuthController } from '../../controller/auth_controller';
import { pageStack, registry } from '../../platform/navigation';
import { DeviceTokenSync } from '../../services/device_token_sync';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { NotificationController } from '../notification/controller/notification_controller';
import { MyDrawer } from './my_drawer';
import { hostToolsTiles, shoppingTiles } from './my_drawer_tiles';

/**
 * Made anew before each test; a test that needs another reply calls on() again for the same path,
 * before the load that should get it.
 */
let backend: FakeBackend;
let pkg: FakePackageInfo;
/** The SHOPPING and HOST TOOLS tiles the app has; a test that adds more puts these back. */
const shoppingKept = [...shoppingTiles];
/**
 * The spread makes a copy: a test pushes into hostToolsTiles itself, and a plain reference would
 * grow along with it.
 */
const hostToolsKept = [...hostToolsTiles];

/**
 * groupsShown joins these into a pattern anchored at both ends, so "ACCOUNT" does not match inside
 * "MY ACCOUNT". Their order here has no effect, since matches come back in the order drawn.
 */
const groupTitles = ['ACCOUNT', 'MY ACCOUNT', 'SHOPPING', 'HOST TOOLS', 'INFORMATION', 'HELP', 'SIGN OUT'];
/** The group and section titles drawn, in order. */
const groupsShown = () => screen.queryAllByText(new RegExp(`^(${groupTitles.join('|')})$`)).map((node) => node.props.children as string);
/**
 * Bottom of the stack first, so a page opened from the tab stands after '/HomeScreen'.
 */
const routes = () => pageStack.current.map((route) => route.name);
/**
 * The async advance also lets pending promises run, so wait(0) is enough to take in replies that
 * are ready and the renders they cause.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => {
  standInScreen('/HomeScreen', { component: MyDrawer });
  standInScreens('/LoginScreen', '/FaqScreen', '/CmsScreen', '/WalletScreen', '/VelmiraScreen', '/ReferralScreen', '/HostLiveEventsScreen', '/HostCreateShowScreen', '/PaymentMethodScreen', '/NotificationScreen');
  standInScreens('/AccountInformationScreen', '/ShippingInformationScreen', '/HelpScreen');
  standInScreen('/ProfilePhotoSheet', { kind: 'sheet' });
});

beforeEach(async () => {
  // The fake clock goes in before the fakes and the page, so timers they start later are under the
  // test's control.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  pkg = installFakePackageInfo();
  // Static fields outlive a test, so values left by an earlier sign-in are cleared here.
  LocalStorage.sessionKey = null;
  DeviceTokenSync.lastSentPair = null;
  // Date is replaced along with the timers, so this reads the fake clock and has to come after
  // useFakeTimers.
  ApiHelper.lastUnreachableReport = Date.now();
  // The default customer is 1001, with a verified e-mail, three unread notifications and no
  // deletion request. The ID in these paths has to match the one signIn stores.
  backend = new FakeBackend()
    .answerEmpty('GET /getSettings', 'POST /device-token/release')
    .on('GET /profile/1001', json(200, { status_code: 1, name: 'Robin Okafor', email: 'demo@zembrava.test', email_verified: true }))
    .on('GET /account/deletion-request', json(200, { status_code: 1, deletion_request: null }))
    .on('GET /notifications/1001', json(200, { status_code: 1, totalNotification: 3, notificationList: [] }))
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  // Emptying the stack unmounts the drawer, whose effect cleanup calls dispose, so this runs
  // before the registry is reset.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  // An imported binding cannot be reassigned, so the arrays are emptied and refilled in place.
  shoppingTiles.splice(0, shoppingTiles.length, ...shoppingKept);
  hostToolsTiles.splice(0, hostToolsTiles.length, ...hostToolsKept);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Only fills storage and draws nothing. Call it before openTab, or follow it with a
 * replaceAllNamed that mounts a new drawer, as the tests that turn a guest into a customer do.
 */
function signIn(): void {
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
}

/** Opens the tab as the home screen shows it, and lets its first loads answer. */
async function openTab(): Promise<void> {
  // The shell registers the inbox before any page, loading a signed-in customer's inbox.
  registry.put(NotificationController, { permanent: true });
  renderStack();
  await act(async () => void pageStack.replaceAllNamed('/HomeScreen'));
  await wait(0);
}

/**
 * The default of 150 ms is the delay before a tile acts; buttons on the sheets are mostly tapped
 * with 0. getByText throws unless exactly one text matches, and it minds case, so "Logout" finds
 * the tile and "LOGOUT" the sheet's button.
 */
async function tap(text: string, waitMs = 150): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await wait(waitMs);
}

describe('the account tab', () => {
  // The columns are the case, signed in, staff flag, groups in order, the card's two lines, and
  // the bell's label or null. The third row shows that HOST TOOLS follows the stored staff flag
  // alone, while SHOPPING needs the sign-in.
  test.each([
    ['a guest', false, false, ['ACCOUNT', 'INFORMATION', 'HELP'], ['Guest', 'Not signed in'], null],
    ['a customer', true, false, ['MY ACCOUNT', 'SHOPPING', 'INFORMATION', 'HELP', 'SIGN OUT'], ['Robin Okafor', 'demo@zembrava.test'], 'Notifications, 3 unread'],
    ['a staff flag while signed out', false, true, ['ACCOUNT', 'HOST TOOLS', 'INFORMATION', 'HELP'], ['Guest', 'Not signed in'], null],
    ['a signed-in staff member', true, true, ['MY ACCOUNT', 'SHOPPING', 'HOST TOOLS', 'INFORMATION', 'HELP', 'SIGN OUT'], ['Robin Okafor', 'demo@zembrava.test'], 'Notifications, 3 unread'],
  ])('%s sees its groups, card and bell', async (_case, signedIn, staff, groups, card, bell) => {
    if (signedIn) signIn();
    LocalStorage.setIsLiveSellingStaff(staff);
    await openTab();
    expect(groupsShown()).toEqual(groups);
    const profile = within(screen.getByTestId('profile-card'));
    expect(card.map((text) => profile.queryByText(text) !== null)).toEqual([true, true]);
    expect(profile.queryByLabelText('Verified e-mail') !== null).toBe(signedIn);
    expect(profile.queryByTestId('velmira-badge') !== null).toBe(signedIn);
    expect(screen.queryByText('Login / Sign Up') !== null).toBe(!signedIn);
    // The deletion request is asked for once on opening, and not at all for a guest.
    expect(backend.to('GET /account/deletion-request')).toHaveLength(signedIn ? 1 : 0);
    // The title row's bell, with the inbox's unread count, is there for a signed-in customer only.
    expect(screen.queryByTestId('notification-bell')?.props.accessibilityLabel ?? null).toBe(bell);
  });

  test('the card breathes while the first profile load runs', async () => {
    signIn();
    // The placeholder is replaced as soon as the promise below is built, because a promise runs
    // its executor at once; calling answer later sends the profile's reply.
    let answer: (reply: { status: number; text: string }) => void = () => {};
    // The settings and the profile share the busy flag: both are still on their way.
    backend.on('GET /profile/1001', new Promise((resolve) => (answer = resolve))).on('GET /getSettings', new Promise(() => {}));
    await openTab();
    expect(screen.getByTestId('profile-shimmer')).toBeTruthy();
    // The settings request stays unanswered to the end, so the name appearing shows that the
    // profile's reply alone is enough to replace the shimmer.
    await act(async () => answer(json(200, { status_code: 1, name: 'Robin Okafor' })));
    await wait(0);
    expect(within(screen.getByTestId('profile-card')).getByText('Robin Okafor')).toBeTruthy();
  });

  test('groups open and close from their titles, and are all closed again on the next visit', async () => {
    await openTab();
    expect(screen.queryByText('About Us')).toBeNull();
    fireEvent.press(screen.getByLabelText('INFORMATION'));
    expect(['How To Use', 'About Us', 'Terms & Conditions', 'Privacy Policy'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true, true]);
    fireEvent.press(screen.getByLabelText('HELP'));
    expect(screen.getByText('FAQs')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('INFORMATION'));
    expect(screen.queryByText('About Us')).toBeNull();

    // Replacing the route mounts a new MyDrawer with a new state object. HELP was still open
    // before this, so the missing "FAQs" is what shows the reset.
    await act(async () => void pageStack.replaceAllNamed('/HomeScreen'));
    expect([screen.queryByText('FAQs'), screen.queryByText('About Us')]).toEqual([null, null]);
  });

  test('a tile runs 150 ms after the tap; a content page opens loading its page, and the tab is as left on return', async () => {
    backend.on('GET /cms/how-to-use', json(200, { status_code: 1, title: 'How', description: '<p>Steps</p>' }));
    await openTab();
    fireEvent.press(screen.getByLabelText('INFORMATION'));
    // At 149 ms the stack is unchanged and one more millisecond opens the page, which pins the
    // delay from both sides.
    await tap('How To Use', 149);
    expect(routes()).toEqual(['/HomeScreen']);
    await wait(1);
    expect(routes()).toEqual(['/HomeScreen', '/CmsScreen']);
    expect(pageStack.top?.element.props).toEqual({ title: 'How to Use' });
    expect(backend.to('GET /cms/how-to-use')).toHaveLength(1);

    // Going back uncovers the drawer that stayed mounted, so INFORMATION is still open, unlike
    // after replaceAllNamed.
    await act(async () => void pageStack.pop());
    expect(screen.getByText('About Us')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('HELP'));
    await tap('FAQs');
    expect(pageStack.topName).toBe('/FaqScreen');
  });

  test("a later feature's tiles stand in their places, and one that needs a sign-in opens the login page for a guest", async () => {
    const opened: string[] = [];
    // needsLogin is left out, which DrawerTile takes as true. The place sorts the tile and also
    // forms its key, "HOST TOOLS/3" here, so it must differ from the other places in its group.
    const tile = (place: number, title: string) => ({ place, title, subtitle: `${title} page`, icon: 'star-outline' as const, selectedIcon: 'star' as const, action: () => void opened.push(title) });
    hostToolsTiles.push(tile(3, 'Later host page'));
    signIn();
    LocalStorage.setIsLiveSellingStaff(true);
    await openTab();
    fireEvent.press(screen.getByLabelText('SHOPPING'));
    const subtitles = /^(Orders, payments and tracking|Points, rewards and vouchers|Invite friends · Ambassador Program|VIP access and early drops)$/;
    // Matches come in the order drawn, so comparing the whole list checks the sorting by place as
    // well as the presence of each tile.
    expect(screen.getAllByText(subtitles).map((node) => node.props.children)).toEqual([
      'Orders, payments and tracking',
      'Points, rewards and vouchers',
      'Invite friends · Ambassador Program',
      'VIP access and early drops',
    ]);
    fireEvent.press(screen.getByLabelText('HOST TOOLS'));
    await tap('Later host page');
    expect(opened).toEqual(['Later host page']);

    await act(async () => {
      await LocalStorage.clearAll();
      // Set again after clearAll so that the guest still has the HOST TOOLS group to open.
      LocalStorage.setIsLiveSellingStaff(true);
      void pageStack.replaceAllNamed('/HomeScreen');
    });
    fireEvent.press(screen.getByLabelText('HOST TOOLS'));
    await tap('Later host page');
    // The list still holds one entry: for the guest the login page opened and the tile's own
    // action did not run.
    expect([opened, pageStack.topName]).toEqual([['Later host page'], '/LoginScreen']);
  });

  test('HOST TOOLS leads a signed-in staff member to Go Live and New show', async () => {
    signIn();
    LocalStorage.setIsLiveSellingStaff(true);
    await openTab();
    fireEvent.press(screen.getByLabelText('HOST TOOLS'));
    expect(screen.getByText('Broadcast a live event from this phone')).toBeTruthy();
    await tap('Go Live');
    expect(pageStack.topName).toBe('/HostLiveEventsScreen');
    // The group is still open after going back, so "New show" can be tapped without opening HOST
    // TOOLS again.
    await act(async () => void pageStack.pop());
    await tap('New show');
    expect(pageStack.topName).toBe('/HostCreateShowScreen');
  });

  test('signed in, MY ACCOUNT leads to the saved cards', async () => {
    signIn();
    await openTab();
    fireEvent.press(screen.getByLabelText('MY ACCOUNT'));
    expect(screen.getByText('Your saved cards')).toBeTruthy();
    await tap('Payment Method');
    expect(pageStack.topName).toBe('/PaymentMethodScreen');
  });

  test('signed in, SHOPPING leads to the wallet, the referral page and the membership, and the card carries the membership badge', async () => {
    signIn();
    await openTab();
    expect(within(screen.getByTestId('profile-card')).getByTestId('velmira-badge')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('SHOPPING'));
    // The membership tile carries the membership mark in place of its icon.
    expect(screen.UNSAFE_getByProps({ name: 'workspace-premium', size: 18 })).toBeTruthy();
    await tap('Sorvalts & Rewards');
    expect(pageStack.topName).toBe('/WalletScreen');
    await act(async () => void pageStack.pop());
    // Tapping the line under the title works too, since a press on a text goes up to the Pressable
    // around it.
    await tap('VIP access and early drops');
    expect(pageStack.topName).toBe('/VelmiraScreen');
    await act(async () => void pageStack.pop());
    await tap('Refer & Earn');
    expect(pageStack.topName).toBe('/ReferralScreen');
  });

  test('HELP\'s "Text us" is there for a guest and texts the support number the profile names, keeping only "+" and digits', async () => {
    const launcher = installFakeUrlLauncher();
    await openTab();
    fireEvent.press(screen.getByLabelText('HELP'));
    // A guest has no profile loaded, so this is the number shown when no profile names one.
    expect(screen.getByText('Questions or a problem? Text (204) 555-0123')).toBeTruthy();

    signIn();
    backend.on(
      'GET /profile/1001',
      json(200, { status_code: 1, name: 'Robin Okafor', support_sms_number: ' +1 (204) 555-0177 ', support_sms_display: '204-555-0177' }),
    );
    // The new reply is set first, then the new drawer loads the profile as a signed-in customer.
    await act(async () => void pageStack.replaceAllNamed('/HomeScreen'));
    await wait(0);
    fireEvent.press(screen.getByLabelText('HELP'));
    await tap('Questions or a problem? Text 204-555-0177');
    // Spaces, brackets and the dash drop out of support_sms_number, while support_sms_display is
    // used only for the text on the tile.
    expect(launcher.opened).toEqual(['sms:+12045550177']);
  });

  test.each([
    ['MY ACCOUNT', 'My Information', '/AccountInformationScreen'],
    ['MY ACCOUNT', 'Shipping Information', '/ShippingInformationScreen'],
    ['HELP', 'Help', '/HelpScreen'],
  ])('signed in, %s\'s "%s" opens its page', async (group, title, route) => {
    signIn();
    await openTab();
    fireEvent.press(screen.getByLabelText(group));
    // Matching minds case, so "Help" finds the tile and not the group title "HELP".
    await tap(title);
    expect(pageStack.topName).toBe(route);
  });

  test("a guest's HELP has no \"Help\" and the card no camera badge; signed in, the photo opens the sheet", async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('HELP'));
    expect([screen.queryByText('Help'), screen.queryByTestId('profile-camera-badge')]).toEqual([null, null]);
    fireEvent.press(screen.getByTestId('profile-card-photo'));
    // For a guest the press on the photo leaves the stack as it was.
    expect(pageStack.topName).toBe('/HomeScreen');

    signIn();
    await act(async () => void pageStack.replaceAllNamed('/HomeScreen'));
    await wait(0);
    expect(screen.getByTestId('profile-camera-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-card-photo'));
    expect(pageStack.topName).toBe('/ProfilePhotoSheet');
    // The profile reply carries no picture, hence hasPhoto is false.
    expect(pageStack.top?.element.props).toEqual({ hasPhoto: false });
  });

  test('the version line shows the version and build, and nothing when they cannot be read', async () => {
    await openTab();
    expect(screen.getByText('v1.4.0 (57)')).toBeTruthy();
    pkg.fail = true;
    // The failure is switched on before a new drawer is mounted, as the one already open has read
    // its version.
    await act(async () => void pageStack.replaceAllNamed('/HomeScreen'));
    await wait(0);
    expect(screen.queryByText(/^v\d/)).toBeNull();
  });
});

describe('the sign-out sheets', () => {
  // Runs after the outer beforeEach, so these values go into the fresh fake storage.
  beforeEach(() => {
    signIn();
    LocalStorage.setFirebaseToken('push-token-1');
  });

  test('Logout: the token released, storage cleared, the identity forgotten, then the login page', async () => {
    await openTab();
    const steps: string[] = [];
    const auth = registry.find(AuthController);
    // The steps are replaced by recorders only after openTab, which itself needs the real
    // replaceAllNamed. Nothing is really cleared or left, so the tab stays on screen for the
    // second attempt.
    jest.spyOn(DeviceTokenSync, 'release').mockImplementation(async () => void steps.push('release'));
    jest.spyOn(LocalStorage, 'clearAll').mockImplementation(async () => void steps.push('clear'));
    jest.spyOn(auth, 'clearCachedIdentity').mockImplementation(() => void steps.push('forget'));
    jest.spyOn(pageStack, 'replaceAllNamed').mockImplementation(async (name) => void steps.push(`replace ${name}`));

    await tap('Logout');
    expect(screen.getByText('Are you sure you want to logout from your account?')).toBeTruthy();
    await tap('Cancel', 0);
    // Cancelling the sheet must run none of the four steps.
    expect(steps).toEqual([]);
    await tap('Logout');
    await tap('LOGOUT', 0);
    expect(steps).toEqual(['release', 'clear', 'forget', 'replace /LoginScreen']);
  });

  test('Logout completes when the release gets no answer', async () => {
    // A promise that never settles stands for a server that does not reply; the 3000 ms below are
    // enough for the sign-out to go on without it.
    backend.on('POST /device-token/release', new Promise(() => {}));
    await openTab();
    await tap('Logout');
    await tap('LOGOUT', 3000);
    // The user ID is gone but the push token is still stored: clearing the storage leaves it in
    // place.
    expect([routes(), LocalStorage.getUserID(), LocalStorage.getFirebaseToken()]).toEqual([['/LoginScreen'], null, 'push-token-1']);
  });

  test('"Sign out all" closes the sheet, then signs out of every device', async () => {
    backend.on('POST /auth/sign-out-everywhere', json(200, { status_code: 1 }));
    await openTab();
    await tap('Sign out of all devices');
    expect(screen.getByText(/any other phone or tablet still signed in will be logged out too/)).toBeTruthy();
    await tap('SIGN OUT ALL', 0);
    // Only the last two requests are compared, because opening the tab has already sent others.
    // The release of the token goes first.
    expect(backend.paths.slice(-2)).toEqual(['/device-token/release', '/auth/sign-out-everywhere']);
    expect(routes()).toEqual(['/LoginScreen']);
  });

  test('a deletion request with its reason turns the tile into "Deletion requested", and keeping the account turns it back', async () => {
    backend
      .on('POST /account/deletion-request', json(201, { status_code: 1, message: 'Received.', deletion_request: { status: 'pending' } }))
      .on('POST /account/deletion-request/cancel', json(200, { status_code: 1 }));
    // Resolves at once, so the flow does not wait for someone to dismiss a dialog.
    jest.spyOn(appHelpers, 'noticeDialog').mockResolvedValue();
    await openTab();
    await tap('Delete Account');
    fireEvent.changeText(screen.getByPlaceholderText('Reason (optional)'), 'Moving abroad');
    await tap('SEND REQUEST', 0);
    expect(backend.to('POST /account/deletion-request')[0].body).toEqual({ user_secret_key: 'key-1001', reason: 'Moving abroad' });
    expect(screen.getByText('Our team is reviewing it. Tap to cancel.')).toBeTruthy();

    await tap('Deletion requested');
    expect(screen.getByText(/Would you like to cancel it and keep your account\?/)).toBeTruthy();
    // The two buttons are easy to mix up: "Keep request" leaves the deletion request standing and
    // sends nothing, while "KEEP MY ACCOUNT" cancels it.
    await tap('Keep request', 0);
    expect(backend.to('POST /account/deletion-request/cancel')).toHaveLength(0);
    await tap('Deletion requested');
    await tap('KEEP MY ACCOUNT', 0);
    expect(screen.getByText('Delete Account')).toBeTruthy();
    // Neither asking for deletion nor taking it back signs the customer out or leaves the tab.
    expect(routes()).toEqual(['/HomeScreen']);
  });
});
