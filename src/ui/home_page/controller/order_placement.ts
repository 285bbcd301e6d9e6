import { runInAction } from 'mobx';

import { OrderController, type PaymentFound } from '../../../controller/order_controller';
import type { CheckoutHandOver } from '../../../models/checkout_hand_over';
import { pageStack, registry } from '../../../platform/navigation';
import { Analytics } from '../../../services/analytics';
import { AuthorizeNetPaymentSheet, PaymentUnconfirmedError } from '../../../services/card_sheets';
import { HummService, hummStartFailedText } from '../../../services/humm_service';
import { SessionExpiry } from '../../../services/session_expiry';
import { ApiHelper } from '../../../utils/api_helpers';
import { currentSession } from '../../../utils/direct_request';
import { errorSnackBar, infoSnackBar, noticeDialog } from '../../../utils/app_helpers';
import { asList, asText, isJsonObject, JsonNumber, jsonNumber, JsonObject, JsonValue, readText, strictInt } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { formatPlainAmount, toCents } from '../../../utils/money';
import { PurchaseTerms } from '../../../utils/purchase_terms';
import { readReply, refusalText, replyJson } from '../../../utils/reply';
import { orderAmountCents } from '../../../utils/sales_tax';
import type { CartItem } from '../model/cart_item';
import { cents, centsNumber, finalSaleNudgeText, formattedProducts, generateRandomOrderId } from './order_lines';

export const noOrderResponseText = 'No response from the server. Check your connection and try again.';
export const orderRefusedText = 'Could not place your order. Please try again.';
export const orderFailedText = "We couldn't complete your request. Your information has been saved. Please try again.";
export const paymentNotCompletedText =
  'Payment not completed. Your cart and details are saved, so you can try again when you are ready.';
export const heldOrderText =
  'Your order is waiting for approval. We have placed a temporary hold on your card; you will only be charged once it is approved.';
export const heldOrderTitle = 'Order waiting for approval';
export const placedOrderTitle = 'Your order is placed';
export const pricesUpdatedTitle = 'Prices updated';

export function placedOrderText(orderId: number): string {
  return `Thank you! Order #${orderId} is confirmed. Tap OK to see it — you can follow its progress here any time.`;
}

export const unconfirmedPaymentTitle = 'Payment not confirmed';

/** After a charge whose outcome is still unknown once the backend was asked: the order is kept, and the customer is shown where to look. */
export function unconfirmedPaymentText(orderId: number): string {
  return `We couldn't confirm your payment for order #${orderId}. It may have gone through, so the order is kept: its details in My Orders show whether it was paid, and we check it before the same items are ordered again.`;
}

/** The same lines are checked out while the payment of their earlier order is still unknown. */
export function stillUnsettledText(orderId: number): string {
  return `We still can't tell whether your payment for order #${orderId} went through, so these items are not ordered again yet. Please try again in a moment, or see the order in My Orders.`;
}

export const keptOrderTitle = 'Payment found';

/** The backend would not cancel the order because it holds a payment or a hold on the card. */
export function keptOrderText(orderId: number): string {
  return `Order #${orderId} already has a payment or a hold on your card, so it was not cancelled. Tap OK to see where it stands.`;
}

export const hummPollEveryMs = 10_000;
export const hummReviewTitle = "We're checking your humm payment";
export const hummStillOpenText = "Your humm payment is still open. If you finish it on humm's page, we'll let you know when your order is paid.";

export function hummReviewText(orderId: number): string {
  return `humm told us about a payment that doesn't match order #${orderId}. Our team will look into it and let you know. Please don't pay for this order again.`;
}

export type PaymentType = 'full_payment' | 'installment';

/** What the checkout chose, handed to order placement. */
export interface OrderChoices extends CheckoutHandOver {
  paymentType: PaymentType;
  planId: number;
  payWithHumm?: boolean;
}

/** The part of the cart that order placement reads and writes. */
export interface PlacementCart {
  readonly items: readonly CartItem[];
  readonly checkoutItems: readonly CartItem[];
  readonly shippingCoverage: string | null;
  readonly placingOrder: boolean;
  readonly finalSaleAccepted: boolean;
  finalSaleNudges: number;
  setPlacingOrder(value: boolean): void;
  applyServerPrices(entries: readonly JsonValue[]): Promise<boolean>;
  refreshFromServer(): Promise<boolean>;
  clearCart(): Promise<void>;
  priceChangeSummaryOver(lines: readonly CartItem[]): string;
  /** Reloads the profile after an order (the profile's own rejection handling is suppressed). */
  reloadProfile(): Promise<void>;
  /** Brings the customer back to the cart page. */
  backToCart(): void;
}

