import {
  asAmountLenient,
  asRealLenient,
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonObject,
  jsonFloat,
  jsonNumber,
  JsonTypeError,
  JsonValue,
  readTrue,
  requiredInt,
  requiredReal,
  requiredText,
  strictInt,
  strictReal,
} from '../../../utils/json';
import type { ProductList } from './product_model';

/** The fields of a line; the stored form writes them in this order. */
export interface CartItemFields {
  id: number;
  name: string;
  image: string;
  /** Unit price in dollars as last known. */
  price: number;
  quantity: number;
  /** Kilograms per unit. */
  weight: number;
  /** Centimetres per unit. */
  height: number;
  length: number;
  width: number;
  fullPaymentOnly: boolean;
  freeDelivery: boolean;
  /** The unit price before a change the customer has not acknowledged yet. */
  previousPrice: number | null;
  /** The stock the backend last reported. */
  quantityLeft: number | null;
  /** Ticked for checkout. */
  selected: boolean;
}

/** Centimetres: the decimal rounded to the nearest whole number, halves away from zero. */
export function wholeCentimetres(value: JsonValue | null | undefined): number | null {
  const n = asRealLenient(value ?? undefined);
  if (n === null) return null;
  const rounded = Math.sign(n) * Math.floor(Math.abs(n) + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/**
 * One line of the cart: a product with its quantity, the unit price last known, the parcel size of
 * one unit, two purchase flags, the stock last reported and the tick for checkout. The same record
 * is stored on the phone, mirrored to the backend and read by checkout.
 */
export class CartItem implements CartItemFields {
  id: number;
  name: string;
  image: string;
  price: number;
  quantity: number;
  weight: number;
  height: number;
  length: number;
  width: number;
  fullPaymentOnly: boolean;
  freeDelivery: boolean;
  previousPrice: number | null;
  quantityLeft: number | null;
  selected: boolean;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.weight = fields.weight;
    this.height = fields.height;
    this.length = fields.length;
    this.width = fields.width;
    this.fullPaymentOnly = fields.fullPaymentOnly;
    this.freeDelivery = fields.freeDelivery;
    this.previousPrice = fields.previousPrice;
    this.quantityLeft = fields.quantityLeft;
    this.selected = fields.selected;
  }

  /** A copy with some fields changed. */
  copyWith(changes: Partial<CartItemFields>): CartItem {
    return new CartItem({ ...this.fields, ...changes });
  }

  get fields(): CartItemFields {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price,
      quantity: this.quantity,
      weight: this.weight,
      height: this.height,
      length: this.length,
      width: this.width,
      fullPaymentOnly: this.fullPaymentOnly,
      freeDelivery: this.freeDelivery,
      previousPrice: this.previousPrice,
      quantityLeft: this.quantityLeft,
      selected: this.selected,
    };
  }

  /** Stock known and below 1. */
  get isSoldOut(): boolean {
    return this.quantityLeft !== null && this.quantityLeft < 1;
  }

  /** Decodes one stored line; a missing key or a value of another type fails it. */
  static fromJson(m: JsonObject): CartItem {
    return new CartItem({
      id: requiredInt(m, 'id'),
      name: requiredText(m, 'name'),
      image: requiredText(m, 'image'),
      price: requiredReal(m, 'price'),
      quantity: requiredInt(m, 'quantity'),
      weight: requiredReal(m, 'weight'),
      height: requiredInt(m, 'height'),
      length: requiredInt(m, 'length'),
      width: requiredInt(m, 'width'),
      fullPaymentOnly: readTrue(m, 'full_payment_only'),
      freeDelivery: readTrue(m, 'free_delivery'),
      previousPrice: strictReal(m, 'previous_price'),
      quantityLeft: strictInt(m, 'quantity_left'),
      selected: m.selected !== false,
    });
  }

  /** The stored form, all fourteen keys in order; the decimals are written as floating-point numbers. */
  toJson(): JsonObject {
    return {
      id: jsonNumber(this.id),
      name: this.name,
      image: this.image,
      price: jsonFloat(this.price),
      quantity: jsonNumber(this.quantity),
      weight: jsonFloat(this.weight),
      height: jsonNumber(this.height),
      length: jsonNumber(this.length),
      width: jsonNumber(this.width),
      full_payment_only: this.fullPaymentOnly,
      free_delivery: this.freeDelivery,
      previous_price: this.previousPrice === null ? null : jsonFloat(this.previousPrice),
      quantity_left: this.quantityLeft === null ? null : jsonNumber(this.quantityLeft),
      selected: this.selected,
    };
  }

  /** The stored cart: a JSON array of lines. Any line that does not decode fails the whole cart. */
  static decode(text: string): CartItem[] {
    const value = decodeJson(text);
    if (!Array.isArray(value)) throw new JsonTypeError('cart', 'a list');
    return value.map((element) => {
      if (!isJsonObject(element)) throw new JsonTypeError('cart', 'a list of objects');
      return CartItem.fromJson(element);
    });
  }

  static encode(lines: readonly CartItem[]): string {
    return encodeJson(lines.map((line) => line.toJson()));
  }

  /**
   * A new ticked line of one unit. The price is the discounted price when the product has one,
   * else the retail price; a price text may carry thousands separators ("1,200").
   */
  static fromProduct(product: ProductList): CartItem {
    const price = product.discountedPrice ?? product.retailPrice;
    return new CartItem({
      id: product.id ?? 0,
      name: product.name ?? '',
      image: product.media?.[0]?.mediaUrl ?? '',
      price: asAmountLenient(price ?? undefined) ?? 0,
      quantity: 1,
      weight: asRealLenient(product.weightOfProduct) ?? 0,
      height: wholeCentimetres(product.heightOfProduct) ?? 0,
      length: wholeCentimetres(product.lengthOfProduct) ?? 0,
      width: wholeCentimetres(product.widthOfProduct) ?? 0,
      fullPaymentOnly: product.fullPaymentOnly,
      freeDelivery: product.freeDelivery,
      previousPrice: null,
      quantityLeft: null,
      selected: true,
    });
  }
}
