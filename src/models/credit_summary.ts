import { asRealLenient, JsonObject, JsonValue } from '../utils/json';
import { valueText } from './live_record_readers';

/** A credit amount as the backend writes it: its text read as a decimal, 0 when absent or unreadable. */
function creditAmount(value: JsonValue | undefined): number {
  return asRealLenient(value === undefined || value === null ? '0' : valueText(value)) ?? 0;
}

/** What the viewer may still spend in the open show. */
export class CreditSummary {
  remainingCreditLimit = 0;

  static fromJson(json: JsonObject): CreditSummary {
    const summary = new CreditSummary();
    summary.remainingCreditLimit = creditAmount(json.remaining_credit_limit);
    creditAmount(json.used_credit); // read the same way, not kept
    return summary;
  }
}
