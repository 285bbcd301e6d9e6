/*
 * Runs the real main() against fake device services and checks the order of start-up, what it
 * leaves in storage, and how it carries on when a step fails. Fresh fakes go in before each test,
 * and the mocks built there append to one shared steps list, which track() can extend with the
 * start and end of an awaited call. Tests therefore wrap what they want to follow first, call
 * main() once that is done, and then read steps, logged or the fakes' own state. The last test
 * calls main() twice over the same stored data to act out a restart.
 */
import { registerRootComponent } from 'expo';

import { installFakeAppLifecycle } from '../test/fakes/fake_app_lifecycle';
import { installFakeDevice } from '../test/fakes/fake_device';
import { FakeFileCache, installFakeFileCache } from '../test/fakes/fake_file_cache';
import {
  FakeForegroundService,
  FakePushMessaging,
  installFakeForegroundService,
  installFakePushMessaging,
} from '../test/fakes/fake_platform_services';
import { FakePreferencesBackend } from '../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../test/fakes/fake_secure_store';
import { flushMicrotasks } from '../test/settle';
import { main } from './main';
import { defaultCacheManager, defaultCacheStore } from './platform/file_cache';
import { installPlatform } from './platform/install';
import { pageStack, registry } from './platform/navigation';
import { PreferencesStore, preferencesLayer } from './platform/preferences';
import { Analytics } from './services/analytics';
import { FinancialDocumentCache } from './services/financial_document_cache';
import { LocalStorage } from './utils/local_storage';

// Only registerRootComponent is replaced, so main() can reach its end without mounting the app;
// the rest of the module stays real.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
// With the real installer out of the way, main() keeps using the fakes that beforeEach put in.
jest.mock('./platform/install', () => ({ installPlatform: jest.fn() }));

let prefs: FakePreferencesBackend;
let service: FakeForegroundService;
let messaging: FakePushMessaging;
let files: FakeFileCache;
let logged: string[];
let steps: string[];

/** Records the start and end of a step, with a turn of the event loop inside so that a caller that did not wait shows. */
function track<T extends object, K extends keyof T>(target: T, method: K, name: string): void {
  // Taken before the spy goes on; looked up later, it would be the spy itself and the call would
  // never end.
  const original = target[method] as unknown as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    steps.push(`${name} starts`);
    // The end is recorded in finally, so a rejected step also closes. If main() did not await
    // storage, "password purge starts" would land before "storage ends".
    return flushMicrotasks()
      .then(() => original.apply(target, args))
      .finally(() => steps.push(`${name} ends`));
  }) as never);
}

beforeEach(() => {
  // The preferences are installed as the device's would be: not loaded until start-up loads them.
  prefs = new FakePreferencesBackend();
  preferencesLayer.install(new PreferencesStore(prefs));
  installFakeSecureStore();
  service = installFakeForegroundService();
  messaging = installFakePushMessaging();
  files = installFakeFileCache();
  installFakeDevice();
  installFakeAppLifecycle();
  // A static field outlives a test, so a key left by one would show up as a session in the next.
  LocalStorage.sessionKey = null;
  logged = [];
  steps = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.mocked(installPlatform).mockImplementation(() => void steps.push('platform installed'));
  jest.mocked(registerRootComponent).mockImplementation(() => void steps.push('shell runs'));
  // Bound before the spy replaces it, so registrations are recorded and still really happen.
  const put = registry.put.bind(registry);
  jest.spyOn(registry, 'put').mockImplementation((type, options) => {
    steps.push(`${type.name} registered${options?.permanent ? ' for good' : ''}`);
    return put(type, options);
  });
  Analytics.resetForTests();
});

afterEach(() => {
  Analytics.resetForTests();
  jest.restoreAllMocks();
  registry.resetForTests();
  pageStack.resetForTests();
});

