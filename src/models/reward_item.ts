import { asInt, asIntLenient, asTextLenient, JsonObject, JsonValue, readTrue, strictText } from '../utils/json';

/** A whole number: a JSON integer as is, else its text form read as one, else 0. */
export function wholeNumberOr0(value: JsonValue | undefined): number {
  return asInt(value) ?? asIntLenient(asTextLenient(value ?? null) ?? undefined) ?? 0;
}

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
      wholeNumberOr0(m.id),
      asTextLenient(m.name ?? null) ?? '',
      strictText(m, 'type'),
      wholeNumberOr0(m.points_cost),
      readTrue(m, 'can_redeem'),
      asTextLenient(m.unavailable_reason ?? null),
    );
  }
}
