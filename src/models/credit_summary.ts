import { asRealLenient, JsonObject } from '../utils/json';

/** What the viewer may still spend in the open show. */
export class CreditSummary {
  remainingCreditLimit = 0;

  static fromJson(json: JsonObject): CreditSummary {
    const summary = new CreditSummary();
    summary.remainingCreditLimit = asRealLenient(json.remaining_credit_limit) ?? 0;
    asRealLenient(json.used_credit); // read the same way, not kept
    return summary;
  }
}
