/*
 * Drives the account notices controller through the real page stack and registry, with fakes for
 * the backend, preferences, secure storage and reachability. Each test starts signed in with one
 * home page on the stack, lets the controller fetch a readiness or push a dialog, answers by
 * removing the top route with a value, and then compares the route names, the recorded requests
 * and the raw stored preferences. The order matters throughout: a dialog's promise stays pending
 * until its route is removed, so tests start the call, let it settle, answer, and only then await
 * the result.
 */
import { act } from '@testing-library/react-native';

import { FakeBackend, json } from '../../test/fake_backend';
import { FakePreferencesBackend, installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreen, standInScreens } from '../../test/stand_in_screens';
import { settle } from '../../test/settle';
import { defineScreen, pageStack, registry } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { AccountNoticesController } from './account_notices_controller';
import { VelmiraController } from './velmira_controller';

let backend: FakeBackend;
let prefs: FakePreferencesBackend;
const Home = defineScreen('HomeScreen', () => null);
/**
 * Names on the stack from bottom to top, so the last entry is the page or dialog showing now.
 */
const routes = () => pageStack.current.map((route) => route.name);

/** A readiness whose financing banner is shown with the given action and stamp. */
function readiness(action: string | null, requestedAt: string | null) {
  return json(200, {
    status_code: 1,
    pay_in_full: { allowed: true },
    plans: { allowed: true },
    financing: { show_banner: true, requested_at: requestedAt, title: 'Upload your ID', message: 'One document is missing.', action },
  });
}

/** Answers the dialog on top (the second button for true). */
function answerDialog(value: boolean | undefined): void {
  // The name is checked first, so a test whose dialog never appeared fails here and does not take
  // the home page off the stack. The value given to remove is what the controller's await
  // receives; it is compared with true, so false and undefined both mean no.
  const top = pageStack.top;
  expect(top?.name).toBe('/AccountNoticeDialog');
  act(() => void pageStack.remove(top!, value));
}

beforeAll(() => {
  standInScreen('/AccountNoticeDialog', { kind: 'dialog' });
  standInScreens('/AddressFormScreen', '/VelmiraScreen', '/CartPage', '/FinancialFormScreen');
});