/**
 * An order whose payment the backend could not tell yet, kept in memory only (never on the
 * device) for the session it was placed in: a new order of the same lines waits until it is
 * settled, so a charge that went through is never made twice.
 */
interface UnsettledOrder {
  orderId: number;
  installmentId: number | null;
  /** The ticked lines it was placed for, as `linesKey` writes them. */
  lines: string;
  session: string | null;
}

let unsettledOrder: UnsettledOrder | null = null;

/** The ticked lines by product and quantity, in a fixed order. */
function linesKey(lines: readonly CartItem[]): string {
  return lines
    .map((line) => `${line.id}x${line.quantity}`)
    .sort()
    .join(',');
}

/** The message of a refused order: the first field error when it is a list, else the message. */
function orderRefusalText(body: JsonObject | null): string {
  if (body === null) return orderRefusedText;
  const errors = body.errors;
  if (isJsonObject(errors) && Object.keys(errors).length > 0) {
    const first = asList(errors[Object.keys(errors)[0]]);
    if (first && first.length > 0) {
      const message = first[0];
      return typeof message === 'string' ? message : (asText(message) ?? JSON.stringify(message));
    }
    return orderRefusedText;
  }
  return readText(body, 'message') ?? orderRefusedText;
}

/**
 * Turns the ticked cart lines into an order at the backend and carries the customer through
 * paying for it. One placement at a time: a second start while one runs does nothing.
 */
export class OrderPlacement {
  constructor(private readonly cart: PlacementCart) {}

  async confirmOrder(choices: OrderChoices): Promise<void> {
    if (this.cart.placingOrder) return;
    if (!this.cart.finalSaleAccepted) {
      runInAction(() => {
        this.cart.finalSaleNudges += 1;
      });
      errorSnackBar(finalSaleNudgeText);
      return;
    }
    this.cart.setPlacingOrder(true);
    try {
      await this.place(choices);
    } catch (error) {
      log(`Exception createOrder ${describeError(error)}`);
      errorSnackBar(orderFailedText);
    } finally {
      this.cart.setPlacingOrder(false);
    }
  }

  /** The body of "/createOrder", keys in the backend's order. */
  async orderBody(choices: OrderChoices, amountCents: number): Promise<JsonObject> {
    const websiteOrderId = generateRandomOrderId();
    const appVersion = await PurchaseTerms.appVersion();
    const body: JsonObject = {
      user_secret_key: LocalStorage.sessionKey,
      amount: centsNumber(amountCents),
      payment_type: choices.paymentType,
      plan_id: jsonNumber(Math.trunc(choices.planId)),
      vendor_secret_key: LocalStorage.getVendorKey(),
      website_order_id: websiteOrderId,
      delivery_party_name: choices.deliveryPartyName,
      province: choices.province,
    };
    const serviceCode = choices.serviceCode.trim();
    if (choices.deliveryPartyName === 'canadaPost' && serviceCode !== '') body.canadapost_service_code = serviceCode;
    const coverage = this.cart.shippingCoverage;
    if (choices.deliveryPartyName === 'canadaPost' && coverage !== null && coverage !== '') body.shipping_coverage = coverage;
    const coupon = choices.couponCode.trim();
    if (coupon !== '') body.coupon_code = coupon;
    body.products = formattedProducts(this.cart.items);
    body.final_sale_accepted = this.cart.finalSaleAccepted;
    if (appVersion !== null) body.app_version = appVersion;
    return body;
  }

  private subtotal(): number {
    return this.cart.checkoutItems.reduce((sum, line) => sum + cents(line.price) * line.quantity, 0) / 100;
  }

  private async place(choices: OrderChoices): Promise<void> {
    const earlier = unsettledOrder;
    if (earlier !== null && earlier.session === currentSession() && earlier.lines === linesKey(this.cart.checkoutItems)) {
      const found = await this._settleUnconfirmed(earlier.orderId, earlier.installmentId);
      if (found === 'unknown') errorSnackBar(stillUnsettledText(earlier.orderId));
      if (found !== 'unpaid') return;
    }
    const amountCents = orderAmountCents(choices.province, choices.deliveryCharge, choices.discount, this.subtotal());
    const body = await this.orderBody(choices, amountCents);
    // A 2xx is an answer, placed when its "success" is true; another status is a refusal.
    const sent = readReply(await ApiHelper.postRequest('/createOrder', body), { http: '2xx', statusCode: false, body: 'never' });
    if (sent.kind === 'offline') {
      errorSnackBar(noOrderResponseText);
      return;
    }
    if (sent.kind !== 'ok') {
      // The reply is not logged: it can repeat the customer's details.
      log(`createOrder HTTP ${sent.status}`);
      await this.refused(sent.body);
      return;
    }
    const reply = replyJson(sent);
    if (!isJsonObject(reply) || reply.success !== true) {
      errorSnackBar(refusalText(isJsonObject(reply) ? reply : null, orderFailedText, { keepBlank: true }));
      return;
    }
    const orderId = strictInt(reply, 'order_id');
    if (orderId === null) throw new TypeError('the order reply has no order_id');
    Analytics.instance.purchased(orderId, choices.paymentType);
    const installment = choices.paymentType === 'installment';
    if (choices.payWithHumm && !installment) {
      await this._payWithHumm(orderId, amountCents);
      return;
    }
    await this._payByCard(reply.amount ?? null, reply.installment_id ?? null, installment, orderId, amountCents);
  }

