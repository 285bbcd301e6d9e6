import { asAmountLenient, asIntLenient, asTextLenient, JsonObject, JsonTypeError } from '../utils/json';

/**
 * A product the customer saved, as the wishlist reply lists it. Ids, prices and stock may come as
 * numbers or texts; a row without a readable id is dropped. Made only by `fromJson`.
 */
export class SavedProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    /** Null when the reply has none (an empty text counts as none). */
    readonly image: string | null,
    readonly quantityLeft: number | null,
    /** False only when the reply says exactly false. */
    readonly available: boolean,
  ) {}

  /** The row, or null when its "id" is missing or not a whole number; an "image" that is not a text throws. */
  static fromJson(json: JsonObject): SavedProduct | null {
    const id = asIntLenient(asTextLenient(json.id) ?? undefined);
    if (id === null) return null;
    const image = json.image;
    if (image !== undefined && image !== null && typeof image !== 'string') throw new JsonTypeError('image', 'a text');
    return new SavedProduct(
      id,
      asTextLenient(json.name) ?? '',
      // Prices may carry thousands separators ("1,200"), as elsewhere in the catalogue.
      asAmountLenient(asTextLenient(json.price) ?? undefined) ?? 0,
      typeof image === 'string' && image !== '' ? image : null,
      asIntLenient(asTextLenient(json.quantity_left) ?? undefined),
      json.available !== false,
    );
  }
}
