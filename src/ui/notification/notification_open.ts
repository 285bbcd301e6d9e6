import { OrderController } from '../../controller/order_controller';
import { pageStack, registry } from '../../platform/navigation';
import { openProduct } from '../../controller/open_product';
import type { NotificationList } from './model/notification_list';
import { AccountActions, isUnknownKind, openDrop, openPageIfPresent, openShow, wholeNumber } from './notification_targets';

/**
 * Opens the page an inbox entry is about; false when there is none (the inbox then shows the
 * entry's details). The first rule that applies wins: the account action, an order or payment
 * entry's order, a live entry's show, the drop, a promotion's product, then the kind's own page.
 * Ids count only as whole numbers; an entry of a kind the app does not know opens nothing.
 */
export function openNotificationEntry(entry: NotificationList): boolean {
  const { data, type } = entry;
  if (isUnknownKind(type, 'Inbox entry')) return false;
  if (AccountActions.openAction(data.action ?? null)) return true;

  const orderId = wholeNumber(data.order_id);
  if (orderId !== null && (type === 'order' || type === 'payment')) {
    // The details screen shows what the shared order controller holds once it has loaded.
    void registry.put(OrderController).getOrderDetails(orderId);
    void pageStack.pushNamed('/OrderDetailScreen');
    return true;
  }
  const showId = wholeNumber(data.live_event_id);
  if (showId !== null && type === 'live') {
    openShow(showId);
    return true;
  }
  const dropId = wholeNumber(data.drop_id);
  if (dropId !== null) {
    openDrop(dropId);
    return true;
  }
  const productId = wholeNumber(data.product_id);
  if (productId !== null && type === 'promotion') {
    openProduct(productId);
    return true;
  }
  if (type === 'rewards') return openPageIfPresent('/WalletScreen');
  if (type === 'help') return openPageIfPresent('/HelpScreen');
  if (type === 'financing') return openPageIfPresent('/FinancingInformationScreen');
  return false;
}
