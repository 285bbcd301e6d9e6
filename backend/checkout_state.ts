import type { JsonObject } from './envelope';
import checkoutFixture from './fixtures/checkout.json';
import financingFixture from './fixtures/financing.json';
import { moveSeedDates } from './seed_time';

/** A Canada Post service the stand-in quotes: a base price and a price per kilogram, in dollars. */
export interface ShippingService {
  code: string;
  name: string;
  base: string;
  per_kg: string;
  days: number;
}

export interface CheckoutSeed {
  coverage_options: string[];
  coverage_default: string;
  protection_fees: Record<string, string>;
  services: ShippingService[];
  sales_quote_over_kg: number;
  taxes_by_province: Record<string, Record<string, number>>;
  wallets: (JsonObject & { user_id: number })[];
  /** How points are earned, the same for every customer. */
  earn_rate: JsonObject;
}

interface FinancingSeed {
  document_fields: string[];
  forms: { user_id: number; form: JsonObject & { id: number } }[];
}

const checkoutSeed = checkoutFixture as unknown as CheckoutSeed;
const financingSeed = financingFixture as unknown as FinancingSeed;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A stored financing application and whose it is. */
export interface FinancialFormRecord {
  user_id: number;
  form: JsonObject & { id: number };
}

/**
 * What checkout reads at the stand-in: the quote tables, the customers'
 * financing applications (with the fields under which documents are kept) and their wallets.
 */
export class CheckoutState {
  readonly seed: CheckoutSeed = checkoutSeed;
  readonly documentFields: readonly string[] = financingSeed.document_fields;
  forms: FinancialFormRecord[] = [];
  wallets = new Map<number, JsonObject>();
  /** Redemptions so far, by customer: the vouchers they produced. */
  readonly redemptions: { user_id: number; reward_id: number; code: string }[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.forms = moveSeedDates(copy(financingSeed.forms));
    this.wallets = new Map(moveSeedDates(copy(checkoutSeed.wallets)).map((wallet) => [wallet.user_id, wallet]));
    this.redemptions.length = 0;
  }

  formOf(userId: number): FinancialFormRecord | undefined {
    return this.forms.find((record) => record.user_id === userId);
  }

  formById(id: number): FinancialFormRecord | undefined {
    return this.forms.find((record) => record.form.id === id);
  }
}
