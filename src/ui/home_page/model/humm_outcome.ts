/**
 * How the provider's checkout screen ended, for its opener: paid; the customer chose to pay the
 * same order by card; a payment of another amount is under review; the customer left after the
 * provider cancelled, or while the payment was still open. A screen closed without an outcome
 * counts as left while open.
 */
export type HummOutcome = 'paid' | 'payByCard' | 'review' | 'leftCancelled' | 'leftPending';

/** What the provider's checkout screen is opened with. */
export interface HummCheckoutProps {
  orderId: number;
  /** The order's amount in dollars, as placed. */
  amount: number;
  /** The provider's page (checked by the service). */
  checkoutUrl: string;
  /** How often the order's status is asked for while the app is in the foreground. */
  pollEveryMs: number;
}
