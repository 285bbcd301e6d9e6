/*
 * Checks the checkout's dollar totals and the written form of a tax percent, both worked out from
 * plain arguments without any setup.
 */
import { checkoutTotals, formatTaxPercent } from './sales_tax';

describe('checkout totals', () => {
  // In the first row 10000 + 2000 - 1000 gives 11000 cents, and 13% adds 1430, so 124.30 in all.
  // The 'MB' row has a discount above its 62 of charges: the base stops at 0 and no tax follows.
  test.each([
    // subtotal, delivery, protection, discount, province, base, tax, total
    [100, 20, null, 10, 'ON', 110, 14.3, 124.3],
    [100, 20, 5, 0, 'ontario', 125, 16.25, 141.25],
    [100, 0, null, 0, 'ONTARIO', 100, 13, 113],
    [200, 15, null, 0, 'QC', 215, 32.2, 247.2],
    [100, 0, null, 0, 'Yukon Territory', 100, 5, 105],
    [100, 0, null, 0, 'HST 15 %', 100, 15, 115],
    [100, 0, null, 0, 'Atlantis', 100, 0, 100],
    [100, 0, null, 0, '', 100, 0, 100],
    [50, 10, 2, 80, 'MB', 0, 0, 0],
    [19.99, 0.01, null, 0, 'AB', 20, 1, 21],
  ])('subtotal %p, delivery %p, protection %p, discount %p, %p', (subtotal, delivery, protection, discount, province, base, tax, total) => {
    expect(checkoutTotals(subtotal, delivery, protection, discount, province)).toMatchObject({ taxableBase: base, taxAmount: tax, grandTotal: total });
  });

  // Only zeros after the decimal point are cut: 10 becomes "10.000", then "10".
  test.each([
    [13, '13%'],
    [14.975, '14.975%'],
    [12.5, '12.5%'],
    [0, '0%'],
    [5, '5%'],
    [10, '10%'],
  ])('%p is written %s', (percent, text) => expect(formatTaxPercent(percent)).toBe(text));
});
