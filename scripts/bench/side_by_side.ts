/**
 * The app against a blank Expo app, side by side on this machine in one run (`npm run bench`; on
 * demand, not part of `npm test` or CI):
 *
 * 1. exports the app's web build and a blank Expo SDK 57 TypeScript app that it creates in a
 *    temporary folder (create-expo-app with the blank-typescript template), and serves both: the
 *    app with the stand-in backend, the blank with the stand-in's static file server;
 * 2. loads each in 9 fresh browser contexts, alternating the two, and prints the JavaScript bytes
 *    (raw and gzipped), the bytes and requests before the first paint and before the home screen,
 *    the median first paint, and the ratios;
 * 3. live bids at 50 events a second on the watch screen: from arrival (the channel's frame reaching
 *    the page) to the new amount in the page and to the animation frame that shows it, p50 and p99,
 *    and the main thread's script milliseconds per bid (the script time of the burst less that of
 *    as long a time without bids);
 * 4. the cart page at 10, 100 and 500 lines: the time from the tap on the Cart tab to the lines
 *    drawn, the most price requests under way at once, and the JavaScript heap;
 * 5. the live soak (`live_soak.ts`): 50 bids and 100 chat messages a second on the watch screen
 *    for 5 minutes (`BENCH_SOAK_SECONDS=60` for a short run): frames, the main thread's busy
 *    share, the chat's and the price's lag behind the channel, the heap after a forced collection
 *    and the DOM size every 30 s, beside the same screen without traffic;
 * 6. the Node benchmarks of the show channel (10 runs) and analytics.
 *
 *   npm run bench
 *
 * BENCH_BLANK_DIR=<folder> reuses a blank app made by an earlier run (kept with BENCH_KEEP=1);
 * BENCH_APP_DIST=<folder> measures an exported web build instead of exporting the work tree;
 * BENCH_PARTS=web,live,soak,cart,node runs only the parts named (the blank app is made for "web" only).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../backend/harness';
import { serveStatic } from '../../backend/static_files';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { CartItem } from '../../src/ui/home_page/model/cart_item';
import { liveSoak } from './live_soak';
import { openLiveShowSignedIn } from './watch_screen';

const ROOT = path.resolve(__dirname, '..', '..');
const CONTEXTS = 9;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'web,live,soak,cart,node').split(','));
const VIEWPORT = { width: 412, height: 915 };

const write = (line = '') => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1)];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** Runs a command, its output kept for an error; rejects when it fails. */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (exit code ${code}):\n${output.slice(-3000)}`));
    });
  });
}

// ---- the two builds ----

interface JsFile {
  raw: number;
  gzip: number;
}

/** Every JavaScript file of an export by its address ("/_expo/static/js/web/index-….js"). */
function jsFiles(dist: string): Map<string, JsFile> {
  const files = new Map<string, JsFile>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(file);
        files.set(`/${path.relative(dist, file).split(path.sep).join('/')}`, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
      }
    }
  };
  walk(dist);
  return files;
}

async function exportApp(work: string): Promise<string> {
  if (process.env.BENCH_APP_DIST) return process.env.BENCH_APP_DIST;
  const dist = path.join(work, 'app-dist');
  write('exporting the app (expo export --platform web) ...');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], ROOT);
  return dist;
}

async function blankApp(work: string): Promise<string> {
  const reused = process.env.BENCH_BLANK_DIR;
  if (reused && existsSync(path.join(reused, 'dist', 'index.html'))) return path.join(reused, 'dist');
  const dir = path.join(work, 'blank');
  write('creating the blank Expo SDK 57 TypeScript app (create-expo-app, blank-typescript template) ...');
  await run('npx', ['--yes', 'create-expo-app@latest', 'blank', '--template', 'expo-template-blank-typescript@^57.0.0'], work);
  await run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], dir);
  write('exporting the blank app ...');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  return path.join(dir, 'dist');
}

/** The blank app, served by the stand-in's own static file server (the same cache rules). */
function serveBlank(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    serveStatic(dist, urlPath, req.method ?? 'GET', res).catch(() => res.destroy());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

// ---- loading a page ----

interface LoadFigures {
  firstPaintMs: number;
  homeMs: number;
  beforePaint: { requests: number; bytes: number };
  beforeHome: { requests: number; bytes: number; jsRaw: number; jsGzip: number };
}

interface Timed {
  name: string;
  responseEnd: number;
  transferSize: number;
}

/** Loads the page in a fresh context and measures until `isHome` holds in the page. */
async function measureLoad(browser: Browser, url: string, isHome: string, js: Map<string, JsFile>): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // checked on every frame; the first frame it holds is the home screen's
    await page.waitForFunction(`(() => { if (!(${isHome})) return false; window.__homeAt ??= performance.now(); return true; })()`, undefined, {
      polling: 'raf',
      timeout: 30_000,
    });
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 10_000 });
    const seen = await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const paint = paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints[0];
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: entry.name,
        responseEnd: entry.responseEnd,
        transferSize: entry.transferSize,
      }));
      const document = { name: navigation.name, responseEnd: navigation.responseEnd, transferSize: navigation.transferSize };
      return { paint: paint.startTime, home: (window as unknown as { __homeAt: number }).__homeAt, timed: [document, ...resources] };
    });
    const until = (ms: number) => seen.timed.filter((entry: Timed) => entry.responseEnd <= ms);
    const bytes = (entries: Timed[]) => entries.reduce((sum, entry) => sum + entry.transferSize, 0);
    const home = until(seen.home);
    const scripts = home.map((entry) => js.get(new URL(entry.name).pathname)).filter((file): file is JsFile => file !== undefined);
    return {
      firstPaintMs: seen.paint,
      homeMs: seen.home,
      beforePaint: { requests: until(seen.paint).length, bytes: bytes(until(seen.paint)) },
      beforeHome: {
        requests: home.length,
        bytes: bytes(home),
        jsRaw: scripts.reduce((sum, file) => sum + file.raw, 0),
        jsGzip: scripts.reduce((sum, file) => sum + file.gzip, 0),
      },
    };
  } finally {
    await context.close();
  }
}

const appHome = `[...document.querySelectorAll('[role="tab"]')].some((tab) => (tab.textContent ?? '').includes('Home'))`;
const blankHome = `(document.body.innerText ?? '').includes('Open up App.tsx')`;

async function sideBySide(browser: Browser, app: { url: string; js: Map<string, JsFile> }, blank: { url: string; js: Map<string, JsFile> }) {
  const figures = { app: [] as LoadFigures[], blank: [] as LoadFigures[] };
  for (let i = 0; i < CONTEXTS; i++) {
    const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const which of order) {
      const target = which === 'app' ? app : blank;
      figures[which].push(await measureLoad(browser, target.url, which === 'app' ? appHome : blankHome, target.js));
    }
  }
  const sum = (files: Map<string, JsFile>, key: keyof JsFile) => [...files.values()].reduce((total, file) => total + file[key], 0);
  const mid = (list: LoadFigures[], pick: (f: LoadFigures) => number) => median(list.map(pick));
  const rows: [string, (list: LoadFigures[]) => number, (n: number) => string][] = [
    ['first paint, median of 9 (ms)', (l) => mid(l, (f) => f.firstPaintMs), (n) => n.toFixed(0)],
    ['home screen drawn, median (ms)', (l) => mid(l, (f) => f.homeMs), (n) => n.toFixed(0)],
    ['requests before the first paint', (l) => mid(l, (f) => f.beforePaint.requests), String],
    ['bytes before the first paint', (l) => mid(l, (f) => f.beforePaint.bytes), mb],
    ['requests before the home screen', (l) => mid(l, (f) => f.beforeHome.requests), String],
    ['bytes before the home screen', (l) => mid(l, (f) => f.beforeHome.bytes), mb],
    ['JS before the home screen, raw', (l) => mid(l, (f) => f.beforeHome.jsRaw), kb],
    ['JS before the home screen, gzipped', (l) => mid(l, (f) => f.beforeHome.jsGzip), kb],
  ];
  write();
  write(`web build against the blank Expo app: ${CONTEXTS} fresh browser contexts each, alternating`);
  write(`  ${'figure'.padEnd(38)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(8)}`);
  const line = (name: string, a: number, b: number, show: (n: number) => string) =>
    write(`  ${name.padEnd(38)} ${show(a).padStart(10)} ${show(b).padStart(10)} ${ratio(a, b).padStart(8)}`);
  line('JS in the export, raw', sum(app.js, 'raw'), sum(blank.js, 'raw'), kb);
  line('JS in the export, gzipped', sum(app.js, 'gzip'), sum(blank.js, 'gzip'), kb);
  for (const [name, pick, show] of rows) line(name, pick(figures.app), pick(figures.blank), show);
  write(`  first paints (ms): app ${figures.app.map((f) => f.firstPaintMs.toFixed(0)).join(' ')}; blank ${figures.blank.map((f) => f.firstPaintMs.toFixed(0)).join(' ')}`);
  write(`  (the app's home screen comes after its splash clip; the blank's only screen is its home)`);
}

// ---- live bids ----

// The scripts below run in the page; they are texts because the bundler that runs this file would
// add its own helpers to a function's source.

/** Before the page's scripts: the time each bid frame of the show channel reaches the page. */
const recordBidArrivals = `
  window.__bidArrivals = new Map();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('LiveEventBidPlaced')) return;
        const amount = /amount\\\\?":(\\d+)/.exec(event.data);
        if (amount && !window.__bidArrivals.has(Number(amount[1]))) window.__bidArrivals.set(Number(amount[1]), performance.now());
      });
    }
  };
