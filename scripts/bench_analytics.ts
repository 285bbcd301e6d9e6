/**
 * Analytics throughput: records 10,000 events (half as a guest, half signed in) and uploads them
 * to the in-process stand-in, then prints records per second and the largest queue write; then,
 * with uploads failing, the records per second once the queue is full (its writes included).
 *
 *   npx tsx scripts/bench_analytics.ts [events]
 *
 * It runs the app's own recorder under Node: the recorder reaches the platform only through its
 * layers, which get Node implementations here (preferences in files, Web Crypto, a lifecycle that
 * stays in front), and Node's fetch posts to the stand-in.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startStandIn } from '../backend/harness';
import type { PreferencesBackend } from '../src/platform/preferences';

/** Preferences kept one file per key, timing every write as the device's store would take it. */
class FilePreferencesBackend implements PreferencesBackend {
  /** The biggest write and its time (times of small writes mostly measure the busy event loop). */
  biggest = { ms: 0, bytes: 0 };
  writes = 0;

  constructor(private readonly dir: string) {}

  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const name of await readdir(this.dir)) all[decodeURIComponent(name)] = await readFile(path.join(this.dir, name), 'utf8');
    return all;
  }

  async write(key: string, raw: string): Promise<void> {
    const started = performance.now();
    await writeFile(path.join(this.dir, encodeURIComponent(key)), raw);
    const ms = performance.now() - started;
    const bytes = Buffer.byteLength(raw);
    this.writes++;
    if (bytes > this.biggest.bytes) this.biggest = { ms, bytes };
  }

  async remove(key: string): Promise<void> {
    await rm(path.join(this.dir, encodeURIComponent(key)), { force: true });
  }

  async clear(): Promise<void> {
    for (const name of await readdir(this.dir)) await rm(path.join(this.dir, name), { force: true });
  }
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function bench(): Promise<void> {
  const total = Number.parseInt(process.argv[2] ?? '10000', 10);
  if (!Number.isInteger(total) || total <= 0) throw new Error(`not a count of events: ${process.argv[2]}`);
  const burst = 50;

  const standIn = await startStandIn();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zembrava-bench-'));
  // The settings are read when the app's modules load, so they load after the address is known.
  process.env.EXPO_PUBLIC_BACKEND_URL = standIn.url;
  const { PreferencesStore, preferencesLayer } = await import('../src/platform/preferences');
  const { secureStoreLayer } = await import('../src/platform/secure_store');
  const { MemorySecureStore } = await import('../src/platform/secure_store/browser_secure_store');
  const { randomLayer } = await import('../src/platform/random');
  const { WebCryptoRandom } = await import('../src/platform/random/web_crypto_random');
  const { installFakeAppLifecycle } = await import('../test/fakes/fake_app_lifecycle');
  const { FakeDeviceInfo, FakePackageInfo } = await import('../test/fakes/fake_device');
  const { deviceInfoLayer } = await import('../src/platform/device_info');
  const { packageInfoLayer } = await import('../src/platform/package_info');
  const { LocalStorage } = await import('../src/utils/local_storage');
  const { Analytics } = await import('../src/services/analytics');

  const backend = new FilePreferencesBackend(dir);
  const store = new PreferencesStore(backend);
  await store.load();
  preferencesLayer.install(store);
  secureStoreLayer.install(new MemorySecureStore());
  randomLayer.install(new WebCryptoRandom());
  installFakeAppLifecycle();
  deviceInfoLayer.install(new FakeDeviceInfo());
  packageInfoLayer.install(new FakePackageInfo());
  const log = console.log;
  console.log = () => {}; // the app's own log lines would be timed too

  const analytics = new Analytics();
  await analytics.start();

  let hookMs = 0;
  let largestHook = { ms: 0, queued: 0 };
  const started = performance.now();
  for (let i = 0; i < total; i++) {
    if (i === Math.floor(total / 2)) {
      LocalStorage.setUserID(standIn.state.demo.customer.user_id);
      LocalStorage.sessionKey = standIn.state.demo.customer.key;
    }
    const before = performance.now();
    if (i % 3 === 0) analytics.bidPlaced(100 + i);
    else if (i % 3 === 1) analytics.purchased(i, 'full');
    else analytics.checkoutStarted();
    const ms = performance.now() - before;
    hookMs += ms;
    if (ms > largestHook.ms) largestHook = { ms, queued: analytics.pending.length };
    if (i % burst === burst - 1) await nextTurn();
  }
  for (let rounds = 0; analytics.pending.length > 0 && rounds < 1000; rounds++) {
    await analytics.flush();
    await nextTurn();
  }
  const deliveredMs = performance.now() - started;
  await store.flush();
  const drainedMs = performance.now() - started;
  const recorded = total + 1; // and the session's "app_open"
  const delivered = standIn.state.analyticsEvents.size;
  const requests = standIn.controls.received({ path: '/analytics/events' }).length;
  const online = { hookMs, largestHook, biggest: backend.biggest, writes: backend.writes };

  // The backend down: every upload fails and the queue fills to its cap (1000 records, about
  // 200 KB stored). The rate counts the whole time, the queue's writes after each burst included.
  standIn.controls.force('/analytics/events', { status: 500 });
  for (let i = 0; analytics.pending.length < 1000 && i < 2000; i++) analytics.checkoutStarted();
  await nextTurn();
  await store.flush();
  backend.biggest = { ms: 0, bytes: 0 };
  const writesBefore = backend.writes;
  const down = 2000;
  let downMs = 0;
  let downLargest = 0;
  const downStarted = performance.now();
  for (let i = 0; i < down; i++) {
    const before = performance.now();
    analytics.checkoutStarted();
    const ms = performance.now() - before;
    downMs += ms;
    downLargest = Math.max(downLargest, ms);
    if (i % burst === burst - 1) await nextTurn();
  }
  await nextTurn();
  await store.flush();
  const downElapsedMs = performance.now() - downStarted;
  const downWrites = backend.writes - writesBefore;
  analytics.dispose();
  console.log = log;

  const fixed = (n: number, digits = 1) => n.toFixed(digits);
  const write = (w: { ms: number; bytes: number }) => `${fixed(w.ms, 2)} ms for ${fixed(w.bytes / 1024)} KiB`;
  console.log(`analytics bench: ${recorded} records, ${delivered} delivered, ${recorded - delivered} dropped, ${requests} uploads`);
  console.log(`  delivered         ${fixed((delivered / deliveredMs) * 1000, 0)} records/s (${fixed(deliveredMs / 1000, 2)} s)`);
  console.log(
    `  stored            every write done after ${fixed(drainedMs / 1000, 2)} s; ${online.writes} writes, ` +
      `biggest ${write(online.biggest)}`,
  );
  console.log(
    `  recording         ${fixed((total / online.hookMs) * 1000, 0)} records/s in the hooks; largest queue write ` +
      `${fixed(online.largestHook.ms, 2)} ms in a hook (${online.largestHook.queued} queued; a hook that starts an upload includes that)`,
  );
  console.log(
    `  backend down      queue full (${analytics.pending.length}): ${fixed((down / downElapsedMs) * 1000, 0)} records/s ` +
      `(${down} records in bursts of ${burst}, ${fixed(downElapsedMs, 0)} ms with the ${downWrites} queue writes); ` +
      `${fixed((down / downMs) * 1000, 0)} records/s in the hooks alone, slowest hook ${fixed(downLargest, 2)} ms; ` +
      `biggest disk write ${write(backend.biggest)}`,
  );

  await standIn.close();
  await rm(dir, { recursive: true, force: true });
}

bench().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
