import type { HummAvailability } from '../../../models/humm_availability';
import { PaymentOptionButton } from './payment_option_button';

export const hummOptionTitle = 'Pay with humm';
export const hummOptionSubtitle = "Pay over time with humm. You'll finish on humm's secure page.";

/**
 * The provider's way to pay on the payment screen, from the availability answer: nothing until it
 * answers; the option when available; greyed with the backend's reason, ignoring taps, when it is
 * set up but not available for this order and says why; otherwise nothing.
 */
export function HummPaymentOption({ availability, onTap }: { availability: HummAvailability | null; onTap: () => void }) {
  if (availability === null) return null;
  if (availability.available) {
    return <PaymentOptionButton icon="time-outline" title={hummOptionTitle} subtitle={hummOptionSubtitle} accent="deepOrange" onTap={onTap} />;
  }
  if (availability.explainable) {
    return <PaymentOptionButton icon="time-outline" title={hummOptionTitle} subtitle={availability.reason ?? ''} accent="deepOrange" onTap={onTap} inactive />;
  }
  return null;
}
