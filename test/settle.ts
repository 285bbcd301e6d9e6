import { act } from 'react';

/**
 * How tests wait: for work already started to run its course (`flushMicrotasks`, `settle`), or for
 * a condition to come true (`eventually`). Both work under Jest's fake timers as under real ones,
 * and no test sleeps for a guessed time instead.
 */

// Taken before any test fakes the clock, so that a bounded wait is bounded in real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** Whether Jest's fake timers (the modern ones, which mark the functions they put in) stand in for the clock now. */
function clockFaked(): boolean {
  return 'clock' in setTimeout;
}

/** One real turn of the event loop: replies of sockets and files can come in meanwhile. */
function realTurn(ms = 0): Promise<void> {
  return new Promise<void>((resolve) => void realSetTimeout(resolve, ms));
}

/**
 * Lets what is already under way run as far as it can without time passing: every queued promise
 * continuation, and the timers due now (zero-delay ones). Under fake timers the clock stays where
 * it is.
 */
export async function flushMicrotasks(): Promise<void> {
  if (clockFaked()) await jest.advanceTimersByTimeAsync(0);
  else await realTurn();
}

/** Whether React's act environment is on (set by the testing library a drawing test imports). */
function inActEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

/**
 * `flushMicrotasks`, inside React's act when the test draws (so the views show what the work
 * changed), `turns` times over for work that goes on through timers of its own.
 */
export async function settle(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    if (inActEnvironment()) await act(flushMicrotasks);
    else await flushMicrotasks();
  }
}

/**
 * Waits until the condition holds, letting the work under way run in between (and real replies
 * come in); fails naming what it waited for once `limitMs` of real time have gone by. Under fake
 * timers no fake time passes: a test that waits for a timer advances the clock itself.
 */
export async function eventually(condition: () => boolean, what: string, limitMs = 5_000): Promise<void> {
  const started = realNow();
  for (let round = 0; !condition(); round++) {
    if (realNow() - started > limitMs) throw new Error(`Timed out after ${limitMs} ms waiting for ${what}`);
    await settle();
    // Past the first few rounds the wait is for a reply from outside the process: look less often.
    if (round >= 10) await realTurn(10);
  }
}
