/*
 * Reads and saves a customer's billing and shipping address, both kept as fields of the account's
 * `profile` object. Each handler first gets the user from requireUser. Reading normalises the
 * stored fields into one record, while saving checks the whole body before it writes anything, so
 * a refused save leaves the profile as it was. The problems of both addresses gather in one shared
 * errors object, in the order they are found. A successful save replies with the record rebuilt
 * from the updated profile.
 */
import { requireUser } from '../auth';
import { regions } from '../account_extras_state';
import { type FieldErrors, type JsonObject, type JsonValue, ok, refuse } from '../envelope';
import { hasOwnEntry } from '../own_entry';
import type { Router } from '../router';
import type { UserRecord } from '../records';

type Country = 'CA' | 'US';

/**
 * A missing, null or non-string value becomes "", so the checks further on only have to test for
 * empty text.
 */
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Falls back to Canada for anything but "US", whatever its case: " us " gives US, a missing value
 * gives CA.
 */
const countryOf = (value: JsonValue | undefined): Country => (text(value).toUpperCase() === 'US' ? 'US' : 'CA');
const regionsOf = (country: Country): Record<string, string> => (country === 'US' ? regions.states : regions.provinces);

/** A Canadian postal code ("R3B 2A7", the blank optional) or a US ZIP code ("98101", "98101-1234"). */
function postalCodeFits(country: Country, code: string): boolean {
  return country === 'US' ? /^\d{5}(-\d{4})?$/.test(code) : /^[A-Z]\d[A-Z] ?\d[A-Z]\d$/.test(code.toUpperCase());
}

/** The customer's home (billing) address and shipping address, as the profile holds them. */
function addressRecord(user: UserRecord): JsonObject {
  const p = user.profile;
  // A stored country wins. Only a profile without one is judged by `ships_to_us`, and only a
  // literal true there gives US.
  const billingCountry: Country = p.country !== undefined ? countryOf(p.country) : p.ships_to_us === true ? 'US' : 'CA';
  const billing = {
    address: text(p.address),
    address_line_2: text(p.address_line_2),
    city: text(p.city),
    province: text(p.province),
    postal_code: text(p.postal_code),
    country: billingCountry,
  };
  // Arrays and null also have the type "object", so both are ruled out. With {} in their place
  // every shipping field reads as "".
  const s = typeof p.shipping_address === 'object' && p.shipping_address !== null && !Array.isArray(p.shipping_address) ? (p.shipping_address as JsonObject) : {};
  const shipping = {
    address_line_1: text(s.line_1),
    address_line_2: text(s.line_2),
    city: text(s.city),
    province: text(s.province),
    postal_code: text(s.postal_code),
    country: p.shipping_country !== undefined ? countryOf(p.shipping_country) : billingCountry,
  };
  // A province alone does not count as a shipping address.
  const hasShipping = shipping.address_line_1 !== '' || shipping.city !== '' || shipping.postal_code !== '';
  // The customer's stored choice wins over any comparison. Without one, an empty shipping address
  // counts as the same, and otherwise street, city, province and postal code must all match
  // exactly.
  const sameAsBilling =
    typeof p.shipping_same_as_billing === 'boolean'
      ? p.shipping_same_as_billing
      : !hasShipping ||
        (shipping.address_line_1 === billing.address && shipping.city === billing.city && shipping.province === billing.province && shipping.postal_code === billing.postal_code);
  const complete = billing.address !== '' && billing.city !== '' && billing.province !== '' && billing.postal_code !== '';
  return {
    can_edit: user.address_locked !== true,
    complete,
    requested: false,
    billing,
    shipping_same_as_billing: sameAsBilling,
    shipping,
    provinces: regions.provinces,
    states: regions.states,
  };
}

interface CheckedAddress {
  line1: string;
  line2: string;
  city: string;
  province: string;
  postalCode: string;
  country: Country;
}

