import { optionalUser, requireUser } from '../auth';
import { ok, okStatusMessage, refuse } from '../envelope';
import type { Router } from '../router';

/** The vendor key handed to signed-in customers by the settings reply. */
export const STAND_IN_VENDOR_KEY = 'standin-vendor-key';

/**
 * The customer profile and the backend settings. The profile's amounts are texts ("2500.00"), as
 * the app requires; an account whose session has lapsed answers 419.
 */
export function profileRoutes(router: Router): void {
  router.get('/profile/:userId', (req) => {
    const { user, key } = requireUser(req);
    if (user.session_expired) return refuse(419, 'Your session has expired.');
    return ok(
      {
        ...user.profile,
        name: `${user.firstname} ${user.lastname}`,
        firstname: user.firstname,
        lastname: user.lastname,
        email: user.email,
        phone: user.phone,
        user_sceret_id: key,
      },
      'Profile loaded.',
    );
  });

  router.get('/getSettings', (req) => {
    const session = optionalUser(req);
    return okStatusMessage(session ? { vendor_key: STAND_IN_VENDOR_KEY } : {}, 'Settings loaded.');
  });
}
