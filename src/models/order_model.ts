import { asTextLenient, JsonObject, JsonValue, strictInt, strictMapList, strictText } from '../utils/json';

/** The text an order shows as its status: the display status, else the status, else "pending". */
export function shownStatusOf(displayStatus: string | null, status: string | null): string {
  if (displayStatus !== null && displayStatus !== '') return displayStatus;
  return status ?? 'pending';
}

/** One order as the order list gives it. Fields of the wrong type fail the whole page. */
export class Orders {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    /** As sent: a number or a text. */
    readonly amount: JsonValue | null,
    readonly createdDate: string | null,
    readonly paymentType: string | null,
    readonly status: string | null,
    readonly displayStatus: string | null,
    readonly adminApproval: string | null,
    readonly vendorId: number | null,
    readonly trackingId: string | null,
    readonly deliveryPartyName: string | null,
    readonly transactionId: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): Orders {
    return new Orders(
      strictInt(json, 'id'),
      strictInt(json, 'user_id'),
      json.amount ?? null,
      strictText(json, 'created_date'),
      strictText(json, 'payment_type'),
      strictText(json, 'status'),
      strictText(json, 'display_status'),
      strictText(json, 'admin_approval'),
      strictInt(json, 'vendor_id'),
      strictText(json, 'tracking_id'),
      strictText(json, 'delivery_party_name'),
      strictText(json, 'transaction_id'),
      strictText(json, 'created_at'),
      strictText(json, 'updated_at'),
    );
  }

  /** The amount as the list shows it: as sent, "0.00" when absent. */
  get amountText(): string {
    return asTextLenient(this.amount ?? undefined) ?? '0.00';
  }

  get shownStatus(): string {
    return shownStatusOf(this.displayStatus, this.status);
  }
}

/** One page of the customer's order list. */
export class OrderModel {
  constructor(
    readonly statusCode: number | null,
    readonly currentPage: string | null,
    readonly totalPages: number | null,
    readonly totalRecords: number | null,
    readonly orders: Orders[] | null,
  ) {}

  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(
      strictInt(json, 'status_code'),
      strictText(json, 'current_page'),
      strictInt(json, 'total_pages'),
      strictInt(json, 'total_records'),
      strictMapList(json, 'orders')?.map((order) => Orders.fromJson(order)) ?? null,
    );
  }
}
