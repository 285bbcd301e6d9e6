/**
 * What the checkout page hands to the payment screen, and the payment screen on to the plans and
 * the order: the delivery chosen, the province taxed, the charges and the coupon.
 */
export interface CheckoutHandOver {
  couponCode: string;
  /** "salesQuote" (United States), "winnipeg", "canadaPost", or "" when none was chosen. */
  deliveryPartyName: string;
  province: string;
  /** The delivery price with any separate parcel protection, in dollars. */
  deliveryCharge: number;
  /** The coupon's discount in dollars. */
  discount: number;
  /** The Canada Post service chosen; "" for any other delivery. */
  serviceCode: string;
}
