import { startStandIn, type StandIn } from '../harness';
import { call, PROTOTYPE_NAMES } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const customerKey = 'fixture-key-customer-1001';
const staffKey = 'fixture-key-staff-1002';

/** An order body for the Saffiano Tote (350.00) delivered to the customer's door in Winnipeg. */
function orderBody(overrides: Record<string, unknown> = {}) {
  // The `amount` here is not what gets charged, because the route works out its own total. The
  // line's `subtotal` does matter: it must equal the catalogue price times the quantity. Overrides
  // are spread last, so a given `products` replaces the whole array.
  return {
    user_secret_key: customerKey,
    amount: 409.92,
    payment_type: 'full_payment',
    plan_id: 0,
    vendor_secret_key: null,
    website_order_id: '12345',
    delivery_party_name: 'winnipeg',
    province: 'MB',
    products: [{ product_id: 101, name: 'Saffiano Tote', qty: 1, subtotal: 350 }],
    final_sale_accepted: true,
    ...overrides,
  };
}

describe('order creation', () => {
  test('the backend totals the order itself: catalogue prices, its delivery rate, the coupon and the tax', async () => {
    // 350 + 15 door rate - 10 coupon = 355, with 12 % tax in MB: 397.60.
    const reply = await call(standIn, 'POST', '/api/createOrder', { key: customerKey, body: orderBody({ coupon_code: 'save10' }) });
    expect(reply.status).toBe(200);
    // The raw text is checked because parsing would turn 397.60 into the number 397.6 and hide
    // whether the two decimals were sent.
    expect(reply.text).toContain('"amount":397.60');
    const id = (reply.body as { order_id: number }).order_id;
    expect(standIn.state.orders.order(id)).toMatchObject({ amount: '397.60', user_id: 1001 });
    // The payable is what a later charge is made against, so it has to carry the same total as the
    // order.
    expect(standIn.state.payments.payable('order', id)).toMatchObject({ amount: '397.60' });
  });

  test('a line priced differently from the catalogue is refused with the current prices', async () => {
    // Two totes at 350 make 700, so the 600 sent does not match. The reply gives the unit price,
    // not the line total.
    const reply = await call(standIn, 'POST', '/api/createOrder', {
      key: customerKey,
      body: orderBody({ products: [{ product_id: 101, name: 'Saffiano Tote', qty: 2, subtotal: 600 }] }),
    });
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ price_changed: true, prices: [{ product_id: 101, unit_price: 350 }] });
  });

  test('an instalment order charges the first instalment and names it', async () => {
    const reply = await call(standIn, 'POST', '/api/createOrder', { key: customerKey, body: orderBody({ payment_type: 'installment', plan_id: 1 }) });
    const body = reply.body as { order_id: number; installment_id: number; amount: number };
    const order = standIn.state.orders.order(body.order_id);
    // Without the coupon the total is 350 + 15 = 365, plus 12 % tax, or 408.80, which four
    // instalments split into 102.20 each.
    expect(order?.installments).toHaveLength(4);
    expect(body.installment_id).toBe(order?.installments[0].id);
    // Creating the order puts the first instalment up for payment, under the instalment's id
    // rather than the order's.
    expect(standIn.state.payments.payable('installment', body.installment_id)).toMatchObject({ amount: order?.installments[0].amount });
  });

  test.each([
    ['province', {}],
    ['canadapost_service_code', { delivery_party_name: 'canadaPost' }],
  ])('a %s named after an inherited property counts as one the backend does not know', async (field, base) => {
    // "XX" sets the baseline. As a province it adds no tax, leaving 365.00; as a service code it
    // adds no delivery charge, leaving 350 plus 12 % tax, 392.00. An inherited name must give the
    // same amount, where a plain property lookup could return something that is not a rate at all.
    const unknown = await call(standIn, 'POST', '/api/createOrder', { key: customerKey, body: orderBody({ ...base, [field]: 'XX' }) });
    const unknownAmount = (unknown.body as { amount: number }).amount;
    for (const name of PROTOTYPE_NAMES) {
      const reply = await call(standIn, 'POST', '/api/createOrder', { key: customerKey, body: orderBody({ ...base, [field]: name }) });
      expect([reply.status, (reply.body as { amount: number } | null)?.amount]).toEqual([200, unknownAmount]);
    }
  });

  test('no final-sale consent, no order', async () => {
    const reply = await call(standIn, 'POST', '/api/createOrder', { key: customerKey, body: orderBody({ final_sale_accepted: false }) });
    expect(reply.status).toBe(422);
  });
});

