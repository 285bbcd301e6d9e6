/*
 * Checks that loosely typed prices are read strictly, with null for what is not wholly a number,
 * and that a product's price falls back from discount to retail to 0.
 */
import { amountOf, cents, formatCents, isDiscounted, sellingPrice } from './money';
import type { ProductRecord } from './records';

test.each([
  [12.5, 12.5],
  ['1,250.00', 1250],
  [' -3.5 ', -3.5],
  ['12abc', null],
  ['', null],
  [true, null],
  [null, null],
  [Number.NaN, null],
])('the amount %p reads as %p', (value, expected) => {
  expect(amountOf(value)).toBe(expected);
});

test('amounts are worked in whole cents and written with two decimals', () => {
  // In floating point 19.99 * 100 lands just under 1999, so truncating instead of rounding would
  // give 1998.
  expect([cents(19.99), cents(0.1 + 0.2), cents(105)]).toEqual([1999, 30, 10500]);
  expect([formatCents(125000), formatCents(5), formatCents(-5), formatCents(0)]).toEqual(['1250.00', '0.05', '-0.05', '0.00']);
});

test.each([
  ['a discount above 0', { discounted_price: '1,100.00', retail_price: 1250 }, 1100, true],
  ['a discount of 0', { discounted_price: 0, retail_price: '1,250.00' }, 1250, false],
  ['no price that reads', { discounted_price: 'n/a', retail_price: null }, 0, false],
])('%s: sells at %p', (_case, prices, price, onSale) => {
  // The rows hold just the two price fields, hence the cast.
  const product = prices as unknown as ProductRecord;
  expect(sellingPrice(product)).toBe(price);
  expect(isDiscounted(product)).toBe(onSale);
});
