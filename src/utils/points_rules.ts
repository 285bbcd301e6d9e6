import { formatPlainAmount } from './money';

/**
 * The wording about points that is made from the backend's numbers: how points are earned, the
 * streak line and the greeting after the daily check-in. Pure: the same numbers give the same text.
 */

/** The earn rates the rules paragraph names; only the dollars per point must be known. */
export interface EarnRuleRates {
  dollarsPerPoint: number;
  referralPoints?: number | null;
  spendToNextPoint?: number | null;
  streakMonthBonus?: number | null;
  streakWeekBonus?: number | null;
  watchMinutesPerPoint?: number | null;
  watchPointsPerShow?: number | null;
}

/** 1250 → "1,250". */
export function formatPoints(n: number): string {
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

/** "point" for exactly 1, else "points" (0, 2 and negative numbers too). */
export function pointWord(n: number): string {
  return n === 1 ? 'point' : 'points';
}

/** An amount without sign or grouping: whole amounts bare (40), others with two decimals (12.50). */
function money(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : formatPlainAmount(amount);
}

/** The one sentence that explains how points are earned. */
export function pointsEarnRulesText(rates: EarnRuleRates): string {
  const { dollarsPerPoint } = rates;
  let spend = `Earn 1 point for every $${dollarsPerPoint} you spend`;
  const toNext = rates.spendToNextPoint ?? null;
  if (toNext !== null && toNext > 0 && toNext < dollarsPerPoint) {
    spend += ` ($${money(toNext)} more to your next one; what is left over always counts)`;
  }
  const clauses = [spend];

  const minutes = rates.watchMinutesPerPoint ?? null;
  const perShow = rates.watchPointsPerShow ?? 1;
  clauses.push(
    minutes !== null && perShow > 0
      ? `${perShow} ${pointWord(perShow)} for each live show you watch for ${minutes} minutes`
      : 'points for watching live shows',
  );

  if ((rates.streakWeekBonus ?? 0) >= 1 || (rates.streakMonthBonus ?? 0) >= 1) {
    clauses.push('a streak bonus for opening the app 7 and 30 days in a row');
  }

  const referral = rates.referralPoints ?? null;
  const last =
    referral === null || referral < 1
      ? 'points for inviting friends'
      : `${referral} ${pointWord(referral)} when a friend you invite makes their first purchase`;

  return (
    `${clauses.join(', ')}, and ${last}. ` +
    'Purchase points are ready once they finish pending, and your points stay active as long as you earn or redeem within 12 months.'
  );
}

/** The line under the streak's title. */
export function streakCardText(best: number, dailyPoints: number, streak: number, nextBonus: number, nextBonusIn: number): string {
  let text =
    dailyPoints < 1
      ? 'Open Zembrava every day to keep your streak going.'
      : `Open Zembrava every day for ${dailyPoints} ${pointWord(dailyPoints)} a day.`;
  if (nextBonus >= 1) text += ` Next bonus: +${nextBonus} in ${nextBonusIn} day${nextBonusIn === 1 ? '' : 's'}.`;
  if (streak < best) text += ` Best: ${best} days.`;
  return text;
}

/** The greeting after a check-in; null when nothing was earned. The first rule that fits wins. */
export function streakCheckInMessage(bonus: number, streak: number, earned: number): string | null {
  if (bonus + earned < 1) return null;
  if (earned === 0) return `${streak}-day streak! +${bonus} bonus ${pointWord(bonus)}.`;
  if (bonus >= 1) return `${streak}-day streak! +${earned} ${pointWord(earned)}, plus a ${bonus}-point bonus.`;
  if (streak < 2) return `+${earned} ${pointWord(earned)} for opening Zembrava today. Come back tomorrow to start a streak.`;
  return `${streak}-day streak. +${earned} ${pointWord(earned)} for opening Zembrava today.`;
}
