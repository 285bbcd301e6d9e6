/*
 * Turns wallet models into the exact texts, figures and choices the wallet page shows. The
 * functions are pure: they take a model and sometimes the balance, keep no state and can be called
 * in any order. The page calls most of them while it draws, and redeemQuestion and copiedMessage
 * supply wording for the redeem and copy actions. Dates pass through walletDate and amounts
 * through shared formatters, so the same value reads alike across the page.
 */
import { format } from 'date-fns/format';

import type { GiftClaimItem } from '../../models/gift_claim_item';
import type { NextReward } from '../../models/next_reward';
import type { PointsSummary } from '../../models/points_summary';
import type { RewardItem } from '../../models/reward_item';
import type { VoucherItem } from '../../models/voucher_item';
import type { WalletTransactionItem } from '../../models/wallet_transaction_item';
import { parseServerDateOrNull } from '../../utils/dates';
import { asRealLenient, asTextForm, type JsonObject } from '../../utils/json';
import { formatMoney, formatWholeDollars } from '../../utils/money';
import { formatPoints, pointWord } from '../../utils/points_rules';

/** "Mar 5, 2026" in local time; "" for a missing or unreadable time. */
export function walletDate(text: string | null): string {
  // Missing or blank text is answered before the parser sees it; callers put the result straight
  // into a sentence, so it must be a string in every case.
  if (text === null || text.trim() === '') return '';
  const date = parseServerDateOrNull(text);
  return date === null ? '' : format(date, 'MMM d, y');
}

/**
 * The streak status in camelCase whole numbers. Fields that were missing or unreadable are already
 * 0 here, so users of this type need no null checks.
 */
export interface StreakFigures {
  streak: number;
  dailyPoints: number;
  nextBonusIn: number;
  nextBonus: number;
  best: number;
}

/** A figure of the streak status cut to a whole number toward zero; 0 when it is missing or not a number ("5" reads 5). */
function figure(status: JsonObject, key: string): number {
  const n = asRealLenient(status[key]);
  return n === null ? 0 : Math.trunc(n);
}

/**
 * The snake_case keys are plain strings the compiler can't check, and figure answers 0 for a
 * missing key, so a misspelt one would show as a zero and not as an error.
 */
export function streakFigures(status: JsonObject): StreakFigures {
  return {
    streak: figure(status, 'streak'),
    dailyPoints: figure(status, 'daily_points'),
    nextBonusIn: figure(status, 'next_bonus_in'),
    nextBonus: figure(status, 'next_bonus'),
    best: figure(status, 'best'),
  };
}

export function streakTitle(streak: number): string {
  return streak < 1 ? 'Start a streak today' : `${streak}-day streak`;
}

/** The share of the next reward's cost the balance covers, from 0 to 1 (0 for a reward that costs nothing). */
export function rewardProgress(balance: number, next: NextReward): number {
  // Without this, a balance of 0 would give 0 / 0, which is NaN, and the bar's width would become
  // "NaN%".
  if (next.pointsCost === 0) return 0;
  // Clamped on both sides: a negative balance gives 0, and 3,000 points toward a cost of 2,500
  // gives 1 instead of 1.2, so the bar never overruns its track.
  return Math.min(1, Math.max(0, balance / next.pointsCost));
}

export function nextRewardLine(next: NextReward): string {
  // The gap is the model's own pointsNeeded, not the cost minus the balance on screen.
  return `You're ${formatPoints(next.pointsNeeded)} ${pointWord(next.pointsNeeded)} away from ${next.name}.`;
}

/** The warning about points that lapse; null when none do. */
export function expiringLine(summary: PointsSummary): string | null {
  const points = summary.expiringPoints;
  // The caller leaves the line out on null, so zero or negative counts produce no warning.
  if (points === null || points <= 0) return null;
  // Noun and verb must agree: 1 gives "1 point expires", 120 gives "120 points expire".
  return `${formatPoints(points)} ${pointWord(points)} ${points === 1 ? 'expires' : 'expire'} on ${walletDate(summary.expiringOn)} unless you earn or redeem before then.`;
}

/** A gift by its name; anything else by its label, else its name. */
export function rewardTitle(reward: RewardItem): string {
  if (reward.isGift) return reward.name;
  return reward.label ?? reward.name;
}

/** "500 points · orders $50+ · 30 days · 12 left". */
export function rewardFacts(reward: RewardItem): string {
  const parts = [`${formatPoints(reward.pointsCost)} ${pointWord(reward.pointsCost)}`];
  // Whole dollars keep the card short, so 49.99 reads $50 here, while the redeem question and the
  // voucher line show the exact amount.
  if (reward.minSubtotal !== null) parts.push(`orders ${formatWholeDollars(reward.minSubtotal)}+`);
  if (reward.validDays !== null) parts.push(`${reward.validDays} days`);
  // Stock is shown only when it is low but not gone, from 1 to 20; at 0, at 21 or more, or when
  // unknown, the part is dropped.
  if (reward.stockLeft !== null && reward.stockLeft >= 1 && reward.stockLeft <= 20) parts.push(`${reward.stockLeft} left`);
  return parts.join(' · ');
}

