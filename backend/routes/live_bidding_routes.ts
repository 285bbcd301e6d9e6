import { requireUser, type Session } from '../auth';
import { forbidden, isJsonObject, notFound, ok, refuse, Refusal, type JsonObject, type JsonValue, type Reply } from '../envelope';
import {
  answerMaximums,
  COVERAGE_OPTIONS,
  DELIVERY_OPTIONS,
  highestBid,
  type LiveBidder,
  livePlans,
  livePromo,
  minimumBid,
  placeLiveBid,
} from '../live_bidding';
import { isWholeNumber, type LiveItemRecord, type LiveShowRecord } from '../live_shows';
import { cents, formatCents } from '../money';
import type { ApiRequest, Router } from '../router';
import type { StandInState } from '../state';
import type { UserRecord } from '../records';
import { invalid, refuseRemoved, showOf, wholeNumber } from './live_event_routes';

/**
 * Gives null for a missing field and for a number written as text, so callers choose their own
 * fallback with "??".
 */
const num = (value: JsonValue | undefined): number | null => (typeof value === 'number' ? value : null);

/** The item named by the ":itemId" segment, with its show; 404 when no show has it. */
function itemOf(req: ApiRequest): { record: LiveShowRecord; item: LiveItemRecord } {
  // An id that comes back null matches no item in any show, so it ends in the same 404 as an
  // unknown item.
  const id = wholeNumber(req.params.itemId);
  for (const record of req.state.live.shows) {
    const item = id === null ? undefined : req.state.live.item(record, id);
    if (item) return { record, item };
  }
  throw new Refusal(notFound());
}

/** The gates every bid, maximum bid and buy-now passes: the current terms, then a verified card. */
function requireTermsAndCard(state: StandInState, user: UserRecord): void {
  // Terms are checked before the card, so a customer lacking both meets the 409 first. The reply
  // carries the terms block, so they can be shown without another request.
  if (!state.liveBidding.hasAccepted(user.user_id)) {
    throw new Refusal({
      status: 409,
      body: {
        status_code: 0,
        message: 'Please accept the live-show terms first.',
        terms_required: true,
        live_terms: state.liveBidding.termsBlock(user.user_id),
      },
    });
  }
  if (!state.payments.defaultCardOf(user.user_id)) throw needsCard();
}

/**
 * Used by the gate and by charge. A declined card is answered with 402 as well, so needs_card
 * marks the case where there is no card at all.
 */
function needsCard(): Refusal {
  return new Refusal({ status: 402, body: { status_code: 0, message: 'Please add a card before bidding.', needs_card: true } });
}

/**
 * The minimum is in dollars: the message shows it formatted, while min_required hands the client
 * the plain number.
 */
function tooLow(minimum: number): Refusal {
  return new Refusal({
    status: 422,
    body: { status_code: 0, message: `Your bid must be at least $${formatCents(cents(minimum))}.`, min_required: minimum },
  });
}

/**
 * Both conditions must hold: a paused item in a live show takes no bids, and neither does an
 * active item in a show that is no longer live.
 */
function requireBiddingOpen(record: LiveShowRecord, item: LiveItemRecord): void {
  if (record.show.status !== 'live' || item.bidding_status !== 'active') {
    throw new Refusal(refuse(422, 'Bidding is not open for this item.'));
  }
}

/**
 * The order of the two parts matters, because the retry route splits the key at the colon and
 * takes the second part as the owner: "101:1001" belongs to user 1001.
 */
function paymentsKey(showId: number, userId: number): string {
  return `${showId}:${userId}`;
}

const bidderOf = (user: UserRecord): LiveBidder => ({ user_id: user.user_id, user_name: user.firstname });

/**
 * Takes numbers only: "75" as text, zero, negative and non-finite values are refused. The field
 * name becomes words in the message, so max_amount reads "The max amount must be an amount."
 */
function readAmount(body: JsonObject, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw invalid(field, `The ${field.replace(/_/g, ' ')} must be an amount.`);
  return value;
}

/** The customer's vouchers that can still be used, from their wallet. */
function activeVouchers(state: StandInState, userId: number): JsonObject[] {
  const vouchers = state.checkout.wallets.get(userId)?.my_vouchers;
  // A voucher without a status counts as active. A customer with no wallet, or a wallet without a
  // voucher list, gets an empty list.
  return Array.isArray(vouchers) ? vouchers.filter((v): v is JsonObject => isJsonObject(v) && (v.status ?? 'active') === 'active') : [];
}