`;

/** In the page: the frame in which each amount first shows as the focus card's price. */
const watchFocusPrice = `(() => {
  window.__bidShown = new Map();
  const card = document.querySelector('[data-testid="focus-item"]');
  if (!card) throw new Error('no item in focus');
  new MutationObserver(() => {
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const match = /^\\$(\\d+)\\.00$/.exec(node.textContent ?? '');
      if (!match || window.__bidShown.has(Number(match[1]))) continue;
      const amount = Number(match[1]);
      const drawnAt = performance.now();
      window.__bidShown.set(amount, [drawnAt, -1]);
      requestAnimationFrame(() => window.__bidShown.set(amount, [drawnAt, performance.now()]));
    }
  }).observe(card, { subtree: true, childList: true, characterData: true });
})()`;

async function scriptSeconds(context: BrowserContext, page: Page): Promise<() => Promise<number>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  };
}

async function liveBids(browser: Browser, standIn: StandIn): Promise<void> {
  const bids = 250;
  const periodMs = 20;
  standIn.reset();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: recordBidArrivals });
    const page = await context.newPage();
    await openLiveShowSignedIn(page, standIn);
    await page.evaluate(watchFocusPrice);
    const script = await scriptSeconds(context, page);

    const windowMs = bids * periodMs + 1_000;
    const idleStart = await script();
    await sleep(windowMs);
    const idle = (await script()) - idleStart;

    const burstStart = await script();
    const started = Date.now();
    for (let i = 0; i < bids; i++) {
      const due = started + i * periodMs;
      const wait = due - Date.now();
      if (wait > 0) await sleep(wait);
      standIn.live.emit(101, 'LiveEventBidPlaced', { live_event_product_id: 1011, amount: 1000 * (i + 1), user_name: 'Maya' }, { prefixed: true });
    }
    await sleep(Math.max(0, started + windowMs - Date.now()));
    const burst = (await script()) - burstStart;

    const { arrivals, shown } = await page.evaluate(() => {
      const w = window as unknown as { __bidArrivals: Map<number, number>; __bidShown: Map<number, [number, number]> };
      return { arrivals: [...w.__bidArrivals.entries()], shown: [...w.__bidShown.entries()] };
    });
    const drawn = new Map(shown);
    const inDom: number[] = [];
    const latencies = arrivals.flatMap(([amount, at]) => {
      const on = drawn.get(amount);
      if (on === undefined || on[1] < 0) return [];
      inDom.push(on[0] - at);
      return [on[1] - at];
    });
    const perBidMs = ((burst - idle) * 1000) / bids;
    write();
    write(`live bids: ${bids} bids at ${1000 / periodMs} a second on the watch screen (the item in focus)`);
    write(`  arrived ${arrivals.length}, drawn ${latencies.length}`);
    write(`  arrival to the new amount in the page: p50 ${percentile(inDom, 50).toFixed(1)} ms, p99 ${percentile(inDom, 99).toFixed(1)} ms, slowest ${Math.max(...inDom).toFixed(1)} ms`);
    write(`  arrival to the frame that shows it:     p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, slowest ${Math.max(...latencies).toFixed(1)} ms`);
    write(`  main-thread script: ${(burst * 1000).toFixed(0)} ms in ${windowMs} ms with the bids, ${(idle * 1000).toFixed(0)} ms in as long without: ${perBidMs.toFixed(2)} ms per bid`);
  } finally {
    await context.close();
  }
}

// ---- the cart ----

interface Product {
  id: number;
  name: string;
  media?: { media_type: string; media_url: string }[];
}

function cartLines(count: number): string {
  const products = JSON.parse(readFileSync(path.join(ROOT, 'backend', 'fixtures', 'products.json'), 'utf8')) as Product[];
  const lines = Array.from({ length: count }, (_, i) => {
    const product = products[i % products.length];
    return new CartItem({
      // the catalogue's own products first; beyond them, lines the backend no longer knows
      id: i < products.length ? product.id : 900_000 + i,
      name: product.name,
      image: product.media?.find((media) => media.media_type === 'image')?.media_url ?? '',
      price: 100 + i,
      quantity: 1,
      weight: 1,
      height: 10,
      length: 20,
      width: 5,
      fullPaymentOnly: false,
      freeDelivery: false,
      previousPrice: null,
      quantityLeft: 5,
      selected: true,
    });
  });
  return CartItem.encode(lines);
}

/** Before the page's scripts: the stored cart, and a count of the price requests under way. */
const seedCartAndCountPriceRequests = (cart: string) => `
  localStorage.setItem('zembrava.cart', ${JSON.stringify(JSON.stringify(cart))});
  window.__priceRequests = { now: 0, most: 0, total: 0 };
  const fetchNative = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/products/single/')) return fetchNative(input, init);
    const counts = window.__priceRequests;
    counts.now++;
    counts.total++;
    counts.most = Math.max(counts.most, counts.now);
    try {
      return await fetchNative(input, init);
    } finally {
      counts.now--;
    }
  };
  window.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true });