/** What stands at the end of a reward's card. */
export type RewardAction = { kind: 'redeem' } | { kind: 'toGo'; text: string } | { kind: 'reason'; text: string };

/**
 * The checks run in order of strength. The reward's own canRedeem flag wins whatever the balance
 * is, then a stated reason, and only then the points gap, so the balance affects the wording and
 * never the permission.
 */
export function rewardAction(reward: RewardItem, balance: number): RewardAction {
  if (reward.canRedeem) return { kind: 'redeem' };
  if (reward.unavailableReason !== null) return { kind: 'reason', text: reward.unavailableReason };
  // With a cost of 2,500 and a balance of 1,255 this reads "1,245 to go". The floor matters when
  // the balance already covers the cost but the reward still isn't redeemable.
  return { kind: 'toGo', text: `${formatPoints(Math.max(0, reward.pointsCost - balance))} to go` };
}

/** The question before a redemption; the counting word follows the balance. */
export function redeemQuestion(reward: RewardItem, balance: number): { title: string; message: string } {
  // The remainder is not floored, so a balance below the cost shows a negative number.
  const uses = `This uses ${formatPoints(reward.pointsCost)} of your ${formatPoints(balance)} ${pointWord(balance)} (${formatPoints(balance - reward.pointsCost)} left after).`;
  let message: string;
  if (reward.isGift) {
    message = `${uses} We'll ship it to your shipping address and let you know when it's on its way.`;
  } else {
    // Left without a full stop so the validity clause can join the sentence; the stop is added
    // after it, and the minimum order then starts a sentence of its own.
    message = `${uses} You get a one-time voucher code only you can use`;
    if (reward.validDays !== null) message += `, good for ${reward.validDays} days`;
    message += '.';
    if (reward.minSubtotal !== null) message += ` It applies to orders of ${formatMoney(reward.minSubtotal)} or more.`;
  }
  return { title: `Redeem ${reward.name}?`, message };
}

/**
 * Any status other than the two named ones, including "requested", reads as being prepared.
 */
export function giftStatusLabel(status: string): string {
  if (status === 'shipped') return 'Shipped';
  if (status === 'cancelled') return 'Cancelled · points returned';
  return 'Being prepared';
}

export function giftLine(gift: GiftClaimItem): string {
  return `${giftStatusLabel(gift.status)} · ${walletDate(gift.requestedAt)}`;
}

/** "Friday Surprise · Orders $49.99+ · Expires Mar 5, 2026". */
export function voucherFacts(voucher: VoucherItem): string {
  const parts: string[] = [];
  if (voucher.source === 'surprise') parts.push('Friday Surprise');
  if (voucher.minSubtotal !== null) parts.push(`Orders ${formatMoney(voucher.minSubtotal)}+`);
  // Each status picks its own date: used takes usedAt, expired takes endsAt, and any other status
  // is treated as still valid, with endsAt as its future limit or "No expiry" when null.
  if (voucher.status === 'used') parts.push(`Used ${walletDate(voucher.usedAt)}`);
  else if (voucher.status === 'expired') parts.push(`Expired ${walletDate(voucher.endsAt)}`);
  else parts.push(voucher.endsAt === null ? 'No expiry' : `Expires ${walletDate(voucher.endsAt)}`);
  return parts.join(' · ');
}

/** The copy confirmation. */
export function copiedMessage(code: string): string {
  return `"${code}" copied. Paste it at checkout.`;
}

/**
 * Pending describes timing, not direction, so it says nothing about the sign; transactionRow takes
 * the sign from the transaction type instead.
 */
export type TransactionKind = 'pending' | 'credit' | 'debit';

export interface TransactionRow {
  kind: TransactionKind;
  reason: string;
  details: string;
  /** "+13", "-1,250". */
  amount: string;
}

/**
 * Only the type "earn" counts as a credit; every other type is shown as a debit.
 */
export function transactionRow(tx: WalletTransactionItem): TransactionRow {
  const credit = tx.type === 'earn';
  const kind: TransactionKind = tx.isPending ? 'pending' : credit ? 'credit' : 'debit';
  const details: string[] = [];
  if (tx.createdAt !== null) details.push(walletDate(tx.createdAt));
  if (tx.isPending && tx.availableAt !== null) details.push(`pending until ${walletDate(tx.availableAt)}`);
  // Tests kind and not credit, so a pending credit shows when it becomes available and leaves its
  // expiry out.
  if (kind === 'credit' && tx.expiresAt !== null) details.push(`expires ${walletDate(tx.expiresAt)}`);
  // The amount goes through text first, so numbers and numeric strings are read the same way;
  // anything unreadable counts as 0.
  const n = asRealLenient(asTextForm(tx.amount) ?? '') ?? 0;
  // Math.round sends halves upward, so -12.5 alone would become -12. Rounding the absolute value
  // and restoring the sign makes 12.5 and -12.5 land equally far from zero, at 13 and -13.
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return { kind, reason: tx.reason ?? '', details: details.join(' · '), amount: `${credit ? '+' : '-'}${formatPoints(rounded)}` };
}
