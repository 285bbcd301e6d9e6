/** Card brands by the leading digits of the number, and the one-line label of a saved card. */

/** Leading-digit ranges: the first range that matches names the brand. */
const brandRanges: readonly { digits: number; from: number; to: number; brand: string }[] = [
  { digits: 1, from: 4, to: 4, brand: 'Visa' },
  { digits: 2, from: 51, to: 55, brand: 'Mastercard' },
  { digits: 4, from: 2221, to: 2720, brand: 'Mastercard' },
  { digits: 2, from: 34, to: 34, brand: 'Amex' },
  { digits: 2, from: 37, to: 37, brand: 'Amex' },
  { digits: 4, from: 6011, to: 6011, brand: 'Discover' },
  { digits: 2, from: 65, to: 65, brand: 'Discover' },
  { digits: 3, from: 644, to: 649, brand: 'Discover' },
  { digits: 2, from: 35, to: 35, brand: 'JCB' },
  { digits: 2, from: 36, to: 36, brand: 'Diners Club' },
  { digits: 2, from: 38, to: 38, brand: 'Diners Club' },
  { digits: 3, from: 300, to: 305, brand: 'Diners Club' },
];

/** Reads a short run of ASCII digits (at most four, already checked) as a number. */
function prefixValue(digits: string): number {
  let n = 0;
  for (let i = 0; i < digits.length; i++) n = n * 10 + (digits.charCodeAt(i) - 48);
  return n;
}

/** The brand of a card number (anything but digits is ignored), or null when none is known. */
export function cardBrandOf(cardNumber: string): string | null {
  const digits = cardNumber.replace(/\D/g, '');
  if (digits === '') return null;
  for (const range of brandRanges) {
    if (digits.length < range.digits) continue;
    const prefix = prefixValue(digits.slice(0, range.digits));
    if (prefix >= range.from && prefix <= range.to) return range.brand;
  }
  return null;
}

/** "Visa •••• 4242 · exp 04/27"; "Card" stands in for a missing brand, the expiry part only when given. */
export function savedCardLabel(brand: string | null, expiry: string | null, lastFour: string | null): string {
  const name = brand !== null && brand !== '' ? brand : 'Card';
  let label = `${name} •••• ${lastFour ?? ''}`;
  if (expiry !== null && expiry !== '') label += ` · exp ${expiry}`;
  return label;
}
