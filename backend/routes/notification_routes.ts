/*
 * Serves the inbox from the notifications held in the request's state. Each handler first resolves
 * the user from the key, then lists, counts or marks by that user's id; the single-entry route
 * looks the entry up by its own id and compares the owner before it changes anything.
 */
import { requireUser } from '../auth';
import { forbidden, notFound, ok, type JsonObject } from '../envelope';
import type { NotificationRecord } from '../notification_state';
import type { Router } from '../router';

const wire = (entry: NotificationRecord): JsonObject => ({ ...entry });

/** The customer's notification inbox: the entries, one marked read, all marked read. */
export function notificationRoutes(router: Router): void {
  // Before "/notifications/:userId": a user id in the path must be the key's own.
  router.get('/notifications/user/:userId/read-all', (req) => {
    const { user } = requireUser(req);
    const marked = req.state.notifications.markAllRead(user.user_id);
    return { status: 200, body: { success: true, status_code: 1, marked, message: 'All notifications marked as read.' } };
  });

  router.get('/notifications/:id/read', (req) => {
    const { user } = requireUser(req);
    // Digits alone count as an id: "9001" becomes 9001, while "abc" or "-1" becomes null and ends
    // in the 404 below without a lookup.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : null;
    const entry = id === null ? undefined : req.state.notifications.byId(id);
    if (!entry) return notFound();
    if (entry.user_id !== user.user_id) return forbidden();
    req.state.notifications.markRead(entry);
    return ok({}, 'Notification marked as read.');
  });

  router.get('/notifications/:userId', (req) => {
    const { user } = requireUser(req);
    const { notifications } = req.state;
    return ok(
      { totalNotification: notifications.unreadCount(user.user_id), notificationList: notifications.of(user.user_id).map(wire) },
      'Notifications loaded.',
    );
  });
}
