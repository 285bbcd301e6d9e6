import { JsonObject, JsonValue, strictText } from '../utils/json';

/** One line of the points history. */
export class WalletTransactionItem {
  constructor(
    /** "earn" is a credit; anything else a debit. */
    readonly type: string | null,
    /** The number or text the backend sent. */
    readonly amount: JsonValue,
    readonly reason: string | null,
    /** Server times. */
    readonly createdAt: string | null,
    /** "pending" for points not usable yet. */
    readonly status: string | null,
    readonly availableAt: string | null,
    readonly expiresAt: string | null,
  ) {}

  /** Every text must be a text, "source" too although it is not kept: another type fails the record. */
  static fromJson(m: JsonObject): WalletTransactionItem {
    strictText(m, 'source');
    return new WalletTransactionItem(
      strictText(m, 'type'),
      m.amount ?? null,
      strictText(m, 'reason'),
      strictText(m, 'created_at'),
      strictText(m, 'status'),
      strictText(m, 'available_at'),
      strictText(m, 'expires_at'),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}
