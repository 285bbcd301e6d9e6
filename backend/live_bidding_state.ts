import type { JsonObject } from './envelope';

/** The live-show terms in force: a version and its text. */
export interface LiveTermsRecord {
  version: string;
  text: string;
}

/** How one customer's wins in shows are settled. */
export interface LivePreferences {
  delivery_method: string | null;
  shipping_coverage: string | null;
  plan_id: number | null;
  voucher_code: string | null;
}

export const LIVE_TERMS_SEED: LiveTermsRecord = {
  version: '2025-03',
  text:
    'Every bid you place is a promise to buy. When you win an item, the winning amount is held on ' +
    'your saved card and charged when the show ends, unless you pay for your wins sooner from ' +
    'Payments & Shipping. Buy-now claims are purchases too. Wins ship together by the delivery ' +
    'method you choose for the show.',
};

/**
 * The customer side of bidding in the stand-in: the live-show terms and who accepted which
 * version, checkout preferences, maximum bids, and the numbering of payments and orders.
 */
export class LiveBiddingState {
  terms: LiveTermsRecord = { ...LIVE_TERMS_SEED };
  /** Customer → the terms version they accepted last. */
  readonly accepted = new Map<number, string>();
  readonly preferences = new Map<number, LivePreferences>();
  /** "<item>:<user>" → the customer's maximum bid on the item. */
  readonly maxBids = new Map<string, number>();
  /** Item → the customer whose bid is the highest. */
  readonly leaders = new Map<number, number>();
  private nextOrderId = 8001;

  reset(): void {
    this.terms = { ...LIVE_TERMS_SEED };
    this.accepted.clear();
    this.preferences.clear();
    this.maxBids.clear();
    this.leaders.clear();
    this.nextOrderId = 8001;
  }

  /** Puts new terms in force; everyone must accept them again. */
  publishTerms(version: string, text: string): void {
    this.terms = { version, text };
  }

  hasAccepted(userId: number): boolean {
    return this.accepted.get(userId) === this.terms.version;
  }

  termsBlock(userId: number): JsonObject {
    return { version: this.terms.version, text: this.terms.text, accepted: this.hasAccepted(userId) };
  }

  preferencesOf(userId: number): LivePreferences {
    let preferences = this.preferences.get(userId);
    if (!preferences) {
      preferences = { delivery_method: null, shipping_coverage: null, plan_id: null, voucher_code: null };
      this.preferences.set(userId, preferences);
    }
    return preferences;
  }

  orderId(): number {
    return this.nextOrderId++;
  }
}
