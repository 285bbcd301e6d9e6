/*
 * Pins the rounding and the text of the money helpers with tables of inputs and expected results.
 * Most rows sit at an edge: half cents, amounts just off a whole dollar, negative values that
 * round to zero, and counts near the largest safe integer. toCents is tested first because
 * formatMoney, formatPlainAmount and roundUpToWholeDollars work from its result, while
 * formatWholeDollars rounds straight to the dollar.
 */
import {
  centsToAmount,
  formatCents,
  formatMoney,
  formatPlainAmount,
  formatPrice,
  formatWholeDollars,
  roundUpToWholeDollars,
  toCents,
} from './money';

describe('toCents', () => {
  // 1e-7 is written with an exponent, so the reader shifts the point and pads to the fraction
  // "0000001"; the two kept digits are 00 and the next is 0, giving 0.
  test.each<[number | string, number]>([
    [1.005, 101], // 1.005 is 1.00499999… as a double; the written digits decide
    [1.015, 102],
    [1.0049, 100],
    ['19.999', 2000],
    ['19.994', 1999],
    [0.1 + 0.2, 30],
    [-1.005, -101], // halves go away from zero
    ['-2.345', -235],
    ['-0.004', 0],
    [12, 1200],
    ['12.50', 1250],
    [' 7 ', 700],
    ['+3.1', 310],
    ['.5', 50],
    ['007.10', 710],
    [1e-7, 0],
    [1.5e-2, 2],
    [5e-3, 1],
    [1e13, 1e15],
    ['1234567890123.455', 123456789012346],
  ])('%p is %p cents', (value, cents) => {
    // toBe compares with Object.is, so the '-0.004' row would also fail on -0.
    expect(toCents(value)).toBe(cents);
  });

  // Typed and sent amounts come in every decimal form; a point with no digits after it is still the
  // whole amount ("105." is what a customer types on the way to "105.50").
  test.each<[string, number]>([
    ['105', 10500],
    ['105.', 10500],
    ['120.', 12000],
    ['105.5', 10550],
    ['105.50', 10550],
    ['105.505', 10551],
    ['.05', 5],
    ['0.', 0],
    ['-5.', -500],
    ['+5.', 500],
    [' 7. ', 700],
    ['007.', 700],
  ])('the decimal text %p is %p cents', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  test('never gives negative zero', () => {
    expect(Object.is(toCents(-0.001), 0)).toBe(true);
    expect(Object.is(toCents('-0'), 0)).toBe(true);
  });

  // '.', '-' and '+.' match the decimal pattern and are turned down only by the separate check for
  // no digits at all.
  test.each<number | string>(['', '   ', 'abc', '12abc', '1,234.00', '1e3', '.', '-', '+.', '5..', '.5.', '1.2.3', '1 000', '0x10', NaN, Infinity, -Infinity])(
    '%p has no cents',
    (value) => {
      expect(toCents(value)).toBeNull();
    },
  );

  test('amounts beyond exact cents give null rather than a wrong count', () => {
    expect(toCents(1e21)).toBeNull();
    // This gives 9007199254740992, whose 16 digits pass the length check, so the safe-integer
    // check rejects it. 1e21 needs 24 digits and already stops at the length.
    expect(toCents('90071992547409.92')).toBeNull();
    expect(toCents('90071992547409.91')).toBe(Number.MAX_SAFE_INTEGER);
  });

  test('cents come back as the amount written with those digits', () => {
    expect(centsToAmount(123457)).toBe(1234.57);
    expect(centsToAmount(toCents(0.1 + 0.2) ?? NaN)).toBe(0.3);
  });
});

describe('formatMoney', () => {
  // 999.995 keeps 99999 and the next digit 5 adds one, so the carry reaches a new group: 100000
  // cents is $1,000.00.
  test.each<[number, string]>([
    [12, '$12.00'],
    [1234.5, '$1,234.50'],
    [1234.567, '$1,234.57'],
    [1.005, '$1.01'],
    [0, '$0.00'],
    [0.05, '$0.05'],
    [999.995, '$1,000.00'],
    [1234567.891, '$1,234,567.89'],
    [-3, '-$3.00'],
    [-1234.5, '-$1,234.50'],
    [-0.001, '$0.00'],
  ])('%p → %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  test('an amount without cents formats as empty text', () => {
    expect(formatMoney(NaN)).toBe('');
    expect(formatMoney(Infinity)).toBe('');
  });

  test('formatCents groups whole dollars', () => {
    expect(formatCents(100000000)).toBe('$1,000,000.00');
    expect(formatCents(-5)).toBe('-$0.05');
  });
});

describe('formatPrice and formatWholeDollars', () => {
  test.each<[number, string]>([
    [250.0, '$250'],
    [249.99, '$249.99'],
    [0, '$0'],
    [19.5, '$19.50'],
    [1000000, '$1,000,000'],
    [-40, '-$40'],
    [249.999, '$250.00'], // has a fraction, so two decimals
  ])('formatPrice(%p) → %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  // Going through cents would turn 0.499 into 50 cents and then into $1.
  test.each<[number, string]>([
    [1234.5, '$1,235'],
    [1234.49, '$1,234'],
    [0.499, '$0'], // rounded once, on the dollar, not via cents
    [2.5, '$3'],
    [-2.5, '-$3'],
    [-0.4, '$0'],
  ])('formatWholeDollars(%p) → %p', (amount, text) => {
    expect(formatWholeDollars(amount)).toBe(text);
  });
});

describe('formatPlainAmount', () => {
  test.each<[number | string, string]>([
    [1234.5, '1234.50'],
    [1234.567, '1234.57'],
    ['19.999', '20.00'],
    [-3, '-3.00'],
    [0, '0.00'],
    ['abc', ''],
  ])('%p → %p', (amount, text) => {
    expect(formatPlainAmount(amount)).toBe(text);
  });

  test('sends the same digits that formatMoney shows', () => {
    // 2.675 is stored slightly below its written value, so toFixed(2) gives 2.67, while the digits
    // give 2.68 in both texts.
    for (const amount of [0.005, 1.005, 2.675, 1234567.125, 8.345]) {
      expect(`$${formatPlainAmount(amount)}`).toBe(formatMoney(amount).replace(/,/g, ''));
    }
  });
});

describe('roundUpToWholeDollars', () => {
  // For -4.5 the count is -450 cents, which lies 50 above -5 dollars, so the result is -5 + 1 =
  // -4.
  test.each<[number, number]>([
    [46.01, 47],
    [45.2, 46],
    [46, 46],
    [0.07 * 100, 7], // 7.000000000000001 as a double
    [46.004, 46], // not a whole cent above 46
    [46.005, 47],
    [0.01, 1],
    [-4.5, -4],
  ])('%p → %p', (amount, dollars) => {
    expect(roundUpToWholeDollars(amount)).toBe(dollars);
  });

  test('is NaN for an amount without cents', () => {
    expect(roundUpToWholeDollars(NaN)).toBeNaN();
  });
});
