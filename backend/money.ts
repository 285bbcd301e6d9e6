import type { ProductRecord } from './records';

/**
 * Money in the stand-in: amounts are worked in whole cents, read from what the app and the
 * fixtures send (JSON numbers or texts with thousands separators) and written with two decimals.
 */

/** Whole cents of an amount in dollars, to the nearest cent. */
export function cents(amount: number): number {
  return Math.round(amount * 100 + Number.EPSILON * Math.sign(amount));
}

/** Whole cents written as dollars with two decimals ("1250.00", "-0.05"). */
export function formatCents(c: number): string {
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount sent as a JSON number or a decimal text ("1,250.00", " -3.5 "); null for anything else. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string') return null;
  const text = value.replace(/,/g, '').trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** Whole cents of an amount text of the fixtures ("12.50"); 0 when it is not one. */
export function centsOfText(text: string): number {
  return cents(amountOf(text) ?? 0);
}

/** The price a product sells at: its discounted price when above 0, else its retail price (0 without one). */
export function sellingPrice(product: ProductRecord): number {
  const discounted = amountOf(product.discounted_price);
  return discounted !== null && discounted > 0 ? discounted : (amountOf(product.retail_price) ?? 0);
}

/** True when the product is on sale: its discounted price reads above 0. */
export function isDiscounted(product: ProductRecord): boolean {
  const discounted = amountOf(product.discounted_price);
  return discounted !== null && discounted > 0;
}
