import { asRealLenient, asTextLenient, encodeJson, JsonObject, JsonValue, strictText } from '../utils/json';

/** A voucher or promo code the customer holds. */
export class VoucherItem {
  constructor(
    readonly code: string | null,
    /** "free_delivery", "percent"; anything else is an amount off. */
    readonly type: string | null,
    /** The number or text the backend sent. */
    readonly value: JsonValue,
    readonly label: string | null,
    /** "active", "used", "expired". */
    readonly status: string | null,
    /** The least subtotal the voucher applies to, or none. */
    readonly minSubtotal: number | null = null,
  ) {}

  /** Texts of the wrong type fail the record. */
  static fromJson(m: JsonObject): VoucherItem {
    return new VoucherItem(
      strictText(m, 'code'),
      strictText(m, 'type'),
      m.value ?? null,
      strictText(m, 'label'),
      strictText(m, 'status'),
      asRealLenient(m.min_subtotal),
    );
  }

  get isActive(): boolean {
    return this.status === null || this.status === 'active';
  }

  /** The label, else "Free shipping", "10% off" or "$15 off" by type. */
  get displayLabel(): string {
    if (this.label !== null && this.label !== '') return this.label;
    if (this.type === 'free_delivery') return 'Free shipping';
    const value = this.value === null ? 'null' : (asTextLenient(this.value) ?? encodeJson(this.value));
    if (this.type === 'percent') return `${value}% off`;
    return `$${value} off`;
  }
}
