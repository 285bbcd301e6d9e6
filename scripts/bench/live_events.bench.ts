import { startStandIn } from '../../backend/harness';
import type { LiveItemRecord } from '../../backend/live_shows';
import { installNodeHttpFetch } from '../../test/node_http_fetch';
import { eventually } from '../../test/settle';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { config } from '../../src/config';
import { LiveSellingController } from '../../src/controller/live_selling_controller';
import { registry } from '../../src/platform/navigation';
import { createPusherRealtimeClient } from '../../src/platform/realtime/browser_realtime';
import { realtimeLayer } from '../../src/platform/realtime';
import type { RealtimeEvent } from '../../src/platform/realtime';
import { LocalStorage } from '../../src/utils/local_storage';

const SHOW_ID = 901;
const ITEMS = 50;
const EVENTS = 1_000;

/**
 * Ids start at 90,000 so that the emitted events can address an item by its index. Products and
 * pictures cycle through 1 to 6 (item 7 gets 2), and only item 0 starts active.
 */
function item(n: number): LiveItemRecord {
  return {
    id: 90_000 + n,
    product_id: (n % 6) + 1,
    product_name: `Bench item ${n}`,
    picture: (n % 6) + 1,
    retail_price: 500 + n,
    min_bid_amount: 100,
    bid_increment: 5,
    buy_now_price: 900,
    bidding_status: n === 0 ? 'active' : 'pending',
    bidding_ends_at: new Date(Date.now() + 600_000).toISOString(),
    highest_bid: { amount: 100, user_name: 'Maya' },
    bid_count: 0,
    quantity_available: 1,
    quantity_claimed: 0,
  };
}

/** Milliseconds on the high-resolution clock (the test environment's performance.now is coarse). */
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Needs values in ascending order. With 1,000 values, p 99 reads index 990; the clamp keeps p 100
 * on the last value.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/** The events the stand-in sends here; the channel's own (subscription, members) are not counted. */
const showEvents = new Set(['LiveEventProductBiddingUpdated', 'App\\Events\\LiveEventBidPlaced']);
/**
 * Unset, non-numeric and zero values all fall back to 10 runs.
 */
const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '10', 10) || 10;

test('bench: show channel events into an open show', async () => {
  const standIn = await startStandIn();
  const restoreFetch = installNodeHttpFetch();
  const write = (line: string) => process.stdout.write(`${line}\n`);
  // Silences console.log while the runs are timed; the results still appear because they go
  // straight to stdout.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const counts: number[] = [];
  try {
    config.backendBaseUrl = standIn.url;
    await installFakePreferences();
    installFakeSecureStore();
    installFakeReachability();
    realtimeLayer.install(createPusherRealtimeClient({ host: '127.0.0.1', port: standIn.port, tls: false }));
    const { customer } = standIn.state.demo;
    LocalStorage.setUserID(customer.user_id);
    LocalStorage.setSecretKey(customer.key);
    const base = standIn.live.show(101);
    if (!base) throw new Error('no seeded live show');
    const controller = registry.put(LiveSellingController, { permanent: true });

    write('');
    write(`show channel benchmark: ${EVENTS} events (bidding updates and bids) into an open show of ${ITEMS} items, ${RUNS} runs`);
    const rates: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new id per run gives each run its own channel and untouched items: run index 3 uses show
      // 904.
      const showId = SHOW_ID + run;
      standIn.live.shows.push({
        show: { ...base.show, id: showId, title: 'Bench show' },
        products: Array.from({ length: ITEMS }, (_, n) => item(n)),
        chats: [],
      });
      await controller.openEvent(showId);
      // Events emitted before the subscription stands would not be counted, and the wait for all
      // of them below would fail.
      await eventually(() => standIn.realtime.presentUsers(`presence-live-event.${showId}`).length === 1, 'the subscription');

      const applies: number[] = [];
      let others = 0;
      // Taken from the prototype, not the instance, so a wrapper from an earlier run can never be
      // wrapped again.
      const apply = LiveSellingController.prototype._handlePusherEvent;
      controller._handlePusherEvent = (event: RealtimeEvent) => {
        const started = now();
        apply.call(controller, event);
        const ms = now() - started;
        if (showEvents.has(event.eventName)) applies.push(ms);
        else others++;
      };

      const started = now();
      for (let i = 0; i < EVENTS; i++) {
        const n = i % ITEMS;
        // Amounts rise with every event, from 105 (above the seeded 100) to 5,100. As ITEMS is
        // even, even-numbered items get only bidding updates and odd-numbered ones only bids.
        const amount = 105 + i * 5;
        if (i % 2 === 0) {
          standIn.live.emit(showId, 'LiveEventProductBiddingUpdated', {
            id: 90_000 + n,
            bidding_status: i % 10 === 0 ? 'active' : 'pending',
            highest_bid: { amount, user_name: 'Maya' },
            bid_count: i,
          });
        } else {
          standIn.live.emit(showId, 'LiveEventBidPlaced', { live_event_product_id: 90_000 + n, amount, user_name: 'Lee' }, { prefixed: true });
        }
      }
      await eventually(() => applies.length >= EVENTS, 'every event applied', 60_000);
      // Read before the pause below, so the end-to-end figure leaves that pause out.
      const elapsedMs = now() - started;
      // late events of the channel's own would show here
      await new Promise((resolve) => setTimeout(resolve, 50));

      const sorted = [...applies].sort((a, b) => a - b);
      const total = applies.reduce((sum, ms) => sum + ms, 0);
      // Uses only the time spent inside the handler: 1,000 events in 50 ms in total give 20,000/s,
      // whatever the delivery took.
      const rate = (applies.length / total) * 1000;
      rates.push(rate);
      // Counted after the pause, so an event applied twice shows up as a count above EVENTS.
      counts.push(applies.length);
      // The last item's final bid is event 999, so 5,100 is the highest amount sent to it.
      const last = controller.detail?.products?.[ITEMS - 1].highestBidAmount ?? 'none';
      write(
        `  run ${String(run + 1).padStart(2)}: ${applies.length} show events counted (${others} of the channel's own left out), ` +
          `applied at ${rate.toFixed(0)}/s (mean ${(total / applies.length).toFixed(4)} ms, p99 ${percentile(sorted, 99).toFixed(3)} ms, ` +
          `slowest ${sorted[sorted.length - 1].toFixed(3)} ms); end to end ${((EVENTS / elapsedMs) * 1000).toFixed(0)} events/s; last item's bid ${last}`,
      );
      // Restored before leaving, so whatever leaving triggers is not timed.
      controller._handlePusherEvent = apply;
      await controller.leaveEvent();
    }
    const right = counts.filter((count) => count === EVENTS).length;
    // For an even number of runs this is the upper of the two middle rates: index 5 of 10.
    const median = [...rates].sort((a, b) => a - b)[Math.floor(rates.length / 2)];
    write(`  apply rate median ${median.toFixed(0)} events/s; count right in ${right} of ${RUNS} runs`);
    controller.onClose();
    registry.resetForTests();
  } finally {
    log.mockRestore();
    restoreFetch();
    await standIn.close();
  }
  // Requires exactly EVENTS in every run, so both lost and repeated events fail.
  expect(counts).toEqual(Array.from({ length: RUNS }, () => EVENTS));
});
