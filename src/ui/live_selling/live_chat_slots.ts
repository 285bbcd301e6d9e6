/**
 * How the browser's chat keeps its rows: a fixed set of row slots, each showing one message until
 * a newer one needs its place. A new drawing keeps every message still in the window in the slot
 * that shows it, so only the slots of new messages are written.
 */

/** The slots of a drawing: the message each slot shows (null: none), and the slot of each message of the window, in order. */
export interface SlotFill<T> {
  slots: (T | null)[];
  at: number[];
}

/**
 * Puts the window's messages (oldest first, at most as many as the slots) into the slots that
 * showed `shown`: a message shown keeps its slot, a new one takes the first slot whose message
 * left, and slots left over show nothing. Messages are told apart by identity; a message listed
 * twice takes a second slot.
 */
export function fillSlots<T extends object>(shown: readonly (T | null)[], window: readonly T[]): SlotFill<T> {
  if (window.length > shown.length) throw new RangeError(`${window.length} messages for ${shown.length} slots`);
  const slotOf = new Map<T, number>();
  shown.forEach((message, slot) => {
    if (message !== null && !slotOf.has(message)) slotOf.set(message, slot);
  });
  const slots: (T | null)[] = shown.map(() => null);
  const at = window.map((message) => {
    const slot = slotOf.get(message);
    if (slot === undefined) return -1;
    slotOf.delete(message);
    slots[slot] = message;
    return slot;
  });
  let free = 0;
  window.forEach((message, i) => {
    if (at[i] !== -1) return;
    while (slots[free] !== null) free++;
    slots[free] = message;
    at[i] = free;
  });
  return { slots, at };
}
