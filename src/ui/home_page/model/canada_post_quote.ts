import { asAmountLenient, asRealLenient, asTextForm, isJsonObject, JsonObject, JsonTypeError, JsonValue } from '../../../utils/json';
import { formatPlainAmount } from '../../../utils/money';

/**
 * The price before tax of a quote that sends none: "due" less its GST, PST and HST, never below 0,
 * with two decimals. A "due" that is not a number is passed on as written ("0.00" when absent).
 */
export function _pretaxFrom(entry: JsonObject): string {
  const dueText = asTextForm(entry.due);
  const due = asRealLenient(dueText ?? '');
  if (due === null) return dueText ?? '0.00';
  let taxes = 0;
  if (isJsonObject(entry.taxes)) {
    for (const key of ['gst', 'pst', 'hst']) taxes += asRealLenient(asTextForm(entry.taxes[key]) ?? '') ?? 0;
  }
  return formatPlainAmount(Math.max(due - taxes, 0));
}

/** One Canada Post service offered for the parcel. */
export class CanadaPostQuote {
  constructor(
    readonly serviceCode: string,
    readonly serviceName: string,
    /** The price before tax, as text ("13.20"). */
    readonly pretax: string,
    readonly expectedDate: string | null,
    readonly arrivesBy: string | null,
    readonly protectionFee: number | null,
    /** A large order whose shipping the sales team quotes and bills separately. */
    readonly salesQuote: boolean,
  ) {}

  /** Fails for an entry that is not an object. */
  static fromJson(entry: JsonValue): CanadaPostQuote {
    if (!isJsonObject(entry)) throw new JsonTypeError('list', 'a list of quotes');
    const pretax = asTextForm(entry.pretax);
    return new CanadaPostQuote(
      asTextForm(entry.service_code) ?? '',
      asTextForm(entry.service_name) ?? '',
      pretax ?? _pretaxFrom(entry),
      asTextForm(entry.expected_date),
      asTextForm(entry.arrives_by),
      asAmountLenient(entry.protection_fee),
      entry.sales_quote === true,
    );
  }
}
