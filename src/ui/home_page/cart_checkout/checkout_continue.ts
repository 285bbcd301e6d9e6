import type { CheckoutHandOver } from '../../../models/checkout_hand_over';

/** What the checkout page knows when the customer may continue to payment. */
export interface ContinueInputs {
  shipsToUs: boolean;
  /** The chosen delivery: 'winnipeg', 'canadapost' or 'none'. */
  provider: 'winnipeg' | 'canadapost' | 'none';
  isWinnipegDestination: boolean;
  loadingQuotes: boolean;
  protectionSeparate: boolean;
  hasCoverageOptions: boolean;
  /** The separate protection's price; null when it has none. */
  protectionCharge: number | null;
  selectedServiceCode: string | null;
  shippingWaived: boolean;
  coverage: string;
  deliveryCharge: number;
  province: string;
  discount: number;
  couponCode: string;
}

/** May the customer go on to payment. */
export function canContinue(i: ContinueInputs): boolean {
  if (i.shipsToUs) return true;
  if (i.provider === 'winnipeg') return i.isWinnipegDestination;
  if (i.provider !== 'canadapost' || i.loadingQuotes) return false;
  if (i.protectionSeparate && i.hasCoverageOptions && i.protectionCharge === null) return false;
  if (i.selectedServiceCode === null || i.selectedServiceCode === '') return i.shippingWaived;
  return true;
}

/** What the checkout hands on: the payment screen's values and the coverage the order is sent with. */
export interface HandOver extends CheckoutHandOver {
  shippingCoverage: string | null;
}

export function handOver(i: ContinueInputs): HandOver {
  const deliveryPartyName = i.shipsToUs ? 'salesQuote' : i.provider === 'winnipeg' ? 'winnipeg' : i.provider === 'canadapost' ? 'canadaPost' : '';
  const code = i.selectedServiceCode ?? '';
  const serviceCode = i.provider === 'canadapost' && !i.shipsToUs && !i.shippingWaived && code !== '' ? code : '';
  let shippingCoverage: string | null = null;
  if (!i.shipsToUs && i.hasCoverageOptions) {
    if (serviceCode !== '') shippingCoverage = i.coverage;
    else if (i.protectionSeparate && i.protectionCharge !== null) shippingCoverage = i.coverage;
  }
  return {
    couponCode: i.couponCode,
    deliveryPartyName,
    province: i.province,
    deliveryCharge: i.deliveryCharge + (i.protectionCharge ?? 0),
    discount: i.discount,
    serviceCode,
    shippingCoverage,
  };
}
