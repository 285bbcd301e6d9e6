import { Router } from '../router';
import { authRoutes } from './auth_routes';
import { cartRoutes } from './cart_routes';
import { catalogueRoutes } from './catalogue_routes';
import { productRoutes } from './product_routes';
import { profileRoutes } from './profile_routes';
import { wishlistRoutes } from './wishlist_routes';

/** Every group of app paths; a new group is a module here with one function that adds its routes. */
const groups: ((router: Router) => void)[] = [authRoutes, profileRoutes, productRoutes, cartRoutes, catalogueRoutes, wishlistRoutes];

export function buildRouter(): Router {
  const router = new Router();
  for (const addRoutes of groups) addRoutes(router);
  return router;
}
