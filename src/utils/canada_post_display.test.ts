/*
 * Checks the quote-reply readers and checkout texts against small literal inputs. Replies are
 * written as JSON text and decoded first, so the readers meet strings, numbers, nulls and absent
 * keys as a decoded body would hold them. The tables mostly fix precedence: which source wins, and
 * what is left when none fits.
 */
import {
  arrivesByLabel,
  checkoutShipTo,
  coverageOptionsFrom,
  liveCoverageFrom,
  parcelProtectionLine,
  separateProtectionFee,
  serverSeparatesProtection,
} from './canada_post_display';
import { decodeJson, JsonObject } from './json';

/**
 * The cast is unchecked, so the literal passed in must be a JSON object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('amounts and protection options of a quote reply', () => {
  test('options: a text is no list; none and empty entries go, the rest stay in order untrimmed', () => {
    expect(coverageOptionsFrom(json('{"coverage_options":"Signature Required"}'))).toEqual([]);
    // The blank in " $500" survives because liveCoverageFrom matches stored choices against these
    // texts exactly; the number 1000 becomes text.
    expect(coverageOptionsFrom(json('{"coverage_options":[null,"","Signature Required"," $500",1000]}'))).toEqual([
      'Signature Required',
      ' $500',
      '1000',
    ]);
  });

  // A candidate counts only if it is offered: "$900" is skipped, and "Signature Required" loses to
  // the first option when the list lacks it.
  test.each([
    ['the stored option when offered', '{"coverage_options":["Signature Required","$500"],"shipping_coverage":"$500"}', '$500'],
    ['the signature when the stored one is not offered', '{"coverage_options":["Signature Required","$500"],"shipping_coverage":"$900"}', 'Signature Required'],
    ['the default before the signature', '{"coverage_options":["Signature Required","$500"],"coverage_default":"$500"}', '$500'],
    ['the first option when nothing matches', '{"coverage_options":["$500","$1000"]}', '$500'],
    ['none without options', '{"coverage_options":[]}', null],
  ])('liveCoverageFrom: %s', (_case, reply, expected) => {
    expect(liveCoverageFrom(json(reply))).toBe(expected);
  });

  test('the protection is reported separately whenever the key is present', () => {
    expect(serverSeparatesProtection(json('{"protection_separate":false}'))).toBe(true);
    expect(serverSeparatesProtection(json('{}'))).toBe(false);
  });

  // The option is tested before either fee, so "NO INSURANCE" gives 0 despite fees of 3 and 4.
  // Null means the fee is unknown, which differs from free.
  test.each([
    ['NO INSURANCE costs nothing', 3, 'NO INSURANCE', 4, true, 0],
    ['a paid service with a quote fee takes the quote fee', 3, '$500', 4, true, 4],
    ['no paid service takes the coverage fee', 3, '$500', 4, false, 3],
    ['a quote without a fee takes the coverage fee', 3, '$500', null, true, 3],
    ['no fee anywhere is unknown', null, '$500', null, true, null],
  ])('separateProtectionFee: %s', (_case, coverageFee, option, quoteFee, pays, expected) => {
    expect(separateProtectionFee(coverageFee, option, quoteFee, pays)).toBe(expected);
  });

  // "NO INSURANCE" wins even over an amount of 5.
  test.each([
    ['NO INSURANCE', 5, 'Parcel protection: None'],
    ['$500', 0, 'Parcel protection: Included'],
    ['$2500', 1234.5, 'Parcel protection: $1234.50'],
  ])('parcelProtectionLine(%s, %p)', (option, amount, expected) => {
    expect(parcelProtectionLine(option, amount)).toBe(expected);
  });
});

describe('texts of the checkout', () => {
  // "soon" fails to parse, so the loop moves on to the expected date. "31/02/2025" fails on its
  // form, "2025-02-30" on the calendar check.
  test.each([
    ['an expected date when the arrives-by text is no date', 'soon', '2025-03-07', 'Arrives by Friday, Mar 7'],
    ['the arrives-by date first, as written even late in the UTC day', '2025-03-07T23:30:00Z', '2025-03-09', 'Arrives by Friday, Mar 7'],
    ['nothing without a date', '', '31/02/2025', null],
    ['nothing for an impossible date', '2025-02-30', null, null],
  ])('arrivesByLabel: %s', (_case, arrivesBy, expected, label) => {
    expect(arrivesByLabel(arrivesBy, expected)).toBe(label);
  });

  test('the ship-to lines drop a blank second line and need a shipping address', () => {
    // The blank second line is filtered before joining, so no stray comma follows the street; a
    // missing province still leaves the separator.
    expect(checkoutShipTo(true, ' 200 Main Street ', '  ', 'Winnipeg', null, ' R3C 1A1 ')).toEqual({
      street: '200 Main Street',
      cityProvince: 'Winnipeg | ',
      postalCode: 'R3C 1A1',
    });
    expect(checkoutShipTo(false, '200 Main Street', null, 'Winnipeg', 'MB', 'R3C 1A1')).toBeNull();
  });
});
