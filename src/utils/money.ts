/**
 * Money. Every amount the app shows is in dollars. Amounts that are charged, compared or sent are
 * worked in whole cents, rounded half away from zero on the decimal digits (never on the binary
 * float), so 1.005 is 101 cents and -1.005 is -101 cents, and the text shown for an amount is the
 * text sent for it.
 *
 * Formatting is done by hand in the en_US pattern ("$" before the number, "," between groups of
 * three digits, "." before the decimals, "-" before the "$"): Intl is not complete on every
 * Android engine.
 *
 * Non-finite amounts, and amounts too large to count in cents exactly (beyond about 90 trillion
 * dollars), have no cents: toCents gives null and the formatters give "".
 */

/** A decimal read into its sign and digits, before rounding. */
interface Decimal {
  negative: boolean;
  /** Digits before the point, without leading zeros ("" for zero). */
  whole: string;
  /** Digits after the point. */
  fraction: string;
}

// Plain decimals only: an optional sign, digits, an optional point with digits on at least one
// side (".5" and "5." are decimals, "." is not). No grouping, no exponent, no blanks inside.
const plainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

// The form String() gives a finite JS number: 123.45, 1e+21, -1.5e-7.
const numberForm = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function readText(text: string): Decimal | null {
  const m = plainDecimal.exec(text.trim());
  if (!m) return null;
  const whole = m[2];
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return null;
  return { negative: m[1] === '-', whole: whole.replace(/^0+/, ''), fraction };
}

function readNumber(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const m = numberForm.exec(String(value));
  if (!m) return null;
  let digits = m[2] + (m[3] ?? '');
  let point = m[2].length; // position of the decimal point within digits
  if (m[4] !== undefined) {
    point += readInteger(m[4].slice(1)) * (m[4][0] === '-' ? -1 : 1);
  }
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  return {
    negative: m[1] === '-',
    whole: digits.slice(0, point).replace(/^0+/, ''),
    fraction: digits.slice(point),
  };
}

/** Reads a string of ASCII digits, already checked by a pattern. */
function readInteger(digits: string): number {
  let n = 0;
  for (let i = 0; i < digits.length; i++) n = n * 10 + (digits.charCodeAt(i) - 48);
  return n;
}

/**
 * The decimal as a whole number of units of 10^-places, rounded half away from zero on the next
 * digit; null when the result is not a safe integer.
 */
function scaled(d: Decimal, places: number): number | null {
  const kept = d.whole + d.fraction.slice(0, places).padEnd(places, '0');
  if (kept.replace(/^0+/, '').length > 16) return null;
  let units = readInteger(kept);
  if (d.fraction.charCodeAt(places) >= 53 /* '5' */) units += 1;
  if (!Number.isSafeInteger(units)) return null;
  return d.negative && units !== 0 ? -units : units;
}

function read(value: number | string): Decimal | null {
  return typeof value === 'number' ? readNumber(value) : readText(value);
}

/**
 * Whole cents of an amount, rounded half away from zero on its decimal digits: 1.005 → 101,
 * "19.999" → 2000, -2.345 → -235. A number is taken by its shortest written form (String()), so
 * 1e-7 → 0 and 0.1 + 0.2 → 30. Text must be a plain decimal ("12.50", " 7 ", "-3", ".5", "105.");
 * "", ".", "12abc", "1,234.00" and exponent texts such as "1e3" give null, as do NaN and ±Infinity.
 */
export function toCents(value: number | string): number | null {
  const d = read(value);
  return d ? scaled(d, 2) : null;
}

/** The amount in dollars for a number of cents (the nearest double to the exact decimal). */
export function centsToAmount(cents: number): number {
  return cents / 100;
}

/** Whole dollars of an amount, rounded half away from zero on its decimal digits: 1234.5 → 1235. */
function toWholeDollars(amount: number): number | null {
  const d = readNumber(amount);
  return d ? scaled(d, 0) : null;
}

function groupThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Sign, whole dollars and the two cent digits of a number of cents. */
function centsParts(cents: number): { sign: string; dollars: number; rest: string } {
  const abs = Math.abs(cents);
  const rest = abs % 100;
  return { sign: cents < 0 ? '-' : '', dollars: (abs - rest) / 100, rest: `${rest < 10 ? '0' : ''}${rest}` };
}

/** "$1,234.50" for 123450 cents; "-$3.00" for -300. */
export function formatCents(cents: number): string {
  const { sign, dollars, rest } = centsParts(cents);
  return `${sign}$${groupThousands(dollars)}.${rest}`;
}

/** Dollars with two decimals, rounded half-up on the cents: 12 → "$12.00", 1234.567 → "$1,234.57", -3 → "-$3.00". */
export function formatMoney(amount: number): string {
  const cents = toCents(amount);
  return cents === null ? '' : formatCents(cents);
}

/** Whole dollars, rounded to the nearest dollar (halves away from zero): 1234.5 → "$1,235". */
export function formatWholeDollars(amount: number): string {
  const dollars = toWholeDollars(amount);
  if (dollars === null) return '';
  return `${dollars < 0 ? '-' : ''}$${groupThousands(Math.abs(dollars))}`;
}

/** A price: whole dollars when it has no fractional part (250 → "$250"), else two decimals (249.99 → "$249.99"). */
export function formatPrice(amount: number): string {
  return Number.isInteger(amount) ? formatWholeDollars(amount) : formatMoney(amount);
}

/**
 * The amount with exactly two decimals, no symbol and no grouping ("1234.50", "-3.00"): the text to
 * send for an amount shown with formatMoney. "" when the amount has no cents (see above).
 */
export function formatPlainAmount(amount: number | string): string {
  const cents = toCents(amount);
  if (cents === null) return '';
  const { sign, dollars, rest } = centsParts(cents);
  return `${sign}${dollars}.${rest}`;
}

/**
 * The amount rounded up to the next whole dollar, worked on whole cents so float noise does not
 * push an exact amount up: 46.01 → 47, 45.2 → 46, 46 → 46 (46.001 is 4600 cents → 46). NaN when
 * the amount has no cents.
 */
export function roundUpToWholeDollars(amount: number): number {
  const cents = toCents(amount);
  if (cents === null) return NaN;
  const below = ((cents % 100) + 100) % 100; // cents above the whole dollar at or below the amount
  const up = (cents - below) / 100 + (below > 0 ? 1 : 0);
  return up === 0 ? 0 : up; // no -0 for small negative amounts
}
