import { makeObservable, observable, runInAction } from 'mobx';

import type { OrderDetailsModel } from '../models/order_details_model';
import { OrderModel, Orders } from '../models/order_model';
import { onFirstUse } from '../platform/on_first_use';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { codeOrTold } from '../utils/code_on_first_use';
import { statusCode } from '../utils/envelope';
import { strictInt } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText, type ReadReply } from '../utils/reply';

export const paymentReceivedText = 'Payment received — thank you!';

/**
 * What the backend says about a payment once asked after an outcome the app did not learn: paid
 * (charged, recorded or not), held on the card, not paid, or still unknown (no answer, or one that
 * does not say).
 */
export type PaymentFound = 'paid' | 'held' | 'unpaid' | 'unknown';

/** The details' "payment_state" read as what was found; an instalment recorded as paid is paid. */
function paymentFound(paymentState: string | null, recordedPaid: boolean): PaymentFound {
  if (paymentState === 'paid' || recordedPaid) return 'paid';
  if (paymentState === 'authorized') return 'held';
  if (paymentState === 'unpaid') return 'unpaid';
  return 'unknown';
}

/** A refusal's "status_message" in a snack bar; a refusal without one is only logged. */
function showRefusal(reply: ReadReply, what: string): void {
  const message = refusalText(reply, '', { field: 'status_message' });
  if (message !== '') errorSnackBar(message);
  else log(`${what}: refused with status_code ${statusCode(reply.body) ?? 'none'}`);
}

/**
 * The signed-in customer's orders, loaded page by page, the details of one order, and the record
 * of an instalment just paid. Replies are never logged whole: order details name the customer.
 */
export class OrderController {
  isLoading = false;
  isLoadingMore = false;
  /** The last page loaded. */
  currentPage = 1;
  totalPages = 1;
  totalRecords = 0;
  readonly perPage = 10;
  orderPage: OrderModel | null = null;
  orderDetails: OrderDetailsModel | null = null;
  orders: Orders[] = [];
  /** Instalments being paid: from the tap on Pay until the charge is recorded and the details reloaded. */
  readonly installmentsPaying = observable.set<number>();
  /**
   * Instalments charged here, or whose charge may have gone through: Pay is not offered for them
   * again, even while the details still show them due, until the backend's details say that no
   * charge is on them.
   */
  readonly installmentsCharged = observable.set<number>();
  /** The details record is read only once an order is opened, so its reader loads then. */
  private readonly detailsReader = onFirstUse(async () => (await import('../models/order_details_model')).OrderDetailsModel);

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      currentPage: observable,
      totalRecords: observable,
      orderPage: observable.ref,
      orderDetails: observable.ref,
      orders: observable.ref,
    });
  }

  onInit(): void {
    if (LocalStorage.getUserID() === null) return;
    void this.getOrders();
  }

  private pagePath(page: number): string {
    return `/get-orders/${LocalStorage.getUserID() ?? ''}?page=${page}&per_page=${this.perPage}`;
  }

  /** Loads the first page again; the list is emptied at once. True when the page arrived. */
  async getOrders(): Promise<boolean> {
    runInAction(() => {
      this.isLoading = true;
      this.currentPage = 1;
      this.orders = [];
    });
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(this.pagePath(1))));
      if (reply.kind !== 'ok') {
        showRefusal(reply, 'Error loading orders');
        return false;
      }
      const body = reply.body;
      const page = OrderModel.fromJson(body);
      runInAction(() => {
        this.orderPage = page;
      });
      const totalPages = strictInt(body, 'total_pages');
      const totalRecords = strictInt(body, 'total_records');
      if (totalPages === null || totalRecords === null) throw new TypeError('the page counts are not integers');
      runInAction(() => {
        this.totalPages = totalPages;
        this.totalRecords = totalRecords;
        this.orders = page.orders ?? [];
      });
      return true;
    } catch (error) {
      log(`Error loading orders: ${describeError(error)}`);
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Appends the next page. The page counter moves on only when that page arrived, so a failed
   * page is asked for again next time instead of being skipped.
   */
  async loadMoreOrders(): Promise<void> {
    if (this.isLoadingMore || this.currentPage >= this.totalPages) return;
    const next = this.currentPage + 1;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(this.pagePath(next))));
      if (reply.kind !== 'ok') {
        showRefusal(reply, 'Error loading more orders');
        return;
      }
      const page = OrderModel.fromJson(reply.body);
      runInAction(() => {
        this.orders = [...this.orders, ...(page.orders ?? [])];
        this.currentPage = next;
      });
    } catch (error) {
      log(`Error loading more orders: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.isLoadingMore = false;
      });
    }
  }

  async getOrderDetails(orderId: number): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.getOrderDetailsWithoutLoading(orderId);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Reloads one order's details in place; a failed load keeps the details held. Gives the details
   * loaded, null when none were. An instalment held back after a charge whose outcome was unknown
   * is offered again once the details say nothing was charged on it.
   */
  async getOrderDetailsWithoutLoading(orderId: number): Promise<OrderDetailsModel | null> {
    try {
      // The reader loads while the details are asked for; one that does not arrive keeps what is
      // held, quietly, like a reply that does not come.
      const reader = this.detailsReader();
      reader.catch(() => undefined);
      const response = await ApiHelper.getRequest(`/orders-details/${orderId}`);
      if (response && ApiHelper.ofEndedSession(response)) return null;
      const reply = answered(readReply(response));
      if (reply.kind !== 'ok') {
        showRefusal(reply, 'Error loading order details');
        return null;
      }
      const detailsModel = await codeOrTold(reader, 'Order details reader', null);
      if (detailsModel === null) return null;
      const details = detailsModel.fromJson(reply.body);
      runInAction(() => {
        this.orderDetails = details;
        for (const entry of details.orders?.installments ?? []) {
          if (entry.id !== null && entry.paymentState === 'unpaid' && !this.installmentsPaying.has(entry.id)) {
            this.installmentsCharged.delete(entry.id);
          }
        }
      });
      return details;
    } catch (error) {
      log(`Error loading order details: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Asks the backend what became of a payment of this order (its own, or one instalment's) whose
   * outcome the app did not learn, by reloading its details in place.
   */
  async paymentOf(orderId: number, installmentId: number | null): Promise<PaymentFound> {
    const order = (await this.getOrderDetailsWithoutLoading(orderId))?.orders ?? null;
    if (order === null || order.id !== orderId) return 'unknown';
    if (installmentId === null) return paymentFound(order.paymentState, false);
    const installment = order.installments?.find((entry) => entry.id === installmentId);
    return installment ? paymentFound(installment.paymentState, installment.status === 'paid') : 'unknown';
  }

  /**
   * Records a paid instalment at the backend, then reloads that order's details in place; done
   * once the reload is, so the instalment's Pay can stay off until the new status shows.
   */
  async updateOrderStatus(installmentId: number, orderId: number): Promise<void> {
    try {
      const reply = answered(
        readReply(
          await ApiHelper.postRequest('/update-installment-status', {
            id: installmentId,
            status: 'APPROVED',
            user_secret_key: LocalStorage.sessionKey ?? '',
          }),
        ),
      );
      if (reply.kind !== 'ok') {
        showRefusal(reply, 'Error updating order status');
        return;
      }
      successSnackBar(paymentReceivedText);
      await this.getOrderDetailsWithoutLoading(orderId);
    } catch (error) {
      log(`Error updating order status: ${describeError(error)}`);
    }
  }
}
