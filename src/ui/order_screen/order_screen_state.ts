import { OrderController } from '../../controller/order_controller';
import type { Orders } from '../../models/order_model';
import { pageStack, registry } from '../../platform/navigation';
import { listStatusColors, orderApprovalColor, orderStatusColor } from './order_status_colors';

/** How near the end of the list (in points) the next page is asked for. */
export const loadMoreWithin = 200;

/** The list's colour of a shown status (any case). */
export const orderListStatusColor = (status: string): string => orderStatusColor(status, listStatusColors);

/** The approval chip's colour: green when approved, red when rejected, amber otherwise (any case). */
export const orderListApprovalColor = (approval: string | null): string => orderApprovalColor(approval, listStatusColors);

/** Where the list stands, as a scroll reports it. */
export interface ScrollPosition {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * The order list's mechanics, made once per opening: the shared order controller (registered, and
 * so loading page 1, when no page holds one), page 1 loaded again on every opening, the next page
 * asked for near the end, and the pages an order opens.
 */
export class OrderScreenState {
  readonly orders: OrderController;

  constructor() {
    this.orders = registry.put(OrderController);
  }

  start(): void {
    void this.orders.getOrders();
  }

  /** A pull loads page 1 again; the list is emptied at once. */
  readonly refresh = async (): Promise<void> => {
    await this.orders.getOrders();
  };

  /** Within 200 points of the end, with no page loading and pages left, the next page is asked for. */
  readonly scrolled = (position: ScrollPosition): void => {
    const furthest = position.contentSize.height - position.layoutMeasurement.height;
    const { orders } = this;
    if (position.contentOffset.y < furthest - loadMoreWithin) return;
    if (orders.isLoadingMore || orders.currentPage >= orders.totalPages) return;
    void orders.loadMoreOrders();
  };

  /** The order's details: the load starts, and the page opens on its placeholder at once. */
  openOrder(order: Orders): void {
    void this.orders.getOrderDetails(order.id ?? 0);
    void pageStack.pushNamed('/OrderDetailScreen');
  }

  openTracking(trackingId: string): void {
    void pageStack.pushNamed('/ShipmentTrackingPage', { trackingId });
  }
}
