import { parseServerDateOrNull } from '../../utils/dates';

/** What the status card reads from the membership controller. */
export interface MembershipStatus {
  member: boolean;
  tierName: string;
  canSubscribe: boolean;
  windingDown: boolean;
  accessEndsAt: string;
  paused: boolean;
  yearLabel: string;
}

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 5, 2026", in English whatever the device's language. */
export function longDate(date: Date): string {
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The text of a cancelled membership, naming the last day of access (local time) when it can be read. */
export function windingDownSubtitle(accessEndsAt: string): string {
  const end = accessEndsAt.trim() === '' ? null : parseServerDateOrNull(accessEndsAt);
  const until = end === null ? 'the end of the period you have paid for' : longDate(end);
  return `Your membership is cancelled. You keep every VIP perk until ${until}, and nothing further will be charged.`;
}

/** The status card's title; the first case that applies wins (paused before ending before the rest). */
export function statusTitle(s: MembershipStatus): string {
  if (s.paused) return 'Your Velmira is paused';
  if (s.windingDown) return 'Your membership is ending';
  if (!s.member) return s.canSubscribe ? 'Your invitation is waiting' : 'Velmira is invite-only';
  if (s.tierName !== '') return `You're a ${s.tierName} member`;
  return "You're a Velmira VIP member";
}

/** The status card's text, in the same order of precedence as the title. */
export function statusText(s: MembershipStatus): string {
  const withYear = (text: string) => (s.yearLabel === '' ? text : `${text}\n${s.yearLabel}`);
  if (s.paused) {
    return withYear(
      'A monthly payment from your bank did not go through, so your VIP perks are paused. Text us to settle it and they come back straight away.',
    );
  }
  if (s.windingDown) return windingDownSubtitle(s.accessEndsAt);
  if (s.member && s.tierName !== '') {
    return 'You have access to exclusive events, early access, and VIP perks. Your membership is managed by our team. Text us with any questions.';
  }
  if (!s.member) {
    return s.canSubscribe
      ? 'We emailed you your personal invitation. Check your inbox to accept it.'
      : 'Membership is offered by invitation. Our team will be in touch if a place opens up for you.';
  }
  return `${withYear('You have access to exclusive events, early access, and VIP perks.')}\nTo cancel, text our team.`;
}

/** What a non-member is told on tapping an exclusive show. */
export function membersOnlyNotice(canSubscribe: boolean): string {
  return canSubscribe
    ? 'Members only. Your Velmira invitation is in your email.'
    : 'Members only. Velmira is invite-only. Our team will be in touch if a place opens up for you.';
}
