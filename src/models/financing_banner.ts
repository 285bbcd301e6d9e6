import { asTrimmedTextForm, isJsonObject, JsonValue } from '../utils/json';

/** The short notice that the customer's financing still needs action. */
export class FinancingBanner {
  constructor(
    readonly showBanner: boolean,
    /** The stamp of the request the banner is about; a new stamp is a new request. */
    readonly requestedAt: string | null,
    readonly title: string | null,
    readonly message: string | null,
    /** What the banner's button does ("financing_form"). */
    readonly action: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly hidden = new FinancingBanner(false, null, null, null, null);

  /** Shown only for the JSON value true; anything but an object is the hidden banner. */
  static fromJson(value: JsonValue | undefined): FinancingBanner {
    if (!isJsonObject(value)) return FinancingBanner.hidden;
    return new FinancingBanner(
      value.show_banner === true,
      asTrimmedTextForm(value.requested_at),
      asTrimmedTextForm(value.title),
      asTrimmedTextForm(value.message),
      asTrimmedTextForm(value.action),
    );
  }
}
