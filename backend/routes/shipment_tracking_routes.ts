import { requireUser } from '../auth';
import type { JsonObject } from '../envelope';
import { ownEntry } from '../own_entry';
import type { Router } from '../router';

/** What the carrier answers for a PIN it has no shipment for (HTTP 404, its XML messages). */
const unknownShipmentXml =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<messages xmlns="http://www.canadapost.ca/ws/messages">\n' +
  '  <message>\n' +
  '    <code>9109</code>\n' +
  '    <description>No shipment was found for the tracking PIN given.</description>\n' +
  '  </message>\n' +
  '</messages>';

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The day after a "YYYY-MM-DD ..." text, as "YYYY-MM-DD": the parcel is mailed the day after the order. */
function dayAfter(text: string): string {
  const day = new Date(`${text.slice(0, 10)}T00:00:00Z`);
  return new Date(day.getTime() + 86_400_000).toISOString().slice(0, 10);
}

/**
 * The carrier's shipment details, fetched by the backend and passed on: {"ok": true, "raw"} for a
 * parcel of one of the key's own orders; for any other PIN (unknown, or another customer's) the
 * carrier's refusal as it gives it, {"ok": false, "body": its XML, "error"}, so nobody learns
 * whether someone else's PIN exists.
 */
export function shipmentTrackingRoutes(router: Router): void {
  router.get('/canadapost/shipment/:pin/details', (req) => {
    const { user } = requireUser(req);
    const pin = req.params.pin;
    const orders = req.state.orders;
    const order = orders.orderOfParcel(user.user_id, pin);
    const parcel = order ? ownEntry(orders.parcels, pin) : undefined;
    if (!order || !parcel) {
      return { status: 200, body: { ok: false, status: 404, body: unknownShipmentXml, error: 'Canada Post answered 404.' } };
    }
    const raw: JsonObject = copy(parcel);
    const detail = raw['shipment-detail'];
    if (detail !== null && typeof detail === 'object' && !Array.isArray(detail) && typeof order.created_at === 'string') {
      (detail as JsonObject)['expected-mailing-date'] = dayAfter(order.created_at);
    }
    return { status: 200, body: { ok: true, raw } };
  });
}
