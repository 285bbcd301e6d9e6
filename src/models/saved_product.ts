import { asIntLenient, asRealLenient, asTextLenient, JsonObject } from '../utils/json';

/** One saved product of the wishlist reply. */
export class SavedProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly image: string | null,
    readonly quantityLeft: number | null,
    readonly available: boolean,
  ) {}

  /** The row, or null when its id is missing or not a whole number. An image that is not a text fails. */
  static fromJson(json: JsonObject): SavedProduct | null {
    const id = asIntLenient(asTextLenient(json.id) ?? undefined);
    if (id === null) return null;
    const image = json.image;
    if (image !== undefined && image !== null && typeof image !== 'string') throw new Error('"image" is not a text');
    return new SavedProduct(
      id,
      asTextLenient(json.name) ?? '',
      asRealLenient(asTextLenient(json.price) ?? undefined) ?? 0,
      typeof image === 'string' && image !== '' ? image : null,
      asIntLenient(asTextLenient(json.quantity_left) ?? undefined),
      json.available !== false,
    );
  }
}
