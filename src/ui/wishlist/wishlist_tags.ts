import type { LiveEventItem } from '../../models/live_event_model';
import type { SavedProduct } from '../../models/saved_product';

/**
 * Why a saved product cannot be bought, as its tag says: "SOLD OUT" when its stock is known and
 * none is left, "UNAVAILABLE" when it is marked unavailable with stock unknown or left; else none.
 */
export function savedProductTag(product: SavedProduct): 'SOLD OUT' | 'UNAVAILABLE' | null {
  const left = product.quantityLeft;
  if (left !== null && left <= 0) return 'SOLD OUT';
  if (!product.available) return 'UNAVAILABLE';
  return null;
}

/** A show's status tag: the status in capitals ("" without one), red only while the show is live. */
export function showStatusTag(show: LiveEventItem): { text: string; live: boolean } {
  const status = show.status ?? '';
  return { text: status.toUpperCase(), live: status === 'live' };
}
