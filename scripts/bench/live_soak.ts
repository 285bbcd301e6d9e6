/**
 * The live soak of `npm run bench`: the demo customer on the watch screen of the live show while
 * its channel carries 50 bids a second on the item in focus and 100 chat messages a second.
 *
 * Three phases on one page: the screen without traffic (the figures to compare with), chat alone
 * at 20 messages a second (the script per message), then both streams together for the soak's
 * length (`BENCH_SOAK_SECONDS`, 300 by default; 60 is the short mode). Recorded:
 *
 * - frames: every animation frame's interval (p50/p95/p99, frames over 50 ms after the first second
 *   of traffic); the frames around a forced collection are left out and counted;
 * - the main thread's busy share (Chrome's TaskDuration over the wall time);
 * - the lag of the chat and of the price behind the channel: each frame the page notes the newest
 *   message drawn in the chat panel and the price drawn in the focus card; the lag is the time
 *   since the first message (or bid) that was sent and is not drawn yet, on the one clock;
 * - every 30 s: the JS heap after a forced collection, the DOM size and the chat rows drawn.
 *
 * The page's own recording keeps fixed-size typed arrays, so it adds nothing that grows.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { StandIn } from '../../backend/harness';
import { openLiveShowSignedIn } from './watch_screen';

const VIEWPORT = { width: 412, height: 915 };
const SHOW = 101;
const ITEM = 1011;
/** Bids start above the seeded highest bid; the bid of sequence n is BID_BASE + n dollars. */
const BID_BASE = 10_000;
const SAMPLE_MS = 30_000;
const NAMES = ['Maya', 'Robin', 'Lee', 'Sam', 'Alex', 'Noor', 'Kai', 'Ines', 'Theo', 'Ava'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values: number[], p: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1)];
};
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/**
 * In the page, once it shows the show: a loop of animation frames noting each frame's time, the
 * newest chat sequence drawn and the bid sequence drawn. Texts, because the bundler that runs this
 * file would add its own helpers to a function's source.
 */
const startRecorder = (capacity: number) => `(() => {
  const cap = ${capacity};
  const rec = { n: 0, t: new Float64Array(cap), chat: new Int32Array(cap), bid: new Int32Array(cap) };
  window.__soak = rec;
  const panel = () => document.querySelector('[data-testid="live-chat-panel"]');
  const card = () => document.querySelector('[data-testid="focus-item"]');
  const chatSeq = () => {
    const list = panel();
    if (!list) return -1;
    const rows = list.querySelectorAll('[data-testid^="chat-"]');
    for (let i = rows.length - 1; i >= 0; i--) {
      const match = /#(\\d+)$/.exec(rows[i].textContent || '');
      if (match) return Number(match[1]);
    }
    return -1;
  };
  const bidSeq = () => {
    const box = card();
    if (!box) return -1;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const match = /^\\$([\\d,]+)\\.00$/.exec(node.textContent || '');
      if (match) return Number(match[1].replace(/,/g, '')) - ${BID_BASE};
    }
    return -1;
  };
  const frame = () => {
    if (rec.n < cap) {
      rec.t[rec.n] = performance.timeOrigin + performance.now();
      rec.chat[rec.n] = chatSeq();
      rec.bid[rec.n] = bidSeq();
      rec.n++;
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
})()`;

interface Recorded {
  t: number[];
  chat: number[];
  bid: number[];
}

async function recorded(page: Page, from: number): Promise<Recorded> {
  return page.evaluate((start) => {
    const rec = (window as unknown as { __soak: { n: number; t: Float64Array; chat: Int32Array; bid: Int32Array } }).__soak;
    return {
      t: Array.from(rec.t.subarray(start, rec.n)),
      chat: Array.from(rec.chat.subarray(start, rec.n)),
      bid: Array.from(rec.bid.subarray(start, rec.n)),
    };
  }, from);
}

async function frameCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __soak: { n: number } }).__soak.n);
}

interface Probe {
  cdp: CDPSession;
  metric(name: string): Promise<number>;
}

