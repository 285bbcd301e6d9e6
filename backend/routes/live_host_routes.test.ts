import { startStandIn, type StandIn } from '../harness';
import type { JsonObject } from '../envelope';
import { call, PROTOTYPE_NAMES } from '../test_client';
import { roomOf } from '../video_rooms';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * A function rather than a constant, because standIn is not set until beforeAll has run, after the
 * describe blocks have been read.
 */
const staff = () => standIn.state.demo.staff;
const customer = () => standIn.state.demo.customer;
const asStaff = (method: string, path: string, body?: unknown) => call(standIn, method, `/api${path}`, { key: staff().key, body });

/**
 * The defaults come before the spread, so a test can override them; the title has no default and
 * must be given for a show to be made.
 */
async function create(body: Record<string, unknown>) {
  return asStaff('POST', '/live-events/host/create', { user_id: 1002, is_vip_only: false, promotions: [], ...body });
}

describe('who may use the host paths', () => {
  // The shows and the item in these paths must exist in the seeded data: the handlers look them up
  // before checking rights, so an unknown id would give the customer a 404 instead of the 403.
  test.each([
    ['GET', '/live-events/102/host/items?user_id=1001', undefined],
    ['GET', '/live-events/host/products?user_id=1001', undefined],
    ['POST', '/live-events/102/host/items', { user_id: 1001, product_ids: [101], hidden: false }],
    ['POST', '/live-events/host/items/1021/visibility', { user_id: 1001, hidden: true }],
    ['POST', '/live-events/host/create', { user_id: 1001, title: 'Mine', is_vip_only: false, promotions: [] }],
    ['POST', '/live-events/102/status?user_id=1001', { status: 'live' }],
    ['POST', '/live-events/102/show-notes?user_id=1001', { show_notes: 'hi' }],
  ])('%s %s: 401 without a key, 403 for a customer who is neither staff nor the vendor', async (method, path, body) => {
    expect((await call(standIn, method, `/api${path}`, { body })).status).toBe(401);
    expect((await call(standIn, method, `/api${path}`, { key: customer().key, body })).status).toBe(403);
  });

  test("a vendor who is not staff manages their own show's items but creates nothing", async () => {
    const vendor = staff();
    // Nothing here sets the flag back. The later tests need this user as staff again and depend on
    // the reset before each test for it.
    vendor.is_live_selling_staff = false;
    // managedShow lets the owner of show 102 through by vendor_id, whereas creating goes through
    // requireStaff, which has no such exception.
    expect((await asStaff('GET', '/live-events/102/host/items?user_id=1002')).status).toBe(200);
    expect((await create({ title: 'Vendor show' })).status).toBe(403);
  });
});

describe("a show's items", () => {
  test('lists them as the host sees them; hiding takes an item off the shoppers\' list, and an item in bidding cannot be hidden', async () => {
    const listed = await asStaff('GET', '/live-events/101/host/items?user_id=1002');
    expect(listed.body).toMatchObject({ status_code: 1, live_event: { id: 101, status: 'live' } });
    // toEqual compares the full set of keys, so a field added to the host's item makes this fail.
    // can_hide is false because the bidding is active.
    expect((listed.body?.items as JsonObject[])[0]).toEqual({
      id: 1011,
      product_id: 145,
      name: 'Quilted Flap Bag',
      price: 1950,
      is_hidden: false,
      bidding_status: 'active',
      can_hide: false,
    });

    expect((await asStaff('POST', '/live-events/host/items/1011/visibility', { user_id: 1002, hidden: true })).status).toBe(409);
    const hidden = await asStaff('POST', '/live-events/host/items/1012/visibility', { user_id: 1002, hidden: true });
    expect(hidden.body).toMatchObject({ status_code: 1, message: 'Hidden from shoppers.' });
    expect((hidden.body?.items as JsonObject[]).find((item) => item.id === 1012)).toMatchObject({ is_hidden: true });
    // Read as a customer, since the host's list keeps hidden items and could not show that 1012 is
    // gone.
    const detail = await call(standIn, 'GET', '/api/live-events/101?user_id=1001', { key: customer().key });
    expect((detail.body?.products as JsonObject[]).map((item) => item.id)).toEqual([1011, 1013, 1014]);
  });

  test('the search lists catalogue products by name; adding puts them in the order given, once each, hidden when asked', async () => {
    // The capitals check that the search ignores case, as the names are compared in lower case.
    const found = await asStaff('GET', '/live-events/host/products?user_id=1002&q=TOTE');
    const products = found.body?.products as JsonObject[];
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((product) => String(product.name).toLowerCase().includes('tote'))).toBe(true);
    expect(products[0]).toMatchObject({ id: 101, name: 'Saffiano Tote', price: 350, quantity_left: 1, show_in_shop: true });
    expect(String(products[0].image_url)).toMatch(/\/assets\/products\/tote-1\.png$/);

    const added = await asStaff('POST', '/live-events/102/host/items', { user_id: 1002, product_ids: [102, 101, 102], hidden: true });
    const items = added.body?.items as JsonObject[];
    // The show starts with two items, which slice(2) skips. Of 102, 101, 102 the last is a repeat
    // and is passed over, leaving two new items in the order sent.
    expect(items.slice(2).map((item) => [item.product_id, item.is_hidden])).toEqual([
      [102, true],
      [101, true],
    ]);
    expect((await asStaff('POST', '/live-events/102/host/items', { user_id: 1002, product_ids: [9999], hidden: false })).status).toBe(422);
  });
});

