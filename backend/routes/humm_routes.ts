import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { forbidden, notFound, ok, refuse, Refusal } from '../envelope';
import { type HummCheckout, type HummCheckoutStatus, providerStatus } from '../humm_state';
import { amountOf, cents, centsOfText } from '../money';
import type { OrderRecord } from '../order_state';
import type { ApiRequest, Router } from '../router';
import type { StandInState } from '../state';

export const HUMM_PAGE_PATH = '/stand-in/humm/checkout';

export const notEligibleText = "Some items in your cart can't be paid with humm.";
export const notConfiguredText = 'humm is not available right now.';

/** An amount of cents as the provider's pages and reasons write it: "$30,000.00". */
export function dollars(amountCents: number): string {
  return (amountCents / 100).toLocaleString('en-US', { style: 'currency', currency: 'USD' });
}

/** Why the amount is outside what the provider takes, or null when it is within. */
function amountReason(state: StandInState, amountCents: number): string | null {
  const { minCents, maxCents } = state.humm;
  if (amountCents >= minCents && amountCents <= maxCents) return null;
  return `humm is available for orders from ${dollars(minCents)} to ${dollars(maxCents)}.`;
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The key's own order named in the path: 404 when there is none, 403 when it is another customer's. */
function ownOrder(req: ApiRequest, userId: number): OrderRecord {
  const id = idOf(req.params.orderId);
  const order = id === null ? undefined : req.state.orders.order(id);
  if (!order) throw new Refusal(notFound());
  if (order.user_id !== userId) throw new Refusal(forbidden());
  return order;
}

/**
 * Where the provider's page is, for the app to open: the stand-in's own page, on the address the
 * app reached the stand-in at (a loopback address in local runs and tests).
 */
function pageAddress(req: ApiRequest, session: string): string {
  const host = typeof req.headers.host === 'string' && /^[\w.:[\]-]{1,255}$/.test(req.headers.host) ? req.headers.host : 'localhost';
  return `http://${host}${HUMM_PAGE_PATH}?session=${encodeURIComponent(session)}`;
}

/** The order's payment through the provider, as the status path reports it. */
function statusFields(checkout: HummCheckout | undefined): Record<string, boolean | string | null> {
  const status: HummCheckoutStatus | null = checkout?.status ?? null;
  return {
    paid: status === 'approved',
    cancelled: status === 'declined' || status === 'abandoned',
    humm_status: status === null ? null : providerStatus[status],
  };
}

export type HummDecision = 'approve' | 'decline' | 'abandon' | 'mismatch';

const decided: Record<HummDecision, HummCheckoutStatus> = { approve: 'approved', decline: 'declined', abandon: 'abandoned', mismatch: 'mismatch' };

/**
 * Settles an open checkout as the provider would tell the backend: approved pays the order,
 * declined or abandoned leave it unpaid (the customer may pay it by card or it is deleted), and a
 * payment of another amount holds the order for review (it can be neither deleted nor paid
 * again). The reason it cannot, or null once settled.
 */
export function settleHumm(state: StandInState, checkout: HummCheckout, decision: HummDecision): string | null {
  if (checkout.status !== 'pending') return 'This humm checkout is already closed.';
  const order = state.orders.order(checkout.orderId);
  if (!order) return 'This order is no longer open.';
  const payable = state.payments.payable('order', order.id);
  if (payable?.state !== undefined) return 'This order has already been paid.';
  checkout.status = decided[decision];
  if (decision === 'approve' || decision === 'mismatch') {
    if (payable) payable.state = decision === 'approve' ? 'paid' : 'authorized';
    order.transaction_id = `humm_${randomBytes(8).toString('hex')}`;
    order.updated_at = new Date().toISOString().replace('T', ' ').slice(0, 19);
  }
  return null;
}

/**
 * The buy-now-pay-later provider through the backend: whether it can be offered for the ticked
 * products and the amount, starting its checkout for an order (the address of the provider's
 * page, the stand-in's own under "/stand-in/humm/"), and the order's payment status.
 */
export function hummRoutes(router: Router): void {
  router.get('/humm/availability', (req) => {
    requireUser(req);
    const { state } = req;
    const amount = amountOf(req.query.amount);
    if (amount === null || amount < 0) return refuse(422, 'The amount is not valid.', { amount: ['The amount is not valid.'] });
    const ids = new URLSearchParams(req.rawQuery ?? '').getAll('product_ids[]');
    const answer = (available: boolean, reason: string | null) =>
      ok({ available, configured: state.humm.configured, reason }, available ? 'humm is available.' : 'humm is not available.');
    if (!state.humm.configured) return answer(false, null);
    if (ids.length === 0) return answer(false, 'Add an item to pay with humm.');
    for (const text of ids) {
      const id = idOf(text);
      if (id === null || !state.productById(id) || state.humm.ineligibleProductIds.includes(id)) return answer(false, notEligibleText);
    }
    const reason = amountReason(state, cents(amount));
    return answer(reason === null, reason);
  });

  router.post('/orders/:orderId/humm/start', (req) => {
    const { user } = requireUser(req);
    const { state } = req;
    const order = ownOrder(req, user.user_id);
    if (order.payment_type !== 'full_payment') return refuse(422, 'humm pays whole orders only.', { order: ['humm pays whole orders only.'] });
    const payable = state.payments.payable('order', order.id);
    if (payable?.state !== undefined || state.humm.ofOrder(order.id)?.status === 'approved') return refuse(409, 'This order has already been paid.');
    if (!state.humm.configured) return refuse(422, notConfiguredText);
    const amountCents = centsOfText(String(order.amount));
    const reason = amountReason(state, amountCents);
    if (reason !== null) return refuse(422, reason, { amount: [reason] });
    const checkout = state.humm.start(order.id, user.user_id, amountCents);
    return ok({ order_id: order.id, redirect_url: pageAddress(req, checkout.session) }, 'humm checkout started.');
  });

  router.get('/orders/:orderId/humm/status', (req) => {
    const { user } = requireUser(req);
    const order = ownOrder(req, user.user_id);
    const checkout = req.state.humm.ofOrder(order.id);
    if (!checkout) return refuse(422, 'humm checkout was not started for this order.');
    return ok({ order_id: order.id, ...statusFields(checkout) }, 'humm status.');
  });
}
