import type { JsonObject } from './envelope';
import ordersFixture from './fixtures/orders.json';
import { moveSeedDates } from './seed_time';

/** A plan the stand-in offers for instalments. */
export interface PlanRecord {
  id: number;
  duration: number;
  duration_name: string;
  interest_rate: string;
  privacy_status: number;
  minimum_amount: string;
  maximum_amount: string;
}

export interface CouponRecord {
  code: string;
  discount: number;
  is_free_delivery: boolean;
}

/** An order as the backend keeps it: the wire record with its lines and instalments. */
export type OrderRecord = JsonObject & { id: number; user_id: number; installments: JsonObject[] };

/**
 * Where an order's parcel stands, as the backend keeps it beside the order: the headline of the
 * details reply's "shipping_progress" and the step of the ladder reached ("updated_at" moves with
 * the seed's dates; the reply gives it as an ISO time under "at").
 */
export interface ShippingRecord {
  key: string;
  label: string;
  carrier_status: string | null;
  updated_at: string;
  step: string;
}

/** One step of the ladder every parcel climbs. */
export interface ShippingStepRecord {
  key: string;
  label: string;
}

interface OrdersSeed {
  vendor: JsonObject;
  plans: PlanRecord[];
  coupons: CouponRecord[];
  canada_post_rates: Record<string, number>;
  orders: OrderRecord[];
  shipping_ladder: ShippingStepRecord[];
  /** The carrier's shipment details by tracking PIN, with its hyphenated keys. */
  parcels: Record<string, JsonObject>;
}

const seed = ordersFixture as unknown as OrdersSeed;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Orders, their instalments, the plans on offer and the coupons the stand-in knows. */
export class OrderState {
  orders: OrderRecord[] = [];
  plans: PlanRecord[] = [];
  coupons: CouponRecord[] = [];
  vendor: JsonObject = {};
  canadaPostRates: Record<string, number> = {};
  shippingLadder: ShippingStepRecord[] = [];
  /** What the carrier knows of each parcel, by tracking PIN. */
  parcels: Record<string, JsonObject> = {};
  /** Orders deleted as unpaid, by id. */
  deleted: number[] = [];
  private nextOrderId = 6001;
  private nextInstallmentId = 8001;
  private nextLineId = 100;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.orders = moveSeedDates(copy(seed.orders));
    this.plans = copy(seed.plans);
    this.coupons = copy(seed.coupons);
    this.vendor = copy(seed.vendor);
    this.canadaPostRates = copy(seed.canada_post_rates);
    this.shippingLadder = copy(seed.shipping_ladder);
    this.parcels = copy(seed.parcels);
    this.deleted = [];
    this.nextOrderId = 6001;
    this.nextInstallmentId = 8001;
    this.nextLineId = 100;
  }

  ordersOf(userId: number): OrderRecord[] {
    return this.orders.filter((order) => order.user_id === userId);
  }

  order(id: number): OrderRecord | undefined {
    return this.orders.find((order) => order.id === id);
  }

  /** The order an instalment belongs to, with the instalment. */
  installment(id: number): { order: OrderRecord; installment: JsonObject } | undefined {
    for (const order of this.orders) {
      const installment = order.installments.find((entry) => entry.id === id);
      if (installment) return { order, installment };
    }
    return undefined;
  }

  /** The customer's own order shipped under this tracking PIN. */
  orderOfParcel(userId: number, pin: string): OrderRecord | undefined {
    if (pin === '') return undefined;
    return this.ordersOf(userId).find((order) => order.tracking_id === pin);
  }

  coupon(code: string): CouponRecord | undefined {
    const wanted = code.trim().toUpperCase();
    return this.coupons.find((coupon) => coupon.code === wanted);
  }

  plan(id: number): PlanRecord | undefined {
    return this.plans.find((plan) => plan.id === id);
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newInstallmentId(): number {
    return this.nextInstallmentId++;
  }

  newLineId(): number {
    return this.nextLineId++;
  }

  remove(id: number): void {
    this.orders = this.orders.filter((order) => order.id !== id);
    this.deleted.push(id);
  }
}
