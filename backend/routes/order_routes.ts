import { requireUser } from '../auth';
import { forbidden, isJsonObject, notFound, ok, refuse, written, type JsonObject, type JsonValue, type Reply } from '../envelope';
import { livePromo } from '../live_bidding';
import { amountOf, cents, formatCents, sellingPrice } from '../money';
import type { OrderRecord, PlanRecord, ShippingRecord } from '../order_state';
import { ownEntry } from '../own_entry';
import type { Payable } from '../payment_state';
import type { ApiRequest, Router } from '../router';
import type { StandInState } from '../state';
import type { ProductRecord, UserRecord } from '../records';

/** Sales tax by province code, as the backend charges it. */
const taxPercent: Record<string, number> = {
  AB: 5, BC: 12, MB: 12, SK: 11, QC: 14.975, ON: 13, NB: 15, NL: 15, NS: 14, PE: 15, NT: 5, NU: 5, YT: 5,
};

function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The largest amount a plan is worked out for; anything above is not a real order. */
const MAX_PLAN_AMOUNT = 1_000_000;

/** An amount to spread over a plan: a number (or text of one) from 0 up to MAX_PLAN_AMOUNT. */
function planAmountOf(value: unknown): number | null {
  const amount = amountOf(value);
  return amount !== null && Number.isFinite(amount) && amount >= 0 && amount <= MAX_PLAN_AMOUNT ? amount : null;
}

/** The customer's own order named in the path: 404 when none, 403 when it is another customer's. */
function ownOrder(req: ApiRequest, user: UserRecord, id: unknown): OrderRecord | Reply {
  const orderId = idOf(id);
  const order = orderId === null ? undefined : req.state.orders.order(orderId);
  if (!order) return notFound();
  if (order.user_id !== user.user_id) return forbidden();
  return order;
}

/** The order's wire record without what the backend keeps beside it (its parcel's progress, the US flag). */
function wireRecord(order: OrderRecord): JsonObject {
  const { shipping: _shipping, is_us_order: _us, ...record } = order;
  void _shipping;
  void _us;
  return record;
}

/** Statuses in which an instalment is still to be paid. */
const unpaidStatuses = new Set(['pending', 'overdue', 'NSF', 'rejected']);

/**
 * What the charges of an order or instalment did, as the details give it under "payment_state":
 * "paid" once a charge went through (recorded or not), "authorized" for a hold, "unpaid" while
 * it is up for payment and nothing was charged; left out where nothing is known (a seeded record
 * that was never up for payment and is not marked paid).
 */
function paymentStateOf(state: StandInState, kind: Payable['kind'], id: number, recordedPaid: boolean): { payment_state?: string } {
  const payable = state.payments.payable(kind, id);
  if (payable?.state) return { payment_state: payable.state };
  if (recordedPaid) return { payment_state: 'paid' };
  return payable ? { payment_state: 'unpaid' } : {};
}

/** An instalment as the details give it: a charge that placed a hold shows as "authorized". */
function installmentView(state: StandInState, installment: JsonObject): JsonObject {
  const paid = paymentStateOf(state, 'installment', Number(installment.id), installment.status === 'paid');
  const held = paid.payment_state === 'authorized';
  const status = held && unpaidStatuses.has(String(installment.status)) ? { status: 'authorized' } : {};
  return { ...installment, ...status, ...paid };
}

/** The order as the details reply gives it: the record with the seller attached. */
function detailsOf(state: StandInState, order: OrderRecord): JsonObject {
  return {
    ...wireRecord(order),
    ...paymentStateOf(state, 'order', order.id, false),
    installments: order.installments.map((entry) => installmentView(state, entry)),
    vendor: state.orders.vendor,
  };
}

/** "2025-09-30 19:05:00" (UTC) as an ISO time, "2025-09-30T19:05:00Z". */
function isoTime(text: string): string {
  return `${text.replace(' ', 'T')}Z`;
}

/** The details reply's "shipping_progress" and "shipping_steps" of an order; nothing before it ships. */
function shippingOf(state: StandInState, order: OrderRecord): JsonObject {
  const shipping = order.shipping as ShippingRecord | undefined;
  if (!shipping) return {};
  const ladder = state.orders.shippingLadder;
  const reached = ladder.findIndex((step) => step.key === shipping.step);
  return {
    shipping_progress: { key: shipping.key, label: shipping.label, carrier_status: shipping.carrier_status, at: isoTime(shipping.updated_at) },
    shipping_steps: ladder.map((step, index) => ({
      key: step.key,
      label: step.label,
      done: index < reached || (index === reached && index === ladder.length - 1),
      current: index === reached,
    })),
  };
}

