import {
  asRealLenient,
  asTextForm,
  type JsonObject,
  type JsonValue,
  jsonNumber,
  strictBool,
  strictInt,
  strictText,
} from '../../../utils/json';

/**
 * An amount of a teaser: the value's text form (the empty text when absent or null) read as a
 * decimal; a text that is not one (empty, or written with a thousands separator) gives none.
 */
function amountOf(value: JsonValue | undefined): number | null {
  return asRealLenient(asTextForm(value) ?? '');
}

const intOrNull = (n: number | null) => (n === null ? null : jsonNumber(n));

/**
 * One teaser: a promoted post with a picture, an optional clip, prices and the number of products
 * behind it. Integers, flags and texts must have their JSON type (absent or null counts as
 * absent): a value of another type fails the record, and with it the whole reply.
 */
export class TeaserList {
  id: number | null = null;
  title: string | null = null;
  brandId: number | null = null;
  description: string | null = null;
  /** A picture address. */
  image: string | null = null;
  /** A clip address. */
  video: string | null = null;
  isActive: number | null = null;
  isPinned = false;
  visibility = 'featured';
  productCount = 0;
  price: number | null = null;
  retailPrice: number | null = null;
  biweeklyAmount: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: JsonObject): TeaserList {
    const t = new TeaserList();
    t.id = strictInt(json, 'id');
    t.title = strictText(json, 'title');
    t.brandId = strictInt(json, 'brand_id');
    t.description = strictText(json, 'description');
    t.image = strictText(json, 'image');
    t.video = strictText(json, 'video');
    t.isActive = strictInt(json, 'is_active');
    t.isPinned = strictBool(json, 'is_pinned') ?? false;
    t.visibility = strictText(json, 'visibility') ?? 'featured';
    t.productCount = strictInt(json, 'product_count') ?? 0;
    t.price = amountOf(json.price);
    t.retailPrice = amountOf(json.retail_price);
    t.biweeklyAmount = amountOf(json.biweekly_amount);
    t.createdAt = strictText(json, 'created_at');
    t.updatedAt = strictText(json, 'updated_at');
    return t;
  }

  /** The record under its keys, without the three amounts. */
  toJson(): JsonObject {
    return {
      id: intOrNull(this.id),
      title: this.title,
      brand_id: intOrNull(this.brandId),
      description: this.description,
      image: this.image,
      video: this.video,
      is_active: intOrNull(this.isActive),
      is_pinned: this.isPinned,
      visibility: this.visibility,
      product_count: jsonNumber(this.productCount),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
