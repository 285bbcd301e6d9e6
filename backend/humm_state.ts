import { randomBytes } from 'node:crypto';

import hummFixture from './fixtures/humm.json';
import { centsOfText } from './money';

/** How a provider checkout stands: open, paid, declined by the provider, or abandoned by the customer on its page. */
export type HummCheckoutStatus = 'pending' | 'approved' | 'declined' | 'abandoned' | 'mismatch';

/** One checkout the backend started at the provider for an order. */
export interface HummCheckout {
  orderId: number;
  userId: number;
  /** The order's amount in cents when the checkout started. */
  amountCents: number;
  /** The secret in the provider page's address. */
  session: string;
  status: HummCheckoutStatus;
}

interface HummSeed {
  configured: boolean;
  merchant_name: string;
  min_amount: string;
  max_amount: string;
  ineligible_product_ids: number[];
}

const seed = hummFixture as HummSeed;

/** The provider's words for each status, as the status path reports them. */
export const providerStatus: Record<HummCheckoutStatus, string> = {
  pending: 'PENDING',
  approved: 'APPROVED',
  declined: 'DECLINED',
  abandoned: 'ABANDONED',
  mismatch: 'AMOUNT_MISMATCH',
};

/**
 * The buy-now-pay-later provider as the backend knows it: whether it is set up, the amounts it
 * takes, the products it will not finance, and the checkouts started for orders (the newest one
 * of an order is the one that counts).
 */
export class HummState {
  configured = seed.configured;
  merchantName = seed.merchant_name;
  minCents = 0;
  maxCents = 0;
  ineligibleProductIds: number[] = [];
  checkouts: HummCheckout[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.configured = seed.configured;
    this.merchantName = seed.merchant_name;
    this.minCents = centsOfText(seed.min_amount);
    this.maxCents = centsOfText(seed.max_amount);
    this.ineligibleProductIds = [...seed.ineligible_product_ids];
    this.checkouts = [];
  }

  /** A new checkout for the order; one started before for it is closed (its page no longer settles anything). */
  start(orderId: number, userId: number, amountCents: number): HummCheckout {
    this.checkouts = this.checkouts.filter((checkout) => checkout.orderId !== orderId);
    const checkout: HummCheckout = { orderId, userId, amountCents, session: randomBytes(24).toString('base64url'), status: 'pending' };
    this.checkouts.push(checkout);
    return checkout;
  }

  ofOrder(orderId: number): HummCheckout | undefined {
    return this.checkouts.find((checkout) => checkout.orderId === orderId);
  }

  bySession(session: string): HummCheckout | undefined {
    return this.checkouts.find((checkout) => checkout.session === session);
  }

  /** The order went away (deleted as unpaid): its checkout's page settles nothing any more. */
  close(orderId: number): void {
    this.checkouts = this.checkouts.filter((checkout) => checkout.orderId !== orderId);
  }
}
