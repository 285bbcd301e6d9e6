/**
 * Benchmark of the show channel: 1,000 bidding updates and bids pushed by the stand-in through
 * pusher-js into an open show of 50 items, applied by the live selling controller. Prints events
 * per second and the slowest apply. Run: `npx tsx scripts/bench_live_events.ts`.
 *
 * The app's modules need the React Native test environment, so the measurement itself
 * (scripts/bench/live_events.bench.ts) runs under Jest with the app project's settings; it is not
 * one of the tests.
 */
import path from 'node:path';

import { runCLI } from 'jest';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Jest config is CommonJS
const { projects } = require(path.join(root, 'jest.config.js')) as { projects: Record<string, unknown>[] };
const app = projects.find((project) => project.displayName === 'app');
if (!app) throw new Error('jest.config.js has no app project');

async function main(): Promise<void> {
  const config = {
    ...app,
    displayName: 'bench',
    rootDir: root,
    roots: ['<rootDir>/scripts/bench'],
    testMatch: ['**/*.bench.ts'],
    testTimeout: 120_000,
  };
  const { results } = await runCLI(
    { _: [], $0: 'bench_live_events', config: JSON.stringify(config), runInBand: true, silent: true },
    [root],
  );
  process.exit(results.success ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
