import { format } from 'date-fns/format';

import type {
  AmbassadorData,
  AmbassadorReferral,
  AmbassadorRewardItemState,
  CollectionItem,
  LadderStep,
  ReferralModel,
} from '../../models/referral_model';
import { formatWholeDollars } from '../../utils/money';
import { formatPoints } from '../../utils/points_rules';

/** What the referral pages say, worked out from the records (no drawing here). */

/** The points a referral earns when the record names none. */
export const defaultRewardPoints = 25;

export function referralTitle(referral: ReferralModel | null): string {
  return referral?.isAmbassador ? 'Ambassador' : 'Refer & Earn';
}

/** "25 points", "1 point", "1,250 points". */
export function pointsPhrase(referral: ReferralModel | null): string {
  const n = referral?.rewardPoints ?? defaultRewardPoints;
  return `${formatPoints(n)} ${n === 1 ? 'point' : 'points'}`;
}

export function referralHeadline(referral: ReferralModel | null): string {
  return `Invite friends, earn ${pointsPhrase(referral)}`;
}

export function referralHeaderText(referral: ReferralModel | null): string {
  return (
    'Share your code. When a friend signs up and completes their first purchase, you both get ' +
    `${pointsPhrase(referral)} to spend on vouchers like free shipping or money off.`
  );
}

/** The message the code box copies. */
export function referralMessage(code: string): string {
  return `Join Zembrava with my code ${code}. When you make your first purchase, we both get points to spend on vouchers!`;
}

export const referralCopiedText = 'Referral message copied — paste it anywhere to share.';

/** What the ambassador application card shows: nothing, a status text, or the form. */
export type ApplicationCard = { kind: 'none' } | { kind: 'status'; text: string } | { kind: 'form' };

export function applicationCard(referral: ReferralModel | null): ApplicationCard {
  switch (referral?.applicationStatus ?? null) {
    case 'approved':
      return { kind: 'none' };
    case 'applied':
      return { kind: 'status', text: "Thank you for applying. We'll let you know once your application is reviewed." };
    case 'paused':
      return { kind: 'status', text: 'Your Ambassador status is paused for now.' };
    case 'declined':
    case 'removed':
      return { kind: 'status', text: 'Your Ambassador application was not approved this time.' };
    default:
      return referral?.applicationsOpen ? { kind: 'form' } : { kind: 'none' };
  }
}

// ---- the ambassador view ----

export const inviteLinkCopiedText = 'Invite link copied.';
export const voucherCodeCopiedText = 'Voucher code copied.';
export const collectionUpdatingText = 'The collection is being updated. Please check back soon.';

/** "Mar 5" and "Mar 5, 2025", in local time. */
export const shortDate = (date: Date): string => format(date, 'MMM d');
export const longDate = (date: Date): string => format(date, 'MMM d, y');

/** "Retail value $1,250". */
export const retailValue = (price: number): string => `Retail value ${formatWholeDollars(price)}`;

export function countLine(count: number): string {
  return `${count} successful Tavrin${count === 1 ? '' : 's'}`;
}

export function nextLine(data: AmbassadorData): string | null {
  return data.next ? `${data.next.remaining} more to ${data.next.label}` : null;
}

/** How full the progress bar is, from 0 to 1: the position against the next step's threshold, else the cycle. */
export function progressFraction(data: AmbassadorData): number {
  const target = data.next ? data.next.threshold : data.cycleLength;
  if (target <= 0) return 0;
  return Math.min(1, Math.max(0, data.position / target));
}

/** The caption above a step's items: none without items. */
export function itemsCaption(items: CollectionItem[]): string | null {
  if (items.length === 0) return null;
  return items.length === 1 ? 'You could win' : 'Choose one of';
}

/** The right column of a ladder row. */
export function ladderRightText(step: LadderStep): string {
  return step.state === 'unlocked' ? 'UNLOCKED' : `${step.remaining} MORE`;
}

export type RewardControl = 'copy' | 'choose' | null;

