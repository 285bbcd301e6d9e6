import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { notEligibleText } from './humm_routes';

/**
 * Assigned in beforeAll, so the helpers may read it inside a running test but not while the
 * describe blocks and tables are being collected. That is why the table rows below hold functions
 * instead of replies.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Later tests depend on this: one test switches humm off and another marks a payable as paid by
// hand, and either would make a following start fail.
beforeEach(() => standIn.reset());

const key = 'fixture-key-customer-1001';
const otherKey = 'fixture-key-staff-1002';
/**
 * Written out in full instead of being built with dollars(), so a change to the limits or to the
 * money format shows up here.
 */
const limitsText = 'humm is available for orders from $80.00 to $30,000.00.';

/** Order 6001: the Saffiano Tote (350) to Ontario, 13 % tax: 395.50. */
async function placeOrder(paymentType = 'full_payment'): Promise<number> {
  // The start path takes "full_payment" orders only, so the default suits most tests;
  // "installment" also needs a plan, hence plan_id 1 instead of 0.
  const reply = await call(standIn, 'POST', '/api/createOrder', {
    key,
    body: {
      user_secret_key: key,
      amount: 395.5,
      payment_type: paymentType,
      plan_id: paymentType === 'installment' ? 1 : 0,
      delivery_party_name: '',
      province: 'ON',
      products: [{ product_id: 101, name: 'Saffiano Tote', qty: 1, subtotal: 350 }],
      final_sale_accepted: true,
    },
  });
  // Checked here so that a failed order is reported at its cause and not later as a missing order.
  expect(reply.status).toBe(200);
  return reply.body?.order_id as number;
}

/**
 * Gives the whole reply, since the refusal tests compare the HTTP status as well as the body. A
 * different key lets a test act as someone other than the order's owner.
 */
async function start(orderId: number, withKey = key) {
  return call(standIn, 'POST', `/api/orders/${orderId}/humm/start`, { key: withKey, body: {} });
}

const status = async (orderId: number) => (await call(standIn, 'GET', `/api/orders/${orderId}/humm/status`, { key })).body;