beforeEach(async () => {
  prefs = new FakePreferencesBackend();
  await installFakePreferences(prefs);
  installFakeSecureStore();
  installFakeReachability();
  // Without a key, refreshNotices returns before it sends a request, so every test that expects a
  // readiness request depends on this.
  LocalStorage.sessionKey = 'key-1001';
  LocalStorage.setUserID(1001);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Gives the tests a page to hand to the pop-up, which shows only while that page is still on the
  // stack.
  act(() => void pageStack.push(Home));
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  // The address form looks up the notices controller in the registry, so one left from an earlier
  // test would be refreshed by a later one.
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('refreshNotices', () => {
  test('asks for the readiness, then the membership; a call while one runs and a call without a key are dropped', async () => {
    let answer: (reply: ReturnType<typeof json>) => void = () => {};
    // The reply is held back: answer becomes the promise's resolver only when the request reaches
    // this handler, so the first refresh stays open until the test calls it.
    backend.on('GET /purchase-readiness', () => new Promise((resolve) => (answer = resolve)));
    backend.on('GET /velmira/status', json(200, { status_code: 1, is_member: false, is_invited: true }));
    const membership = registry.put(VelmiraController);
    const notices = new AccountNoticesController();

    const first = notices.refreshNotices();
    // If this call waited for the running one, the await would hang, because the reply is released
    // only further down.
    await notices.refreshNotices(); // returns at once: dropped, not queued
    expect(backend.to('GET /purchase-readiness')).toHaveLength(1);
    answer(readiness('financing_form', 'T1'));
    await act(() => first);
    expect([notices.readiness.financing.requestedAt, membership.invited]).toEqual(['T1', true]);
    // membership after the readiness
    expect(backend.paths).toEqual(['/purchase-readiness', '/velmira/status']);

    // The earlier refresh has finished, so the running flag is down and the missing key alone
    // stops this call; the request count stays at 1.
    LocalStorage.sessionKey = null;
    await notices.refreshNotices();
    expect(backend.to('GET /purchase-readiness')).toHaveLength(1);
  });

  test('a refresh that fails lets the next one run', async () => {
    backend.on('GET /purchase-readiness', readiness(null, null));
    const notices = new AccountNoticesController();
    // The readiness request succeeds and the membership step fails, so the error leaves
    // refreshNotices after the running flag was raised. Two readiness requests at the end prove
    // the flag was lowered on the way out; a flag left up would have kept the count at 1.
    jest.spyOn(registry.put(VelmiraController), 'fetchStatus').mockRejectedValueOnce(new Error('boom'));
    await expect(notices.refreshNotices()).rejects.toThrow('boom');
    jest.spyOn(registry.find(VelmiraController), 'fetchStatus').mockResolvedValueOnce();
    await notices.refreshNotices();
    expect(backend.to('GET /purchase-readiness')).toHaveLength(2);
  });
});

describe('the financing pop-up', () => {
  // Builds a new controller on each call, yet what was already shown is still remembered, because
  // the seen stamp lives in the preferences and not in the controller.
  async function loaded(action: string | null, requestedAt: string | null): Promise<AccountNoticesController> {
    backend.on('GET /purchase-readiness', readiness(action, requestedAt));
    const notices = new AccountNoticesController();
    await notices.refreshNotices();
    return notices;
  }

  test('shows once per request, after its stamp is written; a new stamp shows it again, and so does a wiped storage', async () => {
    const notices = await loaded('financing_form', 'T1');
    const home = pageStack.top;
    // The stamp's write is held: nothing shows until it is on disk.
    let release: () => void = () => {};
    const write = jest.spyOn(prefs, 'write').mockImplementationOnce(async (key, raw) => {
      await new Promise<void>((resolve) => (release = resolve));
      prefs.raw.set(key, raw);
    });
    // Kept as a promise: it finishes only after the dialog is answered, so awaiting it here would
    // block the test.
    const shown = notices.maybeShowFinancingPopup(home);
    await settle();
    expect(routes()).toEqual(['/HomeScreen']);
    await act(async () => release());
    await settle();
    expect(write).toHaveBeenCalledWith(StorageKeys.financingRequestPopupSeen, JSON.stringify('T1'));
    expect(prefs.raw.get(StorageKeys.financingRequestPopupSeen)).toBe(JSON.stringify('T1'));
    expect(pageStack.top?.element.props).toEqual({ title: 'Upload your ID', message: 'One document is missing.', no: 'Later', yes: 'Apply for financing' });
    answerDialog(undefined); // a tap outside: nothing opens, and it counts as seen
    await act(() => shown);
    expect(routes()).toEqual(['/HomeScreen']);

    // The stored stamp equals T1, so the call returns before it writes or asks anything and can be
    // awaited directly.
    await notices.maybeShowFinancingPopup(home);
    expect(routes()).toEqual(['/HomeScreen']);

    // T2 differs from the stored T1, so the same banner counts as a new request.
    const renewed = await loaded('financing_form', 'T2');
    void renewed.maybeShowFinancingPopup(home);
    await settle();
    expect(routes()).toEqual(['/HomeScreen', '/AccountNoticeDialog']);
    answerDialog(false);

    // Wiping the storage removes the T2 stamp while the controller still holds the T2 banner in
    // memory, so the pop-up comes back without another fetch.
    await act(() => LocalStorage.clearAll());
    LocalStorage.sessionKey = 'key-1001';
    void renewed.maybeShowFinancingPopup(home);
    await settle();
    expect(routes()).toEqual(['/HomeScreen', '/AccountNoticeDialog']);
  });

  // Each row breaks one of the conditions checked before the write, which is why no stamp may be
  // stored either.
  test.each([
    ['a banner for the cart', 'cart', 'T1'],
    ['a banner without an action', null, 'T1'],
    ['a banner without a stamp', 'financing_form', null],
  ])('%s gives no pop-up', async (_case, action, stamp) => {
    const notices = await loaded(action, stamp);
    await notices.maybeShowFinancingPopup(pageStack.top);
    expect(routes()).toEqual(['/HomeScreen']);
    expect(prefs.raw.has(StorageKeys.financingRequestPopupSeen)).toBe(false);
  });

  test('a page that has gone by the time the stamp is written sees nothing, and the request still counts as seen', async () => {
    const notices = await loaded('financing_form', 'T1');
    const home = pageStack.top;
    // Takes the home page off the stack while the test keeps its route. The stack is checked after
    // the stamp is written, so T1 is stored although no dialog opens.
    act(() => void pageStack.replaceAll(defineScreen('LoginScreen', () => null)));
    await notices.maybeShowFinancingPopup(home);
    expect(routes()).toEqual(['/LoginScreen']);
    expect(prefs.raw.get(StorageKeys.financingRequestPopupSeen)).toBe(JSON.stringify('T1'));
  });
});

describe('openAction', () => {
  // Actions match exactly, including case: "cart" opens the cart while "Cart" is unknown, gives
  // false and leaves the stack alone.
  test.each([
    ['velmira', true, ['/HomeScreen', '/VelmiraScreen']],
    ['cart', true, ['/HomeScreen', '/CartPage']],
    ['address_form', true, ['/HomeScreen', '/AddressFormScreen']],
    ['financing_form', true, ['/HomeScreen', '/FinancialFormScreen']],
    ['financing', false, ['/HomeScreen']],
    ['Cart', false, ['/HomeScreen']],
    [null, false, ['/HomeScreen']],
  ])('%s opens its screen: %s', (action, known, stack) => {
    let result = false;
    act(() => {
      result = AccountNoticesController.openAction(action);
    });
    expect([result, routes()]).toEqual([known, stack]);
  });

  test('"address_form" answers at once; the notices refresh only after the form closes saved', async () => {
    backend.on('GET /purchase-readiness', readiness(null, null));
    // The address form is opened by a static method, so it can refresh only a controller that the
    // registry holds.
    registry.put(AccountNoticesController);
    act(() => void AccountNoticesController.openAction('address_form'));
    expect(backend.to('GET /purchase-readiness')).toHaveLength(0);
    // Closing without a value counts as not saved, so the request count stays at 0; the close with
    // true below raises it to 1.
    act(() => void pageStack.pop());
    await settle();
    expect(backend.to('GET /purchase-readiness')).toHaveLength(0);

    act(() => void AccountNoticesController.openAction('address_form'));
    act(() => void pageStack.pop(true));
    await settle();
    expect(backend.to('GET /purchase-readiness')).toHaveLength(1);
  });
});

describe('the payment gates', () => {
  test.each([
    ['"Not now"', false, false],
    ['a tap outside', undefined, false],
  ])('"Add your address first" answered with %s is false and opens nothing', async (_case, answer, result) => {
    // A null message selects the default text, which the expected props spell out.
    const asked = AccountNoticesController.showAddressRequired(pageStack.top, null);
    await settle();
    expect(pageStack.top?.element.props).toEqual({
      title: 'Add your address first',
      message: 'We need your billing and shipping address before you can check out. You can add it now.',
      no: 'Not now',
      yes: 'Add address',
    });
    answerDialog(answer);
    expect(await act(() => asked)).toBe(result);
    expect(routes()).toEqual(['/HomeScreen']);
  });

  test('"Add address" gives what the form gives: false when left, true when saved', async () => {
    // A message passed in replaces the default text.
    const left = AccountNoticesController.showAddressRequired(pageStack.top, 'Add your billing address to check out.');
    await settle();
    expect(pageStack.top?.element.props).toMatchObject({ message: 'Add your billing address to check out.' });
    answerDialog(true);
    // Lets the answer reach the waiting method, which then pushes the form; the result is still
    // pending until that form closes.
    await settle();
    expect(routes()).toEqual(['/HomeScreen', '/AddressFormScreen']);
    act(() => void pageStack.pop());
    expect(await act(() => left)).toBe(false);

    const saved = AccountNoticesController.showAddressRequired(pageStack.top, null);
    await settle();
    answerDialog(true);
    await settle();
    act(() => void pageStack.pop(true));
    expect(await act(() => saved)).toBe(true);
  });

  test('"Apply for financing first" with its texts; its "Apply for financing" opens the financing form', async () => {
    const asked = AccountNoticesController.showFinancingRequired(pageStack.top, null);
    await settle();
    expect(pageStack.top?.element.props).toEqual({
      title: 'Apply for financing first',
      message:
        'Payment plans need financing approval. Apply for financing and we will set up your bank account for automatic payments. You can still pay in full.',
      no: 'Not now',
      yes: 'Apply for financing',
    });
    answerDialog(true);
    // Finishes while the financing form is still open, because this gate does not wait for the
    // form, unlike the address gate.
    await act(() => asked);
    expect(routes()).toEqual(['/HomeScreen', '/FinancialFormScreen']);
  });
});
