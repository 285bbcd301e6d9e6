/*
 * Checks that codes, names and written percents resolve to the right province and tax, and that a
 * name and its code are taxed alike.
 */
import { resolveProvince, taxPercentFromProvince } from './province';

describe('provinces and their sales tax', () => {
  // The code and the tax are separate answers: "HST 15 %" names no province, yet its written
  // percent is used.
  test.each([
    ['ON', 'ON', 13],
    [' qc ', 'QC', 14.975],
    ['Ontario', 'ON', 13],
    ['ONTARIO', 'ON', 13],
    ['Yukon Territory', 'YT', 5],
    ['Newfoundland & Labrador', 'NL', 15],
    ['HST 15 %', null, 15],
    ['Atlantis', null, 0],
    ['', null, 0],
  ])('%p resolves to %p and is taxed %p percent', (text, code, percent) => {
    expect(resolveProvince(text)).toBe(code);
    expect(taxPercentFromProvince(text)).toBe(percent);
  });

  test('a name is taxed as its code is, so the tax shown at checkout is the tax charged', () => {
    for (const [name, code] of [
      ['Ontario', 'ON'],
      ['manitoba', 'MB'],
      ['Prince Edward Island', 'PE'],
    ]) {
      expect(taxPercentFromProvince(name)).toBe(taxPercentFromProvince(resolveProvince(name)));
      expect(resolveProvince(name)).toBe(code);
    }
  });
});