describe('start-up', () => {
  test('runs its steps in order, each finished before the next starts', async () => {
    track(service, 'init', 'foreground service');
    track(LocalStorage, 'initStorage', 'storage');
    track(LocalStorage, 'purgeLegacyStoredPassword', 'password purge');
    // The spy sits on the instance that exists now, so it must come after the reset in beforeEach.
    track(Analytics.instance, 'start', 'analytics');
    track(FinancialDocumentCache, 'runUpgradeEvictionOnce', 'eviction');
    track(messaging, 'initializeApp', 'push messaging');
    await main();
    // The whole list is compared, so an extra, missing or repeated step fails as well as a
    // misplaced one.
    expect(steps).toEqual([
      'platform installed',
      'foreground service starts',
      'foreground service ends',
      'storage starts',
      'storage ends',
      'password purge starts',
      'password purge ends',
      'analytics starts',
      'analytics ends',
      'push messaging starts',
      'push messaging ends',
      'ProductController registered for good',
      'LiveSellingController registered for good',
      'WishlistController registered for good',
      'shell runs',
      // the first screen needs nothing of the caches: their clean-up waits for the root
      'eviction starts',
      'eviction ends',
    ]);
    // Only the listed options are checked; others, such as the wake lock, can change without
    // failing here.
    expect(service.options).toMatchObject({
      channelId: 'live_broadcast_service',
      channelName: 'Live Broadcast',
      channelImportance: 2,
      priority: -1,
      visibility: 1,
      repeatIntervalMs: 60_000,
    });
  });

  test('a first run with no stored data: no key, the clean-up recorded without opening a cache, the password purged', async () => {
    prefs.seed('password', 'hunter2');
    await main();
    expect(LocalStorage.hasSession()).toBe(false);
    expect(prefs.raw.has('password')).toBe(false);
    expect(prefs.raw.get('financialDocCacheEvictedV1')).toBe('true');
    expect(files.opened).toBe(0); // nothing was ever cached: the index (sql.js in a browser) is not loaded
    expect(Analytics.instance.started).toBe(true);
    // The stored text includes its own double quotes around the 36 characters, so the pattern must
    // too.
    expect(prefs.raw.get('analytics_device_id')).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(Analytics.instance.pending.map((r) => r.name)).toEqual(['app_open']);
    expect(messaging.available).toBe(true);
  });

  test('failing analytics, eviction and push messaging are logged and start-up goes on', async () => {
    jest.spyOn(Analytics.instance, 'start').mockRejectedValue(new Error('queue unreadable'));
    // Without earlier writes the eviction would be recorded with no cache opened, as in the
    // first-run test, and the removal failure would not be met.
    files.wroteEarlier().files.failRemovingStore.add(defaultCacheStore.name);
    messaging.failInit = true;
    await main();
    // Order is not checked here: the eviction line is in fact logged last, after the shell runs.
    expect(logged).toEqual(
      expect.arrayContaining([
        'Analytics not started: Error: queue unreadable',
        'Financial document cache eviction skipped: Error: cannot remove the downloadedFiles folder',
        'Push messaging not started: Error: messaging service missing',
      ]),
    );
    expect(messaging.available).toBe(false);
    // The eviction is not tracked in this test, so "shell runs" is the last entry although the
    // clean-up follows it.
    expect(steps.slice(-4)).toEqual([
      'ProductController registered for good',
      'LiveSellingController registered for good',
      'WishlistController registered for good',
      'shell runs',
    ]);
  });

  test('a failed eviction leaves no record, and the next start empties the caches', async () => {
    await defaultCacheManager().putFile('https://x.test/picture.png', new Uint8Array([1]));
    files.files.failRemovingStore.add(defaultCacheStore.name);
    await main();
    // The missing record is what makes the next start try again.
    expect(prefs.raw.has('financialDocCacheEvictedV1')).toBe(false);

    // the next start of the app, with the storage as this run left it
    files.files.failRemovingStore.clear();
    // A new store over the same prefs has to load again, yet finds what the first run wrote.
    preferencesLayer.install(new PreferencesStore(prefs));
    // The first run's permanent controllers are still registered and would not be there after a
    // real restart.
    registry.resetForTests();
    await main();
    expect(prefs.raw.get('financialDocCacheEvictedV1')).toBe('true');
    expect(files.files.count(defaultCacheStore.name)).toBe(0);
  });
});
