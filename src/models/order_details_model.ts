import { parseServerDateOrNull } from '../utils/dates';
import {
  asAmountLenient,
  asRealLenient,
  asText,
  asTextLenient,
  isJsonObject,
  JsonObject,
  JsonValue,
  readTrue,
  strictBool,
  strictInt,
  strictMap,
  strictMapList,
  strictText,
} from '../utils/json';
import { shownStatusOf } from './order_model';

/*
 * The details of one order. Only the fields the order screens use are read: the seller's and the
 * customer's account records carry personal fields (identity numbers, birth dates, keys) that no
 * screen shows, so they are never taken into the app. A field that is read and has the wrong type
 * fails the whole reply.
 */

/** One product line of an order. */
export class OrderHistories {
  constructor(
    readonly id: number | null,
    readonly orderId: number | null,
    readonly product: string | null,
    readonly qty: number | null,
    /** As sent, shown as its text. */
    readonly subtotal: JsonValue | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: JsonObject): OrderHistories {
    return new OrderHistories(
      strictInt(json, 'id'),
      strictInt(json, 'order_id'),
      strictText(json, 'product'),
      strictInt(json, 'qty'),
      json.subtotal ?? null,
      strictText(json, 'created_at'),
    );
  }

  get subtotalText(): string {
    return asTextLenient(this.subtotal ?? undefined) ?? '';
  }
}

/** One instalment of an order. */
export class OrderInstallments {
  constructor(
    readonly id: number | null,
    readonly orderId: number | null,
    readonly userId: number | null,
    readonly paymentDate: string | null,
    readonly amount: string | null,
    readonly status: string | null,
    readonly transactionId: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    /** What its charges did ("paid", "authorized", "unpaid"), recorded or not; null when not told. */
    readonly paymentState: string | null = null,
  ) {}

  static fromJson(json: JsonObject): OrderInstallments {
    return new OrderInstallments(
      strictInt(json, 'id'),
      strictInt(json, 'order_id'),
      strictInt(json, 'user_id'),
      strictText(json, 'payment_date'),
      strictText(json, 'amount'),
      strictText(json, 'status'),
      strictText(json, 'transaction_id'),
      strictText(json, 'created_at'),
      strictText(json, 'updated_at'),
      strictText(json, 'payment_state'),
    );
  }
}

/** The seller as the details page shows it: name and contact only. */
export class Vendor {
  constructor(
    readonly id: number | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly address: string | null,
  ) {}

  static fromJson(json: JsonObject): Vendor {
    return new Vendor(
      strictInt(json, 'id'),
      strictText(json, 'first_name'),
      strictText(json, 'last_name'),
      strictText(json, 'email'),
      strictText(json, 'phone'),
      strictText(json, 'address'),
    );
  }
}

/** An additional fee on an order. */
export class OrderFeeItem {
  constructor(
    readonly feeId: number | null,
    readonly orderId: string | null,
    readonly fee: number | null,
    readonly reason: string | null,
    readonly payableOn: string | null,
    readonly feeStatus: string | null,
    readonly createdAt: string | null,
    readonly installmentAmount: number | null,
    readonly installmentStatus: string | null,
    readonly installmentPaymentDate: string | null,
  ) {}

  static fromJson(json: JsonObject): OrderFeeItem {
    return new OrderFeeItem(
      strictInt(json, 'fee_id'),
      asTextLenient(json.order_id),
      asRealLenient(json.fee),
      strictText(json, 'reason'),
      strictText(json, 'payable_on'),
      strictText(json, 'fee_status'),
      strictText(json, 'created_at'),
      asRealLenient(json.installment_amount),
      strictText(json, 'installment_status'),
      strictText(json, 'installment_payment_date'),
    );
  }
}

/** Where the parcel is now. */
export class ShippingProgress {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly carrierStatus: string | null,
    readonly at: Date | null,
  ) {}

  static fromJson(json: JsonObject): ShippingProgress {
    const carrier = strictText(json, 'carrier_status');
    const at = asText(json.at);
    return new ShippingProgress(
      asTextLenient(json.key) ?? '',
      asTextLenient(json.label) ?? '',
      carrier !== null && carrier.trim() !== '' ? carrier : null,
      at === null ? null : parseServerDateOrNull(at, 'utc'),
    );
  }
}

