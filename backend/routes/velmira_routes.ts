import { requireUser } from '../auth';
import { ok } from '../envelope';
import type { Router } from '../router';
import { card } from './live_event_routes';
import { origin } from './product_routes';

/**
 * The membership status of the key's customer: member or not (the account's flag), the tier,
 * invitation, pause and ending from `state.velmira`, and the members' exclusive shows, which
 * everyone sees (locked for those who are not members).
 */
export function velmiraRoutes(router: Router): void {
  router.get('/velmira/status', (req) => {
    const session = requireUser(req);
    const { user } = session;
    const base = origin(req.headers);
    const exclusive = req.state.live.shows.filter((record) => record.show.is_vip_only === true && record.show.status !== 'ended');
    return ok({
      is_member: user.velmira_member === true,
      can_subscribe: false,
      is_invited: false,
      is_winding_down: false,
      ...req.state.velmira.of(user.user_id),
      exclusive_events: exclusive.map((record) => card(record, base, session)),
    });
  });
}