describe('orders of one customer only', () => {
  test.each([
    ['GET', '/api/orders-details/5003'],
    ['GET', '/api/delete/orders/5003'],
  ])('%s %s of another customer is refused', async (method, path) => {
    const reply = await call(standIn, method as 'GET', path, { key: customerKey });
    expect(reply.status).toBe(403);
    // The status alone would not show that the delete route checked the owner before removing the
    // order.
    expect(standIn.state.orders.order(5003)).toBeDefined();
  });

  test('the list pages through the key\'s orders, newest first, without lines or what is kept beside them', async () => {
    const page = async (n: number) =>
      (await call(standIn, 'GET', `/api/get-orders/1001?page=${n}&per_page=10`, { key: customerKey })).body as {
        orders: Record<string, unknown>[];
        total_pages: number;
        total_records: number;
      };
    const [first, second] = [await page(1), await page(2)];
    // Seventeen orders at ten a page make two pages, of ten and seven.
    expect([first.total_pages, first.total_records, first.orders.length, second.orders.length]).toEqual([2, 17, 10, 7]);
    const all = [...first.orders, ...second.orders];
    // Seventeen distinct ids across both pages show that no order is repeated or lost at the page
    // boundary.
    expect(new Set(all.map((o) => o.id)).size).toBe(17);
    const created = all.map((o) => String(o.created_at));
    // The times are compared as text, which works because their year-first format sorts in time
    // order.
    expect(created).toEqual([...created].sort().reverse());
    expect(second.orders[0].id).toBe(5008);
    for (const key of ['order_histories', 'installments', 'shipping', 'is_us_order']) expect(all.some((o) => key in o)).toBe(false);
    expect((await call(standIn, 'GET', '/api/get-orders/1001', { key: staffKey })).status).toBe(403);
  });
});

