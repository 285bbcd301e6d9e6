import { asTextForm, intOrIntText, JsonObject, JsonValue, readMap } from '../utils/json';

/** A whole number that never fails: anything that is not one counts as 0. */
function wholeOrZero(value: JsonValue | undefined): number {
  return intOrIntText(value) ?? 0;
}

/** The customer's points by state: pending, earned, redeemed, and those about to expire. */
export class PointsSummary {
  constructor(
    readonly pending: number,
    readonly earned: number,
    readonly redeemed: number,
    /** Null when the reply names no expiring points. */
    readonly expiringPoints: number | null,
    /** A server time, as sent. */
    readonly expiringOn: string | null,
  ) {}

  static readonly empty = new PointsSummary(0, 0, 0, null, null);

  static fromJson(m: JsonObject): PointsSummary {
    const expiring = readMap(m, 'expiring');
    return new PointsSummary(
      wholeOrZero(m.pending),
      wholeOrZero(m.earned),
      wholeOrZero(m.redeemed),
      expiring ? wholeOrZero(expiring.points) : null,
      expiring ? asTextForm(expiring.on) : null,
    );
  }
}
