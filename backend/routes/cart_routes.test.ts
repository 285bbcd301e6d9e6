import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * A valid line; the refusal cases each spoil one part of it or of the body around it.
 */
const line = { product_id: 101, quantity: 2, unit_price: 350.0, name: 'Saffiano Tote' };

describe('POST /api/cart/sync', () => {
  it("records the whole cart of the key's customer, and the checkout after an order", async () => {
    const { customer } = standIn.state.demo;
    const sync = (body: object) => call(standIn, 'POST', '/api/cart/sync', { body });
    expect((await sync({ user_secret_key: customer.key, items: [line] })).body).toMatchObject({ status_code: 1 });
    expect(standIn.state.cartMirrors.get(customer.user_id)).toEqual({ items: [line], reason: null, received: 1 });
    // An empty list is a valid cart: it replaces the earlier items instead of adding to them, and
    // received rises to 2.
    await sync({ user_secret_key: customer.key, items: [], reason: 'checkout' });
    expect(standIn.state.cartMirrors.get(customer.user_id)).toEqual({ items: [], reason: 'checkout', received: 2 });
  });

  it.each([
    ['no key', { items: [line] }, 401],
    ['an unknown key', { user_secret_key: 'stale', items: [line] }, 401],
    ['items that are not a list', { user_secret_key: 'fixture-key-customer-1001', items: {} }, 422],
    ['a line without a name', { user_secret_key: 'fixture-key-customer-1001', items: [{ ...line, name: undefined }] }, 422],
    ['a quantity of 0', { user_secret_key: 'fixture-key-customer-1001', items: [{ ...line, quantity: 0 }] }, 422],
    ['an unknown reason', { user_secret_key: 'fixture-key-customer-1001', items: [], reason: 'later' }, 422],
  ])('refuses %s and records nothing', async (_case, body, status) => {
    expect((await call(standIn, 'POST', '/api/cart/sync', { body })).status).toBe(status);
    // The status alone would not show that a refused body left no trace.
    expect(standIn.state.cartMirrors.size).toBe(0);
  });
});
