import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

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
    expect(reply.text).toContain('"amount":397.60');
    const id = (reply.body as { order_id: number }).order_id;
    expect(standIn.state.orders.order(id)).toMatchObject({ amount: '397.60', user_id: 1001 });
    expect(standIn.state.payments.payable('order', id)).toMatchObject({ amount: '397.60' });
  });

  test('a line priced differently from the catalogue is refused with the current prices', async () => {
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
    expect(order?.installments).toHaveLength(4);
    expect(body.installment_id).toBe(order?.installments[0].id);
    expect(standIn.state.payments.payable('installment', body.installment_id)).toMatchObject({ amount: order?.installments[0].amount });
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
    expect(standIn.state.orders.order(5003)).toBeDefined();
  });

  test('the list holds the key\'s orders without their lines', async () => {
    const reply = await call(standIn, 'GET', '/api/get-orders/1001?page=1&per_page=10', { key: customerKey });
    const body = reply.body as { orders: { id: number; order_histories?: unknown }[]; total_records: number };
    expect(body.orders.map((o) => o.id)).toEqual([5002, 5001]);
    expect(body.orders[0].order_histories).toBeUndefined();
    expect((await call(standIn, 'GET', '/api/get-orders/1001', { key: staffKey })).status).toBe(403);
  });
});

describe('after a charge', () => {
  test('an unpaid order can be deleted; a paid or held one cannot', async () => {
    standIn.state.payments.payable('order', 5001)!.state = 'paid';
    expect((await call(standIn, 'GET', '/api/delete/orders/5001', { key: customerKey })).status).toBe(409);
    standIn.state.payments.payable('installment', 7001)!.state = 'authorized';
    expect((await call(standIn, 'GET', '/api/delete/orders/5002', { key: customerKey })).status).toBe(409);
    standIn.state.payments.payable('order', 5001)!.state = undefined;
    expect((await call(standIn, 'GET', '/api/delete/orders/5001', { key: customerKey })).status).toBe(200);
    expect(standIn.state.orders.order(5001)).toBeUndefined();
  });

  test('an instalment is marked paid only when its charge is recorded', async () => {
    const mark = () => call(standIn, 'POST', '/api/update-installment-status', { body: { id: 7001, status: 'APPROVED', user_secret_key: customerKey } });
    expect((await mark()).status).toBe(422);
    standIn.state.payments.payable('installment', 7001)!.state = 'authorized';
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
    expect(reply.text).not.toContain('NaN.NaN');
  });

  test('a real amount is spread over the plan in whole cents', async () => {
    const reply = await schedule('450.10');
    expect(reply.status).toBe(200);
    const amounts = (reply.body?.installments as { amount: string }[]).map((entry) => entry.amount);
    expect(amounts).toEqual(['112.54', '112.52', '112.52', '112.52']);
  });
});
