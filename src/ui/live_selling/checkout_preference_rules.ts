import { VoucherItem } from '../../models/voucher_item';
import type { ProfileModel } from '../../models/profile_model';
import { coverageOptionsFrom, liveCoverageFrom } from '../../utils/canada_post_display';
import { asList, asText, asTextForm, intOrIntText, isJsonObject, JsonObject } from '../../utils/json';

/**
 * What the show's checkout-preference cards show, worked out from the preferences record as the
 * backend last returned it (none while it has not loaded) and the customer's profile.
 */

export const canadaPost = 'canadaPost';

/** The chosen delivery method, else the default one; none without a record. */
export function currentDeliveryMethod(preferences: JsonObject | null): string | null {
  if (preferences === null) return null;
  return asText(preferences.delivery_method) ?? asText(preferences.default_delivery_method);
}

/** The protection shown and sent with Canada Post: see `liveCoverageFrom`. */
export function currentProtection(preferences: JsonObject | null): string | null {
  return liveCoverageFrom(preferences);
}

export function protectionChoices(preferences: JsonObject | null): string[] {
  return preferences === null ? [] : coverageOptionsFrom(preferences);
}

export interface DeliveryOption {
  code: string;
  /** The option's label up to its first " (" (a price in brackets, say). */
  label: string;
}

export function deliveryOptions(preferences: JsonObject | null): DeliveryOption[] {
  const list = preferences === null ? null : asList(preferences.delivery_options);
  if (list === null) return [];
  return list.filter(isJsonObject).map((option) => {
    const label = asTextForm(option.label) ?? '';
    const cut = label.indexOf(' (');
    return { code: asTextForm(option.code) ?? '', label: cut >= 0 ? label.slice(0, cut) : label };
  });
}

export function deliveryNote(method: string | null): string {
  return method === canadaPost
    ? "Everything you win in this show ships together. Canada Post is quoted and added when you're charged, at the end of the show."
    : "Everything you win in this show ships together; shipping is added when you're charged.";
}

/** The delivery card's two lines: the name, and the shipping address (else the home address). */
export function deliveryAddressLines(profile: ProfileModel): { name: string; address: string } {
  const name = `${profile.firstname ?? ''} ${profile.lastname ?? ''}`.trim();
  const a = profile.shippingAddress;
  const parts = profile.hasShippingAddress
    ? [a.line1, a.line2, a.city, a.province, a.postalCode]
    : [profile.address, profile.city, profile.province, profile.postalCode];
  const address = parts
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(', ');
  return { name: name === '' ? 'Add your name' : name, address: address === '' ? 'Add a delivery address' : address };
}

/** The chosen plan's id; null means pay in full (also when absent). */
export function chosenPlan(preferences: JsonObject | null): number | null {
  return preferences === null ? null : intOrIntText(preferences.plan_id);
}

export interface PlanOption {
  id: number | null;
  title: string;
  subtitle: string;
  enabled: boolean;
  /** Shown as a tag after the title of a plan that cannot be chosen. */
  limitNote: string | null;
}

/** The plans offered, each as a radio row. */
export function planOptions(preferences: JsonObject, noDownPayment: boolean): PlanOption[] {
  const plans = asList(preferences.plans) ?? [];
  const ending = noDownPayment
    ? '% extension fee \u2014 every two weeks by pre-authorized debit, starting two weeks after the show'
    : '% extension fee \u2014 first payment by card, the rest every two weeks';
  return plans.filter(isJsonObject).map((plan) => {
    const enabled = plan.applies !== false;
    return {
      id: intOrIntText(plan.id),
      title: `${asTextForm(plan.duration) ?? ''} payments`,
      subtitle: `${asTextForm(plan.interest_rate) ?? ''}${ending}`,
      enabled,
      limitNote: enabled ? null : (asTextForm(plan.note) ?? null),
    };
  });
}

export const noDownPaymentInfo =
  'This show has no down payment: nothing is charged to your card (except items marked Pay in Full Only). Your plan payments come out by pre-authorized debit every two weeks, starting two weeks after the show.';

/** The line under the plans when there are none: shown unless the customer may have plans at all. */
export function noPlansNote(preferences: JsonObject): string | null {
  const plans = asList(preferences.plans) ?? [];
  return plans.length === 0 && preferences.installments_available !== true
    ? 'Payment plans appear here once your financing application is approved.'
    : null;
}

/** A voucher read from the record; a voucher that cannot be read counts as none. */
function voucherFrom(value: unknown): VoucherItem | null {
  if (!isJsonObject(value)) return null;
  try {
    return VoucherItem.fromJson(value);
  } catch {
    return null;
  }
}

/** The voucher chosen for the show's wins, or none. */
export function chosenVoucher(preferences: JsonObject | null): VoucherItem | null {
  return preferences === null ? null : voucherFrom(preferences.voucher);
}

export function vouchersOffered(preferences: JsonObject): VoucherItem[] {
  return (asList(preferences.vouchers) ?? []).map(voucherFrom).filter((voucher): voucher is VoucherItem => voucher !== null);
}

/** A voucher chip: its label and, with a minimum subtotal, " · $" and the minimum with no decimals and "+". */
export function voucherChipLabel(voucher: VoucherItem): string {
  const minimum = voucher.minSubtotal;
  return minimum === null ? voucher.displayLabel : `${voucher.displayLabel} \u00b7 $${Math.round(minimum)}+`;
}

export function noVouchersText(preferences: JsonObject): string {
  return `No vouchers yet. You have ${asTextForm(preferences.points_balance) ?? '0'} points.`;
}

export function voucherNote(voucher: VoucherItem | null): string {
  return voucher === null ? 'Pick one to use when this show is charged.' : `${voucher.displayLabel} comes off when this show is charged.`;
}
