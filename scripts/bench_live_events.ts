/**
 * Benchmark of the show channel: 1,000 bidding updates and bids pushed by the stand-in through
 * pusher-js into an open show of 50 items, applied by the live selling controller. Prints events
 * per second and the slowest apply. Run: `npx tsx scripts/bench_live_events.ts`.
 *
 * The app's modules need the React Native test environment, so the measurement itself
 * (scripts/bench/live_events.bench.ts) runs under Jest with the app project's settings; it is not
 * one of the tests.
 */
import { runBenchMain } from './bench/run_under_jest';

runBenchMain('live_events.bench.ts');
