/*
 * Tests live shows over HTTP: bidding, maximum bids, holds on a card, buy-now, show checkout and
 * video sessions. Requests go through the app's paths, while the conditions around them are set
 * through control paths or by writing to standIn.state and standIn.live. The usual order is to
 * accept the terms, give a card, win an item by bid, buy-now or endBidding, and then pay or retry.
 * The server is shared, so the reset before each test also keeps expected ids such as 6001 and
 * 8001 stable.
 */
import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * A function and not a constant, because standIn is still unset while the file loads.
 */
const customer = () => standIn.state.demo.customer;
const staff = () => standIn.state.demo.staff;
/**
 * Live requests name the customer in the body as well as by key, and the two must agree; a body
 * naming someone else gets 403.
 */
const identity = (user = customer()) => ({ user_id: user.user_id, user_secret_key: user.key });
/**
 * The given body is spread last, so a test can override the identity fields. The "/api" prefix is
 * added here, which is why control and video service paths use call directly.
 */
const post = (path: string, body: Record<string, unknown> = {}, user = customer()) =>
  call(standIn, 'POST', `/api${path}`, { key: user.key, body: { ...identity(user), ...body } });
/**
 * Finds the live record itself and not a copy, so a test can also write to it. An unknown id gives
 * undefined and fails at the first property read.
 */
const item = (id: number) => standIn.live.shows.flatMap((record) => record.products).find((entry) => entry.id === id)!;

