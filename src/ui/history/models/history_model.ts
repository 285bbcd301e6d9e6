import { JsonObject, strictBool, strictInt, strictMap, strictMapList, strictText } from '../../../utils/json';

/** Paging of a history page; only the page count is used. */
export class Pagination {
  constructor(
    readonly currentPage: number | null,
    readonly perPage: number | null,
    readonly total: number | null,
    readonly totalPages: number | null,
  ) {}

  /** Each member an integer or null; another type fails the reply. */
  static fromJson(json: JsonObject): Pagination {
    return new Pagination(strictInt(json, 'current_page'), strictInt(json, 'per_page'), strictInt(json, 'total'), strictInt(json, 'total_pages'));
  }
}

/** One financing payment; every member may be missing. */
export class History {
  constructor(
    readonly id: number | null,
    readonly orderId: number | null,
    readonly userId: number | null,
    readonly planId: number | null,
    readonly paymentDate: string | null,
    readonly amount: string | null,
    readonly status: string | null,
    readonly transactionId: string | null,
    readonly transactionSlip: string | null,
    readonly customerCustomIdentifier: string | null,
    readonly statusReason: string | null,
    readonly settleDate: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  /** Integers and texts as the reply types them (or null); another type fails the reply. */
  static fromJson(json: JsonObject): History {
    return new History(
      strictInt(json, 'id'),
      strictInt(json, 'order_id'),
      strictInt(json, 'user_id'),
      strictInt(json, 'plan_id'),
      strictText(json, 'payment_date'),
      strictText(json, 'amount'),
      strictText(json, 'status'),
      strictText(json, 'transaction_id'),
      strictText(json, 'transaction_slip'),
      strictText(json, 'customer_custom_identifier'),
      strictText(json, 'status_reason'),
      strictText(json, 'settle_date'),
      strictText(json, 'created_at'),
      strictText(json, 'updated_at'),
    );
  }

  /** Paid or approved, in any case. */
  get isSettled(): boolean {
    const status = (this.status ?? '').toLowerCase();
    return status === 'paid' || status === 'approved';
  }
}

/** A reply of the financing history: the credit summary, one page of payments and the paging. */
export class HistoryModel {
  constructor(
    readonly statusCode: number | null,
    readonly success: boolean | null,
    readonly creditLimit: string | null,
    readonly usedAmount: string | null,
    readonly remainingLimit: string | null,
    readonly history: History[] | null,
    readonly pagination: Pagination | null,
  ) {}

  /** Strict: a member of another JSON type than its own (or null) makes the whole reply unreadable (throws). */
  static fromJson(json: JsonObject): HistoryModel {
    const history = strictMapList(json, 'history');
    const pagination = strictMap(json, 'pagination');
    return new HistoryModel(
      strictInt(json, 'status_code'),
      strictBool(json, 'success'),
      strictText(json, 'credit_limit'),
      strictText(json, 'used_amount'),
      strictText(json, 'remaining_limit'),
      history === null ? null : history.map((entry) => History.fromJson(entry)),
      pagination === null ? null : Pagination.fromJson(pagination),
    );
  }
}
