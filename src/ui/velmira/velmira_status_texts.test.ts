/*
 * Checks the membership wording as plain functions, without rendering anything. The status cases
 * lay a few fields over a blank outsider, so a case lists just what sets it apart, and several set
 * competing fields to pin down which one wins.
 */
import { longDate, membersOnlyNotice, statusText, statusTitle, windingDownSubtitle, type MembershipStatus } from './velmira_status_texts';

const base: MembershipStatus = { member: false, tierName: '', canSubscribe: false, windingDown: false, accessEndsAt: '', paused: false, yearLabel: '' };
const year = 'Membership year · 3 of 12 paid';
/**
 * The ending expected whenever the last day of access cannot be read, as with "soon" below.
 */
const paidFor = 'until the end of the period you have paid for, and nothing further will be charged.';

// Titles are compared whole but texts by their ending, so a case can quote just the part that
// matters, such as whether the year comes last.
test.each<[string, Partial<MembershipStatus>, string, string]>([
  ['paused outranks ending', { member: true, paused: true, windingDown: true, yearLabel: year }, 'Your Velmira is paused', `bank did not go through, so your VIP perks are paused. Text us to settle it and they come back straight away.\n${year}`],
  ['paused without a year', { member: true, paused: true }, 'Your Velmira is paused', 'they come back straight away.'],
  ['ending outranks the tier', { member: true, tierName: 'Gold', windingDown: true, accessEndsAt: 'soon' }, 'Your membership is ending', paidFor],
  ['invited', { canSubscribe: true }, 'Your invitation is waiting', 'We emailed you your personal invitation. Check your inbox to accept it.'],
  ['outside', {}, 'Velmira is invite-only', 'Membership is offered by invitation. Our team will be in touch if a place opens up for you.'],
  ['a tier member', { member: true, tierName: 'Gold', yearLabel: year }, "You're a Gold member", 'Your membership is managed by our team. Text us with any questions.'],
  ['a member', { member: true, yearLabel: year }, "You're a Velmira VIP member", `You have access to exclusive events, early access, and VIP perks.\n${year}\nTo cancel, text our team.`],
  ['a member without a year', { member: true }, "You're a Velmira VIP member", 'You have access to exclusive events, early access, and VIP perks.\nTo cancel, text our team.'],
])('%s', (_case, status, title, text) => {
  const s = { ...base, ...status };
  expect(statusTitle(s)).toBe(title);
  expect(statusText(s).endsWith(text)).toBe(true);
});

// The ending alone cannot show that something is absent from the middle of a text, so the year is
// supplied here and the whole text is searched for it.
test('the tier member is told neither the year nor how to cancel', () => {
  const text = statusText({ ...base, member: true, tierName: 'Gold', yearLabel: year });
  expect(text).not.toContain(year);
  expect(text).not.toContain('To cancel');
});

// A date without a time must keep its calendar day. JavaScript's own Date would read "2026-03-05"
// as midnight UTC, which is still March 4 in Toronto.
test.each([
  ['2026-07-31T00:00:00Z', 'until July 30, 2026,'], // the tests run in Toronto: the last day is the evening before
  ['2026-03-05', 'until March 5, 2026,'],
  ['not a date', paidFor],
  ['', paidFor],
])('the end of access %p reads %p', (text, expected) => {
  expect(windingDownSubtitle(text)).toContain(expected);
});

test('the long date spells the month in English', () => {
  // Months count from 0 in JavaScript, so 11 is December.
  expect(longDate(new Date(2026, 11, 1))).toBe('December 1, 2026');
});

test.each([
  [true, 'Members only. Your Velmira invitation is in your email.'],
  [false, 'Members only. Velmira is invite-only. Our team will be in touch if a place opens up for you.'],
])('a non-member who can subscribe: %p', (canSubscribe, notice) => {
  expect(membersOnlyNotice(canSubscribe)).toBe(notice);
});
