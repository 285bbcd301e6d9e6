import { optionalUser, requireUser } from '../auth';
import { ok, okStatusMessage } from '../envelope';
import type { Router } from '../router';

/** The vendor key handed to signed-in customers by the settings reply. */
export const STAND_IN_VENDOR_KEY = 'standin-vendor-key';

/** The customer profile and the backend settings. */
export function profileRoutes(router: Router): void {
  router.get('/profile/:userId', (req) => {
    const { user, key } = requireUser(req);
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