  /** A refused order: prices that changed are taken in; anything else is told. */
  private async refused(body: JsonObject | null): Promise<void> {
    if (body !== null && body.price_changed === true) {
      const prices = asList(body.prices ?? undefined) ?? [];
      const changed = await this.cart.applyServerPrices(prices);
      if (!changed) await this.cart.refreshFromServer();
      await noticeDialog(this.cart.priceChangeSummaryOver(this.cart.items), pricesUpdatedTitle);
      this.cart.backToCart();
      return;
    }
    errorSnackBar(orderRefusalText(body));
  }

  /**
   * Pays the new order (or its first instalment) on the card sheet. The order is deleted again
   * only when no charge went through and none may have: after a charge whose outcome is unknown,
   * the order and the cart stay and the customer lands on the order to see how it stands. When
   * the backend refuses to delete the order because it holds a payment, it is treated as paid or
   * held, and the customer lands on it too.
   */
  async _payByCard(replyAmount: JsonValue, installmentIdValue: JsonValue, installment: boolean, orderId: number, amountCents: number): Promise<void> {
    let reply: JsonObject;
    let installmentId: number | null = null;
    try {
      let amountText: string;
      if (installment) {
        const first = toCents(asText(replyAmount) ?? (replyAmount instanceof JsonNumber ? replyAmount.text : ''));
        if (first === null) throw new TypeError('the first instalment has no amount');
        amountText = formatPlainAmount(first / 100);
        if (!(installmentIdValue instanceof JsonNumber) || !installmentIdValue.isIntegerForm) {
          throw new TypeError('the instalment id is not an integer');
        }
        installmentId = installmentIdValue.value;
      } else {
        amountText = formatPlainAmount(amountCents / 100);
      }
      const description = `Order #${orderId} - ${installment ? 'First Installment' : 'Full Payment'}`;
      reply = await AuthorizeNetPaymentSheet.show(amountText, description, installmentId, `INV-${orderId}`, LocalStorage.sessionKey ?? '', {
        orderId: installment ? null : orderId,
      });
    } catch (error) {
      if (error instanceof PaymentUnconfirmedError) {
        const found = await this._settleUnconfirmed(orderId, installmentId);
        if (found === 'unpaid') infoSnackBar(paymentNotCompletedText);
        if (found === 'unknown') {
          await this._refreshAfterOrder();
          await this._landOnOrder(unconfirmedPaymentText(orderId), orderId, unconfirmedPaymentTitle);
        }
        return;
      }
      await this._dropUnpaidOrder(orderId);
      return;
    }
    if (reply.authorized_only === true) {
      await this.cart.clearCart();
      await this._refreshAfterOrder();
      const message = readText(reply, 'message');
      await this._landOnOrder(message ?? heldOrderText, orderId, heldOrderTitle);
      return;
    }
    await this._finishPaidOrder(orderId, { recordPayment: this.installmentRecord(installmentId, orderId) });
  }

  /** For an instalment order, the step that records its first instalment as paid (not awaited). */
  private installmentRecord(installmentId: number | null, orderId: number): (() => Promise<void>) | undefined {
    if (installmentId === null) return undefined;
    return async () => {
      void registry.put(OrderController).updateOrderStatus(installmentId, orderId);
    };
  }

