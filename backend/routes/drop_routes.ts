/*
 * Serves the drops, live and upcoming, and keeps each customer's reminders for them. Reading works
 * with or without a key: the session, or null, is handed to the function that shapes a drop, and
 * it only affects the reminder flag. Changing a reminder needs a key, and both reminder paths
 * share one function that differs by a boolean. Failures inside the helpers are thrown as Refusal,
 * so the callers deal only with a found drop.
 */
import { optionalUser, requireUser, type Session } from '../auth';
import type { DropRecord } from '../drop_state';
import { isJsonObject, ok, refuse, Refusal, type JsonObject, type Reply } from '../envelope';
import { amountOf, sellingPrice } from '../money';
import type { ApiRequest, Router } from '../router';
import { firstImage, soldOut } from './checkout_routes';
import { origin, wholeNumber } from './product_routes';

/** An address under the stand-in's own assets made absolute; others as they are. */
function absolute(address: unknown, base: string): string | null {
  // Anything but a non-empty string becomes null. With base B, "/a.png" becomes "B/a.png"; an
  // address that does not start with a slash is returned unchanged.
  if (typeof address !== 'string' || address === '') return null;
  return address.startsWith('/') ? `${base}${address}` : address;
}

/** A drop as the app reads it: the key's own reminder, and "products" as buyable products (live) or mystery pieces. */
function present(req: ApiRequest, drop: DropRecord, session: Session | null): JsonObject {
  const base = origin(req.headers);
  const live = drop.state === 'live';
  const products = live
    ? drop.product_ids.flatMap((id) => {
        const product = req.state.productById(id);
        // An id without a product yields an empty array, which flatMap drops. Five ids with one
        // unknown give four products, and product_count is taken from that shortened list, so the
        // two agree.
        if (!product) return [];
        return [
          {
            id: product.id,
            name: product.name,
            image: firstImage(product, base),
            price: sellingPrice(product),
            retail_price: amountOf(product.retail_price) ?? 0,
            biweekly_amount: product.biweekly_amount,
            sold_out: soldOut(product),
          },
        ];
      })
    : drop.teasers.map((teaser) => (isJsonObject(teaser) && teaser.image !== undefined ? { ...teaser, image: absolute(teaser.image, base) } : teaser));
  // For an upcoming drop product_count counts the teasers, since "products" then holds those.
  return {
    id: drop.id,
    state: drop.state,
    title: drop.title,
    subtitle: drop.subtitle,
    description: drop.description,
    image: absolute(drop.image, base),
    video: null,
    starts_at: drop.starts_at,
    ends_at: drop.ends_at,
    notify_me: session !== null && req.state.drops.isReminded(session.user.user_id, drop.id),
    product_count: products.length,
    products,
  };
}

function dropOf(req: ApiRequest): DropRecord {
  // An id that is no whole number is never looked up and ends in the same 404 as an unknown one.
  const id = wholeNumber(req.params.id);
  const drop = id === null ? undefined : req.state.drops.byId(id);
  if (!drop) throw new Refusal(refuse(404, 'This drop is no longer available.'));
  return drop;
}

/** A reminder change of the key's customer: only for an upcoming drop; the reply says the state now held. */
function setReminder(req: ApiRequest, on: boolean): Reply {
  // The key is checked before the drop, so a request without one gets 401 whether or not the drop
  // exists.
  const { user } = requireUser(req);
  const drop = dropOf(req);
  // Only switching on is refused for a live drop. A reminder set while the drop was upcoming can
  // still be cancelled after it goes live.
  if (on && drop.state === 'live') throw new Refusal(refuse(422, 'This drop is already live.'));
  req.state.drops.setReminder(user.user_id, drop.id, on);
  return { status: 200, body: { status_code: 1, notify_me: on } };
}

/** The drops: everyone sees them; the reminders are the key's customer's own. */
export function dropRoutes(router: Router): void {
  router.get('/drops', (req) => {
    const session = optionalUser(req);
    const { drops } = req.state.drops;
    // Every state other than "live" lands in the upcoming list, so a drop appears in exactly one
    // of the two.
    return ok(
      {
        live: drops.filter((drop) => drop.state === 'live').map((drop) => present(req, drop, session)),
        upcoming: drops.filter((drop) => drop.state !== 'live').map((drop) => present(req, drop, session)),
      },
      'Drops loaded.',
    );
  });

  router.get('/drops/:id', (req) => {
    const session = optionalUser(req);
    return ok({ drop: present(req, dropOf(req), session) }, 'Drop loaded.');
  });

  router.post('/drops/:id/notify', (req) => setReminder(req, true));
  router.post('/drops/:id/notify/cancel', (req) => setReminder(req, false));
}