async function probe(context: BrowserContext, page: Page): Promise<Probe> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  return {
    cdp,
    metric: async (name) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((entry) => entry.name === name)?.value ?? 0;
    },
  };
}

interface Snapshot {
  at: number;
  heapBefore: number;
  heapAfterGc: number;
  domNodes: number;
  chatRows: number;
  gc: [number, number];
}

async function snapshot(page: Page, p: Probe): Promise<Snapshot> {
  const before = (await p.cdp.send('Runtime.getHeapUsage')).usedSize;
  const start = Date.now();
  await p.cdp.send('HeapProfiler.collectGarbage');
  const end = Date.now();
  const after = (await p.cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid="live-chat-panel"] [data-testid^="chat-"]').length,
  }));
  return { at: start, heapBefore: before, heapAfterGc: after, domNodes: dom.nodes, chatRows: dom.rows, gc: [start, end] };
}

/** Sends the streams for `seconds`: each stream's events are sent on time, in ticks of 10 ms; it stops by itself. */
async function traffic(
  standIn: StandIn,
  seconds: number,
  rates: { chats: number; bids: number },
  sent: { chat: number[]; bid: number[] },
): Promise<void> {
  const started = Date.now();
  const end = started + seconds * 1000;
  let chats = 0;
  let bids = 0;
  const baseChat = sent.chat.length;
  const baseBid = sent.bid.length;
  for (;;) {
    const now = Date.now();
    const elapsed = Math.min(now, end) - started;
    const dueChats = Math.floor((elapsed * rates.chats) / 1000);
    const dueBids = Math.floor((elapsed * rates.bids) / 1000);
    // interleaved in time order
    while (chats < dueChats || bids < dueBids) {
      const chatAt = rates.chats > 0 ? (chats * 1000) / rates.chats : Infinity;
      const bidAt = rates.bids > 0 ? (bids * 1000) / rates.bids : Infinity;
      if (chats < dueChats && (chatAt <= bidAt || bids >= dueBids)) {
        const seq = baseChat + chats++;
        sent.chat.push(Date.now());
        standIn.live.emit(SHOW, 'LiveEventChatMessage', {
          user_id: 3000 + (seq % NAMES.length),
          user_name: NAMES[seq % NAMES.length],
          message: `Lovely, is it still available? #${seq}`,
        });
      } else {
        const seq = baseBid + bids++;
        sent.bid.push(Date.now());
        standIn.live.emit(SHOW, 'LiveEventBidPlaced', { live_event_product_id: ITEM, amount: BID_BASE + seq, user_name: 'Maya' }, { prefixed: true });
      }
    }
    if (now >= end) return;
    await sleep(10);
  }
}

/** The lag of a stream in each frame: the time since the first event sent and not drawn yet (0 when none). */
function lags(times: number[], shown: number[], sentAt: number[], from: number): number[] {
  let sentUpTo = 0;
  return times.map((t, i) => {
    while (sentUpTo < sentAt.length && sentAt[sentUpTo] <= t) sentUpTo++;
    const next = Math.max(shown[i] + 1, from);
    return next < sentUpTo ? t - sentAt[next] : 0;
  });
}

interface FrameFigures {
  fps: number;
  p50: number;
  p95: number;
  p99: number;
  over50: number;
  left: number;
}

function frameFigures(times: number[], exclude: [number, number][], skipMs = 0): FrameFigures {
  const intervals: number[] = [];
  let left = 0;
  const first = times[0] ?? 0;
  for (let i = 1; i < times.length; i++) {
    const [a, b] = [times[i - 1], times[i]];
    if (exclude.some(([s, e]) => a <= e + 50 && b >= s - 5)) {
      left++;
      continue;
    }
    if (a - first < skipMs) continue;
    intervals.push(b - a);
  }
  const span = times.length > 1 ? times[times.length - 1] - first : 0;
  return {
    fps: span > 0 ? ((times.length - 1) * 1000) / span : 0,
    p50: percentile(intervals, 50),
    p95: percentile(intervals, 95),
    p99: percentile(intervals, 99),
    over50: intervals.filter((ms) => ms > 50).length,
    left,
  };
}

