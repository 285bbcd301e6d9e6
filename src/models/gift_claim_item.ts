import { asTextForm, JsonObject } from '../utils/json';

/** A physical gift the customer claimed with points. */
export class GiftClaimItem {
  constructor(
    readonly name: string,
    /** The address of its picture. */
    readonly image: string | null,
    /** "requested", "shipped", "cancelled". */
    readonly status: string,
    /** A server time, as sent. */
    readonly requestedAt: string | null,
  ) {}

  static fromJson(m: JsonObject): GiftClaimItem {
    return new GiftClaimItem(asTextForm(m.name) ?? 'Gift', asTextForm(m.image), asTextForm(m.status) ?? 'requested', asTextForm(m.requested_at));
  }
}
