/*
 * Pins the exact wording of the three points texts: the earn rules, the streak line and the
 * check-in greeting. The tables sit on the thresholds where a clause appears, disappears or
 * changes between singular and plural, so a change of wording in the rules has to be made here
 * too.
 */
import { pointsEarnRulesText, streakCardText, streakCheckInMessage, type EarnRuleRates } from './points_rules';

/**
 * The ending shared by all earn-rules texts, from the full stop after the last clause; the rates
 * do not affect it.
 */
const tail =
  '. Purchase points are ready once they finish pending, and your points stay active as long as you earn or redeem within 12 months.';

describe('the earn rules sentence', () => {
  // Most expected texts are fragments, with neighbouring commas or words included to prove that
  // nothing stands between two clauses. The remaining spend is named only when above 0 and below
  // the rate: 40 of 100 is, 100 of 100 is not. Points per show count as 1 when absent, but an
  // explicit 0 brings back the general wording.
  test.each<[string, EarnRuleRates, string]>([
    ['only the spend rate', { dollarsPerPoint: 100 }, 'Earn 1 point for every $100 you spend, points for watching live shows, and points for inviting friends'],
    [
      'every rate',
      { dollarsPerPoint: 100, spendToNextPoint: 40, watchMinutesPerPoint: 10, watchPointsPerShow: 5, streakWeekBonus: 20, referralPoints: 250 },
      'Earn 1 point for every $100 you spend ($40 more to your next one; what is left over always counts), 5 points for each live show you watch for 10 minutes, a streak bonus for opening the app 7 and 30 days in a row, and 250 points when a friend you invite makes their first purchase',
    ],
    ['a fraction still to spend', { dollarsPerPoint: 100, spendToNextPoint: 99.5 }, 'Earn 1 point for every $100 you spend ($99.50 more to your next one; what is left over always counts), points'],
    ['three decimals still to spend', { dollarsPerPoint: 100, spendToNextPoint: 3.456 }, '($3.46 more'],
    ['the whole rate still to spend', { dollarsPerPoint: 100, spendToNextPoint: 100 }, 'Earn 1 point for every $100 you spend, points'],
    ['nothing still to spend', { dollarsPerPoint: 100, spendToNextPoint: 0 }, 'Earn 1 point for every $100 you spend, points'],
    ['watch minutes without points per show', { dollarsPerPoint: 100, watchMinutesPerPoint: 10 }, ', 1 point for each live show you watch for 10 minutes, and'],
    ['no points per show', { dollarsPerPoint: 100, watchMinutesPerPoint: 10, watchPointsPerShow: 0 }, ', points for watching live shows, and'],
    ['only a month bonus', { dollarsPerPoint: 100, streakWeekBonus: 0, streakMonthBonus: 30 }, ', a streak bonus for opening the app 7 and 30 days in a row, and'],
    ['one referral point', { dollarsPerPoint: 100, referralPoints: 1 }, ', and 1 point when a friend you invite makes their first purchase'],
    ['no referral points', { dollarsPerPoint: 100, referralPoints: 0 }, ', and points for inviting friends'],
  ])('%s', (_case, rates, expected) => {
    const text = pointsEarnRulesText(rates);
    expect(text.endsWith(tail)).toBe(true);
    expect(text).toContain(expected);
  });

  test('the first example word for word', () => {
    expect(pointsEarnRulesText({ dollarsPerPoint: 100 })).toBe(
      `Earn 1 point for every $100 you spend, points for watching live shows, and points for inviting friends${tail}`,
    );
  });
});

// The numbers are best, daily points, streak, next bonus and days until it. In the first case the
// streak of 5 is below the best of 9, so the best is added; in the second 4 equals 4 and it is
// left out. The days until a bonus have a singular, the best does not, hence "1 days".
test.each<[string, [number, number, number, number, number], string]>([
  ['the example', [9, 5, 6, 50, 1], 'Open Zembrava every day for 5 points a day. Next bonus: +50 in 1 day. Best: 9 days.'],
  ['nothing to tell', [4, 0, 4, 0, 3], 'Open Zembrava every day to keep your streak going.'],
  ['a bonus today', [0, 1, 0, 20, 0], 'Open Zembrava every day for 1 point a day. Next bonus: +20 in 0 days.'],
  ['a best of one day', [1, 0, 0, 0, 0], 'Open Zembrava every day to keep your streak going. Best: 1 days.'],
])('the streak line: %s', (_case, [best, daily, streak, bonus, days], expected) => {
  expect(streakCardText(best, daily, streak, bonus, days)).toBe(expected);
});

// The order is bonus, streak, earned. Null depends on the sum, so -1 and 1 cancel out to no
// greeting. With nothing earned the bonus stands alone; with both, 100 and 5 are named separately.
// Without a bonus, a streak below 2 gets the invitation to come back.
test.each<[number, number, number, string | null]>([
  [0, 3, 0, null],
  [-1, 3, 1, null],
  [50, 7, 0, '7-day streak! +50 bonus points.'],
  [1, 7, 0, '7-day streak! +1 bonus point.'],
  [100, 30, 5, '30-day streak! +5 points, plus a 100-point bonus.'],
  [0, 1, 5, '+5 points for opening Zembrava today. Come back tomorrow to start a streak.'],
  [0, 1, 1, '+1 point for opening Zembrava today. Come back tomorrow to start a streak.'],
  [0, 3, 5, '3-day streak. +5 points for opening Zembrava today.'],
])('the check-in greeting for bonus %p, streak %p, earned %p', (bonus, streak, earned, expected) => {
  expect(streakCheckInMessage(bonus, streak, earned)).toBe(expected);
});
