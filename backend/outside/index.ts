import { Router } from '../router';
import { cardProcessorRoutes } from './card_processor';
import { videoServiceRoutes } from './video_service';
import { googleIdentityRoutes } from './google_identity';
import { hummCheckoutRoutes } from './humm_checkout';
import { pushServiceRoutes } from './push_service';

/**
 * Stand-ins of the outside services the app talks to directly (not through the backend), served
 * under "/stand-in/". Same handlers, controls and received log as the app paths.
 */
const groups: ((router: Router) => void)[] = [cardProcessorRoutes, videoServiceRoutes, googleIdentityRoutes, hummCheckoutRoutes, pushServiceRoutes];

export const OUTSIDE_PREFIX = '/stand-in/';

export function buildOutsideRouter(): Router {
  const router = new Router();
  for (const addRoutes of groups) addRoutes(router);
  return router;
}