/** A reward row's status line and the control at its end. */
export function rewardStatus(reward: AmbassadorRewardItemState): { line: string; control: RewardControl } {
  const code = reward.voucherCode ?? '';
  switch (reward.status) {
    case 'issued': {
      if (reward.voucherUsed) return { line: `Voucher ${code} · used`, control: null };
      let line = `Voucher ${code}`;
      if (reward.voucherMinSubtotal !== null) line += ` · orders of ${formatWholeDollars(reward.voucherMinSubtotal)}+`;
      if (reward.voucherEndsAt !== null) line += ` · until ${longDate(reward.voucherEndsAt)}`;
      return { line, control: reward.voucherCode !== null ? 'copy' : null };
    }
    case 'unlocked': {
      const parts: string[] = [];
      if (reward.note !== null && reward.note !== '') parts.push(`We need you to choose again: ${reward.note}`);
      parts.push(reward.claimBy === null ? 'Choose your item' : `Choose by ${longDate(reward.claimBy)}`);
      return { line: parts.join(' · '), control: reward.canClaim ? 'choose' : null };
    }
    case 'claimed':
      return {
        line: `You chose ${reward.itemName ?? ''}${reward.sizeNote !== null ? ` (${reward.sizeNote})` : ''} · being confirmed`,
        control: null,
      };
    case 'approved':
      return { line: `${reward.itemName ?? ''} · confirmed, being prepared`, control: null };
    case 'shipped': {
      let line = `${reward.itemName ?? ''} · shipped`;
      if (reward.trackingNumber !== null) line += ` · ${reward.carrier ?? ''} ${reward.trackingNumber}`;
      return { line, control: null };
    }
    case 'awarded':
      return { line: 'Status reached', control: null };
    case 'lapsed':
      return { line: 'The time to choose has passed', control: null };
    default:
      return { line: reward.status, control: null };
  }
}

export type ReferralTone = 'counted' | 'closed' | 'review' | 'open';

/** Which colour a referral's pill takes. */
export function referralTone(referral: AmbassadorReferral): ReferralTone {
  switch (referral.state) {
    case 'counted':
      return 'counted';
    case 'removed':
    case 'existing_client':
    case 'expired':
      return 'closed';
    case 'review':
      return 'review';
    default:
      return 'open';
  }
}

/** Only the sign of the change shows: "+1", or "−1" (a minus sign) for none or fewer. */
export const historySign = (delta: number): string => (delta > 0 ? '+1' : '\u22121');

/** The history lines shown: the first 30, in the order received. */
export const shownHistory = <T>(history: T[]): T[] => history.slice(0, 30);

// ---- the reward sheets ----

/** The facts a step-detail sheet lists, by reward type. */
export function stepFacts(step: LadderStep): string[] {
  const facts: string[] = [];
  if (step.rewardType === 'voucher') {
    if (step.voucherAmount !== null) facts.push(`${formatWholeDollars(step.voucherAmount)} off, one use`);
    if (step.voucherMinSubtotal !== null) facts.push(`On an order of ${formatWholeDollars(step.voucherMinSubtotal)} or more`);
    if (step.voucherValidDays !== null) facts.push(`Good for ${step.voucherValidDays} days once unlocked`);
  } else if (step.rewardType === 'item') {
    facts.push(`You choose one item${step.items.length > 1 ? ` from the ${step.items.length} below` : ''}`);
    if (step.claimDays !== null) facts.push(`Choose within ${step.claimDays} days of unlocking it`);
  }
  return facts;
}

export function thresholdLine(threshold: number): string {
  return `${threshold} SUCCESSFUL TAVRIN${threshold === 1 ? '' : 'S'}`;
}

/** The status box of a step-detail sheet. */
export function stepStatusText(step: LadderStep): string {
  if (step.state === 'unlocked') return 'Unlocked — see Your rewards.';
  return `${step.remaining} more successful referral${step.remaining === 1 ? '' : 's'} to unlock this.`;
}

/** The items to choose from: the reward's own, else the general collection. */
export function choicesFor(reward: AmbassadorRewardItemState, data: AmbassadorData): CollectionItem[] {
  return reward.items.length > 0 ? reward.items : data.collection;
}
