import { jsonFloat, jsonNumber, JsonObject } from './json';

/** The parcel of one checkout: kilograms to three decimals, whole centimetres of at least 1. */
export class ParcelRequest {
  constructor(
    readonly weightKg: number,
    readonly lengthCm: number,
    readonly widthCm: number,
    readonly heightCm: number,
  ) {}

  /** "weight_kg" as a decimal number, the three sizes as whole numbers, in this order. */
  toJson(): JsonObject {
    return {
      weight_kg: jsonFloat(this.weightKg),
      length_cm: jsonNumber(this.lengthCm),
      width_cm: jsonNumber(this.widthCm),
      height_cm: jsonNumber(this.heightCm),
    };
  }
}

/** Rounds to three decimals, halves away from zero; the nudge keeps 1.0005 (stored as 1.000499…) a half. */
function thousandths(kg: number): number {
  const scaled = Math.round(Math.abs(kg) * 1000 * (1 + 4 * Number.EPSILON)) / 1000;
  return kg < 0 ? -scaled : scaled;
}

/** What the parcel reads of a cart line (`CartItem`): its quantity, weight and size, and whether it ships free. */
export interface ParcelLine {
  readonly quantity: number;
  readonly weight: number;
  readonly height: number;
  readonly length: number;
  readonly width: number;
  readonly freeDelivery: boolean;
}

/**
 * The parcel of the ticked lines. Lines that ship free are left out; units are stacked (weights and
 * heights add up), the box is as long and as wide as the longest and widest line. An empty or
 * weightless parcel weighs 0.1 kg, and no side is under 1 cm.
 */
export function computeParcelFromCart(lines: readonly ParcelLine[]): ParcelRequest {
  let weight = 0;
  let height = 0;
  let length = 0;
  let width = 0;
  for (const line of lines) {
    if (line.freeDelivery) continue;
    const units = line.quantity < 1 ? 1 : line.quantity;
    weight += line.weight * units;
    height += line.height * units;
    length = Math.max(length, line.length);
    width = Math.max(width, line.width);
  }
  if (weight <= 0) weight = 0.1;
  const atLeastOne = (cm: number) => (cm <= 0 ? 1 : cm);
  return new ParcelRequest(thousandths(weight), atLeastOne(length), atLeastOne(width), atLeastOne(height));
}
