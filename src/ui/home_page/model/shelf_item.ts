import { asRealLenient, asTextLenient, type JsonValue } from '../../../utils/json';
import type { ProductList } from './product_model';
import type { Recommendation } from './recommendation';

/** A price as sent, turned into text and read as a number; null when that fails ("1,200" included). */
function numberOf(value: JsonValue | null): number | null {
  return asRealLenient(asTextLenient(value) ?? undefined);
}

/** One card of a home shelf: the few fields a shelf shows, made from a product or a recommendation. */
export class ShelfItem {
  constructor(
    /** 0 when the product had none. */
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly price: number,
    /** Shown struck through when above the price. */
    readonly retailPrice: number,
    readonly biweeklyAmount: number | null,
    readonly dealLabel: string | null,
    readonly dealEnd: string | null,
    readonly rareFind: boolean,
    readonly soldOut: boolean,
    readonly isNew: boolean,
  ) {}

  /** The picture is the first image, else the first media entry of any kind; the discounted price only when above 0. */
  static fromProduct(product: ProductList): ShelfItem {
    const media = product.media ?? [];
    const picture = media.find((entry) => entry.mediaType === 'image') ?? media[0];
    const retail = numberOf(product.retailPrice) ?? 0;
    const discounted = numberOf(product.discountedPrice);
    return new ShelfItem(
      product.id ?? 0,
      product.name ?? '',
      picture?.mediaUrl ?? null,
      discounted !== null && discounted > 0 ? discounted : retail,
      retail,
      product.biweeklyAmount,
      product.dealLabel,
      product.dealEndsAt,
      product.isRareFind,
      product.soldOut,
      product.isNew,
    );
  }

  /** A recommendation as it stands; it never shows the sold-out look or the two badges. */
  static fromRecommendation(recommendation: Recommendation): ShelfItem {
    return new ShelfItem(
      recommendation.id,
      recommendation.name,
      recommendation.image,
      recommendation.price,
      recommendation.retailPrice,
      recommendation.biweeklyAmount,
      recommendation.dealLabel,
      recommendation.dealEndsAt,
      false,
      false,
      false,
    );
  }
}
