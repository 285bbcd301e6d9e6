import { requireUser } from '../auth';
import { notFound, ok, refuse, Refusal, requireTextFields } from '../envelope';
import type { ApiRequest, Router } from '../router';
import { card } from './live_event_routes';
import { origin } from './product_routes';

function wishlistOf(req: ApiRequest, userId: number): { events: number[]; hosts: string[] } {
  let list = req.state.wishlists.get(userId);
  if (!list) {
    list = { events: [], hosts: [] };
    req.state.wishlists.set(userId, list);
  }
  return list;
}

/** The customer's saved shows and followed hosts (saved products are not kept by the stand-in). */
export function wishlistRoutes(router: Router): void {
  router.get('/wishlist', (req) => {
    const session = requireUser(req);
    const list = wishlistOf(req, session.user.user_id);
    const base = origin(req.headers);
    const live = req.state.live;
    const saved = list.events.flatMap((id) => {
      const record = live.show(id);
      return record ? [card(record, base, session)] : [];
    });
    const followed = live.shows
      .filter((record) => typeof record.show.host_handle === 'string' && list.hosts.includes(record.show.host_handle))
      .map((record) => card(record, base, session));
    return ok({ saved_events: saved, followed_hosts: [...list.hosts], followed_hosts_events: followed, saved_products: [] }, 'Wishlist loaded.');
  });

  router.post('/wishlist/events/:id/toggle', (req) => {
    const session = requireUser(req);
    const text = req.params.id;
    const id = /^\d{1,9}$/.test(text) ? Number(text) : null;
    if (id === null || !req.state.live.show(id)) throw new Refusal(notFound());
    const list = wishlistOf(req, session.user.user_id);
    const saved = !list.events.includes(id);
    list.events = saved ? [...list.events, id] : list.events.filter((e) => e !== id);
    return ok({ saved }, saved ? 'Saved.' : 'Removed.');
  });

  router.post('/wishlist/hosts/toggle', (req) => {
    const session = requireUser(req);
    const { host_handle: handle } = requireTextFields(req.body, ['host_handle']);
    if (handle.trim() === '') throw new Refusal(refuse(422, 'The host handle field is required.'));
    const list = wishlistOf(req, session.user.user_id);
    const following = !list.hosts.includes(handle);
    list.hosts = following ? [...list.hosts, handle] : list.hosts.filter((h) => h !== handle);
    return ok({ following }, following ? 'Following.' : 'Unfollowed.');
  });
}
