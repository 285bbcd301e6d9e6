import {
  asAmountLenient,
  asInt,
  asList,
  asRealLenient,
  asTextLenient,
  asTrimmedText,
  isJsonObject,
  JsonObject,
  jsonNumber,
  JsonTypeError,
  JsonValue,
  readMap,
  readMapList,
  readTrue,
  strictInt,
  strictText,
} from '../../../utils/json';

/** One picture or clip of a product. */
export class Media {
  id: number | null = null;
  /** "image" or "video". */
  mediaType: string | null = null;
  mediaUrl: string | null = null;

  static fromJson(json: JsonObject): Media {
    const m = new Media();
    m.id = strictInt(json, 'id');
    m.mediaType = strictText(json, 'media_type');
    m.mediaUrl = strictText(json, 'media_url');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id === null ? null : jsonNumber(this.id), media_type: this.mediaType, media_url: this.mediaUrl };
  }
}

/** A JSON value held as the backend sent it; a JSON null counts as absent. */
function asSent(value: JsonValue | undefined): JsonValue | null {
  return value === undefined ? null : value;
}

/**
 * One product, or one size variant of a product, as every product reply sends it. Prices and
 * dimensions are held as sent (a number or a text); the discounted price only when it reads as an
 * amount above 0. Integer and text keys are strict: a value of another type fails the product.
 */
export class ProductList {
  id: number | null = null;
  name: string | null = null;
  retailPrice: JsonValue | null = null;
  discountedPrice: JsonValue | null = null;
  weightOfProduct: JsonValue | null = null;
  lengthOfProduct: JsonValue | null = null;
  widthOfProduct: JsonValue | null = null;
  heightOfProduct: JsonValue | null = null;
  quantityLeft: number | null = null;
  vipLocked = false;
  fullPaymentOnly = false;
  freeDelivery = false;
  biweeklyAmount: number | null = null;
  dealLabel: string | null = null;
  dealEndsAt: string | null = null;
  dealUnitsLeft: number | null = null;
  isRareFind = false;
  isTrending = false;
  isNew = false;
  launchesAt: string | null = null;
  soldOut = false;
  views: number | null = null;
  description: string | null = null;
  size: string | null = null;
  color: string | null = null;
  /** Null when the reply has no media list at all; readers treat that as empty. */
  media: Media[] | null = null;
  /** The size variants, each a complete product of its own. */
  sizes: ProductList[] = [];
  /** The variant the backend suggests showing first. */
  selectedSizeId: number | null = null;

  static fromJson(json: JsonObject): ProductList {
    const p = new ProductList();
    p.id = strictInt(json, 'id');
    p.name = strictText(json, 'name');
    p.retailPrice = asSent(json.retail_price);
    const discounted = asSent(json.discounted_price);
    const discountedAmount = asAmountLenient(discounted ?? undefined);
    p.discountedPrice = discountedAmount !== null && discountedAmount > 0 ? discounted : null;
    p.weightOfProduct = asSent(json.weight_of_product);
    p.lengthOfProduct = asSent(json.length_of_product);
    p.widthOfProduct = asSent(json.width_of_product);
    p.heightOfProduct = asSent(json.height_of_product);
    p.quantityLeft = strictInt(json, 'quantity_left');
    p.vipLocked = readTrue(json, 'vip_locked');
    p.fullPaymentOnly = readTrue(json, 'full_payment_only');
    p.freeDelivery = readTrue(json, 'free_delivery');
    p.biweeklyAmount = asRealLenient(asTextLenient(json.biweekly_amount) ?? undefined);
    const deal = readMap(json, 'deal');
    if (deal) {
      p.dealLabel = asTextLenient(deal.label);
      p.dealEndsAt = asTextLenient(deal.ends_at);
      p.dealUnitsLeft = asInt(deal.units_left);
    }
    p.isRareFind = readTrue(json, 'is_rare_find');
    p.isTrending = readTrue(json, 'is_trending');
    p.isNew = readTrue(json, 'is_new');
    p.launchesAt = asTextLenient(json.launches_at);
    p.soldOut = ProductList.isSoldOut(json.sold_out, p.quantityLeft);
    p.views = strictInt(json, 'views');
    p.description = strictText(json, 'description');
    p.size = asTrimmedText(json.size);
    p.color = asTrimmedText(json.color);
    p.media = ProductList.readMedia(json.media);
    p.sizes = readMapList(json, 'sizes').map((variant) => ProductList.fromJson(variant));
    p.selectedSizeId = asInt(json.selected_size_id);
    // Read for their type only; the record keeps none of them.
    for (const key of ['brand_id', 'category_id', 'subcategory_id', 'teaser_id']) strictInt(json, key);
    for (const key of ['created_at', 'updated_at']) strictText(json, key);
    return p;
  }

  /**
   * Sold out when "sold_out" is JSON true; when it is absent or null, when the stock is known and
   * below 1. Any other "sold_out" value means in stock, whatever the stock says.
   */
  static isSoldOut(soldOut: JsonValue | undefined, quantityLeft: number | null): boolean {
    if (soldOut === true) return true;
    if (soldOut === undefined || soldOut === null) return quantityLeft !== null && quantityLeft < 1;
    return false;
  }

  private static readMedia(value: JsonValue | undefined): Media[] | null {
    if (value === undefined || value === null) return null;
    const list = asList(value);
    if (!list) throw new JsonTypeError('media', 'a list');
    return list.map((element) => {
      if (!isJsonObject(element)) throw new JsonTypeError('media', 'a list of objects');
      return Media.fromJson(element);
    });
  }

  /** "Size: M  ·  Color: Black", either half alone, or null when the product has neither. */
  get sizeColorLine(): string | null {
    const parts: string[] = [];
    if (this.size !== null) parts.push(`Size: ${this.size}`);
    if (this.color !== null) parts.push(`Color: ${this.color}`);
    return parts.length === 0 ? null : parts.join('  \u00b7  ');
  }
}
