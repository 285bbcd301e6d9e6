/*
 * Runs the update check against a fake backend, package info, store and URL launcher, with the
 * dialog rendered on the real page stack, and asserts what the customer sees and what was asked or
 * opened. The backend's reply is built from the shared `version` object, which a test changes
 * before it calls `check`; `tap` then presses a button of the dialog. The checker keeps its
 * throttle and open-dialog state in static fields, so the setup resets them before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json } from '../../test/fake_backend';
import { FakePackageInfo, installFakePackageInfo } from '../../test/fakes/fake_device';
import { FakeInAppUpdate, installFakeInAppUpdate } from '../../test/fakes/fake_in_app_update';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { FakeUrlLauncher, installFakeUrlLauncher } from '../../test/fakes/fake_url_launcher';
import { renderStack } from '../../test/render_stack';
import { standInScreens } from '../../test/stand_in_screens';
import { pageStack, screenTable } from '../platform/navigation';
import { AppUpdateDialog } from '../ui/app_update/app_update_dialog';
import { LocalStorage } from '../utils/local_storage';
import { AppUpdateChecker, resumeCheckIntervalMs } from './app_update_checker';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.zembrava.app';
let backend: FakeBackend;
let pkg: FakePackageInfo;
let store: FakeInAppUpdate;
let launcher: FakeUrlLauncher;
/** The "/app-version" reply the backend gives next. */
let version: Record<string, unknown>;

const asked = () => backend.to('GET /app-version').length;
const dialogTitle = () => screen.queryByRole('heading', { name: /^Update (available|required)$/ })?.props.children ?? null;

beforeAll(() => {
  screenTable.register('/AppUpdateDialog', AppUpdateDialog);
  standInScreens('/HomeScreen');
});

