import { requireUser } from '../auth';
import { forbidden, ok, requireTextFields } from '../envelope';
import type { Router } from '../router';

/** A device's push token: registered for the signed-in customer, released at sign-out. */
export function deviceTokenRoutes(router: Router): void {
  router.post('/device-token', (req) => {
    const { user } = requireUser(req);
    const { firebase_token: token } = requireTextFields(req.body, ['firebase_token']);
    // A token names one device; whoever signs in on it now is the one it reaches.
    req.state.deviceTokens.set(token, user.user_id);
    return ok({}, 'Device token saved.');
  });

  router.post('/device-token/release', (req) => {
    const { user } = requireUser(req);
    const { firebase_token: token } = requireTextFields(req.body, ['firebase_token']);
    const owner = req.state.deviceTokens.get(token);
    if (owner !== undefined && owner !== user.user_id) return forbidden();
    req.state.deviceTokens.delete(token);
    return ok({}, 'Device token released.');
  });
}
