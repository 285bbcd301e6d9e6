/*
 * Checks the two pure functions that decide whether checkout may continue and what it hands to
 * payment. Every row starts from one valid Canada Post order and overrides only the fields its
 * name mentions, so a failure points at a single rule.
 */
import { canContinue, type ContinueInputs, handOver } from './checkout_continue';

/**
 * Passes canContinue unchanged, as the last row of the first table shows. Keep it valid, or the
 * rows expecting false could pass for the wrong reason.
 */
const base: ContinueInputs = {
  shipsToUs: false,
  provider: 'canadapost',
  isWinnipegDestination: false,
  loadingQuotes: false,
  protectionSeparate: false,
  hasCoverageOptions: true,
  protectionCharge: 0,
  selectedServiceCode: 'DOM.RP',
  shippingWaived: false,
  coverage: 'Signature Required',
  deliveryCharge: 18.5,
  province: 'ON',
  discount: 0,
  couponCode: '',
};

describe('continuing from checkout', () => {
  // The US row is allowed even with no provider, since that rule is tested before the others. The
  // unpriced protection row also depends on hasCoverageOptions being true in the base.
  test.each([
    ['shipping to the US, nothing chosen', { shipsToUs: true, provider: 'none' }, true],
    ['door delivery outside Winnipeg', { provider: 'winnipeg' }, false],
    ['door delivery in Winnipeg', { provider: 'winnipeg', isWinnipegDestination: true }, true],
    ['nothing chosen', { provider: 'none' }, false],
    ['quotes loading', { loadingQuotes: true }, false],
    ['separate protection without a price', { protectionSeparate: true, protectionCharge: null }, false],
    ['no service, shipping paid', { selectedServiceCode: null }, false],
    ['no service after a quote error, every line free', { selectedServiceCode: null, shippingWaived: true }, true],
    ['a service chosen', {}, true],
  ])('%s', (_case, changes, expected) => {
    expect(canContinue({ ...base, ...(changes as Partial<ContinueInputs>) })).toBe(expected);
  });

  // Fields a row leaves out are not compared. With protection priced at 4, delivery is 18.5 + 4 =
  // 22.5, and coverage is kept although the service code is blank.
  test.each([
    ['Canada Post with a service', {}, { deliveryPartyName: 'canadaPost', serviceCode: 'DOM.RP', shippingCoverage: 'Signature Required' }],
    ['waived shipping', { shippingWaived: true }, { serviceCode: '', shippingCoverage: null }],
    ['waived shipping, separate protection priced', { shippingWaived: true, protectionSeparate: true, protectionCharge: 4 }, { serviceCode: '', shippingCoverage: 'Signature Required', deliveryCharge: 22.5 }],
    ['the US', { shipsToUs: true }, { deliveryPartyName: 'salesQuote', serviceCode: '', shippingCoverage: null }],
    ['door delivery', { provider: 'winnipeg' }, { deliveryPartyName: 'winnipeg', serviceCode: '', shippingCoverage: null }],
    ['no coverage options', { hasCoverageOptions: false }, { serviceCode: 'DOM.RP', shippingCoverage: null }],
  ])('hands on for %s', (_case, changes, expected) => {
    expect(handOver({ ...base, ...(changes as Partial<ContinueInputs>) })).toMatchObject(expected);
  });
});
