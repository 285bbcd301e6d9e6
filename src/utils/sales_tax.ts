import { toCents } from './money';
import { taxPercentFromProvince } from './province';

/** Whole cents of an amount, half-up; what cannot be counted counts as 0. */
function cents(amount: number): number {
  return toCents(amount) ?? 0;
}

/**
 * The order amount in whole cents: the ticked subtotal plus delivery minus the discount (never
 * below 0), with the province's sales tax on top, rounded half-up to the cent. The tax is read
 * from the province as the checkout page reads it, so the amount charged is the total shown there.
 */
export function orderAmountCents(province: string, deliveryCharge: number, discount: number, subtotal: number): number {
  const base = Math.max(0, cents(subtotal) + cents(deliveryCharge) - cents(discount));
  const percent = taxPercentFromProvince(province);
  return base + cents((base * percent) / 10000);
}

/** A tax percent as the tax line writes it: 13%, 14.975%, 12.5%, 0%. */
export function formatTaxPercent(percent: number): string {
  const text = percent.toFixed(3).replace(/\.?0+$/, '');
  return `${text === '' || text === '-0' ? '0' : text}%`;
}

/** The checkout's totals, in dollars, each worked in whole cents as the order amount is. */
export interface CheckoutTotals {
  taxPercent: number;
  taxableBase: number;
  taxAmount: number;
  grandTotal: number;
}

/**
 * The checkout's totals: the subtotal plus delivery and any separate protection, less the
 * discount (never below 0), and the province's tax on top. The grand total is the amount the
 * order is placed and charged with.
 */
export function checkoutTotals(subtotal: number, deliveryCharge: number, protectionCharge: number | null, discount: number, province: string): CheckoutTotals {
  const charges = deliveryCharge + (protectionCharge ?? 0);
  const base = orderAmountCents('', charges, discount, subtotal);
  const total = orderAmountCents(province, charges, discount, subtotal);
  return { taxPercent: taxPercentFromProvince(province), taxableBase: base / 100, taxAmount: (total - base) / 100, grandTotal: total / 100 };
}
