import { asReal, asTrimmedText, hasKey, JsonObject, JsonValue } from '../utils/json';

/**
 * The provider's flags as its replies send them: true for JSON true, the number 1, the text "1"
 * or the text "true" in any case; anything else, absence included, is false.
 */
export function hummTruthy(value: JsonValue | undefined): boolean {
  if (value === true) return true;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return asReal(value) === 1;
}

/** Whether the buy-now-pay-later provider can be offered for the ticked items and the amount. */
export class HummAvailability {
  constructor(
    /** It can be used for this amount and these items. */
    readonly available: boolean,
    /** It is set up at the backend at all. */
    readonly configured: boolean,
    /** Why it is not available, trimmed; null when none or empty. */
    readonly reason: string | null,
  ) {}

  /** The answer on every failure: not available, not set up, no reason. */
  static readonly unavailable = new HummAvailability(false, false, null);

  /** Only an unavailable option that is set up and says why is shown, greyed, with the reason. */
  get explainable(): boolean {
    return this.configured && !this.available && this.reason !== null;
  }

  static fromJson(json: JsonObject): HummAvailability {
    const available = hummTruthy(json.available);
    // A reply without the key says nothing of the set-up: it is set up when it is available.
    const configured = hasKey(json, 'configured') ? hummTruthy(json.configured) : available;
    return new HummAvailability(available, configured, asTrimmedText(json.reason));
  }
}