const framesLine = (f: FrameFigures) =>
  `${f.fps.toFixed(1)} fps; frame p50/p95/p99 ${f.p50.toFixed(1)} / ${f.p95.toFixed(1)} / ${f.p99.toFixed(1)} ms; ` +
  `${f.over50} over 50 ms${f.left > 0 ? ` (${f.left} around forced collections left out)` : ''}`;

export async function liveSoak(browser: Browser, standIn: StandIn, write: (line?: string) => void): Promise<void> {
  const soakSeconds = Number(process.env.BENCH_SOAK_SECONDS ?? '300');
  const quietSeconds = soakSeconds >= 120 ? 30 : 10;
  const chatAloneSeconds = 10;
  standIn.reset();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await openLiveShowSignedIn(page, standIn);
    const capacity = Math.ceil((quietSeconds + chatAloneSeconds + soakSeconds + 120) * 70);
    await page.evaluate(startRecorder(capacity));
    const p = await probe(context, page);
    const sent = { chat: [] as number[], bid: [] as number[] };
    const busy = async () => ({ task: await p.metric('TaskDuration'), script: await p.metric('ScriptDuration'), wall: Date.now() });

    write();
    write(`live soak: the watch screen with 50 bids/s on the item in focus and 100 chat messages/s for ${soakSeconds} s`);

    // 1. without traffic
    const quietStart = await snapshot(page, p);
    const quietFrom = await frameCount(page);
    const quietBusy = await busy();
    await sleep(quietSeconds * 1000);
    const quietEndBusy = await busy();
    const quiet = await recorded(page, quietFrom);
    const quietEnd = await snapshot(page, p);
    const quietFrames = frameFigures(quiet.t, [quietStart.gc, quietEnd.gc]);
    const share = (a: { task: number; wall: number }, b: { task: number; wall: number }) => ((b.task - a.task) * 1000) / (b.wall - a.wall);
    write(`  without traffic (${quietSeconds} s): ${framesLine(quietFrames)}; main thread busy ${(share(quietBusy, quietEndBusy) * 100).toFixed(0)} %`);
    write(`    JS heap after GC ${mb(quietEnd.heapAfterGc)} MB; DOM ${quietEnd.domNodes} elements, ${quietEnd.chatRows} chat rows`);

    // 2. chat alone, 20 a second
    const aloneFrom = await frameCount(page);
    const aloneBusy = await busy();
    await traffic(standIn, chatAloneSeconds, { chats: 20, bids: 0 }, sent);
    const aloneEndBusy = await busy();
    const alone = await recorded(page, aloneFrom);
    const applied = sent.chat.length;
    const idleScript = ((quietEndBusy.script - quietBusy.script) / (quietEndBusy.wall - quietBusy.wall)) * (aloneEndBusy.wall - aloneBusy.wall);
    const perChat = ((aloneEndBusy.script - aloneBusy.script - idleScript) * 1000) / applied;
    write(
      `  chat alone, 20/s for ${chatAloneSeconds} s: ${framesLine(frameFigures(alone.t, []))}; ` +
        `script ${perChat.toFixed(2)} ms per message (less the script of as long without traffic)`,
    );
    // the chat catches up before the soak (bounded)
    for (let waited = 0; waited < 120_000; waited += 250) {
      const last = await recorded(page, Math.max(0, (await frameCount(page)) - 1));
      if ((last.chat[0] ?? -1) >= sent.chat.length - 1) break;
      await sleep(250);
    }

    // 3. the soak
    const soakFromChat = sent.chat.length;
    const soakFrom = await frameCount(page);
    const samples: Snapshot[] = [await snapshot(page, p)];
    const busyMarks = [await busy()];
    const soakStart = Date.now();
    const running = traffic(standIn, soakSeconds, { chats: 100, bids: 50 }, sent);
    for (let next = soakStart + SAMPLE_MS; next <= soakStart + soakSeconds * 1000; next += SAMPLE_MS) {
      await sleep(Math.max(0, next - Date.now()));
      busyMarks.push(await busy());
      samples.push(await snapshot(page, p));
    }
    await running;
    const trafficEnd = Date.now();
    const soakEndBusy = await busy();
    const soak = await recorded(page, soakFrom);
    let endFrame = soak.t.length - 1;
    while (endFrame > 0 && soak.t[endFrame] > trafficEnd) endFrame--;
    const excluded = samples.map((s) => s.gc);
    const chatLag = lags(soak.t, soak.chat, sent.chat, soakFromChat);
    const bidLag = lags(soak.t, soak.bid, sent.bid, 0);
    const frames = frameFigures(soak.t, excluded, 1000);
    const scriptPerSecond = ((soakEndBusy.script - busyMarks[0].script) * 1000) / ((soakEndBusy.wall - busyMarks[0].wall) / 1000);
    write(`  with traffic (${soakSeconds} s): ${framesLine(frames)}`);
    write(
      `    main thread busy ${(share(busyMarks[0], soakEndBusy) * 100).toFixed(0)} % (script ${scriptPerSecond.toFixed(0)} ms a second); ` +
        `sent ${sent.chat.length - soakFromChat} chat messages and ${sent.bid.length} bids`,
    );
    write(
      `    chat behind the channel: p50 ${percentile(chatLag, 50).toFixed(0)} ms, p99 ${percentile(chatLag, 99).toFixed(0)} ms, most ${Math.max(...chatLag).toFixed(0)} ms; ` +
        `when the traffic ended ${chatLag[endFrame]?.toFixed(0) ?? 0} ms, ${sent.chat.length - 1 - (soak.chat[endFrame] ?? -1)} messages`,
    );
    write(
      `    price behind the channel: p50 ${percentile(bidLag, 50).toFixed(1)} ms, p99 ${percentile(bidLag, 99).toFixed(1)} ms, most ${Math.max(...bidLag).toFixed(1)} ms; ` +
        `when the traffic ended ${bidLag[endFrame]?.toFixed(1) ?? 0} ms, ${sent.bid.length - 1 - (soak.bid[endFrame] ?? -1)} bids`,
    );
    write('    every 30 s:   s  fps   p99 ms  busy %  chat lag ms  price lag ms  heap MB (GC)  heap MB (before GC)  DOM  chat rows');
    for (let i = 1; i < samples.length; i++) {
      const [from, to] = [samples[i - 1].at, samples[i].at];
      const inWindow = (t: number) => t >= from && t < to;
      const idx = soak.t.map((t, j) => (inWindow(t) ? j : -1)).filter((j) => j >= 0);
      const f = frameFigures(
        idx.map((j) => soak.t[j]),
        excluded,
        i === 1 ? 1000 : 0,
      );
      const maxOf = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values));
      write(
        `    ${String(((to - soakStart) / 1000).toFixed(0)).padStart(16)} ${f.fps.toFixed(1).padStart(4)} ${f.p99.toFixed(1).padStart(8)} ` +
          `${(share(busyMarks[i - 1], busyMarks[i]) * 100).toFixed(0).padStart(7)} ${maxOf(idx.map((j) => chatLag[j])).toFixed(0).padStart(12)} ` +
          `${maxOf(idx.map((j) => bidLag[j])).toFixed(1).padStart(13)} ${mb(samples[i].heapAfterGc).padStart(13)} ${mb(samples[i].heapBefore).padStart(20)} ` +
          `${String(samples[i].domNodes).padStart(4)} ${String(samples[i].chatRows).padStart(10)}`,
      );
    }
    const first = samples[0];
    const last = samples[samples.length - 1];
    write(
      `    JS heap after GC: ${mb(first.heapAfterGc)} MB at the start, ${mb(last.heapAfterGc)} MB at the end ` +
        `(${((last.heapAfterGc - first.heapAfterGc) / 1024 / 1024).toFixed(2)} MB); most before GC ${mb(Math.max(...samples.map((s) => s.heapBefore)))} MB`,
    );
  } finally {
    await context.close();
  }
}
