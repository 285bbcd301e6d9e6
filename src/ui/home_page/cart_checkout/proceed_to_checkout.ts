import { pageStack } from '../../../platform/navigation';
import { errorSnackBar, noticeDialog } from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { computeParcelFromCart } from '../../../utils/parcel_helper';
import type { CartController } from '../controller/cart_controller';

export const tickSomethingText = 'Tick at least one item to check out.';
export const soldOutAtCheckoutText = 'An item you ticked has just sold out. Remove or untick it to continue.';
export const pricesUpdatedTitle = 'Prices updated';

/**
 * The cart's way to checkout, in its order: sign in first; something must be ticked; prices are
 * refreshed, and a ticked line that has sold out, or a price this refresh changed (on any line),
 * stops here with its message. Otherwise earlier price changes are acknowledged and the checkout
 * page opens with the parcel of the ticked lines.
 */
export async function proceedToCheckout(cart: CartController): Promise<void> {
  if (LocalStorage.getUserID() === null) {
    void pageStack.pushNamed('/LoginScreen');
    return;
  }
  if (cart.selectedCount === 0) {
    errorSnackBar(tickSomethingText);
    return;
  }
  const changed = await cart.refreshFromServer();
  if (cart.hasSoldOut) {
    errorSnackBar(soldOutAtCheckoutText);
    return;
  }
  if (changed) {
    await noticeDialog(cart.priceChangeSummary, pricesUpdatedTitle);
    return;
  }
  await cart.acknowledgePriceChanges();
  const parcel = computeParcelFromCart(cart.checkoutItems);
  void pageStack.pushNamed('/ConfirmAddressPage', { parcel: parcel.toJson() });
}
