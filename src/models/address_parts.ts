import { asTextForm, hasKey, isJsonObject, JsonValue } from '../utils/json';

/** The two countries the backend knows. */
export type AddressCountry = 'CA' | 'US';

/** A text of the address record: as text, trimmed; empty when absent or null. */
function field(value: JsonValue | undefined): string {
  return asTextForm(value)?.trim() ?? '';
}

/** "US" stays "US" (in any case, blanks around); anything else, missing included, is Canada. */
export function countryOf(value: JsonValue | undefined): AddressCountry {
  return field(value).toUpperCase() === 'US' ? 'US' : 'CA';
}

/** One address as the backend's address record sends it; every text trimmed, empty when absent. */
export class AddressParts {
  constructor(
    readonly line1: string,
    readonly line2: string,
    readonly city: string,
    /** A region code or a region name, as the backend has it. */
    readonly province: string,
    readonly postalCode: string,
    readonly country: AddressCountry,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new AddressParts('', '', '', '', '', 'CA');

  /** Anything but an object is the empty Canadian address. Line 1 is "address", else "address_line_1". */
  static fromJson(value: JsonValue | undefined): AddressParts {
    if (!isJsonObject(value)) return AddressParts.empty;
    const usesAddress = hasKey(value, 'address') && value.address !== null;
    return new AddressParts(
      field(usesAddress ? value.address : value.address_line_1),
      field(value.address_line_2),
      field(value.city),
      field(value.province),
      field(value.postal_code),
      countryOf(value.country),
    );
  }

  /** Nothing on file: line 1, city, province and postal code all empty (line 2 and the country aside). */
  get isEmpty(): boolean {
    return this.line1 === '' && this.city === '' && this.province === '' && this.postalCode === '';
  }
}