/** One step of the shipping timeline. */
export class ShippingStep {
  constructor(
    readonly label: string,
    readonly done: boolean,
    readonly current: boolean,
  ) {}

  static fromJson(json: JsonObject): ShippingStep {
    return new ShippingStep(asTextLenient(json.label) ?? '', readTrue(json, 'done'), readTrue(json, 'current'));
  }
}

/** The one order inside a details reply. */
export class DetailedOrders {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly amount: string | null,
    readonly createdDate: string | null,
    readonly paymentType: string | null,
    readonly status: string | null,
    readonly displayStatus: string | null,
    readonly adminApproval: string | null,
    readonly vendorId: number | null,
    readonly trackingId: string | null,
    readonly deliveryPartyName: string | null,
    /** The parcel-protection charge; 0 when absent or not a number. */
    readonly protectionAmount: number,
    readonly shippingCoverage: string | null,
    readonly transactionId: string | null,
    /** Present (even as "") when a payment slip is stored for the order. */
    readonly transactionSlip: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly orderHistories: OrderHistories[] | null,
    readonly installments: OrderInstallments[] | null,
    readonly vendor: Vendor | null,
    /** What the charge of the order itself did ("paid", "authorized", "unpaid"); null when not told. */
    readonly paymentState: string | null = null,
  ) {}

  static fromJson(json: JsonObject): DetailedOrders {
    const vendor = strictMap(json, 'vendor');
    return new DetailedOrders(
      strictInt(json, 'id'),
      strictInt(json, 'user_id'),
      strictText(json, 'amount'),
      strictText(json, 'created_date'),
      strictText(json, 'payment_type'),
      strictText(json, 'status'),
      strictText(json, 'display_status'),
      strictText(json, 'admin_approval'),
      strictInt(json, 'vendor_id'),
      strictText(json, 'tracking_id'),
      strictText(json, 'delivery_party_name'),
      asAmountLenient(json.protection_amount) ?? 0,
      json.shipping_coverage === undefined ? null : asTextLenient(json.shipping_coverage),
      strictText(json, 'transaction_id'),
      strictText(json, 'transaction_slip'),
      strictText(json, 'created_at'),
      strictText(json, 'updated_at'),
      strictMapList(json, 'order_histories')?.map((line) => OrderHistories.fromJson(line)) ?? null,
      strictMapList(json, 'installments')?.map((entry) => OrderInstallments.fromJson(entry)) ?? null,
      vendor === null ? null : Vendor.fromJson(vendor),
      strictText(json, 'payment_state'),
    );
  }

  get shownStatus(): string {
    return shownStatusOf(this.displayStatus, this.status);
  }
}

/** The reply of one order's details. */
export class OrderDetailsModel {
  constructor(
    readonly success: boolean | null,
    readonly statusCode: number | null,
    readonly isUsOrder: boolean,
    readonly shippingProgress: ShippingProgress | null,
    readonly shippingSteps: ShippingStep[],
    readonly orders: DetailedOrders | null,
    readonly fees: OrderFeeItem[] | null,
  ) {}

  static fromJson(json: JsonObject): OrderDetailsModel {
    const progress = json.shipping_progress;
    const steps = Array.isArray(json.shipping_steps) ? json.shipping_steps.filter(isJsonObject) : [];
    const order = strictMap(json, 'orders');
    return new OrderDetailsModel(
      strictBool(json, 'success'),
      strictInt(json, 'status_code'),
      readTrue(json, 'is_us_order'),
      isJsonObject(progress) ? ShippingProgress.fromJson(progress) : null,
      steps.map((step) => ShippingStep.fromJson(step)),
      order === null ? null : DetailedOrders.fromJson(order),
      strictMapList(json, 'fees')?.map((fee) => OrderFeeItem.fromJson(fee)) ?? null,
    );
  }
}
