/*
 * Checks timeAgoShort against a fixed clock, with rows on both sides of the hour and day limits
 * and for unusable input.
 */
import { timeAgoShort } from './overlay_rules';

/**
 * Built from local parts (month 2 is March), so the row without a zone is 90 minutes earlier on
 * any machine.
 */
const now = new Date(2025, 2, 5, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(now - ms).toISOString();
const minute = 60_000;
const hour = 60 * minute;

test.each<[string, string | null, string]>([
  ['30 seconds ago', ago(30_000), 'just now'],
  ['in the future', ago(-10 * minute), 'just now'],
  ['59 minutes ago', ago(59 * minute), '59m ago'],
  ['an hour ago', ago(hour), '1h ago'],
  ['23 hours 59 minutes ago', ago(23 * hour + 59 * minute), '23h ago'],
  ['24 hours ago', ago(24 * hour), '1d ago'],
  ['47 hours ago', ago(47 * hour), '1d ago'],
  ['a time without a zone is local', '2025-03-05 10:30:00', '1h ago'],
  ['a time that cannot be read', 'yesterday', ''],
  ['no time', null, ''],
])('updated %s reads %p', (_name, text, shown) => {
  expect(timeAgoShort(text, now)).toBe(shown);
});
