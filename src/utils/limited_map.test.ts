
/*
 * Tests the concurrency limit with promises that the test settles by hand, so the order of
 * finishing is chosen and not left to timers. Microtasks are flushed between steps to let the next
 * item start before the running set is checked.
 */
import { flushMicrotasks } from '../../test/settle';

import { mapWithLimit } from './limited_map';

/** Work whose items end when the test says, recording how many run at once. */
function heldWork() {
  const running = new Set<number>();
  const ends = new Map<number, (fail?: boolean) => void>();
  let most = 0;
  const work = (n: number) =>
    new Promise<string>((resolve, reject) => {
      // A promise executor runs synchronously, so an item counts as running from the moment `work`
      // is called.
      running.add(n);
      most = Math.max(most, running.size);
      ends.set(n, (fail = false) => {
        running.delete(n);
        if (fail) reject(new Error(`item ${n} failed`));
        else resolve(`done ${n}`);
      });
    });
  return { work, ends, running, most: () => most };
}


test('keeps the order of the items with at most `limit` under way', async () => {
  const { work, ends, running, most } = heldWork();
  const mapped = mapWithLimit([1, 2, 3, 4, 5], 2, work);
  await flushMicrotasks();
  expect([...running]).toEqual([1, 2]);
  ends.get(2)!();
  await flushMicrotasks();
  expect([...running]).toEqual([1, 3]);
  for (const n of [3, 1, 4, 5]) {
    // Flushing first matters: an item has no entry in `ends` until it has started, and 4 starts
    // only after 3 ends.
    await flushMicrotasks();
    ends.get(n)!();
  }
  await expect(mapped).resolves.toEqual(['done 1', 'done 2', 'done 3', 'done 4', 'done 5']);
  expect(most()).toBe(2);
});

test('a failure starts no further item and fails the map once those under way have ended', async () => {
  const { work, ends, running } = heldWork();
  let settled = false;
  const mapped = mapWithLimit([1, 2, 3, 4], 2, work).finally(() => (settled = true));
  await flushMicrotasks();
  ends.get(1)!(true);
  await flushMicrotasks();
  // Item 2 still holds its lane, so the map stays pending although the failure is already
  // recorded.
  expect([...running]).toEqual([2]);
  expect(settled).toBe(false);
  ends.get(2)!();
  await expect(mapped).rejects.toThrow('item 1 failed');
  expect(ends.has(3)).toBe(false);
});

test('an empty list gives an empty list; a limit below 1 is refused', async () => {
  await expect(mapWithLimit([], 6, async () => 1)).resolves.toEqual([]);
  // The function is async, so the RangeError arrives as a rejection, not a synchronous throw.
  await expect(mapWithLimit([1], 0, async () => 1)).rejects.toThrow(RangeError);
});
