import { requireUser } from '../auth';
import { isJsonObject, ok, refuse, Refusal, type JsonValue } from '../envelope';
import type { Router } from '../router';

/** A snapshot line: "product_id" and "quantity" whole numbers, "unit_price" a number, "name" a text. */
function isSnapshotLine(value: JsonValue): boolean {
  if (!isJsonObject(value)) return false;
  const { product_id: id, quantity, unit_price: price, name } = value;
  return (
    typeof id === 'number' &&
    Number.isInteger(id) &&
    typeof quantity === 'number' &&
    Number.isInteger(quantity) &&
    quantity >= 1 &&
    typeof price === 'number' &&
    price >= 0 &&
    typeof name === 'string'
  );
}

/** The cart mirror: the whole cart of a customer named by the key in the body. */
export function cartRoutes(router: Router): void {
  router.post('/cart/sync', (req) => {
    const { user } = requireUser(req);
    const { items, reason } = req.body;
    if (!Array.isArray(items) || !items.every(isSnapshotLine)) {
      throw new Refusal(refuse(422, 'The given data was invalid.', { items: ['The items must be a list of cart lines.'] }));
    }
    if (reason !== undefined && reason !== 'checkout') {
      throw new Refusal(refuse(422, 'The given data was invalid.', { reason: ['The reason is not known.'] }));
    }
    const received = (req.state.cartMirrors.get(user.user_id)?.received ?? 0) + 1;
    req.state.cartMirrors.set(user.user_id, { items, reason: reason ?? null, received });
    return ok({}, 'Cart synced.');
  });
}
