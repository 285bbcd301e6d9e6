import { Router } from '../router';
import { authRoutes } from './auth_routes';
import { cartRoutes } from './cart_routes';
import { contentRoutes } from './content_routes';
import { placesRoutes } from './places_routes';
import { productRoutes } from './product_routes';
import { profileRoutes } from './profile_routes';

/** Every group of app paths; a new group is a module here with one function that adds its routes. */
const groups: ((router: Router) => void)[] = [authRoutes, profileRoutes, productRoutes, cartRoutes, contentRoutes, placesRoutes];

export function buildRouter(): Router {
  const router = new Router();
  for (const addRoutes of groups) addRoutes(router);
  return router;
}