function giveCard(userId = customer().user_id, chargeError?: string) {
  // Writes the card straight into the payment state, which is enough to pass the card gate without
  // going through a card form.
  standIn.state.payments.addCard(userId, { card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30', charge_error: chargeError });
}

async function acceptTerms(user = customer()) {
  // Reads the current version instead of naming one, so the helper keeps working when the terms
  // change.
  const version = standIn.state.liveBidding.terms.version;
  expect((await post('/live-events/terms/accept', { version }, user)).status).toBe(200);
}

describe('the gates of a bid', () => {
  // Each step clears one gate and sends the bid again, so the order of the refusals is part of
  // what is checked. The first bid is already high enough, which leaves the terms as its reason
  // for refusal.
  test('terms first, then a card, then the minimum; a good bid moves the highest bid and is sent on the channel', async () => {
    const sent: { event: string; payload: Record<string, unknown> }[] = [];
    // push returns the new length, which is at least 1, so the expression gives 1 as the
    // function's result.
    standIn.live.broadcast = (_channel, event, payload) => sent.push({ event, payload }) && 1;

    const terms = await post('/live-events/product/1011/bid', { amount: 330 });
    expect(terms.status).toBe(409);
    expect(terms.body).toMatchObject({ status_code: 0, terms_required: true, live_terms: { version: '2025-03', accepted: false } });

    await acceptTerms();
    const card = await post('/live-events/product/1011/bid', { amount: 330 });
    expect(card.body).toMatchObject({ status_code: 0, needs_card: true });

    giveCard();
    // 325 is under the required 330, and with terms and card in place only the amount can be
    // refused.
    const low = await post('/live-events/product/1011/bid', { amount: 325 });
    expect(low.body).toMatchObject({ status_code: 0, min_required: 330, message: 'Your bid must be at least $330.00.' });

    const placed = await post('/live-events/product/1011/bid', { amount: 330 });
    expect(placed.body).toMatchObject({ status_code: 1 });
    expect(item(1011)).toMatchObject({ highest_bid: { amount: 330, user_name: 'Robin' }, bid_count: 5 });
    // Compares the whole list, so it also proves that the three refused bids sent nothing.
    expect(sent).toEqual([{ event: 'LiveEventBidPlaced', payload: { live_event_product_id: 1011, amount: 330, user_name: 'Robin' } }]);
    // A leading bid holds nothing yet: only a win is held on the card.
    const payments = await call(standIn, 'GET', '/api/live-events/101/my-payments?user_id=1001', { key: customer().key });
    expect(payments.body?.payments).toEqual([]);
  });

  test('terms accepted for an older version are asked again, and accepting an outdated version is refused with the new terms', async () => {
    await acceptTerms();
    // An acceptance belongs to one version, so publishing another makes the earlier acceptance
    // stop counting.
    standIn.state.liveBidding.publishTerms('2025-04', 'New terms.');
    const outdated = await post('/live-events/terms/accept', { version: '2025-03' });
    expect(outdated.status).toBe(409);
    // The refusal carries the new text, so the app can show it without another request.
    expect(outdated.body).toMatchObject({ terms_outdated: true, live_terms: { version: '2025-04', text: 'New terms.' } });
    // This customer has no card from the test either, yet the answer asks for the terms, which
    // confirms that gate comes first.
    expect((await post('/live-events/product/1011/bid', { amount: 400 })).body).toMatchObject({ terms_required: true });
  });

  test('an item that is not in bidding, another customer named in the body, and a missing amount are refused', async () => {
    // Terms and card are settled first so that the refusals below come from the item, the amount
    // or the identity.
    await acceptTerms();
    giveCard();
    expect((await post('/live-events/product/1012/bid', { amount: 100 })).status).toBe(422);
    expect((await post('/live-events/product/1011/bid', { amount: 'lots' })).status).toBe(422);
    expect((await post('/live-events/product/9999/bid', { amount: 100 })).status).toBe(404);
    // The key belongs to the customer and the user_id to the staff account. An amount of 400 would
    // be high enough, so the 403 is about the identity.
    const other = await call(standIn, 'POST', '/api/live-events/product/1011/bid', {
      key: customer().key,
      body: { user_id: staff().user_id, amount: 400 },
    });
    expect(other.status).toBe(403);
  });
});

test('a maximum bid bids the minimum at once and answers later bids up to its ceiling', async () => {
  for (const user of [customer(), staff()]) {
    await acceptTerms(user);
    // Only the customer is given a card here; the staff account's bids below are accepted without
    // this step.
    if (user === customer()) giveCard();
  }
  expect((await post('/live-events/product/1011/max-bid', { max_amount: 300 })).body).toMatchObject({ min_required: 330 });
  expect((await post('/live-events/product/1011/max-bid', { max_amount: 500 })).body).toMatchObject({ status_code: 1, max_amount: 500 });
  // The maximum is a ceiling and not a bid: 500 was offered, but only the minimum of 330 is
  // placed.
  expect(item(1011).highest_bid).toEqual({ amount: 330, user_name: 'Robin' });

  // The staff account outbids; the maximum answers with the next step.
  await post('/live-events/product/1011/bid', { amount: 400 }, staff());
  // 400 plus a step of 10 is 410, which is within the ceiling of 500, so the customer leads again
  // at once.
  expect(item(1011).highest_bid).toEqual({ amount: 410, user_name: 'Robin' });
  await post('/live-events/product/1011/bid', { amount: 600 }, staff());
  // 600 is above the ceiling of 500, so no answer follows and the staff bid stands.
  expect(item(1011).highest_bid).toEqual({ amount: 600, user_name: 'Jordan' });
});

test('another viewer bidding through the controls is answered by the maximum bid, up to its ceiling', async () => {
  await acceptTerms();
  giveCard();
  expect((await post('/live-events/product/1011/max-bid', { max_amount: 450 })).body).toMatchObject({ status_code: 1 });
  // The control path bids for a viewer who sends no key and has accepted no terms here, so only
  // the item and the amount matter.
  const viewerBids = (amount: number) =>
    call(standIn, 'POST', '/__control/live-bid', { body: { show_id: 101, item_id: 1011, user_id: 2001, user_name: 'Maya', amount } });
  // The reply already holds the automatic answer: 400 was taken, then raised to 410 for the
  // maximum bid.
  expect((await viewerBids(400)).body).toMatchObject({ highest_bid: { amount: 410, user_name: 'Robin' } });
  expect((await viewerBids(405)).status).toBe(400); // below the minimum of 420
  // 460 passes the ceiling of 450, so Maya keeps the lead.
  expect((await viewerBids(460)).body).toMatchObject({ highest_bid: { amount: 460, user_name: 'Maya' } });
  // This item is not in bidding. The control path answers 400, where the app's own bid path
  // answers 422.
  expect((await call(standIn, 'POST', '/__control/live-bid', { body: { show_id: 101, item_id: 1012, user_id: 2001, amount: 80 } })).status).toBe(400);
});

test('a win is held on the card; a declined hold is retried on the card unless the retry is refused', async () => {
  const payments = async () =>
    (await call(standIn, 'GET', '/api/live-events/101/my-payments?user_id=1001', { key: customer().key })).body?.payments as Record<string, unknown>[];
  giveCard();
  // Names the winner directly, so no terms or bids are needed. The card has to be there
  // beforehand, because the win is what places the hold.
  standIn.live.endBidding(101, 1011, { user_id: 1001, user_name: 'Robin', amount: 410 });
  expect(await payments()).toEqual([{ id: 6001, kind: 'hold', live_event_product_id: 1011, amount: '410.00', status: 'authorized', card_last_four: null }]);

  // The extra fields are spread last, so a call can aim at another item, as the last check does.
  const control = (path: string, body: Record<string, unknown>) =>
    call(standIn, 'POST', `/__control/live-hold/${path}`, { body: { show_id: 101, item_id: 1011, user_id: 1001, ...body } });
  expect((await control('decline', { fix_by: '2025-03-05 21:05:00' })).body).toMatchObject({ hold: { status: 'declined', fix_by: '2025-03-05 21:05:00' } });
  // This does not retry anything; it sets how the card will answer when the customer's own retry
  // arrives.
  await control('retry', { accept: false });
  expect((await post('/live-events/payments/6001/retry')).body).toMatchObject({ status_code: 0, message: 'Your card was declined.' });
  await control('retry', { accept: true });
  expect((await post('/live-events/payments/6001/retry')).body).toMatchObject({ status_code: 1, payment: { status: 'authorized' } });
  // The deadline belongs to a declined hold, so a successful retry must remove it.
  expect((await payments())[0]).not.toHaveProperty('fix_by');
  // The customer has no hold on item 1012, so there is nothing to decline.
  expect((await control('decline', { item_id: 1012 })).status).toBe(400);
});

describe('buy-now', () => {
  // Runs after the file's own beforeEach, so the terms and the card are added to freshly reset
  // state.
  beforeEach(async () => {
    await acceptTerms();
    giveCard();
  });

  test('a fixed-price claim is confirmed while stock lasts, then waitlisted', async () => {
    // The third product of the first show is item 1013. The next claim takes it from 2 to 3 and
    // sells it out, so the one after that is waitlisted.
    standIn.live.shows[0].products[2].quantity_claimed = 2; // one of three left
    expect((await post('/live-events/product/1013/buy-now')).body).toMatchObject({ status_code: 1, claim_status: 'confirmed' });
    expect(item(1013)).toMatchObject({ quantity_claimed: 3, sold_out: true });
    // Being waitlisted is a success with status_code 1; callers must read claim_status to tell it
    // from a confirmed claim.
    expect((await post('/live-events/product/1013/buy-now')).body).toMatchObject({ status_code: 1, claim_status: 'waitlisted' });
  });

  test('buying an auction item outright makes the viewer its winner; a bid past the price closes buy-now', async () => {
    expect((await post('/live-events/product/1011/buy-now')).body).toMatchObject({ claim_status: 'confirmed' });
    expect(item(1011)).toMatchObject({ winner_user_id: 1001, winning_amount: 900, is_sold: true, bidding_status: 'closed' });
    // Written onto the record because item 1012 is not taking bids, so the bid path could not
    // produce this.
    item(1012).highest_bid = { amount: 150, user_name: 'Maya' };
    expect((await post('/live-events/product/1012/buy-now')).body).toMatchObject({ message: 'Bidding has passed the buy-now price.' });
  });
});

describe('show payments', () => {
  test('checkout preferences are saved and read back with the terms; a code that is not offered is refused', async () => {
    // This address also fits "/live-events/:id", so the request depends on the bidding group being
    // added to the router before the show group.
    const path = '/api/live-events/checkout-preferences?user_id=1001';
    const first = await call(standIn, 'GET', path, { key: customer().key });
    // A default method is offered while delivery_chosen is false, which keeps a suggestion apart
    // from a choice the customer made.
    expect(first.body).toMatchObject({ delivery_chosen: false, default_delivery_method: 'canadaPost', live_terms: { accepted: false } });
    expect((await post('/live-events/checkout-preferences', { delivery_method: 'byPigeon' })).status).toBe(422);
    const saved = await post('/live-events/checkout-preferences', { delivery_method: 'canadaPost', shipping_coverage: '$500', plan_id: null });
    expect(saved.body).toMatchObject({ delivery_chosen: true, delivery_method: 'canadaPost', shipping_coverage: '$500', plan_id: null });
  });

  test('the wins are paid at once with a promo code, and a declined payment is retried on the card', async () => {
    await acceptTerms();
    giveCard();
    await post('/live-events/product/1011/buy-now');
    // A refused code must leave the win unpaid, as the next request still pays for it.
    expect((await post('/live-events/101/checkout/native', { promo_code: 'NOPE' })).status).toBe(422);
    // The code is accepted in lower case. Ten percent of 900.00 is 90.00, leaving 810.00.
    const paid = await post('/live-events/101/checkout/native', { promo_code: 'live10' });
    expect(paid.body).toMatchObject({ status_code: 1, order_id: 8001, subtotal: '900.00', discount: '90.00', total: '810.00' });
    expect(item(1011).order_id).toBe(8001);
    // The hold placed by the win is captured for the order instead of being left beside a second
    // charge.
    expect(standIn.live.holdOf(101, 1001, 1011)).toMatchObject({ status: 'captured', order_id: 8001 });
    // The only win now has an order, so there is nothing left to pay.
    expect((await post('/live-events/101/checkout/native')).status).toBe(422);

    // Payments are kept under "show:user". This replaces the customer's list for the show with a
    // single declined charge.
    standIn.live.payments.set('101:1001', [{ id: 6100, kind: 'charge', status: 'declined', amount: '50.00' }]);
    // Tried before the customer's own retry, while the payment can still be retried, so the 403 is
    // about whose payment it is.
    expect((await post('/live-events/payments/6100/retry', {}, staff())).status).toBe(403);
    // A retried charge ends as "paid", whereas a retried hold goes back to "authorized".
    expect((await post('/live-events/payments/6100/retry')).body).toMatchObject({ status_code: 1, payment: { status: 'paid' } });
    expect((await post('/live-events/payments/6100/retry')).status).toBe(422);
  });
});

describe('paying for the wins of a show', () => {
  const preferences = async () =>
    (await call(standIn, 'GET', '/api/live-events/checkout-preferences?user_id=1001', { key: customer().key })).body as Record<string, unknown>;
  // Sends the identity in the body and no key. live_event_id is what ties the code to a show, and
  // its loose type lets a test send an unusual value.
  const validate = (code: string, subtotal: number, showId: unknown = 101) =>
    call(standIn, 'POST', '/api/coupons/validate', { body: { code, subtotal, live_event_id: showId, ...identity() } });

  test('the preferences offer the plans the unpaid wins come within, the active vouchers and the points', async () => {
    const before = await preferences();
    expect(before).toMatchObject({ installments_available: true, points_balance: 1250, voucher: null });
    expect(before.plans).toEqual([
      { id: 1, duration: 4, interest_rate: '0', applies: false, note: 'For wins from $50.00' },
      { id: 2, duration: 6, interest_rate: '2.5', applies: false, note: 'For wins from $200.00' },
    ]);
    expect((before.vouchers as { code: string }[]).map((v) => v.code)).toEqual(['WELCOME10', 'FRIDAY-7Q2']);
    // With no wins yet, neither plan's minimum is reached, so a plan that is listed can still be
    // refused.
    expect((await post('/live-events/checkout-preferences', { plan_id: 2 })).status).toBe(422);

    standIn.live.endBidding(101, 1011, { user_id: 1001, user_name: 'Robin', amount: 410 });
    // The win of 410 is above both minimums, 50 and 200, so both plans now apply.
    expect(((await preferences()).plans as { applies: boolean }[]).map((plan) => plan.applies)).toEqual([true, true]);
    expect((await post('/live-events/checkout-preferences', { plan_id: 2, voucher_code: 'WELCOME10' })).body).toMatchObject({
      plan_id: 2,
      voucher: { code: 'WELCOME10', type: 'percent' },
    });
    // The first code is absent from the active vouchers above, the second is unknown and the third
    // is not text.
    for (const code of ['SPRING5', 'NOPE', 5]) expect((await post('/live-events/checkout-preferences', { voucher_code: code })).status).toBe(422);
    // plan_id is left out and the plan stays at 2, so a save changes only what it is sent.
    expect((await post('/live-events/checkout-preferences', { voucher_code: '' })).body).toMatchObject({ voucher: null, plan_id: 2 });
  });

  // On a subtotal of 410 the show code takes ten percent, 41, while the shop coupon takes a flat
  // 10. Free delivery is a flag with a discount of 0, and an unknown code is reported as valid:
  // false with a message.
  test.each([
    ['a show code, a share of the subtotal', 'live10', { valid: true, discount: 41, label: 'Show promo (10% off)', is_free_delivery: false }],
    ['a shop coupon, its amount', 'SAVE10', { valid: true, discount: 10, label: null, is_free_delivery: false }],
    ['a free-delivery coupon', 'FREESHIP', { valid: true, discount: 0, is_free_delivery: true }],
    ['an unknown code', 'NOPE', { valid: false, message: 'This promo code is not valid for this show.' }],
  ])('a promo code for a show: %s', async (_case, code, expected) => {
    expect((await validate(code, 410)).body).toMatchObject(expected);
  });

  test('a show promo needs a show that exists', async () => {
    expect((await validate('LIVE10', 410, 999)).status).toBe(422);
  });

  test("a win carries its checkout address to every viewer; paying takes the validated promo off the customer's own wins only", async () => {
    giveCard();
    const sent: Record<string, unknown>[] = [];
    standIn.live.broadcast = (_channel, _event, payload) => sent.push(payload) && 1;
    standIn.live.endBidding(101, 1011, { user_id: 1001, user_name: 'Robin', amount: 410 });
    expect(sent[0]).toMatchObject({ winner_user_id: 1001, checkout_url: `${standIn.url}/live-event/101/checkout` });

    // The key is the customer's own in both places, and only user_id names someone else. The
    // request must pay nothing, since the next one still finds the win unpaid.
    const other = await call(standIn, 'POST', '/api/live-events/101/checkout/native', { key: customer().key, body: { user_id: 1002, user_secret_key: customer().key } });
    expect(other.status).toBe(403);
    const paid = await post('/live-events/101/checkout/native', { promo_code: 'SAVE10' });
    // 410.00 less the flat 10.00 of the coupon is 400.00.
    expect(paid.body).toMatchObject({ status_code: 1, subtotal: '410.00', discount: '10.00', total: '400.00' });
    // Maya's win on the same show stays unpaid.
    expect(item(1014).order_id ?? null).toBeNull();
  });
});

describe('video sessions and the stand-in video service', () => {
  const viewer = (path: string) => call(standIn, 'GET', `/api/live-events/101/${path}?user_id=1001`, { key: customer().key });

  test('each provider gives its credentials; a show on the older path answers 404 and has its token path', async () => {
    const engine = await viewer('video-session');
    expect(engine.body).toMatchObject({ status_code: 1, provider: 'agora', agora: { appId: 'standin-video-app', channel: 'live-event-101', uid: 1001 } });

    // The provider is set per show, and the same path then answers with a different set of
    // credentials.
    standIn.state.video.providers.set(101, 'stream');
    const hosted = await viewer('video-session');
    expect(hosted.body).toMatchObject({ provider: 'stream', stream: { api_key: 'standin-video-key', user_id: 1001, call_type: 'livestream', call_id: 'live-event-101' } });

    standIn.state.video.providers.set(101, 'legacy');
    // The 404 is the sign to use the older token path, which the next line shows working for the
    // same show.
    expect((await viewer('video-session')).status).toBe(404);
    expect((await viewer('agora-token')).body).toMatchObject({ status_code: 1, channel: 'live-event-101', uid: 1001 });

    // Sent without a key and with the text "null" as the user, yet answered with 409 and not 401.
    expect((await call(standIn, 'GET', '/api/live-events/102/video-session?user_id=null')).status).toBe(409);
    // A valid key is not enough here: a customer who may watch the show is refused the
    // broadcasting session.
    expect((await call(standIn, 'GET', '/api/live-events/101/broadcast-session?user_id=1001', { key: customer().key })).status).toBe(403);
  });

  test('an engine channel admits its token only, shows the host with the demo clip and follows the host', async () => {
    const { agora } = (await viewer('video-session')).body as { agora: { appId: string; channel: string; token: string; uid: number } };
    const base = `/stand-in/video/channels/${agora.channel}`;
    // The token was issued for uid 1001, so presenting it with 1002 must fail even though the
    // channel is right.
    expect((await call(standIn, 'POST', `${base}/join`, { body: { app_id: agora.appId, uid: 1002, token: agora.token } })).status).toBe(401);
    const joined = await call(standIn, 'POST', `${base}/join`, { body: { app_id: agora.appId, uid: agora.uid, token: agora.token } });
    expect(joined.body).toMatchObject({ ok: true, token_expires_in: expect.any(Number) });

    // Asks again on each call, so host changes show up in the next reply. The token is encoded
    // because it travels in the address.
    const state = () => call(standIn, 'GET', `${base}/state?uid=${agora.uid}&token=${encodeURIComponent(agora.token)}`);
    expect((await state()).body).toMatchObject({ publishers: [{ uid: 1002, video: 'on', clip_url: expect.stringMatching(/\/assets\/products\/clip\.mp4$/) }] });
    // An absent host empties the publisher list; the channel itself still answers.
    standIn.state.video.setHost(agora.channel, { present: false });
    expect((await state()).body).toMatchObject({ publishers: [] });
  });

  test('a hosted call lists the host with its tracks once the user connected and joined', async () => {
    standIn.state.video.providers.set(101, 'stream');
    const { stream } = (await viewer('video-session')).body as { stream: Record<string, string | number> };
    // The hosted service takes user ids as text, while the session gives a number, hence the
    // conversion.
    const who = { api_key: stream.api_key, user_id: String(stream.user_id), token: stream.token };
    // The spread comes first, so "forged" replaces the real token and the other fields stay
    // correct.
    expect((await call(standIn, 'POST', '/stand-in/video/users/connect', { body: { ...who, token: 'forged' } })).status).toBe(401);
    // Connecting comes before joining, and both are needed before the viewer is listed as a
    // participant.
    expect((await call(standIn, 'POST', '/stand-in/video/users/connect', { body: who })).status).toBe(200);
    const callPath = `/stand-in/video/calls/livestream/${stream.call_id}`;
    expect((await call(standIn, 'POST', `${callPath}/join`, { body: who })).status).toBe(200);
    // Mutes the video alone; the audio track below must stay unmuted.
    standIn.state.video.setHost(String(stream.call_id), { video: 'muted' });
    const state = await call(standIn, 'GET', `${callPath}/state?user_id=1001&token=${encodeURIComponent(String(stream.token))}`);
    // Arrays are matched by length and order, so this also checks that the host comes first and
    // that nobody else is listed.
    expect(state.body).toMatchObject({
      participants: [
        { user_id: '1002', roles: ['host'], tracks: [{ kind: 'video', muted: true }, { kind: 'audio', muted: false }] },
        { user_id: '1001', roles: ['user'] },
      ],
    });
  });
});
