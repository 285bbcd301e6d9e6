/*
 * Checks that fillSlots keeps shown messages in their slots, gives new ones the free slots, and
 * refuses a window larger than the slots.
 */
import { fillSlots } from './live_chat_slots';

/**
 * Messages are matched by identity, so the cases must reuse these same objects.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }));
const names = (slots: ({ name: string } | null)[]) => slots.map((slot) => slot?.name ?? '-').join('');

describe('which slot shows each message', () => {
  test.each([
    ['a new message takes the slot of the one that left', [a, b, c], [b, c, d], 'dbc', [1, 2, 0]],
    ['messages leaving empty their slots', [a, b, c], [c], '--c', [2]],
    ['new messages take the first free slots, in order', [null, b, null, null], [b, d, e], 'dbe-', [1, 0, 2]],
    ['a message listed twice takes a second slot', [a, b, null], [a, b, a], 'aba', [0, 1, 2]],
  ])('%s', (_case, shown, window, slots, at) => {
    const fill = fillSlots(shown, window);
    expect(names(fill.slots)).toBe(slots);
    expect(fill.at).toEqual(at);
    // Reading the slots back through the returned positions must give the window in its own order,
    // whatever order the slots have.
    expect(fill.at.map((slot) => fill.slots[slot])).toEqual(window);
  });

  test('more messages than slots is refused', () => {
    expect(() => fillSlots([a], [a, b])).toThrow(RangeError);
  });
});
