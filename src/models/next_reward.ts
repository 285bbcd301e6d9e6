import { asTextForm, intOrIntText, JsonObject } from '../utils/json';

/** The reward the customer is closest to, and how many points are still missing. */
export class NextReward {
  constructor(
    readonly name: string,
    readonly pointsCost: number,
    readonly pointsNeeded: number,
  ) {}

  static fromJson(m: JsonObject): NextReward {
    return new NextReward(asTextForm(m.name) ?? '', intOrIntText(m.points_cost) ?? 0, intOrIntText(m.points_needed) ?? 0);
  }
}
