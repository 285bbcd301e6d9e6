import { orderAmountCents } from '../ui/home_page/controller/order_placement';
import { taxPercentFromProvince } from './province';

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
