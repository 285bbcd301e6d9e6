import { Router } from '../router';
import { authRoutes } from './auth_routes';
import { paymentRoutes } from './payment_routes';
import { profileRoutes } from './profile_routes';

/** Every group of app paths; a new group is a module here with one function that adds its routes. */
const groups: ((router: Router) => void)[] = [authRoutes, profileRoutes, paymentRoutes];

export function buildRouter(): Router {
  const router = new Router();
  for (const addRoutes of groups) addRoutes(router);
  return router;
}
