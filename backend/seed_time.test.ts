/*
 * Checks how fixture dates are shifted: first as single texts, then through a nested seed object,
 * and last in a freshly built state. The first two tests pass a fixed delta or a fixed `now`, so
 * their results do not depend on the clock. The last one runs against the real start time and
 * therefore mostly compares ranges.
 */
import { moveSeedDates, movedDateText, SEED_TIME } from './seed_time';
import { StandInState } from './state';

const DAY = 86_400_000;
/**
 * Reads the text as UTC, the zone movedDateText writes in; without the added Z it would be parsed
 * in the machine's local zone.
 */
const readTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

describe('the seed dates move to the stand-in start', () => {
  // A date without a time moves by rounded whole days: 400 days and 5 hours count as 400 days.
  test.each([
    ['a time', '2025-10-03 18:00:00', 2 * DAY + 3_600_000, '2025-10-05 19:00:00'],
    ['a time across a year', '2025-12-31 23:30:00', 3_600_000, '2026-01-01 00:30:00'],
    ['a date, by whole days', '2025-10-15', 400 * DAY + 5 * 3_600_000, '2026-11-19'],
    ['a date moved back', '2025-10-15', -20 * DAY, '2025-09-25'],
    ['a text that is no date', 'Flash Deal', DAY, 'Flash Deal'],
    ['a time with a zone, left as written', '1990-05-17T00:00:00.000000Z', DAY, '1990-05-17T00:00:00.000000Z'],
  ])('%s', (_case, text, delta, moved) => {
    expect(movedDateText(text, delta)).toBe(moved);
  });

  test('only the story fields move: a birth date and a card expiry stay', () => {
    const seed = { created_at: '2025-09-12 15:20:00', dob: '1980-01-01', expiry_date: '08/28', items: [{ payment_date: '2025-10-01' }] };
    expect(moveSeedDates(seed, SEED_TIME + 10 * DAY)).toEqual({
      created_at: '2025-09-22 15:20:00',
      dob: '1980-01-01',
      expiry_date: '08/28',
      items: [{ payment_date: '2025-10-11' }],
    });
  });

  test('a fresh stand-in has current deals, an upcoming launch, recent orders and instalments due from today', () => {
    const started = Date.now();
    const state = new StandInState();
    const deals = state.products.map((p) => (p.deal as { ends_at?: string } | null)?.ends_at).filter((t): t is string => typeof t === 'string');
    expect(deals.length).toBeGreaterThan(0);
    for (const end of deals) expect(readTime(end) - started).toBeGreaterThan(0);
    for (const end of deals) expect(readTime(end) - started).toBeLessThan(5 * DAY);
    const launch = state.products.map((p) => p.launches_at).find((t): t is string => typeof t === 'string');
    expect(readTime(launch ?? '') - started).toBeGreaterThan(3 * DAY);
    // SEED_TIME is noon, so rounding to whole days lands on the current UTC date at any hour:
    // 2025-10-01 becomes today.
    const today = new Date(started).toISOString().slice(0, 10);
    const order = state.orders.order(5002);
    expect(order?.installments.map((entry) => entry.payment_date)).toEqual([today, new Date(Date.parse(today) + 14 * DAY).toISOString().slice(0, 10)]);
    expect(started - readTime(String(order?.created_at))).toBeLessThan(30 * DAY);
    expect(state.orders.vendor.dob).toBe('1980-01-01');
  });
});
