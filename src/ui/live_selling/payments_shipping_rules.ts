import { formatPlainAmount } from '../../utils/money';
import { bidDollars } from './next_bid';

/** A summary row's amount: "-" for a negative one, then "$" and the size with two decimals, no grouping. */
export function summaryAmount(amount: number): string {
  return `${amount < 0 ? '-' : ''}${bidDollars(Math.abs(amount))}`;
}

/** The green line under the promo field once a code is applied. */
export function appliedCodeLine(code: string, freeShipping: boolean, discount: number | null): string {
  return freeShipping ? `"${code}" applied: free shipping` : `"${code}" applied: -$${formatPlainAmount(discount ?? 0) || '0.00'}`;
}

/** The notice under the totals: a show without a down payment and a plan chosen is paid on the plan. */
export function paymentNotice(noDownPayment: boolean, planChosen: boolean): string {
  return noDownPayment && planChosen
    ? 'Your card is held when you win, but with a plan in this show it is not charged \u2014 tax and shipping are added to your plan payments. Tap below to pay now instead.'
    : 'Your card is held when you win and charged when the show ends \u2014 tax and shipping are added then. Tap below to pay now instead.';
}

/** The Payment Method card's body. */
export function cardText(loading: boolean, onFile: boolean, label: string | null, lastFour: string | null): string {
  if (loading) return 'Loading\u2026';
  if (!onFile) return 'No card on file yet.';
  return `Card on file: ${label ?? `\u2022\u2022\u2022\u2022 ${lastFour ?? ''}`}`;
}

/** A failure's text as the customer reads it, without a leading "Exception: ". */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  const text = message.startsWith('Exception: ') ? message.slice('Exception: '.length) : message;
  return text === '' ? fallback : text;
}