/** The list entry of an order: the record without its lines, instalments and seller. */
function listEntry(order: OrderRecord): JsonObject {
  const { order_histories: _lines, installments: _installments, ...entry } = wireRecord(order);
  void _lines;
  void _installments;
  return entry;
}

/** Newest first: by the time the order was made, then by id. */
function newestFirst(a: OrderRecord, b: OrderRecord): number {
  const byTime = String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));
  return byTime !== 0 ? byTime : b.id - a.id;
}

interface OrderLine {
  product: ProductRecord;
  qty: number;
  sentSubtotal: number | null;
}

/** What the chosen delivery costs, by the backend's own rates. */
function deliveryCents(state: StandInState, user: UserRecord, body: JsonObject, freeDelivery: boolean): number {
  const party = body.delivery_party_name;
  if (freeDelivery || party === 'salesQuote') return 0;
  if (party === 'winnipeg') {
    // With a door rate the customer pays the courier at the door: nothing is charged now.
    if (amountOf(user.profile.winnipeg_delivery_pay_on_delivery) !== null) return 0;
    return cents(amountOf(user.profile.winnipeg_delivery_rate) ?? 0);
  }
  if (party === 'canadaPost' && typeof body.canadapost_service_code === 'string') {
    return cents(ownEntry(state.orders.canadaPostRates, body.canadapost_service_code) ?? 0);
  }
  return 0;
}

function planSchedule(totalCents: number, plan: PlanRecord, start: Date): { date: string; cents: number }[] {
  const each = Math.floor(totalCents / plan.duration);
  const first = totalCents - each * (plan.duration - 1);
  return Array.from({ length: plan.duration }, (_, i) => {
    const day = new Date(start.getTime() + i * 14 * 86_400_000);
    return { date: day.toISOString().slice(0, 10), cents: i === 0 ? first : each };
  });
}

