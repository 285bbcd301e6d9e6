import { asTextLenient, intOrIntText, JsonObject, readTrue, strictText } from '../utils/json';

/** A reward that points buy. */
export class RewardItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "gift", "free_delivery", "percent", ... */
    readonly type: string | null,
    readonly pointsCost: number,
    readonly canRedeem: boolean,
    readonly unavailableReason: string | null,
  ) {}

  /** A text of the wrong type ("type") fails the record. */
  static fromJson(m: JsonObject): RewardItem {
    return new RewardItem(
      intOrIntText(m.id) ?? 0,
      asTextLenient(m.name ?? null) ?? '',
      strictText(m, 'type'),
      intOrIntText(m.points_cost) ?? 0,
      readTrue(m, 'can_redeem'),
      asTextLenient(m.unavailable_reason ?? null),
    );
  }
}
