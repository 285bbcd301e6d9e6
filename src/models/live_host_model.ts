import { asIntTruncating, asRealLenient, asTextForm, isJsonObject, JsonObject, JsonValue, readTrue, valueText } from '../utils/json';

/** The lenient whole number of a host record: a number cut toward zero or a text of digits; nothing otherwise. */
const toInt = (value: JsonValue | undefined): number | null => asIntTruncating(value);

/** The lenient amount of a host record: a number or a numeric text; 0 otherwise. */
const toDouble = (value: JsonValue | undefined): number => asRealLenient(value) ?? 0;

/** The objects of any JSON value in order: none when it is not a list, and elements that are not objects skipped. */
function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One item of a show as the host manages it. */
export class LiveHostItem {
  private constructor(
    /** The show item's id (0 when unreadable), used for visibility changes. */
    readonly id: number,
    readonly productId: number | null,
    readonly name: string,
    readonly price: number,
    readonly isHidden: boolean,
    /** "active", "paused", "ended", "cancelled" or another status the backend sends; nothing when absent. */
    readonly biddingStatus: string | null,
    readonly canHide: boolean,
  ) {}

  static fromJson(json: JsonObject): LiveHostItem {
    return new LiveHostItem(
      toInt(json.id) ?? 0,
      toInt(json.product_id),
      valueText(json.name),
      toDouble(json.price),
      readTrue(json, 'is_hidden'),
      asTextForm(json.bidding_status),
      readTrue(json, 'can_hide'),
    );
  }

  static listFromJson(value: JsonValue | undefined): LiveHostItem[] {
    return objectsOf(value).map((json) => LiveHostItem.fromJson(json));
  }
}

/** One catalogue product offered for adding to a show. */
export class LiveHostProduct {
  private constructor(
    /** The product id sent when adding (0 when unreadable). */
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly quantityLeft: number,
    /** False only when the backend says so with JSON false. */
    readonly showInShop: boolean,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): LiveHostProduct {
    const image = asTextForm(json.image_url);
    return new LiveHostProduct(
      toInt(json.id) ?? 0,
      valueText(json.name),
      toDouble(json.price),
      toInt(json.quantity_left) ?? 0,
      json.show_in_shop !== false,
      image === null || image === '' ? null : image,
    );
  }

  static listFromJson(value: JsonValue | undefined): LiveHostProduct[] {
    return objectsOf(value).map((json) => LiveHostProduct.fromJson(json));
  }
}
