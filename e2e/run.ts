/*
 * Prepares the web build, the journeys, one server and one browser, in that order, then runs the
 * journeys one at a time against that shared pair. A journey that throws or overruns its limit
 * becomes a false result, so the ones after it still run; an error in the preparation, or outside
 * a journey's own try block, ends the run and counts as one failure. The tally becomes the exit
 * code: 1 when anything failed, else 0.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startStandIn, type StandIn } from '../backend/harness';
import { DIST_DIR, ensureWebBuild } from '../scripts/web_build';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { ARTIFACT_DIR, type Journey, type JourneyContext, type Journeys } from './journey';

/**
 * `npm run e2e [-- <part of a journey name> ...]`: exports the web build, serves it with the stand-in
 * on a free port and runs every journey of e2e/journeys/*.journey.ts in headless Chromium, each in
 * a fresh browser context against a freshly reset stand-in. Ends with "N passed, N failed".
 *
 * E2E_REUSE_BUILD=1 skips the export when dist/ is newer than its sources; JOURNEY_TIMEOUT_MS
 * changes the limit of one journey (60 s).
 */

const JOURNEY_DIR = path.join(__dirname, 'journeys');
// A made-up camera and microphone, granted without a prompt, for the journeys that broadcast.
const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/**
 * Text that is not a number gives NaN, which like 0 is falsy and falls back to 60 seconds.
 */
const JOURNEY_TIMEOUT_MS = Number.parseInt(process.env.JOURNEY_TIMEOUT_MS ?? '60000', 10) || 60_000;
interface NamedJourney {
  name: string;
  file: string;
  run: Journey;
}

async function loadJourneys(filters: string[]): Promise<NamedJourney[]> {
  const files = readdirSync(JOURNEY_DIR)
    .filter((file) => file.endsWith('.journey.ts'))
    .sort();
  const all: NamedJourney[] = [];
  for (const file of files) {
    const loaded = (await import(path.join(JOURNEY_DIR, file))) as { journeys?: Journeys };
    if (!loaded.journeys) throw new Error(`${file} exports no "journeys"`);
    for (const [name, run] of Object.entries(loaded.journeys)) all.push({ name, file, run });
  }
  const wanted = filters.map((filter) => filter.toLowerCase());
  // A journey is kept when its name contains at least one of the filters, ignoring case.
  return wanted.length === 0 ? all : all.filter((j) => wanted.some((filter) => j.name.toLowerCase().includes(filter)));
}

/**
 * Losing the race does not stop the work: a journey past its limit keeps going until runJourney
 * closes its browser context. The timer is cleared on either outcome, so a finished journey leaves
 * none pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Makes a file name: "Sign in: wrong code!" becomes "sign-in-wrong-code-", then loses the last
 * dash. Names that differ only in case or punctuation share one screenshot file.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

async function runJourney(browser: Browser, standIn: StandIn, journey: NamedJourney): Promise<boolean> {
  standIn.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const ctx: JourneyContext = { baseUrl: standIn.url, standIn, pageErrors: [] };
  // An uncaught error in the page does not fail the journey here; the journey can read the list,
  // and a failure prints it.
  page.on('pageerror', (error) => ctx.pageErrors.push(`${error.name}: ${error.message}`));
  const started = Date.now();
  try {
    await withTimeout(journey.run(page, ctx), JOURNEY_TIMEOUT_MS, `"${journey.name}"`);
    console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  ✗ ${journey.name} (${journey.file})`);
    console.log(`      ${error instanceof Error ? error.message : String(error)}`);
    for (const pageError of ctx.pageErrors) console.log(`      page error: ${pageError}`);
    try {
      mkdirSync(ARTIFACT_DIR, { recursive: true });
      const shot = path.join(ARTIFACT_DIR, `${slug(journey.name)}.png`);
      // Taken before the finally block closes the context. It has its own limit because the page
      // may be the very thing that hangs.
      await page.screenshot({ path: shot, fullPage: true, timeout: 10_000 });
      console.log(`      screenshot: ${path.relative(process.cwd(), shot)}`);
    } catch {
      console.log('      (no screenshot)');
    }
    return false;
  } finally {
    // A rejection here would replace the result already being returned, so it is dropped.
    await context.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    await ensureWebBuild({ force: process.env.E2E_REUSE_BUILD !== '1' });
    const journeys = await loadJourneys(process.argv.slice(2));
    standIn = await startStandIn({ distDir: DIST_DIR });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS] });
    console.log(`\nJourneys against ${standIn.url}:`);
    for (const journey of journeys) {
      if (await runJourney(browser, standIn, journey)) passed++;
      else failed++;
    }
  } catch (error) {
    console.log(`e2e set-up failed: ${error instanceof Error ? error.message : String(error)}`);
    failed++;
  } finally {
    // Either one is still undefined when the set-up failed before starting it.
    await browser?.close().catch(() => undefined);
    await standIn?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then((code) => process.exit(code));