  /**
   * Asks the backend what became of the order's payment after an outcome the app did not learn
   * (no answer, a failing gateway, a refusal saying it was paid already), before anything could
   * charge again. Paid or held: the order's own ending (the cart cleared, the customer landed on
   * it). Not paid: the order is deleted and the cart stays ('unpaid'). Still unknown: the order is
   * remembered for this session, so the same lines are not ordered again before it is settled.
   */
  async _settleUnconfirmed(orderId: number, installmentId: number | null): Promise<PaymentFound> {
    const found = await registry.put(OrderController).paymentOf(orderId, installmentId);
    unsettledOrder =
      found === 'unknown' ? { orderId, installmentId, lines: linesKey(this.cart.checkoutItems), session: currentSession() } : null;
    switch (found) {
      case 'paid':
        await this._finishPaidOrder(orderId, { recordPayment: this.installmentRecord(installmentId, orderId) });
        return found;
      case 'held':
        await this.cart.clearCart();
        await this._refreshAfterOrder();
        await this._landOnOrder(heldOrderText, orderId, heldOrderTitle);
        return found;
      case 'unpaid':
        if (await this.deleteOrderIfNoPayment(orderId)) {
          await this.cart.clearCart();
          await this._refreshAfterOrder();
          await this._landOnOrder(keptOrderText(orderId), orderId, keptOrderTitle);
          return 'held';
        }
        return found;
      case 'unknown':
        return found;
    }
  }

  /**
   * Pays the new order in full through the provider: its checkout is started at the backend, the
   * checkout screen waits for the provider's verdict, and its outcome decides the order and the
   * cart. While the payment is still open the order and the cart stay as they are, so the
   * customer can come back to it, or place the order again.
   */
  async _payWithHumm(orderId: number, amountCents: number): Promise<void> {
    const started = await HummService.start(orderId);
    if (started.value === null) {
      // Only a start the backend refused may take the order away; a lost connection keeps it.
      if (started.deleteOrder) await this.deleteOrderIfNoPayment(orderId);
      errorSnackBar(started.error ?? hummStartFailedText);
      return;
    }
    const outcome = await pageStack.pushNamed('/HummCheckoutScreen', {
      orderId,
      amount: amountCents / 100,
      checkoutUrl: started.value,
      pollEveryMs: hummPollEveryMs,
    });
    switch (outcome ?? 'leftPending') {
      case 'paid':
        await this._finishPaidOrder(orderId);
        return;
      case 'payByCard':
        await this._payByCard(null, null, false, orderId, amountCents);
        return;
      case 'review':
        await this.cart.clearCart();
        await this._refreshAfterOrder();
        await this._landOnOrder(hummReviewText(orderId), orderId, hummReviewTitle);
        return;
      case 'leftCancelled':
        await this._dropUnpaidOrder(orderId);
        return;
      case 'leftPending':
        infoSnackBar(hummStillOpenText);
        return;
    }
  }

  /**
   * An order whose payment did not go through: deleted, with the cart kept; when the backend keeps
   * it because it holds a payment or a hold after all, the bought lines leave the cart and the
   * customer lands on it.
   */
  private async _dropUnpaidOrder(orderId: number): Promise<void> {
    if (await this.deleteOrderIfNoPayment(orderId)) {
      await this.cart.clearCart();
      await this._refreshAfterOrder();
      await this._landOnOrder(keptOrderText(orderId), orderId, keptOrderTitle);
      return;
    }
    infoSnackBar(paymentNotCompletedText);
  }

  /**
   * Removes an order that was never paid. True when the backend kept it because it holds a
   * payment or a hold (HTTP 409): the order is then paid or held after all.
   */
  async deleteOrderIfNoPayment(orderId: number): Promise<boolean> {
    try {
      const response = await ApiHelper.getRequest(`/delete/orders/${orderId}`);
      log(`Delete unpaid order ${orderId}: HTTP ${response?.status ?? 'no response'}`);
      return response?.status === 409;
    } catch (error) {
      log(`Status update failed: ${describeError(error)}`);
      return false;
    }
  }

  async _finishPaidOrder(orderId: number, options: { recordPayment?: () => Promise<void> } = {}): Promise<void> {
    if (options.recordPayment) await options.recordPayment();
    await this.cart.clearCart();
    await this._refreshAfterOrder();
    await this._landOnOrder(placedOrderText(orderId), orderId, placedOrderTitle);
  }

  /** Reloads the orders and the profile without a rejected session signing the customer out. */
  async _refreshAfterOrder(): Promise<void> {
    SessionExpiry.suppressed = true;
    try {
      const ordersLoaded = await registry.put(OrderController).getOrders();
      if (ordersLoaded) {
        try {
          await this.cart.reloadProfile();
        } catch (error) {
          log(`Profile not reloaded after the order: ${describeError(error)}`);
        }
      }
    } finally {
      SessionExpiry.suppressed = false;
    }
  }

  /** The notice, then a fresh home screen with the order's details on top. */
  async _landOnOrder(message: string, orderId: number, title: string): Promise<void> {
    await noticeDialog(message, title, { closesOnBack: false });
    void pageStack.replaceAllNamed('/HomeScreen');
    const orders = registry.put(OrderController);
    void orders.getOrderDetails(orderId);
    void pageStack.pushNamed('/OrderDetailScreen');
  }
}