describe('creating a show', () => {
  test('makes a scheduled show of the staff member with its promotions; the start is kept in UTC', async () => {
    // The start is 19:00 at five hours behind UTC, which is midnight UTC of the next day, hence
    // the 16th in the reply.
    const reply = await create({
      title: 'Friday Night Luxe',
      description: 'Bags',
      scheduled_at: '2030-01-15T19:00:00-05:00',
      host_name: 'Jordan',
      is_vip_only: true,
      promotions: ['top_up', 'no_down'],
    });
    expect(reply.body).toMatchObject({
      status_code: 1,
      live_event: {
        id: expect.any(Number),
        title: 'Friday Night Luxe',
        status: 'scheduled',
        scheduled_at: '2030-01-16T00:00:00Z',
        vendor_id: 1002,
        host_name: 'Jordan',
        is_vip_only: true,
        promotions: [
          { code: 'top_up', label: 'Top Up' },
          { code: 'no_down', label: 'No down payment' },
        ],
      },
    });
    const created = (reply.body as { live_event: { id: number } }).live_event.id;
    // If no room had been made, the optional chain would give undefined, which is not false, so
    // this checks both that the room exists and that the host is absent.
    expect(standIn.state.video.rooms.get(roomOf(created))?.host.present).toBe(false);
  });

  // Each row breaks one rule: a blank title, one character over the limit of 255, a start in the
  // past, a time without offset, and an unknown promotion.
  test.each([
    [{ title: '  ' }, 'title'],
    [{ title: 'x'.repeat(256) }, 'title'],
    [{ title: 'Late', scheduled_at: '2020-01-01T10:00:00+00:00' }, 'scheduled_at'],
    [{ title: 'No zone', scheduled_at: '2030-01-01 10:00:00' }, 'scheduled_at'],
    [{ title: 'Promo', promotions: ['free'] }, 'promotions'],
  ])('refuses %j with a field error on %s', async (body, field) => {
    const reply = await create(body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body?.errors as JsonObject)).toEqual([field]);
  });

  test.each(PROTOTYPE_NAMES)('refuses the promotion %s, and the show list stays readable for everyone', async (code) => {
    const reply = await create({ title: 'Promo', promotions: [code] });
    expect([reply.status, Object.keys(reply.body?.errors as JsonObject)]).toEqual([422, ['promotions']]);
    // The list is read after the refused create to show that no unreadable record was left behind.
    const list = await call(standIn, 'GET', '/api/live-events');
    expect([list.status, list.body === null]).toEqual([200, false]);
  });
});

describe("the show's status and notes", () => {
  test('a change goes out on the show\'s channel; an ended show refuses any change with show_ended', async () => {
    const sent: { channel: string; event: string; payload: JsonObject }[] = [];
    const live = standIn.state.live;
    const original = live.broadcast;
    // Recording in place of broadcasting lets the test see channel and payload. The real function
    // is put back in the finally block, so a failed expectation does not leave the recorder in
    // place.
    live.broadcast = (channel, event, payload) => {
      sent.push({ channel, event, payload });
      return 0;
    };
    try {
      expect((await asStaff('POST', '/live-events/102/status?user_id=1002', { status: 'live' })).status).toBe(200);
      expect((await asStaff('POST', '/live-events/102/status?user_id=1002', { status: 'ended' })).status).toBe(200);
      const refused = await asStaff('POST', '/live-events/102/status?user_id=1002', { status: 'live' });
      expect([refused.status, refused.body?.show_ended]).toEqual([409, true]);
      // An unknown status gives 422 even though the show has ended, because the value is checked
      // before the ended state.
      expect((await asStaff('POST', '/live-events/102/status?user_id=1002', { status: 'paused' })).status).toBe(422);
    } finally {
      live.broadcast = original;
    }
    // Two entries for four requests: the refused ones broadcast nothing. The route passes just the
    // status, so the id in the payload is added on the way out.
    expect(sent).toEqual([
      { channel: 'presence-live-event.102', event: 'LiveEventStatusUpdated', payload: { id: 102, status: 'live' } },
      { channel: 'presence-live-event.102', event: 'LiveEventStatusUpdated', payload: { id: 102, status: 'ended' } },
    ]);
  });

  test('the notes are saved as sent and stamped; the detail carries them', async () => {
    // The outer spaces are deliberate: they show that the notes are not trimmed when saved.
    const saved = await asStaff('POST', '/live-events/101/show-notes?user_id=1002', { show_notes: ' Ships Monday ' });
    expect(saved.body).toMatchObject({ status_code: 1, show_notes: ' Ships Monday ' });
    const detail = await call(standIn, 'GET', '/api/live-events/101');
    expect(detail.body?.liveEvent).toMatchObject({ show_notes: ' Ships Monday ', show_notes_updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) });
  });
});
