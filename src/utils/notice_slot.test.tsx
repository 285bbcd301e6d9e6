/*
 * Exercises notice slots against the overlay they share: a new notice takes the place of the old
 * one in its own slot only, and showing fails while no host is attached. The overlay outlives a
 * test, so it is reset after each one.
 */
import { Text } from 'react-native';

import { overlay } from '../platform/navigation';
import { NoticeSlot } from './notice_slot';

afterEach(() => overlay.resetForTests());

const shownTexts = () => overlay.current.map((entry) => (entry.build().props as { children: string }).children);

test('a notice replaces the one in its slot, and a replaced notice going late takes nothing away', () => {
  const release = overlay.attachHost();
  const slot = new NoticeSlot();
  const other = new NoticeSlot();
  const dismissals: (() => boolean)[] = [];
  function notice(text: string) {
    return function build(dismiss: () => boolean) {
      dismissals.push(dismiss);
      return <Text>{text}</Text>;
    };
  }
  slot.show(notice('first'));
  other.show(notice('elsewhere'));
  // A dismissal is handed over only when an entry is built, so this runs while "first" is still
  // up, making dismissals[0] its own.
  overlay.current.forEach((entry) => entry.build());
  slot.show(notice('second'));
  expect(shownTexts()).toEqual(['elsewhere', 'second']);
  expect(dismissals[0]()).toBe(false);
  expect(overlay.current).toHaveLength(2);
  slot.clear();
  expect(slot.isShowing).toBe(false);
  expect(shownTexts()).toEqual(['elsewhere']);
  release();
});

test('before the root is drawn nothing is shown', () => {
  const slot = new NoticeSlot();
  expect(slot.show(() => <Text>lost</Text>)).toBe(false);
  expect([slot.isShowing, overlay.current.length]).toEqual([false, 0]);
});