/** The provider page's answer to a button, as the page's form sends it. */
async function decide(session: string, decision: string) {
  // The page takes a form and answers with HTML, so this uses fetch directly. No key is sent: the
  // session alone says which checkout is being answered.
  const response = await fetch(`${standIn.url}/stand-in/humm/checkout/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ session, decision }).toString(),
  });
  return { status: response.status, text: await response.text() };
}

describe('availability', () => {
  // "%5B%5D" is "[]" encoded, matching the repeated name the route collects. The amounts sit one
  // cent outside the limits: 79.99 is 7999 cents against 8000, and 30000.01 is 3000001 against
  // 3000000. One ineligible product refuses the whole cart, even beside product 101.
  test.each([
    ['an amount within the limits', 'amount=408.80&product_ids%5B%5D=101&product_ids%5B%5D=102', true, null],
    ['below the smallest amount', 'amount=79.99&product_ids%5B%5D=101', false, limitsText],
    ['above the largest amount', 'amount=30000.01&product_ids%5B%5D=101', false, limitsText],
    ['an item humm does not finance', 'amount=2500.00&product_ids%5B%5D=101&product_ids%5B%5D=112', false, notEligibleText],
    ['an item the catalogue does not have', 'amount=500.00&product_ids%5B%5D=999', false, notEligibleText],
    ['no items', 'amount=500.00', false, 'Add an item to pay with humm.'],
  ])('%s', async (_case, query, available, reason) => {
    const reply = await call(standIn, 'GET', `/api/humm/availability?${query}`, { key });
    // An unavailable answer is still a successful reply with status_code 1; the reason carries the
    // refusal.
    expect(reply.body).toMatchObject({ status_code: 1, available, configured: true, reason });
  });

  test('not set up: not available and not configured; no key: 401', async () => {
    standIn.state.humm.configured = false;
    const reply = await call(standIn, 'GET', '/api/humm/availability?amount=400.00&product_ids%5B%5D=101', { key });
    expect(reply.body).toMatchObject({ available: false, configured: false });
    expect((await call(standIn, 'GET', '/api/humm/availability?amount=400.00')).status).toBe(401);
  });
});

describe('a checkout on the provider page', () => {
  test('start names the stand-in page of the order, which shows the amount and the three buttons', async () => {
    const orderId = await placeOrder();
    const reply = await start(orderId);
    expect(reply.body).toMatchObject({ status_code: 1, order_id: orderId });
    const address = new URL(reply.body?.redirect_url as string);
    // The route builds the address from the request's Host header, so it must come back with the
    // same origin the test called.
    expect(`${address.origin}${address.pathname}`).toBe(`${standIn.url}/stand-in/humm/checkout`);
    const page = await fetch(address);
    const html = await page.text();
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain(`Order #${orderId}`);
    expect(html).toContain('$395.50');
    // The buttons post where the page's answers are taken, as the browser resolves the form's address.
    expect(new URL(/<form method="post" action="([^"]+)">/.exec(html)?.[1] ?? '', address).pathname).toBe('/stand-in/humm/checkout/decide');
    // With the g flag, match returns the whole matched text and not the captured word. The list
    // also fixes the button order and shows that "mismatch" has no button.
    expect(html.match(/name="decision" value="(\w+)"/g)).toEqual(['name="decision" value="approve"', 'name="decision" value="decline"', 'name="decision" value="abandon"']);
    expect(await status(orderId)).toMatchObject({ paid: false, cancelled: false, humm_status: 'PENDING' });
  });

  // The third column is the payable's state. It stays undefined after a decline or abandon,
  // because settling writes it for an approval or a mismatch, and a defined state is what blocks
  // paying again.
  test.each([
    ['approve', { paid: true, cancelled: false, humm_status: 'APPROVED' }, 'paid', 409],
    ['decline', { paid: false, cancelled: true, humm_status: 'DECLINED' }, undefined, 200],
    ['abandon', { paid: false, cancelled: true, humm_status: 'ABANDONED' }, undefined, 200],
  ])('%s settles the status once; the order can then be deleted only when unpaid', async (decision, reported, paid, deleteStatus) => {
    const orderId = await placeOrder();
    const session = new URL((await start(orderId)).body?.redirect_url as string).searchParams.get('session') ?? '';
    expect((await decide(session, decision)).status).toBe(200);
    expect(await status(orderId)).toMatchObject(reported);
    expect(standIn.state.payments.payable('order', orderId)?.state).toBe(paid);
    // The second answer is "approve" even after a decline, which proves that a closed checkout
    // cannot still be turned into a payment.
    const again = await decide(session, 'approve');
    expect([again.status, again.text.includes('already closed')]).toEqual([409, true]);
    expect((await call(standIn, 'GET', `/api/delete/orders/${orderId}`, { key })).status).toBe(deleteStatus);
  });

  test('a payment of another amount holds the order for review: not paid, not deletable, not payable again', async () => {
    const orderId = await placeOrder();
    await start(orderId);
    // The control path is needed because the page offers no such button. A mismatch sets the
    // payable to "authorized", which is not paid but is defined, so the start at the end gets 409.
    const settled = await call(standIn, 'POST', '/__control/humm/settle', { body: { order_id: orderId, decision: 'mismatch' } });
    expect(settled.status).toBe(200);
    expect(await status(orderId)).toMatchObject({ paid: false, cancelled: false, humm_status: 'AMOUNT_MISMATCH' });
    expect((await call(standIn, 'GET', `/api/delete/orders/${orderId}`, { key })).status).toBe(409);
    expect((await start(orderId)).status).toBe(409);
  });

  test('a page of a deleted order or of an earlier start settles nothing', async () => {
    const orderId = await placeOrder();
    const first = new URL((await start(orderId)).body?.redirect_url as string).searchParams.get('session') ?? '';
    const second = new URL((await start(orderId)).body?.redirect_url as string).searchParams.get('session') ?? '';
    // Starting again replaced the first session, so it is no longer found. The second session is
    // still known, and fails later, when settling looks up the deleted order; hence 404 here and
    // 409 below.
    expect((await decide(first, 'approve')).status).toBe(404);
    await call(standIn, 'GET', `/api/delete/orders/${orderId}`, { key });
    const late = await decide(second, 'approve');
    expect([late.status, late.text.includes('no longer open')]).toEqual([409, true]);
    expect(standIn.state.payments.payable('order', orderId)).toBeUndefined();
  });

  test.each([
    ["another customer's order", async (orderId: number) => start(orderId, otherKey), 403],
    ['an instalment order', async () => start(await placeOrder('installment')), 422],
    ['an order already paid by card', async (orderId: number) => {
      // Set by hand to stand for a card payment; start refuses on a defined payable state before
      // it looks at the amount.
      standIn.state.payments.payable('order', orderId)!.state = 'paid';
      return start(orderId);
    }, 409],
    ['no such order', async () => start(9999), 404],
  ])('start refuses %s', async (_case, run, expected) => {
    // Placed for each row, though the instalment row places its own order and the last row asks
    // for an id that does not exist.
    const orderId = await placeOrder();
    const reply = await run(orderId);
    expect([reply.status, reply.body?.status_code]).toEqual([expected, 0]);
  });

  test('the status of an order never started at the provider is refused', async () => {
    const orderId = await placeOrder();
    // The order is found and belongs to the key, so the 422 comes from the missing checkout.
    expect((await call(standIn, 'GET', `/api/orders/${orderId}/humm/status`, { key })).status).toBe(422);
  });
});