beforeEach(async () => {
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  pkg = installFakePackageInfo();
  store = installFakeInAppUpdate();
  launcher = installFakeUrlLauncher();
  // These statics outlive a test: a leftover `lastCheck` would throttle the next resume check, and
  // a leftover `dialogShowing` would end a check before it asks.
  AppUpdateChecker.resetForTests();
  version = { status_code: 1, update_available: true, update_required: false, latest_build: 58, store_url: storeUrl, message: 'Faster checkout.' };
  // A function instead of a fixed reply, so `version` is read at request time and later changes to
  // it count.
  backend = new FakeBackend().on('GET /app-version', () => json(200, version)).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
  // A check shows nothing while the stack is empty, so a page has to be there first.
  act(() => void pageStack.replaceAllNamed('/HomeScreen'));
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs a check to where it waits on the dialog (or ends). */
async function check(onResume = false): Promise<void> {
  // The check's promise settles only after the dialog closes, so awaiting it here would hang.
  // Advancing by 0 ms lets pending promise steps run without moving the clock the throttle reads.
  await act(async () => {
    void AppUpdateChecker.check({ onResume });
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the update check', () => {
  test('asks with the installed build; an optional update shows once for its build, again for a newer one', async () => {
    await check();
    expect(backend.to('GET /app-version')[0].query).toBe('platform=android&build=57');
    expect([dialogTitle(), screen.getByText('Faster checkout.')]).toEqual(['Update available', expect.anything()]);
    await tap('Later');
    expect(dialogTitle()).toBeNull();
    expect(LocalStorage.getAppUpdateDismissedBuild()).toBe(58);

    // A plain check is not throttled and asks a second time, but build 58 equals the stored
    // dismissal. The text '59' is then read as a number that differs from 58, so the dialog
    // returns.
    await check();
    expect([asked(), dialogTitle()]).toEqual([2, null]);
    version.latest_build = '59';
    await check();
    expect(dialogTitle()).toBe('Update available');
  });

  // Without a build number there is nothing to store as dismissed, so the dialog comes back.
  // `update_available` is judged before `update_required`, which is why the third row shows
  // nothing.
  test.each([
    ['no "latest_build": shown on every check', { latest_build: undefined }, [true, true]],
    ['"update_available" as the text "true": no update', { update_available: 'true' }, [false, false]],
    ['"update_available" false: no update', { update_available: false, update_required: true }, [false, false]],
    ['a reply other than 200: nothing', { status: 503 }, [false, false]],
  ])('%s', async (_case, change, shown) => {
    const { status, ...fields } = change as { status?: number };
    version = { ...version, ...fields };
    if (status) backend.on('GET /app-version', json(status, version));
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      await check();
      seen.push(dialogTitle() !== null);
      // An open dialog would make the second round return early, so it is closed in between.
      if (screen.queryByText('Later')) await tap('Later');
    }
    expect(seen).toEqual(shown);
  });

  test('a required update cannot be dismissed, stays after "Update now" opens the store, and every return asks again', async () => {
    version.update_required = true;
    await check();
    expect(dialogTitle()).toBe('Update required');
    expect(screen.queryByText('Later')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(`barrier-${pageStack.top?.id}`, { includeHiddenElements: true })));
    await act(async () => pageStack.handleBack());
    expect(dialogTitle()).toBe('Update required');

    await tap('UPDATE NOW');
    expect([launcher.opened, dialogTitle()]).toEqual([[storeUrl], 'Update required']);
    // While it shows, nothing asks again; once it is gone, the next return does at once.
    await check(true);
    expect(asked()).toBe(1);
    // Replacing the stack ends the wait in `_show`, which clears `dialogShowing`. `lastCheck` was
    // set to null before the dialog opened, so this return asks although no time has passed.
    await act(async () => void pageStack.replaceAllNamed('/HomeScreen'));
    await check(true);
    expect(asked()).toBe(2);
  });

  test('returns to the foreground within 30 minutes ask once; later ones ask again', async () => {
    version.update_available = false;
    await check(true);
    await check(true);
    expect(asked()).toBe(1);
    await check();
    expect(asked()).toBe(2);
    // Lands exactly on the interval after the plain check: 1,800,000 is not less than 1,800,000,
    // so the throttle lets the next return through.
    jest.setSystemTime(Date.now() + resumeCheckIntervalMs);
    await check(true);
    expect(asked()).toBe(3);
  });

  // Both cases end inside `fetch` before the request: a failed read is caught there, and '57b'
  // yields no integer build.
  test.each([
    ['the package cannot be read', () => (pkg.fail = true)],
    ['the build number is not a whole number', () => (pkg.installed = { version: '1.4.0', buildNumber: '57b' })],
  ])('%s: nothing is asked', async (_case, arrange) => {
    arrange();
    await check();
    expect(asked()).toBe(0);
  });

  test('no dialog opens when no page is on screen', async () => {
    act(() => pageStack.resetForTests());
    // The stack is examined after the reply arrives, so the request still goes out.
    await check();
    expect([asked(), pageStack.topName]).toEqual([1, null]);
  });
});

describe('"Update now"', () => {
  // The last two columns are the addresses opened and the immediate flows started. A declined flow
  // counts as handled, because only 'failed' falls through to the address; with `immediateAllowed`
  // false no flow is started.
  test.each([
    ['the store offers the immediate update: it runs (or is declined), no address opens', { available: true, immediateAllowed: true }, 'done' as const, [], 1],
    ['the immediate flow failed: the store address', { available: true, immediateAllowed: true }, 'failed' as const, [storeUrl], 1],
    ['only a flexible update is allowed: the store address', { available: true, immediateAllowed: false }, 'done' as const, [storeUrl], 0],
    ['the store knows no update: the store address', { available: false, immediateAllowed: false }, 'done' as const, [storeUrl], 0],
  ])('%s', async (_case, info, result, opened, flows) => {
    store.info = info;
    store.result = result;
    await check();
    await tap('UPDATE NOW');
    expect([launcher.opened, store.immediateUpdates, dialogTitle()]).toEqual([opened, flows, null]);
  });

  // Refused addresses leave the list empty: `isStoreAddress` wants https or market with something
  // after the slashes, and rejects whitespace.
  test.each([
    ['a store check that fails falls back to the address', storeUrl, true, [storeUrl]],
    ['the store scheme is opened', 'market://details?id=com.zembrava.app', false, ['market://details?id=com.zembrava.app']],
    ['plain http is not opened', 'http://play.example.test/app', false, []],
    ['another scheme is not opened', 'javascript:alert(1)', false, []],
    ['a blank address: nothing visible happens', '   ', false, []],
  ])('%s', async (_case, url, failCheck, opened) => {
    version.store_url = url;
    store.failCheck = failCheck;
    await check();
    await tap('UPDATE NOW');
    expect(launcher.opened).toEqual(opened);
  });
});
