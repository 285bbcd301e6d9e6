/*
 * Exercises the checkout paths over HTTP: shipping quotes for a cart and for a bare parcel,
 * recommendations, and purchase readiness. Some tests edit the demo customer in the state to reach
 * a case, which is why the state is reset before each one. The product ids stand for fixture
 * traits the assertions rely on, for example 102 for free delivery and 105 for sold out.
 */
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

/**
 * Amounts arrive as texts such as "6.00"; protection_fee is absent when protection is charged on
 * its own.
 */
type Quote = { service_code: string; due: string; base: string; taxes: Record<string, string>; protection_fee?: string };
/**
 * Compares in whole cents. The rounding matters because 1.15 * 100 gives 114.99999999999999 in
 * floating point.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe('POST /api/canadapost/cart-options', () => {
  // Pass null to send no key; undefined would bring back the default customer key.
  const options = (body: object, key: string | null = customerKey) =>
    call(standIn, 'POST', '/api/canadapost/cart-options', { key: key ?? undefined, body });

  test('quotes every service for the cart, taxed for the destination, with the protection inside', async () => {
    const reply = await options({ products: [{ product_id: 101, qty: 2 }], coverage: '$500' });
    expect(reply.status).toBe(200);
    const body = reply.body as { ok: boolean; list: Quote[]; coverage_options: string[]; protection_separate?: boolean };
    expect(body.ok).toBe(true);
    expect(body.coverage_options).toContain('NO INSURANCE');
    // Product 101 is not delivered free, so the fee sits inside each quote and the separate flag
    // must be missing.
    expect(body).not.toHaveProperty('protection_separate');
    expect(body.list.map((q) => q.service_code)).toEqual(['DOM.RP', 'DOM.EP', 'DOM.XP']);
    for (const quote of body.list) {
      // The demo customer ships to Manitoba: GST and PST, on the service plus the $500 protection.
      expect(Object.keys(quote.taxes)).toEqual(['gst', 'pst']);
      expect(quote.protection_fee).toBe('6.00');
      // base is the service alone, so the $500 protection of 600 cents is added before tax. The
      // due amount must equal this plus the taxes as shown, to the cent.
      const pretax = cents(quote.base) + 600;
      expect(cents(quote.due)).toBe(pretax + cents(quote.taxes.gst) + cents(quote.taxes.pst));
    }
  });

  test('a free-delivery item makes protection a charge of its own', async () => {
    // One free item among two is enough to split protection off. No coverage is asked for, so the
    // 2.50 is the fee of the default coverage.
    const reply = await options({ products: [{ product_id: 101, qty: 1 }, { product_id: 102, qty: 1 }] });
    expect(reply.body).toMatchObject({ ok: true, protection_separate: true, coverage_fee: '2.50', all_free_delivery: false });
    const everythingFree = await options({ products: [{ product_id: 102, qty: 1 }] });
    expect(everythingFree.body).toMatchObject({ all_free_delivery: true });
  });

  // The first case has neither a key nor products, and its 401 shows that the key is checked
  // before the body.
  test.each([
    ['no key', {}, null, 401],
    ['an unknown product', { products: [{ product_id: 999, qty: 1 }] }, customerKey, 422],
    ['a quantity of 0', { products: [{ product_id: 101, qty: 0 }] }, customerKey, 422],
  ])('refuses %s', async (_case, body, key, status) => {
    const reply = await options(body, key);
    expect(reply.status).toBe(status);
    // The 422 replies come from the quote paths' own refusal form, which carries ok as false.
    if (status === 422) expect(reply.body).toMatchObject({ ok: false });
  });

  test('a customer without a postal code is told to add one', async () => {
    standIn.state.demo.customer.profile.postal_code = '';
    // Both codes have to go, because the quote falls back from the shipping code to the profile's
    // own.
    standIn.state.demo.customer.profile.shipping_postal_code = '';
    const reply = await options({ products: [{ product_id: 101, qty: 1 }] });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ ok: false, error: 'Add a postal code to your address to get shipping rates.' });
  });
});

describe('POST /api/canadapost/rates', () => {
  const parcel = { origin_postal_code: 'R2X 3B3', destination_postal_code: 'R3C 1A1', weight_kg: 1.2, length_cm: 30, width_cm: 20, height_cm: 10 };

  test('quotes a bare parcel for a signed-in customer', async () => {
    const reply = await call(standIn, 'POST', '/api/canadapost/rates', { key: customerKey, body: parcel });
    // toMatchObject wants arrays of equal length, so the two empty objects pin the list to three
    // services.
    expect(reply.body).toMatchObject({ ok: true, list: [{ service_code: 'DOM.RP' }, {}, {}] });
    expect((await call(standIn, 'POST', '/api/canadapost/rates', { body: parcel })).status).toBe(401);
    const badSize = await call(standIn, 'POST', '/api/canadapost/rates', { key: customerKey, body: { ...parcel, width_cm: 0 } });
    expect(badSize.status).toBe(422);
  });
});

describe('GET /api/recommendations', () => {
  test('leaves out what the cart holds, sold-out and members-only products, and reads every repeated id', async () => {
    // "%5B%5D" is "[]" encoded. The name is repeated once per id, and both ids must be honoured,
    // not just the last.
    const reply = await call(standIn, 'GET', '/api/recommendations?product_ids%5B%5D=101&product_ids%5B%5D=103');
    const ids = (reply.body as { products: { id: number }[] }).products.map((p) => p.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(6);
    expect(ids).not.toContain(101);
    expect(ids).not.toContain(103);
    // The request has no key, so the members-only rule applies to it as well.
    expect(ids).not.toContain(105); // sold out
    expect(ids).not.toContain(107); // members only
  });
});

describe('GET /api/purchase-readiness', () => {
  test('the approved demo customer may do everything; without an address paying in full waits for one', async () => {
    const ready = await call(standIn, 'GET', '/api/purchase-readiness', { key: customerKey });
    expect(ready.body).toMatchObject({ status_code: 1, pay_in_full: { allowed: true }, plans: { allowed: true }, financing: { show_banner: false } });

    const staff = await call(standIn, 'GET', '/api/purchase-readiness', { key: staffKey });
    // The staff user has neither of the things that open payment plans.
    expect(staff.body).toMatchObject({ plans: { allowed: false, action: 'financing_form' } });

    // Blanking one address field is enough to block paying in full. It comes after the ready
    // check, which needs the address in place.
    standIn.state.demo.customer.profile.address = '';
    const noAddress = await call(standIn, 'GET', '/api/purchase-readiness', { key: customerKey });
    expect(noAddress.body).toMatchObject({ pay_in_full: { allowed: false, action: 'address_form' } });
    expect((await call(standIn, 'GET', '/api/purchase-readiness')).status).toBe(401);
  });
});