/**
 * Sent after loading and after saving, so both give the client one shape. delivery_chosen tells a
 * real choice from the default. A saved code whose voucher is no longer active still appears as
 * voucher_code, but voucher is then null.
 */
function preferencesReply(state: StandInState, user: UserRecord): JsonObject {
  const preferences = state.liveBidding.preferencesOf(user.user_id);
  const vouchers = activeVouchers(state, user.user_id);
  const points = state.checkout.wallets.get(user.user_id)?.points_balance;
  return {
    delivery_chosen: preferences.delivery_method !== null,
    delivery_method: preferences.delivery_method,
    delivery_options: DELIVERY_OPTIONS,
    default_delivery_method: 'canadaPost',
    coverage_options: COVERAGE_OPTIONS,
    shipping_coverage: preferences.shipping_coverage,
    coverage_default: 'Signature Required',
    plan_id: preferences.plan_id,
    plans: livePlans(state, user),
    installments_available: user.profile.financing_status === 'approved',
    voucher_code: preferences.voucher_code,
    vouchers,
    voucher: vouchers.find((voucher) => voucher.code === preferences.voucher_code) ?? null,
    points_balance: typeof points === 'number' ? points : 0,
    live_terms: state.liveBidding.termsBlock(user.user_id),
  };
}

/** Charges the customer's default card; a card that declines refuses with its text. */
function charge(state: StandInState, session: Session): void {
  // No amount is passed in: the outcome is either a refusal or a plain return. Callers must
  // therefore run this before they mark anything as paid.
  const card = state.payments.defaultCardOf(session.user.user_id);
  if (!card) throw needsCard();
  if (card.charge_error) throw new Refusal(refuse(402, card.charge_error));
}

/**
 * Bidding in shows: the live-show terms, checkout preferences, bids, maximum bids (the stand-in
 * bids for them), buy-now claims, retrying a declined payment and paying for the wins at once.
 * Listed before the show paths, whose "/live-events/:id" would take "checkout-preferences".
 */
