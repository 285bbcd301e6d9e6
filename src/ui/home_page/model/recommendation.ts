import { asInt, asRealLenient, asTextLenient, isJsonObject, JsonObject, JsonTypeError, readTrue, strictText } from '../../../utils/json';
import { CartItem, wholeCentimetres } from './cart_item';

/** A product the backend recommends beside the cart's products. */
export class Recommendation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
    readonly price: number,
    readonly retailPrice: number,
    readonly biweeklyAmount: number | null,
    readonly dealLabel: string | null,
    readonly dealEndsAt: string | null,
    readonly fullPaymentOnly: boolean,
    readonly freeDelivery: boolean,
    readonly weight: number,
    readonly length: number,
    readonly width: number,
    readonly height: number,
    /** The stock, only when sent as a JSON integer. */
    readonly quantityLeft: number | null,
  ) {}

  /** Fails when "id" is not an integer, or "image" or the deal's "ends_at" is present but not text. */
  static fromJson(m: JsonObject): Recommendation {
    const id = asInt(m.id);
    if (id === null) throw new JsonTypeError('id', 'an integer');
    const deal = isJsonObject(m.deal) ? m.deal : null;
    const dealLabel = deal && deal.label !== undefined && deal.label !== null ? asTextLenient(deal.label) : null;
    return new Recommendation(
      id,
      asTextLenient(m.name ?? null) ?? '',
      strictText(m, 'image'),
      asRealLenient(m.price) ?? 0,
      asRealLenient(m.retail_price) ?? 0,
      asRealLenient(m.biweekly_amount),
      dealLabel,
      deal ? strictText(deal, 'ends_at') : null,
      readTrue(m, 'full_payment_only'),
      readTrue(m, 'free_delivery'),
      asRealLenient(m.weight_of_product) ?? 0,
      wholeCentimetres(m.length_of_product) ?? 0,
      wholeCentimetres(m.width_of_product) ?? 0,
      wholeCentimetres(m.height_of_product) ?? 0,
      asInt(m.quantity_left),
    );
  }

  /** A ticked line of one unit at the recommendation's price (not its retail price). */
  toCartItem(): CartItem {
    return new CartItem({
      id: this.id,
      name: this.name,
      image: this.image ?? '',
      price: this.price,
      quantity: 1,
      weight: this.weight,
      height: this.height,
      length: this.length,
      width: this.width,
      fullPaymentOnly: this.fullPaymentOnly,
      freeDelivery: this.freeDelivery,
      previousPrice: null,
      quantityLeft: this.quantityLeft,
      selected: true,
    });
  }
}
