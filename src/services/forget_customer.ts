import { LiveSellingController } from '../controller/live_selling_controller';
import { WishlistController } from '../controller/wishlist_controller';
import { registry } from '../platform/navigation';
import { CartController } from '../ui/home_page/controller/cart_controller';
import { FinancialDocumentCache } from './financial_document_cache';

/**
 * Makes the signed-out customer's contents go: the cart lines, the saved items and the
 * customer's own state in live shows (blocked people, payments, credit, accepted terms) in memory,
 * of whichever of those controllers is registered, and the financial documents downloaded to this
 * device (emptied in the background). Nothing is sent; every path that ends a session on this
 * device runs it, so the next customer to sign in here sees none of it and the cart mirror never
 * sends it to their account.
 */
export function forgetCustomerContents(): void {
  registry.tryFind(CartController)?.forgetForSignOut();
  registry.tryFind(WishlistController)?.forgetForSignOut();
  registry.tryFind(LiveSellingController)?.forgetForSignOut();
  void FinancialDocumentCache.emptyAtSessionEnd();
}
