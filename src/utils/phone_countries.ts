/** A country of the phone field: its dialling code and how many digits its national numbers have. */
export interface PhoneCountry {
  /** ISO 3166 two-letter code, upper case. */
  iso: string;
  name: string;
  /** With the plus: "+1". */
  dialCode: string;
  minLength: number;
  maxLength: number;
}

/** The countries the phone field offers, by name. */
export const phoneCountries: readonly PhoneCountry[] = [
  { iso: 'AU', name: 'Australia', dialCode: '+61', minLength: 9, maxLength: 9 },
  { iso: 'BR', name: 'Brazil', dialCode: '+55', minLength: 10, maxLength: 11 },
  { iso: 'CA', name: 'Canada', dialCode: '+1', minLength: 10, maxLength: 10 },
  { iso: 'CN', name: 'China', dialCode: '+86', minLength: 11, maxLength: 11 },
  { iso: 'FR', name: 'France', dialCode: '+33', minLength: 9, maxLength: 9 },
  { iso: 'DE', name: 'Germany', dialCode: '+49', minLength: 10, maxLength: 11 },
  { iso: 'HK', name: 'Hong Kong', dialCode: '+852', minLength: 8, maxLength: 8 },
  { iso: 'IN', name: 'India', dialCode: '+91', minLength: 10, maxLength: 10 },
  { iso: 'IT', name: 'Italy', dialCode: '+39', minLength: 9, maxLength: 10 },
  { iso: 'JM', name: 'Jamaica', dialCode: '+1', minLength: 10, maxLength: 10 },
  { iso: 'JP', name: 'Japan', dialCode: '+81', minLength: 10, maxLength: 10 },
  { iso: 'MX', name: 'Mexico', dialCode: '+52', minLength: 10, maxLength: 10 },
  { iso: 'NZ', name: 'New Zealand', dialCode: '+64', minLength: 8, maxLength: 10 },
  { iso: 'NG', name: 'Nigeria', dialCode: '+234', minLength: 10, maxLength: 10 },
  { iso: 'PK', name: 'Pakistan', dialCode: '+92', minLength: 10, maxLength: 10 },
  { iso: 'PH', name: 'Philippines', dialCode: '+63', minLength: 10, maxLength: 10 },
  { iso: 'KR', name: 'South Korea', dialCode: '+82', minLength: 9, maxLength: 10 },
  { iso: 'ES', name: 'Spain', dialCode: '+34', minLength: 9, maxLength: 9 },
  { iso: 'AE', name: 'United Arab Emirates', dialCode: '+971', minLength: 9, maxLength: 9 },
  { iso: 'GB', name: 'United Kingdom', dialCode: '+44', minLength: 10, maxLength: 10 },
  { iso: 'US', name: 'United States', dialCode: '+1', minLength: 10, maxLength: 10 },
];

export const defaultPhoneCountry: PhoneCountry = phoneCountries.find((country) => country.iso === 'CA') ?? phoneCountries[0];

export function phoneCountryByIso(iso: string): PhoneCountry | null {
  const wanted = iso.toUpperCase();
  return phoneCountries.find((country) => country.iso === wanted) ?? null;
}

/** The country's flag as the two regional-indicator letters of its code. */
export function countryFlag(country: PhoneCountry): string {
  return String.fromCodePoint(...[...country.iso].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Whether a national number (digits only) has a length the country's numbers can have. */
export function fitsPhoneLength(country: PhoneCountry, nationalNumber: string): boolean {
  return nationalNumber.length >= country.minLength && nationalNumber.length <= country.maxLength;
}

/** The countries whose name, code or dialling code holds the search text. */
export function searchPhoneCountries(search: string): readonly PhoneCountry[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return phoneCountries;
  const digits = wanted.replace(/^\+/, '');
  return phoneCountries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.iso.toLowerCase() === wanted ||
      (digits !== '' && /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)),
  );
}