/** One address of the save body under its prefix ("billing" or "shipping"), with what is wrong with it. */
function checkAddress(body: JsonObject, prefix: 'billing' | 'shipping', errors: FieldErrors): CheckedAddress {
  // The country as sent is kept beside the one used for checking. "MX" is reported as an error,
  // yet province and postal code are still checked by Canadian rules.
  const rawCountry = text(body[`${prefix}_country`]).toUpperCase();
  const country: Country = rawCountry === 'US' ? 'US' : 'CA';
  const address: CheckedAddress = {
    line1: text(body[`${prefix}_address`]),
    line2: text(body[`${prefix}_address_line_2`]),
    city: text(body[`${prefix}_city`]),
    province: text(body[`${prefix}_province`]).toUpperCase(),
    postalCode: text(body[`${prefix}_postal_code`]).toUpperCase(),
    country,
  };
  const where = prefix === 'shipping' ? 'shipping ' : '';
  if (rawCountry !== 'CA' && rawCountry !== 'US') errors[`${prefix}_country`] = ['Choose Canada or the United States.'];
  if (address.line1 === '') errors[`${prefix}_address`] = [`Enter the ${where}street address.`];
  if (address.city === '') errors[`${prefix}_city`] = [`Enter the ${where}city.`];
  // The code must be a key of the chosen country's own table, so "WA" fails for Canada. The
  // province was upper-cased above, so "mb" passes.
  if (!hasOwnEntry(regionsOf(country), address.province)) {
    errors[`${prefix}_province`] = [country === 'US' ? 'Choose a state of the United States.' : 'Choose a province of Canada.'];
  }
  if (!postalCodeFits(country, address.postalCode)) {
    errors[`${prefix}_postal_code`] = [country === 'US' ? 'Enter a ZIP code like 98101.' : 'Enter a postal code like R3B 2A7.'];
  }
  return address;
}

/** Local doorstep delivery runs in Winnipeg's postal areas. */
const doorstepArea = (address: CheckedAddress): boolean => address.country === 'CA' && /^R[23]/.test(address.postalCode);

/**
 * "/account/address": the customer's billing and shipping address with the region tables of both
 * countries. A save checks every field (a refusal names the first problem as its message too) and
 * writes the profile's home and shipping address, so the next profile fetch has them. A locked
 * address (the member's) is read-only: a save is refused.
 */
export function accountAddressRoutes(router: Router): void {
  router.get('/account/address', (req) => {
    const { user } = requireUser(req);
    return ok(addressRecord(user), 'Address loaded.');
  });

  router.post('/account/address', (req) => {
    const { user } = requireUser(req);
    if (user.address_locked === true) return refuse(403, 'Your address is on file. Send us a request to change it.');
    const errors: FieldErrors = {};
    // Billing is checked before shipping because Object.values keeps insertion order, and the
    // first problem becomes the reply's message.
    const billing = checkAddress(req.body, 'billing', errors);
    const same = req.body.shipping_same_as_billing;
    if (typeof same !== 'boolean') errors.shipping_same_as_billing = ['Say whether the shipping address is the billing address.'];
    // A `same` that is not a boolean also takes the billing address here, but its error is already
    // recorded, so the save is refused before anything is written.
    const shipping = same === false ? checkAddress(req.body, 'shipping', errors) : billing;
    const problems = Object.values(errors);
    if (problems.length > 0) return refuse(422, problems[0][0], errors);

    const p = user.profile;
    p.address = billing.line1;
    p.city = billing.city;
    p.province = billing.province;
    p.postal_code = billing.postalCode;
    p.country = billing.country;
    p.shipping_same_as_billing = same !== false;
    p.shipping_address = {
      line_1: shipping.line1,
      line_2: same === false ? shipping.line2 : '',
      city: shipping.city,
      province: shipping.province,
      postal_code: shipping.postalCode,
    };
    p.shipping_country = shipping.country;
    p.shipping_postal_code = shipping.postalCode;
    // Both flags follow the shipping address, not the billing one: shipping to 98101 in the US
    // sets this to true and doorstep delivery to false, even when billing is in R3C.
    p.ships_to_us = shipping.country === 'US';
    p.winnipeg_delivery_available = doorstepArea(shipping);
    return ok(addressRecord(user), 'Address saved. You can now check out.');
  });
}