function nowText(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** A layaway: a customer who ships to the US, or an amount above the available credit. */
function isLayaway(user: UserRecord, amountCents: number): boolean {
  if (user.profile.ships_to_us === true) return true;
  const available = amountOf(user.profile.available_credit_limit);
  return available !== null && amountCents > cents(available);
}

/**
 * Orders: the list and details of the key's customer only, order creation (the backend's own
 * total from its catalogue and the customer's choices), the removal of an unpaid order, the
 * record of a paid instalment, the plans and their schedule, and the coupon check.
 */
export function orderRoutes(router: Router): void {
  router.get('/get-orders/:userId', (req) => {
    const { user } = requireUser(req);
    const page = Math.max(1, idOf(req.query.page) ?? 1);
    const perPage = Math.max(1, Math.min(50, idOf(req.query.per_page) ?? 10));
    const all = [...req.state.orders.ordersOf(user.user_id)].sort(newestFirst);
    const totalPages = Math.max(1, Math.ceil(all.length / perPage));
    return ok(
      {
        current_page: String(page),
        total_pages: totalPages,
        total_records: all.length,
        orders: all.slice((page - 1) * perPage, page * perPage).map(listEntry),
      },
      'Orders loaded.',
    );
  });

  router.get('/orders-details/:orderId', (req) => {
    const { user } = requireUser(req);
    const order = ownOrder(req, user, req.params.orderId);
    if ('status' in order && 'body' in order) return order as Reply;
    const record = order as OrderRecord;
    return {
      status: 200,
      body: {
        success: true,
        status_code: 1,
        is_us_order: record.is_us_order === true || user.profile.ships_to_us === true,
        ...shippingOf(req.state, record),
        orders: detailsOf(req.state, record),
        fees: [],
      },
    };
  });

  router.get('/delete/orders/:orderId', (req) => {
    const { user } = requireUser(req);
    const found = ownOrder(req, user, req.params.orderId);
    if ('status' in found && 'body' in found) return found as Reply;
    const order = found as OrderRecord;
    const payments = req.state.payments;
    const held = [payments.payable('order', order.id), ...order.installments.map((entry) => payments.payable('installment', Number(entry.id)))];
    if (held.some((payable) => payable?.state !== undefined)) return refuse(409, 'This order has a payment and cannot be deleted.');
    req.state.orders.remove(order.id);
    payments.payables = payments.payables.filter((p) => !(p.kind === 'order' && p.id === order.id));
    return ok({ order_id: order.id }, 'Order deleted.');
  });

  router.post('/update-installment-status', (req) => {
    const { user } = requireUser(req);
    const id = idOf(req.body.id);
    const found = id === null ? undefined : req.state.orders.installment(id);
    if (!found) return { status: 404, body: { status_code: 0, status_message: 'Installment not found.' } };
    if (found.order.user_id !== user.user_id) return { status: 403, body: { status_code: 0, status_message: 'This action is unauthorized.' } };
    if (req.body.status !== 'APPROVED') return { status: 422, body: { status_code: 0, status_message: 'Unknown status.' } };
    const payable = req.state.payments.payable('installment', found.installment.id as number);
    if (payable?.state !== 'paid') {
      return { status: 422, body: { status_code: 0, status_message: 'No payment is recorded for this installment.' } };
    }
    found.installment.status = 'paid';
    found.installment.updated_at = nowText();
    return { status: 200, body: { status_code: 1, status_message: 'Installment updated.' } };
  });

  router.post('/createOrder', (req) => {
    const { user } = requireUser(req);
    const { body } = req;
    const state = req.state;
    const paymentType = body.payment_type;
    if (paymentType !== 'full_payment' && paymentType !== 'installment') {
      return refuse(422, 'The given data was invalid.', { payment_type: ['The payment type is invalid.'] });
    }
    if (body.final_sale_accepted !== true) {
      return refuse(422, 'The given data was invalid.', { final_sale_accepted: ['Please accept the final-sale policy.'] });
    }
    const products = Array.isArray(body.products) ? body.products.filter(isJsonObject) : [];
    if (products.length === 0) return refuse(422, 'The given data was invalid.', { products: ['Your order has no items.'] });
    const lines: OrderLine[] = [];
    for (const entry of products) {
      const id = idOf(entry.product_id);
      const product = id === null ? undefined : state.productById(id);
      const qty = idOf(entry.qty);
      if (!product || qty === null) return refuse(422, 'The given data was invalid.', { products: ['An item in your order is not available.'] });
      lines.push({ product, qty, sentSubtotal: amountOf(entry.subtotal) });
    }
    const changed = lines.filter((line) => line.sentSubtotal === null || cents(line.sentSubtotal) !== cents(sellingPrice(line.product)) * line.qty);
    if (changed.length > 0) {
      return {
        status: 409,
        body: {
          status_code: 0,
          price_changed: true,
          message: 'Some prices have changed.',
          prices: lines.map((line) => ({ product_id: line.product.id, unit_price: sellingPrice(line.product) })),
        },
      };
    }
    const subtotal = lines.reduce((sum, line) => sum + cents(sellingPrice(line.product)) * line.qty, 0);
    const coupon = typeof body.coupon_code === 'string' ? state.orders.coupon(body.coupon_code) : undefined;
    if (typeof body.coupon_code === 'string' && !coupon) return refuse(422, 'The given data was invalid.', { coupon_code: ['This coupon is not valid.'] });
    const allFree = lines.every((line) => line.product.free_delivery === true);
    const delivery = deliveryCents(state, user, body, allFree || coupon?.is_free_delivery === true);
    const base = Math.max(0, subtotal + delivery - cents(coupon?.discount ?? 0));
    const province = typeof body.province === 'string' ? body.province : '';
    const total = Math.round(base + (base * (ownEntry(taxPercent, province) ?? 0)) / 100);

    const orderId = state.orders.newOrderId();
    const created = nowText();
    const order: OrderRecord = {
      id: orderId,
      user_id: user.user_id,
      amount: formatCents(total),
      created_date: created,
      payment_type: paymentType,
      status: 'pending',
      display_status: paymentType === 'installment' ? 'On Plan' : 'Processing',
      admin_approval: 'pending',
      plan_id: 0,
      vendor_id: Number(state.orders.vendor.id),
      tracking_id: '',
      delivery_party_name: typeof body.delivery_party_name === 'string' ? body.delivery_party_name : '',
      protection_amount: '0',
      shipping_coverage: typeof body.shipping_coverage === 'string' ? body.shipping_coverage : null,
      transaction_id: null,
      transaction_slip: null,
      website_order_id: typeof body.website_order_id === 'string' ? body.website_order_id : null,
      created_at: created,
      updated_at: created,
      order_histories: lines.map((line) => ({
        id: state.orders.newLineId(),
        order_id: orderId,
        product: String(line.product.name),
        qty: line.qty,
        subtotal: formatCents(cents(sellingPrice(line.product)) * line.qty),
        created_at: created,
        updated_at: created,
      })),
      installments: [],
    };
    const reply: { [key: string]: JsonValue | ReturnType<typeof written> } = {
      status_code: 1,
      success: true,
      order_id: orderId,
      message: 'Order created.',
    };
    if (paymentType === 'installment') {
      const plan = state.orders.plan(idOf(body.plan_id) ?? 0);
      if (!plan) return refuse(422, 'The given data was invalid.', { plan_id: ['Please choose a plan.'] });
      order.plan_id = plan.id;
      const layaway = isLayaway(user, total);
      order.installments = planSchedule(total, plan, new Date()).map((entry) => ({
        id: state.orders.newInstallmentId(),
        order_id: orderId,
        user_id: user.user_id,
        payment_date: entry.date,
        amount: formatCents(entry.cents),
        status: 'pending',
        transaction_id: null,
        transaction_slip: null,
        created_at: created,
        updated_at: created,
      }));
      const first = order.installments[0];
      state.payments.addPayable({ kind: 'installment', id: Number(first.id), user_id: user.user_id, amount: String(first.amount), awaits_approval: layaway });
      reply.amount = written(String(first.amount));
      reply.installment_id = Number(first.id);
    } else {
      state.payments.addPayable({ kind: 'order', id: orderId, user_id: user.user_id, amount: formatCents(total) });
      reply.amount = written(formatCents(total));
    }
    state.orders.orders.push(order);
    return { status: 200, body: reply as JsonObject };
  });

  router.get('/getAllPlans', (req) => {
    requireUser(req);
    const amount = amountOf(req.query.amount);
    if (amount === null) return refuse(422, 'The amount is not valid.');
    const fitting = req.state.orders.plans.filter(
      (plan) => amount >= (amountOf(plan.minimum_amount) ?? 0) && amount <= (amountOf(plan.maximum_amount) ?? Infinity),
    );
    if (fitting.length === 0) return { status: 200, body: { status: 'error', status_code: 0, message: 'No plans fit this amount.' } };
    const start = new Date();
    return {
      status: 200,
      body: {
        status: 'success',
        status_code: 1,
        plans: fitting.map((plan) => {
          const schedule = planSchedule(cents(amount), plan, start);
          return {
            ...plan,
            first_payment_date: schedule[0].date,
            second_payment_date: schedule[1]?.date ?? schedule[0].date,
            created_at: '2025-01-01 00:00:00',
            updated_at: '2025-01-01 00:00:00',
            per_payment: written(formatCents(schedule[schedule.length - 1].cents)),
          };
        }),
      },
    };
  });

  router.post('/calculate-installment-plan', (req) => {
    const { user } = requireUser(req);
    const plan = req.state.orders.plan(idOf(req.body.plan_id) ?? 0);
    const amount = planAmountOf(req.body.amount);
    if (!plan || amount === null) return { status: 422, body: { success: false, message: 'Please choose a plan and an amount.' } };
    const total = cents(amount);
    return {
      status: 200,
      body: {
        success: true,
        installments: planSchedule(total, plan, new Date()).map((entry) => ({ payment_date: entry.date, amount: formatCents(entry.cents) })),
        summary: { is_layaway: isLayaway(user, total) },
      },
    };
  });

  router.post('/coupons/validate', (req) => {
    // Open to everyone: the page sends no bearer header. A key in the body must be a known one.
    const code = typeof req.body.code === 'string' ? req.body.code : '';
    if (req.body.live_event_id !== undefined) return validateShowPromo(req, code);
    const coupon = req.state.orders.coupon(code);
    if (!coupon) return { status: 200, body: { valid: false, message: 'This coupon is not valid.' } };
    return {
      status: 200,
      body: { valid: true, is_free_delivery: coupon.is_free_delivery, discount: coupon.discount, message: 'Coupon applied.' },
    };
  });
}

/**
 * A promo code for the wins of a show ("live_event_id" given): the show codes and the shop's
 * coupons, worked out on the "subtotal" sent, as the show's checkout takes them.
 */
function validateShowPromo(req: ApiRequest, code: string): Reply {
  const showId = req.body.live_event_id;
  if (typeof showId !== 'number' || !req.state.live.show(showId)) return refuse(422, 'The given data was invalid.', { live_event_id: ['Unknown show.'] });
  const subtotal = typeof req.body.subtotal === 'number' && req.body.subtotal > 0 ? req.body.subtotal : 0;
  const promo = livePromo(req.state, code, cents(subtotal));
  if (!promo) return { status: 200, body: { valid: false, message: 'This promo code is not valid for this show.' } };
  return {
    status: 200,
    body: {
      valid: true,
      discount: written(formatCents(promo.discountCents)),
      label: promo.label,
      is_free_delivery: promo.freeDelivery,
      message: 'Promo code applied.',
    },
  };
}
