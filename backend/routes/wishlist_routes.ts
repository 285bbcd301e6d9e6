/*
 * Serves a customer's wishlist and the toggles that change it. Each handler first gets the
 * customer from the request's key, then works on that customer's record in the shared state, which
 * holds separate id lists for products, shows and reminders, and the followed handles. The toggles
 * edit those lists in place, so the next load sees the change. Only ids and handles are stored:
 * the load looks up products and shows afresh and builds the rows from what it finds.
 */
import { requireUser, type Session } from '../auth';
import { isJsonObject, notFound, ok, refuse, Refusal, type JsonObject, type JsonValue } from '../envelope';
import type { ApiRequest, Router } from '../router';
import { card } from './live_event_routes';
import type { ProductRecord, WishlistRecord } from '../records';
import { origin, wholeNumber } from './product_routes';

/** Adds the member when it is not there, removes it when it is; true when it is there afterwards. */
function toggle<T>(list: T[], member: T): boolean {
  // Adding only when the member is not found keeps each one in the list at most once, so a single
  // splice is enough to remove it. Members are compared by strict equality.
  const index = list.indexOf(member);
  if (index >= 0) {
    list.splice(index, 1);
    return false;
  }
  list.push(member);
  return true;
}

/**
 * An id that is not a whole number, or is below 1, ends the request as not found. The throw lets
 * callers use the result directly as a number.
 */
function pathId(text: string | undefined): number {
  const id = wholeNumber(text);
  if (id === null || id < 1) throw new Refusal(notFound());
  return id;
}

/** The saved-product row of the reply: the price as sent (the discount when there is one), the first picture. */
function savedProductRow(product: ProductRecord, base: string): JsonObject {
  const media = Array.isArray(product.media) ? product.media : [];
  // An entry without a media type counts as a picture, as only "video" is passed over. With no
  // picture the address becomes an empty string.
  const picture = media.find((entry: JsonValue) => isJsonObject(entry) && entry.media_type !== 'video');
  const url = isJsonObject(picture) && typeof picture.media_url === 'string' ? picture.media_url : '';
  const discounted = product.discounted_price;
  // A discount of 0 means none. With a retail price of 100, a discounted price of 80 is sent as
  // the price, while 0 sends 100.
  const hasDiscount = discounted !== null && discounted !== undefined && discounted !== 0 && discounted !== '0';
  // An unknown stock does not make a product unavailable: only a number below 1 or the sold-out
  // flag does.
  const stock = product.quantity_left;
  return {
    id: product.id,
    name: product.name ?? '',
    price: hasDiscount ? discounted : (product.retail_price ?? null),
    retail_price: product.retail_price ?? null,
    image: url.startsWith('/') ? `${base}${url}` : url,
    quantity_left: stock ?? null,
    available: product.sold_out !== true && !(typeof stock === 'number' && stock < 1),
  };
}

/**
 * The card of a saved show: the show card the show lists send, with whether the customer asked
 * for a reminder. A show the stand-in does not hold is known by its id only.
 */
function savedShowCard(req: ApiRequest, id: number, wishlist: WishlistRecord, session: Session): JsonObject {
  const record = req.state.live.show(id);
  const reminderSet = wishlist.reminderEventIds.includes(id);
  if (!record) return { id, title: `Show ${id}`, status: 'scheduled', reminder_set: reminderSet };
  // The reminder comes after the spread so that the customer's own setting wins over a key of the
  // same name in the card.
  return { ...card(record, origin(req.headers), session), reminder_set: reminderSet };
}

/** The customer's saved products, saved shows, reminders and followed hosts, per customer. */
export function wishlistRoutes(router: Router): void {
  router.get('/wishlist', (req) => {
    const session = requireUser(req);
    const { user } = session;
    // Checked after the key, so a request lacking both is refused for the key first.
    if (req.query.user_id === undefined) throw new Refusal(refuse(422, 'The user id field is required.'));
    const wishlist = req.state.wishlistOf(user.user_id);
    const base = origin(req.headers);
    // A saved id whose product is no longer found is left out of the reply but stays in the
    // customer's list.
    const savedProducts = wishlist.productIds
      .map((id) => req.state.productById(id))
      .filter((product): product is ProductRecord => product !== undefined)
      .map((product) => savedProductRow(product, base));
    return ok(
      {
        saved_events: wishlist.eventIds.map((id) => savedShowCard(req, id, wishlist, session)),
        followed_hosts: [...wishlist.hostHandles],
        followed_hosts_events: req.state.live.shows
          .filter((record) => typeof record.show.host_handle === 'string' && wishlist.hostHandles.includes(record.show.host_handle))
          .map((record) => card(record, base, session)),
        saved_products: savedProducts,
      },
      'Wishlist loaded.',
    );
  });

  router.post('/wishlist/products/:id/toggle', (req) => {
    const { user } = requireUser(req);
    const id = pathId(req.params.id);
    // Checked before the toggle, so an unknown id never enters the list.
    if (!req.state.productById(id)) throw new Refusal(refuse(404, 'No such product.'));
    const saved = toggle(req.state.wishlistOf(user.user_id).productIds, id);
    return ok({ saved }, saved ? 'Saved to favourites.' : 'Removed from favourites.');
  });

  router.post('/wishlist/events/:id/toggle', (req) => {
    const { user } = requireUser(req);
    const saved = toggle(req.state.wishlistOf(user.user_id).eventIds, pathId(req.params.id));
    return ok({ saved }, saved ? 'Show saved.' : 'Show removed.');
  });

  router.post('/wishlist/events/:id/reminder', (req) => {
    const { user } = requireUser(req);
    // A reminder can be set for a show that is not saved, but the wishlist reply shows it only on
    // the card of a saved one.
    const reminderSet = toggle(req.state.wishlistOf(user.user_id).reminderEventIds, pathId(req.params.id));
    return ok({ reminder_set: reminderSet }, reminderSet ? 'Reminder set.' : 'Reminder removed.');
  });

  router.post('/wishlist/hosts/toggle', (req) => {
    const { user } = requireUser(req);
    const handle = req.body.host_handle;
    if (typeof handle !== 'string' || handle.trim() === '') {
      throw new Refusal(refuse(422, 'The given data was invalid.', { host_handle: ['The host handle field is required.'] }));
    }
    // The handle is trimmed before the comparison, so " mira " and "mira" toggle the same entry.
    // Letter case and a leading "@" are kept, and the load matches shows by the exact handle.
    const following = toggle(req.state.wishlistOf(user.user_id).hostHandles, handle.trim());
    return ok({ following }, following ? 'Host followed.' : 'Host unfollowed.');
  });
}
