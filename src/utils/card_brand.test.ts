/*
 * Checks brand detection at the edges of the leading-digit ranges, and the saved-card label with
 * parts missing.
 */
import { cardBrandOf, savedCardLabel } from './card_brand';

describe('card brand', () => {
  // Bounds are inclusive: prefix 2720 matches and 2721 does not. A range needing more digits than
  // were typed is skipped, so "222" has no brand yet, while "341" is settled by its first two
  // digits.
  test.each([
    ['4111 1111 1111 1111', 'Visa'],
    ['4', 'Visa'],
    ['5105105105105100', 'Mastercard'],
    ['5', null], // a lone 5 is too short for the two-digit rule
    ['56', null],
    ['2221000000000009', 'Mastercard'],
    ['2720990000000007', 'Mastercard'],
    ['2721000000000000', null],
    ['222', null], // the four-digit range needs four digits
    ['378282246310005', 'Amex'],
    ['341', 'Amex'],
    ['6011111111111117', 'Discover'],
    ['6500000000000002', 'Discover'],
    ['6440000000000000', 'Discover'],
    ['6430000000000000', null],
    ['3530111333300000', 'JCB'],
    ['36227206271667', 'Diners Club'],
    ['3800000000000000', 'Diners Club'],
    ['30569309025904', 'Diners Club'],
    ['3095000000000000', null],
    ['', null],
    ['no digits', null],
  ])('%s → %s', (number, brand) => {
    expect(cardBrandOf(number)).toBe(brand);
  });
});

describe('saved card label', () => {
  // Empty text counts as missing for brand and expiry. The last four stay text, which keeps the
  // zeros of "0005".
  test.each([
    ['Visa', '04/27', '4242', 'Visa •••• 4242 · exp 04/27'],
    ['', null, '4242', 'Card •••• 4242'],
    [null, '', null, 'Card •••• '],
    ['Amex', null, '0005', 'Amex •••• 0005'],
  ])('%s, %s, %s', (brand, expiry, lastFour, label) => {
    expect(savedCardLabel(brand, expiry, lastFour)).toBe(label);
  });
});
