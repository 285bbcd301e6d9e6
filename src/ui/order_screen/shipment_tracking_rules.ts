import { AppTheme } from '../../utils/app_theme';
import { asTextForm, hasKey, isJsonObject, type JsonObject, type JsonValue } from '../../utils/json';

const { colors, palette } = AppTheme.lightTheme;

const dash = '—';

/**
 * The value at the end of a path of keys through nested objects of the carrier's details; null
 * when a step is not an object holding the next key. Texts come back as they are, other values in
 * their text form (a weight sent as 1.25 is "1.25"); null for JSON null.
 */
export function trackingText(details: JsonObject | null, path: readonly string[]): string | null {
  let value: JsonValue | undefined = details ?? undefined;
  for (const key of path) {
    if (!isJsonObject(value) || !hasKey(value, key)) return null;
    value = value[key];
  }
  return asTextForm(value);
}

/** A value for which the empty text counts as absent. */
function given(details: JsonObject | null, path: readonly string[]): string | null {
  const text = trackingText(details, path);
  return text === null || text === '' ? null : text;
}

/** A Canadian postal code in capitals with one blank after the third character ("r3c1a1" → "R3C 1A1"); anything else as received. */
export function fmtPostal(value: string): string {
  const compact = value.replace(/\s+/g, '').toUpperCase();
  return compact.length === 6 ? `${compact.slice(0, 3)} ${compact.slice(3)}` : value;
}

/** The mailing date as received; "—" when empty. */
export function fmtDate(value: string): string {
  return value === '' ? dash : value;
}

/** The colour of the carrier's status, by what it contains (any case), first match first. */
export function trackingStatusColor(status: string): string {
  const lower = status.toLowerCase();
  if (lower.includes('delivered')) return palette.green800;
  if (lower.includes('in-transit')) return palette.blue800;
  if (lower.includes('created') || lower.includes('transmitted')) return colors.primary;
  if (lower.includes('exception') || lower.includes('returned')) return colors.error;
  return palette.grey600;
}

export function statusChipText(status: string): string {
  return status.toUpperCase();
}

/** The carrier's messages in its XML answer: each <description> element's text, trimmed, in order. */
export function extractCpDescriptions(text: string): string[] {
  return Array.from(text.matchAll(/<description>([^<]+)<\/description>/gi), (match) => match[1].trim());
}

/**
 * Why a reply whose "ok" is not true carries no details: the carrier's messages, one per line;
 * else the backend's own "error"; else "Unable to fetch details.".
 */
export function trackingRefusalText(reply: JsonObject): string {
  const messages = extractCpDescriptions(asTextForm(reply.body) ?? '').join('\n');
  if (messages !== '') return messages;
  return asTextForm(reply.error) ?? 'Unable to fetch details.';
}

/** One address card's rows; the phone only when there is one. */
export interface AddressRows {
  name: string;
  address: string;
  cityProvince: string;
  postalCountry: string;
  phone: string | null;
}

/** Everything the tracking page shows, read from the carrier's details (none: every value in its absent form). */
export interface TrackingView {
  pin: string;
  status: string;
  /** Null: no service chip. */
  service: string | null;
  /** Null: no mailing chip; "—" for a date sent empty. */
  mailing: string | null;
  shipPoint: string;
  shipPointId: string;
  sender: AddressRows;
  destination: AddressRows;
  weight: string;
  dimensions: string;
  option: string;
}

/** Where the carrier's reply keeps the parcel's parties, size and service. */
const deliveryPath = ['shipment-detail', 'delivery-spec'];

function addressRows(details: JsonObject | null, party: 'sender' | 'destination'): AddressRows {
  const at = (...keys: string[]) => given(details, [...deliveryPath, party, ...keys]);
  const address = (key: string) => at('address-details', key);
  const name = party === 'destination' ? (at('name') ?? at('company')) : at('company');
  const city = address('city');
  const province = address('prov-state');
  const postal = address('postal-zip-code');
  const country = address('country-code');
  return {
    name: name ?? dash,
    address: address('address-line-1') ?? dash,
    cityProvince: city !== null || province !== null ? `${city ?? ''}, ${province ?? ''}` : dash,
    postalCountry: `${postal !== null ? fmtPostal(postal) : dash}${country !== null ? `  • ${country}` : ''}`,
    phone: party === 'sender' ? at('contact-phone') : null,
  };
}

export function trackingView(details: JsonObject | null, trackingId: string): TrackingView {
  const parcel = (...keys: string[]) => given(details, [...deliveryPath, 'parcel-characteristics', ...keys]);
  const weight = parcel('weight');
  const [length, width, height] = ['length', 'width', 'height'].map((key) => parcel('dimensions', key));
  const mailing = trackingText(details, ['shipment-detail', 'expected-mailing-date']);
  return {
    pin: trackingText(details, ['tracking-pin']) ?? trackingId,
    status: trackingText(details, ['shipment-status']) ?? 'unknown',
    service: given(details, [...deliveryPath, 'service-code']),
    mailing: mailing === null ? null : fmtDate(mailing),
    shipPoint: given(details, ['final-shipping-point']) ?? dash,
    shipPointId: given(details, ['shipping-point-id']) ?? dash,
    sender: addressRows(details, 'sender'),
    destination: addressRows(details, 'destination'),
    weight: weight !== null ? `${weight} kg` : dash,
    dimensions: length !== null && width !== null && height !== null ? `${length} × ${width} × ${height} cm` : dash,
    option: given(details, [...deliveryPath, 'options', 'option', 'option-code']) ?? dash,
  };
}