`;

async function cart(browser: Browser, standIn: StandIn): Promise<void> {
  write();
  write('the cart page (a guest; every price request answered 40 ms late)');
  for (const count of [10, 100, 500]) {
    standIn.reset();
    standIn.controls.delay('/products/single/:id', 40);
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      await context.addInitScript({ content: seedCartAndCountPriceRequests(cartLines(count)) });
      const page = await context.newPage();
      await page.goto(standIn.url);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Cart' }).click();
      await page.waitForFunction(
        () => {
          const w = window as unknown as { __drawnAt?: number };
          if (w.__drawnAt !== undefined) return true;
          if (!document.querySelector('[data-testid="cartTotal"]') || !document.querySelector('[data-testid^="cartLine"]')) return false;
          w.__drawnAt = performance.now();
          return true;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const drawMs = await page.evaluate(() => {
        const w = window as unknown as { __drawnAt: number; __tapAt: number };
        return w.__drawnAt - w.__tapAt;
      });
      // every refresh of this showing has ended once no price request has been under way for a while
      let quietSince = Date.now();
      for (let waited = 0; waited < 60_000 && Date.now() - quietSince < 1_000; waited += 100) {
        const now = await page.evaluate(() => (window as unknown as { __priceRequests: { now: number } }).__priceRequests.now);
        if (now > 0) quietSince = Date.now();
        await sleep(100);
      }
      const requests = await page.evaluate(() => (window as unknown as { __priceRequests: { most: number; total: number } }).__priceRequests);
      const lines = await page.locator('[data-testid^="cartLine"]').count();
      const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
      write(
        `  ${String(count).padStart(3)} lines: drawn ${drawMs.toFixed(0).padStart(4)} ms after the tap (${lines} line cards drawn); ` +
          `price requests ${requests.total}, at most ${requests.most} under way at once; JS heap ${mb(heap)}`,
      );
    } finally {
      await context.close();
    }
  }
}

// ---- the Node benchmarks ----

async function nodeBenchmarks(): Promise<void> {
  write();
  write('Node: the show channel (npx tsx scripts/bench_live_events.ts)');
  const live = await run('npx', ['tsx', 'scripts/bench_live_events.ts'], ROOT);
  for (const text of live.split('\n').filter((l) => l.startsWith('  '))) write(text);
  write();
  write('Node: analytics (npx tsx scripts/bench_analytics.ts)');
  const analytics = await run('npx', ['tsx', 'scripts/bench_analytics.ts'], ROOT);
  for (const text of analytics.split('\n').filter((l) => l.trim() !== '')) write(`  ${text.trim()}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'zembrava-bench-'));
  let browser: Browser | undefined;
  let standIn: StandIn | undefined;
  let blankServer: { url: string; close: () => Promise<void> } | undefined;
  try {
    write(`machine: ${os.cpus().length} cores (nproc), ${(os.totalmem() / 1024 ** 3).toFixed(0)} GB, Node ${process.version}`);
    const [appDist, blankDist] = await Promise.all([exportApp(work), PARTS.has('web') ? blankApp(work) : null]);
    standIn = await startStandIn({ distDir: appDist });
    if (blankDist !== null) blankServer = await serveBlank(blankDist);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    write(`chromium ${browser.version()}`);
    if (blankServer && blankDist !== null) await sideBySide(browser, { url: standIn.url, js: jsFiles(appDist) }, { url: blankServer.url, js: jsFiles(blankDist) });
    if (PARTS.has('live')) await liveBids(browser, standIn);
    if (PARTS.has('soak')) await liveSoak(browser, standIn, write);
    if (PARTS.has('cart')) await cart(browser, standIn);
    await browser.close();
    browser = undefined;
    if (PARTS.has('node')) await nodeBenchmarks();
  } finally {
    await browser?.close().catch(() => undefined);
    await standIn?.close();
    await blankServer?.close();
    if (process.env.BENCH_KEEP === '1') write(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
