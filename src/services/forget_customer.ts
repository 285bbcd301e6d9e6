import { LiveSellingController } from '../controller/live_selling_controller';
import { WishlistController } from '../controller/wishlist_controller';
import { registry } from '../platform/navigation';
import { CartController } from '../ui/home_page/controller/cart_controller';

/**
 * Makes the in-memory contents of the signed-out customer go: the cart lines, the saved items and
 * the customer's own state in live shows (blocked people, payments, credit, accepted terms), of
 * whichever of those controllers is registered. Nothing is sent and nothing is written; every
 * path that ends a session on this device runs it, so the next customer to sign in here sees none
 * of it and the cart mirror never sends it to their account.
 */
export function forgetCustomerContents(): void {
  registry.tryFind(CartController)?.forgetForSignOut();
  registry.tryFind(WishlistController)?.forgetForSignOut();
  registry.tryFind(LiveSellingController)?.forgetForSignOut();
}
