import { encodeJson, JsonNumber, JsonObject, JsonValue } from './json';

const signatureRequired = 'Signature Required';

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return typeof value === 'boolean' ? String(value) : encodeJson(value);
}

/** The parcel-protection choices of a reply, as texts in their order; empty ones dropped, none when the entry is not a list. */
export function coverageOptionsFrom(reply: JsonObject): string[] {
  const options = reply.coverage_options;
  if (!Array.isArray(options)) return [];
  return options.map(textOf).filter((option) => option !== '');
}

/** The protection preselected for a show's wins: the saved choice, the default, "Signature Required", else the first offered. */
export function liveCoverageFrom(preferences: JsonObject | null): string | null {
  if (!preferences) return null;
  const options = coverageOptionsFrom(preferences);
  if (options.length === 0) return null;
  for (const wanted of [textOf(preferences.shipping_coverage), textOf(preferences.coverage_default), signatureRequired]) {
    if (wanted !== '' && options.includes(wanted)) return wanted;
  }
  return options[0];
}
