import { JsonNumber, jsonNumber, JsonObject } from '../../../utils/json';
import { formatPlainAmount, toCents } from '../../../utils/money';
import type { CartItem } from '../model/cart_item';

// What the cart and the checkout pages read of an order before order placement is loaded.

export const finalSaleNudgeText = 'One last step: tick the box to agree to our final-sale policy, then you can pay.';

/** Whole cents of an amount, half-up; what cannot be counted counts as 0. */
export function cents(amount: number): number {
  return toCents(amount) ?? 0;
}

/** An amount of whole cents as a JSON number with two decimals (124.30). */
export function centsNumber(amountCents: number): JsonNumber {
  return new JsonNumber(formatPlainAmount(amountCents / 100));
}

export function generateRandomOrderId(): string {
  return String(10000 + Math.floor(Math.random() * 90000));
}

/** The order lines of the ticked cart lines, each line's subtotal in whole cents. */
export function formattedProducts(lines: readonly CartItem[]): JsonObject[] {
  return lines
    .filter((line) => line.selected)
    .map((line) => ({
      product_id: jsonNumber(line.id),
      name: line.name,
      qty: jsonNumber(line.quantity),
      subtotal: centsNumber(cents(line.price) * line.quantity),
    }));
}
