import checkoutFixture from './fixtures/checkout.json';

const DAY_MS = 86_400_000;

/** One customer's daily streak: the days in a row, the longest run and the last local day checked in. */
export interface StreakRecord {
  streak: number;
  best: number;
  /** "YYYY-MM-DD" on the stand-in's own calendar; null before the first check-in. */
  lastDay: string | null;
}

/** What a check-in gave: the points of the day and the bonus, both 0 for a second check-in that day. */
export interface CheckIn {
  earned: number;
  bonus: number;
  streak: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const rates = checkoutFixture.earn_rate;

/**
 * The daily streaks. A check-in counts once per local day of the stand-in: the first of the day
 * earns the daily points (and a bonus on every 7th and 30th day in a row), any later one that day
 * earns nothing and changes nothing. Missing a day starts the streak again at 1.
 */
export class StreakState {
  readonly dailyPoints = 5;
  readonly weekBonus = rates.streak_week_bonus;
  readonly monthBonus = rates.streak_month_bonus;
  /** The stand-in's clock for the streaks; tests move it. */
  now: () => number = () => Date.now();
  private readonly records = new Map<number, StreakRecord>();

  constructor() {
    this.reset();
  }

  /** The demo customer is on a 3-day streak, last checked in yesterday. */
  reset(): void {
    this.now = () => Date.now();
    this.records.clear();
    this.records.set(1001, { streak: 3, best: 9, lastDay: localDay(Date.now() - DAY_MS) });
  }

  of(userId: number): StreakRecord {
    let record = this.records.get(userId);
    if (!record) {
      record = { streak: 0, best: 0, lastDay: null };
      this.records.set(userId, record);
    }
    return record;
  }

  /** The streak still running today: 0 once a whole day was missed. */
  private current(record: StreakRecord): number {
    const today = localDay(this.now());
    const yesterday = localDay(this.now() - DAY_MS);
    return record.lastDay === today || record.lastDay === yesterday ? record.streak : 0;
  }

  private bonusOn(day: number): number {
    return (day % 7 === 0 ? this.weekBonus : 0) + (day % 30 === 0 ? this.monthBonus : 0);
  }

  /** The status the app reads: the streak, the daily points, the next bonus and the best run. */
  status(userId: number): Record<string, number | boolean> {
    const record = this.of(userId);
    const streak = this.current(record);
    let day = streak + 1;
    while (this.bonusOn(day) === 0) day++;
    return {
      streak,
      daily_points: this.dailyPoints,
      next_bonus_in: day - streak,
      next_bonus: this.bonusOn(day),
      best: record.best,
      checked_in_today: record.lastDay === localDay(this.now()),
    };
  }

  checkIn(userId: number): CheckIn {
    const record = this.of(userId);
    const today = localDay(this.now());
    if (record.lastDay === today) return { earned: 0, bonus: 0, streak: record.streak };
    record.streak = this.current(record) + 1;
    record.best = Math.max(record.best, record.streak);
    record.lastDay = today;
    return { earned: this.dailyPoints, bonus: this.bonusOn(record.streak), streak: record.streak };
  }
}
