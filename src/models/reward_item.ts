import { asRealLenient, asTextForm, intOrIntText, JsonObject, readTrue, strictText } from '../utils/json';

/** A reward of the catalogue that points buy: a voucher, free delivery or a gift. */
export class RewardItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "gift", "free_delivery", "percent", ... */
    readonly type: string | null,
    readonly pointsCost: number,
    readonly canRedeem: boolean,
    readonly unavailableReason: string | null,
    readonly label: string | null = null,
    readonly minSubtotal: number | null = null,
    readonly validDays: number | null = null,
    readonly description: string | null = null,
    /** The address of its picture. */
    readonly image: string | null = null,
    readonly stockLeft: number | null = null,
    readonly membersOnly = false,
  ) {}

  /** "type" and "label" must be texts (another type fails the record); the numbers never fail. */
  static fromJson(m: JsonObject): RewardItem {
    return new RewardItem(
      intOrIntText(m.id) ?? 0,
      asTextForm(m.name) ?? '',
      strictText(m, 'type'),
      intOrIntText(m.points_cost) ?? 0,
      readTrue(m, 'can_redeem'),
      asTextForm(m.unavailable_reason),
      strictText(m, 'label'),
      asRealLenient(m.min_subtotal),
      intOrIntText(m.valid_days),
      asTextForm(m.description),
      asTextForm(m.image),
      intOrIntText(m.stock_left),
      readTrue(m, 'members_only'),
    );
  }

  get isGift(): boolean {
    return this.type === 'gift';
  }
}