export function liveBiddingRoutes(router: Router): void {
  router.get('/live-events/checkout-preferences', (req) => {
    const { user } = requireUser(req);
    return ok(preferencesReply(req.state, user), 'Checkout preferences loaded.');
  });

  router.post('/live-events/checkout-preferences', (req) => {
    const { user } = requireUser(req);
    const body = req.body;
    // Works on a copy, so when one field is invalid the throw leaves the stored preferences
    // untouched, even if earlier fields in the same body were fine. A field left out of the body
    // keeps its saved value.
    const preferences = { ...req.state.liveBidding.preferencesOf(user.user_id) };
    if (body.delivery_method !== undefined) {
      const code = body.delivery_method;
      if (typeof code !== 'string' || !DELIVERY_OPTIONS.some((option) => option.code === code)) {
        throw invalid('delivery_method', 'The selected delivery method is invalid.');
      }
      preferences.delivery_method = code;
    }
    if (body.shipping_coverage !== undefined) {
      const coverage = body.shipping_coverage;
      if (typeof coverage !== 'string' || !COVERAGE_OPTIONS.includes(coverage)) {
        throw invalid('shipping_coverage', 'The selected parcel protection is invalid.');
      }
      preferences.shipping_coverage = coverage;
    }
    if (body.plan_id !== undefined) {
      const planId = body.plan_id;
      // Null takes the plan off. A number must be the id of a plan that applies to this customer
      // right now, not merely one that is listed.
      if (planId !== null && !(isWholeNumber(planId) && livePlans(req.state, user).some((plan) => plan.id === planId && plan.applies === true))) {
        throw invalid('plan_id', 'This plan is not available for your wins.');
      }
      preferences.plan_id = planId;
    }
    if (body.voucher_code !== undefined) {
      const code = body.voucher_code;
      // An empty code takes the voucher off; any other must be one of the customer's own.
      if (typeof code !== 'string' || (code !== '' && !activeVouchers(req.state, user.user_id).some((v) => v.code === code))) {
        throw invalid('voucher_code', 'This voucher cannot be used.');
      }
      preferences.voucher_code = code === '' ? null : code;
    }
    // Reached only when each field that was sent has passed, so the changes are saved together or
    // not at all.
    req.state.liveBidding.preferences.set(user.user_id, preferences);
    return ok(preferencesReply(req.state, user), 'Preferences saved.');
  });

  router.post('/live-events/terms/accept', (req) => {
    const { user } = requireUser(req);
    const version = req.body.version;
    if (typeof version !== 'string' || version === '') throw invalid('version', 'The version field is required.');
    const bidding = req.state.liveBidding;
    // Only the version now in force can be accepted. A client holding an older text gets the
    // present terms back with the 409 and has to accept again.
    if (version !== bidding.terms.version) {
      return {
        status: 409,
        body: {
          status_code: 0,
          message: 'The live-show terms have changed. Please read the new version.',
          terms_outdated: true,
          live_terms: bidding.termsBlock(user.user_id),
        },
      };
    }
    bidding.accepted.set(user.user_id, version);
    return ok({ live_terms: bidding.termsBlock(user.user_id) }, 'Thanks, you can bid now.');
  });

  router.post('/live-events/product/:itemId/bid', (req) => {
    const session = requireUser(req);
    // The path names only the item, so its show must be found here before the removal check can
    // run.
    const { record, item } = itemOf(req);
    refuseRemoved(req.state.live, record, session);
    requireTermsAndCard(req.state, session.user);
    requireBiddingOpen(record, item);
    const amount = readAmount(req.body, 'amount');
    const minimum = minimumBid(item);
    // A bid equal to the minimum is accepted: with a minimum of 60, a bid of 60 passes and 59 is
    // refused.
    if (cents(amount) < cents(minimum)) throw tooLow(minimum);
    placeLiveBid(req.state, record, item, bidderOf(session.user), amount);
    return ok({ bid: { live_event_product_id: item.id, amount } }, 'Bid placed.');
  });

  router.post('/live-events/product/:itemId/max-bid', (req) => {
    const session = requireUser(req);
    const { record, item } = itemOf(req);
    refuseRemoved(req.state.live, record, session);
    requireTermsAndCard(req.state, session.user);
    requireBiddingOpen(record, item);
    const max = readAmount(req.body, 'max_amount');
    // The leader need not outbid themselves, so the minimum applies only to customers who are not
    // leading.
    const leading = req.state.liveBidding.leaders.get(item.id) === session.user.user_id;
    const minimum = minimumBid(item);
    if (!leading && cents(max) < cents(minimum)) throw tooLow(minimum);
    // Stored before any bidding below, so the new maximum is already in place when maximums are
    // answered. There is one per item and customer; a later one replaces it.
    req.state.liveBidding.maxBids.set(`${item.id}:${session.user.user_id}`, max);
    // A new bidder enters at the minimum, not at the maximum: with a minimum of 60 and a maximum
    // of 100, the bid placed is 60. A leader places no new bid.
    if (!leading) placeLiveBid(req.state, record, item, bidderOf(session.user), minimum);
    else answerMaximums(req.state, record, item);
    return ok({ max_amount: max }, 'Max bid set.');
  });

  router.post('/live-events/product/:itemId/buy-now', (req) => {
    const session = requireUser(req);
    const { record, item } = itemOf(req);
    refuseRemoved(req.state.live, record, session);
    requireTermsAndCard(req.state, session.user);
    const price = num(item.buy_now_price);
    // An ended show still sells an item marked buyable_after_show; a show in any other state but
    // live does not.
    const open = record.show.status === 'live' || (record.show.status === 'ended' && item.buyable_after_show === true);
    if (price === null || price <= 0 || !open) throw new Refusal(refuse(422, 'This item cannot be bought now.'));
    if (item.is_sold === true) throw new Refusal(refuse(422, 'This item is sold.'));
    const highest = highestBid(item);
    // A bid that equals the price already ends buy-now: at a price of 500, a highest bid of 500
    // refuses the purchase and 499 does not.
    if (highest !== null && cents(highest) >= cents(price)) {
      throw new Refusal(refuse(422, 'Bidding has passed the buy-now price.'));
    }
    // An item without quantities counts as a single piece with no claims.
    const available = num(item.quantity_available) ?? 1;
    const claimed = num(item.quantity_claimed) ?? 0;
    // The waitlist answer is a success, but it makes no hold and sends no event.
    if (claimed >= available) return ok({ claim_status: 'waitlisted' }, "You're on the waitlist for this item.");
    // Counts this claim in: with 2 available and 1 claimed, the update says 2 claimed and the next
    // line marks the item sold out.
    const update: JsonObject = { id: item.id, claims_summary: { quantity_available: available, quantity_claimed: claimed + 1 } };
    if (claimed + 1 >= available) update.sold_out = true;
    // An item that was also up for bids is finished by one claim, so its bidding closes with this
    // customer as winner. A buy_now_only item stays open to others until its quantity is used up.
    if (item.buy_now_only !== true) {
      Object.assign(update, {
        bidding_status: 'closed',
        winner_user_id: session.user.user_id,
        winner_name: session.user.firstname,
        winning_amount: price,
        checkout_url: req.state.live.checkoutUrl(record.show.id),
        is_sold: true,
      });
    }
    const card = req.state.payments.defaultCardOf(session.user.user_id);
    // The gates have already found a default card, so null is only a fallback for the type.
    req.state.live.holdWin(record.show.id, session.user.user_id, item.id, price, card?.card_last_four ?? null);
    req.state.live.emit(record.show.id, 'LiveEventProductBiddingUpdated', update);
    return ok({ claim_status: 'confirmed' }, 'It is yours.');
  });

  router.post('/live-events/payments/:paymentId/retry', (req): Reply => {
    const session = requireUser(req);
    const id = wholeNumber(req.params.paymentId);
    // Payments are grouped by show and customer, so the search covers everyone's lists. The owner
    // is checked once the id is found: someone else's payment gives 403, an unknown id 404.
    for (const [key, list] of req.state.live.payments) {
      const payment = list.find((entry) => entry.id === id);
      if (!payment) continue;
      if (Number(key.split(':')[1]) !== session.user.user_id) return forbidden();
      if (payment.status !== 'declined') return refuse(422, 'This payment does not need a retry.');
      // A payment listed here declines on retry whatever the state of the default card.
      if (req.state.live.refusedRetries.has(Number(payment.id))) return refuse(402, 'Your card was declined.');
      charge(req.state, session);
      // A hold is authorised again on the card; any other payment is paid.
      payment.status = payment.kind === 'hold' ? 'authorized' : 'paid';
      delete payment.fix_by;
      return ok({ payment }, 'Payment updated.');
    }
    return notFound();
  });

  router.post('/live-events/:id/checkout/native', (req) => {
    const session = requireUser(req);
    const record = showOf(req);
    refuseRemoved(req.state.live, record, session);
    const userId = session.user.user_id;
    // An item that already has an order number is left out, so a second checkout does not charge
    // for it again. A missing order_id counts as unpaid.
    const wins = record.products.filter((item) => item.winner_user_id === userId && (item.order_id ?? null) === null);
    if (wins.length === 0) throw new Refusal(refuse(422, 'There is nothing to pay for in this show.'));
    // Added up in whole cents to keep fractions of a dollar exact: wins of 75 and 60.5 make 13550,
    // shown as 135.50. A win without an amount adds nothing.
    const subtotal = wins.reduce((sum, item) => sum + cents(num(item.winning_amount) ?? 0), 0);
    const code = req.body.promo_code;
    let discount = 0;
    // A missing or blank code means no discount, but a code that is not valid stops the checkout
    // before the card is charged.
    if (typeof code === 'string' && code.trim() !== '') {
      const promo = livePromo(req.state, code, subtotal);
      if (!promo) throw new Refusal(refuse(422, 'This promo code is not valid.'));
      discount = promo.discountCents;
    }
    // Comes before the order number is drawn and the holds change, so a declined card leaves the
    // wins unpaid and ready for another try.
    charge(req.state, session);
    const orderId = req.state.liveBidding.orderId();
    const key = paymentsKey(record.show.id, userId);
    for (const payment of req.state.live.payments.get(key) ?? []) {
      // The customer may have holds in this show for items outside this order; those keep their
      // status.
      if (payment.kind === 'hold' && wins.some((item) => item.id === payment.live_event_product_id)) {
        payment.status = 'captured';
        payment.order_id = orderId;
      }
    }
    // Sets the order number on each item, which is what takes it out of the wins filter on the
    // next checkout.
    for (const item of wins) req.state.live.emit(record.show.id, 'LiveEventProductBiddingUpdated', { id: item.id, order_id: orderId });
    return ok(
      { order_id: orderId, subtotal: formatCents(subtotal), discount: formatCents(discount), total: formatCents(subtotal - discount) },
      'Payment complete. Your wins are on their way.',
    );
  });
}
