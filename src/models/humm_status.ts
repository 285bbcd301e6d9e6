import { asText, JsonObject } from '../utils/json';
import { hummTruthy } from './humm_availability';

/** An order's payment through the provider. */
export type HummPaymentState = 'pending' | 'paid' | 'cancelled' | 'review';

/** The order's provider payment as the backend reports it. */
export class HummStatus {
  constructor(readonly state: HummPaymentState) {}

  /** Paid, else cancelled, else a payment of another amount (held for review), else pending. */
  static fromJson(json: JsonObject): HummStatus {
    if (hummTruthy(json.paid)) return new HummStatus('paid');
    if (hummTruthy(json.cancelled)) return new HummStatus('cancelled');
    if (asText(json.humm_status) === 'AMOUNT_MISMATCH') return new HummStatus('review');
    return new HummStatus('pending');
  }
}
