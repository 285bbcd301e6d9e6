import { format } from 'date-fns/format';

import { writtenDay } from './dates';
import { asAmountLenient, asTextForm, hasKey, JsonObject } from './json';
import { formatPlainAmount } from './money';

/**
 * Small pure readers of the backend's Canada Post replies, shared by the checkout page and the
 * live show's delivery and payments sheets: amounts, parcel-protection choices and display texts.
 * None of them throws on an absent entry.
 */

/** The protection option chosen unless the backend says otherwise. */
export const signatureRequired = 'Signature Required';
/** The option meaning no protection; it is never charged. */
export const noInsurance = 'NO INSURANCE';

/** The ship-to lines of the checkout's recipient card. */
export interface CheckoutShipTo {
  cityProvince: string;
  street: string;
  postalCode: string;
}

/** The reply's separate protection fee ("coverage_fee"). */
export function coverageFeeFrom(reply: JsonObject): number | null {
  return asAmountLenient(reply.coverage_fee);
}

/** The protection options offered ("coverage_options"), in order, empty texts dropped, untrimmed. */
export function coverageOptionsFrom(reply: JsonObject): string[] {
  const options = reply.coverage_options;
  if (!Array.isArray(options)) return [];
  return options.map((entry) => asTextForm(entry) ?? '').filter((text) => text !== '');
}

/**
 * The option preselected for a show's wins: the stored "shipping_coverage", else the
 * "coverage_default", else "Signature Required", whichever is offered first; else the first option.
 */
export function liveCoverageFrom(preferences: JsonObject | null): string | null {
  if (preferences === null) return null;
  const options = coverageOptionsFrom(preferences);
  if (options.length === 0) return null;
  const candidates = [preferences.shipping_coverage, preferences.coverage_default]
    .map(asTextForm)
    .filter((text): text is string => text !== null);
  candidates.push(signatureRequired);
  return candidates.find((candidate) => options.includes(candidate)) ?? options[0];
}

/** The backend reports protection separately when the reply has "protection_separate" at all, whatever its value. */
export function serverSeparatesProtection(reply: JsonObject): boolean {
  return hasKey(reply, 'protection_separate');
}

/**
 * What separate parcel protection costs: nothing for "NO INSURANCE"; the reply's coverage fee when
 * no delivery service is paid for or the chosen quote has no fee of its own; else the quote's fee.
 */
export function separateProtectionFee(
  coverageFee: number | null,
  option: string,
  quoteProtectionFee: number | null,
  paysForAService: boolean,
): number | null {
  if (option === noInsurance) return 0;
  if (!paysForAService || quoteProtectionFee === null) return coverageFee;
  return quoteProtectionFee;
}

/** "Parcel protection: None", "... Included" for a zero amount, or "... $1234.50". */
export function parcelProtectionLine(option: string, amount: number): string {
  if (option === noInsurance) return 'Parcel protection: None';
  if (amount <= 0) return 'Parcel protection: Included';
  return `Parcel protection: $${formatPlainAmount(amount)}`;
}

/** "Arrives by Friday, Mar 7" from the arrives-by text, else the expected date; null when neither is a date. */
export function arrivesByLabel(arrivesBy: string | null, expectedDate: string | null): string | null {
  for (const candidate of [arrivesBy, expectedDate]) {
    const text = (candidate ?? '').trim();
    if (text === '') continue;
    const date = writtenDay(text);
    if (date) return `Arrives by ${format(date, 'EEEE, MMM d')}`;
  }
  return null;
}

/** The recipient's shipping lines, or null without a shipping address. */
export function checkoutShipTo(
  hasShippingAddress: boolean,
  line1: string | null,
  line2: string | null,
  city: string | null,
  province: string | null,
  postalCode: string | null,
): CheckoutShipTo | null {
  if (!hasShippingAddress) return null;
  return {
    cityProvince: `${(city ?? '').trim()} | ${(province ?? '').trim()}`,
    street: [line1, line2]
      .map((line) => (line ?? '').trim())
      .filter((line) => line !== '')
      .join(', '),
    postalCode: (postalCode ?? '').trim(),
  };
}