describe('order details', () => {
  const details = async (id: number) => (await call(standIn, 'GET', `/api/orders-details/${id}`, { key: customerKey })).body as Record<string, unknown>;

  test('a shipped order carries its progress and steps; a US order says so; one not shipped has neither', async () => {
    const shipped = await details(5008);
    // The flag comes from the order itself here: the same customer's order 5001 reads false below,
    // so the profile is not what sets it.
    expect(shipped.is_us_order).toBe(true);
    expect(shipped.shipping_progress).toMatchObject({ key: 'in_transit', label: 'In transit', carrier_status: 'In transit to the United States' });
    expect(String((shipped.shipping_progress as { at: string }).at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const steps = shipped.shipping_steps as { label: string; done: boolean; current: boolean }[];
    // Steps before the one reached are done, and the reached step is current but not yet done.
    expect(steps.map((step) => [step.label, step.done, step.current])).toEqual([
      ['Order placed', true, false],
      ['Packed', true, false],
      ['Shipped', true, false],
      ['In transit', false, true],
      ['Out for delivery', false, false],
      ['Delivered', false, false],
    ]);
    // The last step is the exception: once reached it is both done and current, as nothing follows
    // it.
    expect((await details(5004)).shipping_steps).toContainEqual({ key: 'delivered', label: 'Delivered', done: true, current: true });
    const order = shipped.orders as Record<string, unknown>;
    // Both fields are kept beside the order in the state and are taken out of the nested record;
    // the flag is given at the top level of the reply instead.
    expect('shipping' in order || 'is_us_order' in order).toBe(false);
    const plain = await details(5001);
    expect([plain.is_us_order, 'shipping_progress' in plain, 'shipping_steps' in plain]).toEqual([false, false, false]);
  });

  test('an instalment whose charge placed a hold reads "authorized"', async () => {
    // Only the payable changes here. The instalment's record still says "pending", and the details
    // reply replaces that status when it is built.
    standIn.state.payments.payable('installment', 7001)!.state = 'authorized';
    const installments = ((await details(5002)).orders as { installments: { id: number; status: string }[] }).installments;
    expect(installments.map((entry) => [entry.id, entry.status])).toEqual([
      [7001, 'authorized'],
      [7002, 'pending'],
    ]);
  });

  test('"payment_state" says what the charges did, recorded or not', async () => {
    const states = async (id: number) => {
      const order = (await details(id)).orders as { payment_state?: string; installments: { id: number; status: string; payment_state?: string }[] };
      return [order.payment_state, order.installments.map((entry) => [entry.id, entry.status, entry.payment_state])];
    };
    // Instalment 7001 has a payable without a state, which reads "unpaid". For 7002 there is no
    // payable and no recorded payment, so the field is left out.
    expect(await states(5002)).toEqual(['unpaid', [[7001, 'pending', 'unpaid'], [7002, 'pending', undefined]]]);
    standIn.state.payments.payable('installment', 7001)!.state = 'paid';
    // A charge that went through changes `payment_state` but not `status`, which stays "pending"
    // until the update route records it. The order has a payable of its own, so it still reads
    // "unpaid".
    expect(await states(5002)).toEqual(['unpaid', [[7001, 'pending', 'paid'], [7002, 'pending', undefined]]]);
    expect((await states(5001))[0]).toBe('unpaid');
    standIn.state.payments.payable('order', 5001)!.state = 'paid';
    expect((await states(5001))[0]).toBe('paid');
    const recorded = ((await states(5008))[1] as unknown[][]).filter(([, status]) => status === 'paid');
    expect(recorded.map(([, , state]) => state)).toEqual(['paid', 'paid']);
  });
});

describe('shipment tracking', () => {
  // Null stands for no key, since leaving the argument out or passing undefined would pick the
  // customer's key. Encoding turns a slash in the PIN into %2F, so the whole PIN stays one path
  // segment.
  const track = (pin: string, key: string | null = customerKey) =>
    call(standIn, 'GET', `/api/canadapost/shipment/${encodeURIComponent(pin)}/details`, { key: key ?? undefined });

  test("a parcel of the key's own order: the carrier's details, mailed the day after the order", async () => {
    const reply = await track('7023210039414644');
    expect(reply.status).toBe(200);
    const raw = (reply.body as { ok: boolean; raw: Record<string, Record<string, unknown>> }).raw;
    expect(reply.body?.ok).toBe(true);
    expect(raw['tracking-pin']).toBe('7023210039414644');
    const created = String(standIn.state.orders.order(5008)?.created_at);
    const mailed = Date.parse(`${String(raw['shipment-detail']['expected-mailing-date'])}T00:00:00Z`);
    // Both dates are taken at midnight UTC, so the hour of the order drops out and the gap is
    // exactly one day in milliseconds.
    expect(mailed - Date.parse(`${created.slice(0, 10)}T00:00:00Z`)).toBe(86_400_000);
  });

  test.each([
    ['an unknown PIN', '0000000000000000'],
    ["another customer's PIN, asked by the staff key", '7023210039414644'],
    ['a PIN that tries to leave its segment', '7023210039414644/../x'],
  ])('%s gets the carrier\'s refusal', async (_case, pin) => {
    // The key is chosen by the row's label, so a renamed label would send the customer's own key
    // and the parcel would be found.
    const reply = await track(pin, _case.startsWith('another') ? staffKey : customerKey);
    expect(reply.status).toBe(200);
    // All three cases get the same answer, so a caller cannot tell another customer's PIN from one
    // that does not exist. The refusal sits in the body, under HTTP status 200.
    expect(reply.body).toMatchObject({ ok: false, error: 'Canada Post answered 404.' });
    expect(String(reply.body?.body)).toContain('<description>No shipment was found for the tracking PIN given.</description>');
    expect(reply.body?.raw).toBeUndefined();
  });

  test('without a key nothing is told', async () => {
    expect((await track('7023210039414644', null)).status).toBe(401);
  });
});

describe('after a charge', () => {
  test('an unpaid order can be deleted; a paid or held one cannot', async () => {
    standIn.state.payments.payable('order', 5001)!.state = 'paid';
    expect((await call(standIn, 'GET', '/api/delete/orders/5001', { key: customerKey })).status).toBe(409);
    // A hold on one instalment is enough to block the deletion of its whole order.
    standIn.state.payments.payable('installment', 7001)!.state = 'authorized';
    expect((await call(standIn, 'GET', '/api/delete/orders/5002', { key: customerKey })).status).toBe(409);
    // Clearing the state makes the order unpaid again, and the same request then succeeds.
    standIn.state.payments.payable('order', 5001)!.state = undefined;
    expect((await call(standIn, 'GET', '/api/delete/orders/5001', { key: customerKey })).status).toBe(200);
    expect(standIn.state.orders.order(5001)).toBeUndefined();
  });

  test('an instalment is marked paid only when its charge is recorded', async () => {
    // No key option is passed; the caller is identified by the `user_secret_key` in the body.
    const mark = () => call(standIn, 'POST', '/api/update-installment-status', { body: { id: 7001, status: 'APPROVED', user_secret_key: customerKey } });
    expect((await mark()).status).toBe(422);
    standIn.state.payments.payable('installment', 7001)!.state = 'authorized';
    // A hold is not a payment: "authorized" is refused just like an instalment that was never
    // charged.
    expect((await mark()).status).toBe(422);
    standIn.state.payments.payable('installment', 7001)!.state = 'paid';
    expect((await mark()).body).toMatchObject({ status_code: 1 });
    expect(standIn.state.orders.installment(7001)?.installment.status).toBe('paid');
  });
});

describe('instalment plans', () => {
  const schedule = (amount: unknown) =>
    call(standIn, 'POST', '/api/calculate-installment-plan', { key: customerKey, body: { plan_id: 1, amount } });

  test.each([
    ['a huge number', 1e308],
    ['a huge number as text', '1' + '0'.repeat(400)],
    ['an amount beyond any order', 1_000_000.01],
    ['a negative amount', -50],
    ['a text that is not a number', 'NaN'],
  ])('%s is refused with 422', async (_case, amount) => {
    const reply = await schedule(amount);
    expect(reply.status).toBe(422);
    // An amount too large or not numeric must be stopped before it is formatted, or the schedule
    // could carry text like this as its amounts.
    expect(reply.text).not.toContain('NaN.NaN');
  });

  test('a real amount is spread over the plan in whole cents', async () => {
    const reply = await schedule('450.10');
    expect(reply.status).toBe(200);
    const amounts = (reply.body?.installments as { amount: string }[]).map((entry) => entry.amount);
    // 45010 cents over four is 11252.5, rounded down to 11252 for the later instalments. The first
    // takes the rest, 45010 - 3 × 11252 = 11254, so the sum stays exact.
    expect(amounts).toEqual(['112.54', '112.52', '112.52', '112.52']);
  });
});
