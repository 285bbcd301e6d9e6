/*
 * Checks an uploaded batch as a whole and then stores it in two places: its events by id, and a
 * log entry for the batch. Field errors are gathered first, so one reply can name several bad
 * fields, and nothing is stored if there are any.
 */
import { optionalUser } from '../auth';
import { isJsonObject, ok, refuse, type FieldErrors, type JsonObject } from '../envelope';
import type { Router } from '../router';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The analytics upload: batches of events from one device, with the bearer key for a customer's own. */
export function analyticsRoutes(router: Router): void {
  router.post('/analytics/events', (req) => {
    // No key gives no session, and the events are then stored with a null user.
    const session = optionalUser(req);
    const { device_id: deviceId, sessions, events } = req.body;
    const errors: FieldErrors = {};
    if (!isText(deviceId)) errors.device_id = ['The device id field is required.'];
    if (!Array.isArray(events) || events.length === 0) errors.events = ['The events field is required.'];
    else if (!events.every((event) => isJsonObject(event) && isText(event.id) && isText(event.session_id) && isText(event.name))) {
      errors.events = ['Every event needs an id, a session id and a name.'];
    }
    // Sessions may be left out, and an empty list passes too.
    if (sessions !== undefined && !(Array.isArray(sessions) && sessions.every(isJsonObject))) {
      errors.sessions = ['The sessions field must be a list.'];
    }
    // The last two checks repeat earlier ones so that TypeScript narrows the types; it cannot tell
    // that an empty errors map implies them.
    if (Object.keys(errors).length > 0 || !isText(deviceId) || !Array.isArray(events)) {
      return refuse(422, 'The given data was invalid.', errors);
    }
    const userId = session ? session.user.user_id : null;
    const received = events as JsonObject[];
    for (const event of received) {
      // Storing by id makes a repeated upload harmless to the count: a second e3 replaces the
      // first. The received number below still counts every event sent.
      req.state.analyticsEvents.set(String(event.id), { event, deviceId, userId });
    }
    req.state.analyticsBatches.push({
      deviceId,
      userId,
      sessions: Array.isArray(sessions) ? (sessions as JsonObject[]) : [],
      eventIds: received.map((event) => String(event.id)),
    });
    return ok({ received: received.length }, 'Events recorded.');
  });
}
