/*
 * Checks over HTTP that wishlist toggles are kept per customer and come back in the next load.
 * Changes are posted with the credentials in the body, while loads send the key with the request
 * and the id in the query. The later tests cover refusals and how saved shows and followed hosts
 * turn into show cards.
 */
import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { SavedProduct } from '../../src/models/saved_product';
import { decodeJsonObject, readMapList } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const customer = { id: 1001, key: 'fixture-key-customer-1001' };
const staff = { id: 1002, key: 'fixture-key-staff-1002' };
/**
 * The post helpers send no separate key, so the id and key in the body are what identify the
 * customer.
 */
const pair = (who: { id: number; key: string }) => ({ user_id: who.id, user_secret_key: who.key });

async function load(who: { id: number; key: string }) {
  const reply = await call(standIn, 'GET', `/api/wishlist?user_id=${who.id}`, { key: who.key });
  expect(reply.status).toBe(200);
  return reply.body as { saved_products: { id: number }[]; saved_events: unknown[]; followed_hosts: string[] };
}

describe('the wishlist', () => {
  it('keeps each toggle for the next load of that customer only, and a second toggle takes it back', async () => {
    const post = (path: string, body: object = pair(customer)) => call(standIn, 'POST', `/api${path}`, { body });
    await post('/wishlist/products/102/toggle');
    await post('/wishlist/products/107/toggle');
    await post('/wishlist/events/5/toggle');
    // Reminders are a list of their own: this toggle neither saves nor removes show 5, which was
    // saved just before.
    expect((await post('/wishlist/events/5/reminder')).body).toMatchObject({ status_code: 1, reminder_set: true });
    await post('/wishlist/hosts/toggle', { ...pair(customer), host_handle: '@mira' });

    const mine = await load(customer);
    // Products come back in the order they were saved.
    expect(mine.saved_products.map((p) => p.id)).toEqual([102, 107]);
    expect(mine.saved_events).toEqual([{ id: 5, title: 'Show 5', status: 'scheduled', reminder_set: true }]);
    expect(mine.followed_hosts).toEqual(['@mira']);
    // Every row reads as the app's saved product.
    const body = decodeJsonObject(JSON.stringify(mine));
    expect(body && readMapList(body, 'saved_products').map((row) => SavedProduct.fromJson(row)?.image)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/products\/[a-z_]+-\d\.png$/),
      expect.stringMatching(/\/assets\/products\/[a-z_]+-\d\.png$/),
    ]);

    expect((await load(staff)).saved_products).toEqual([]);
    // A second toggle of 102 removes it and leaves 107, while the reminder goes back to false on
    // its own.
    await post('/wishlist/products/102/toggle');
    expect((await post('/wishlist/events/5/reminder')).body).toMatchObject({ reminder_set: false });
    expect((await load(customer)).saved_products.map((p) => p.id)).toEqual([107]);
  });

  // Each row gives the case, method, path, key, body and expected status. The product and host
  // rows carry a valid customer, so they get past the key check and fail on the id or the handle.
  it.each([
    ['a load without a key', 'GET', '/api/wishlist?user_id=1001', undefined, undefined, 401],
    ["a load of another customer's list", 'GET', '/api/wishlist?user_id=1002', customer.key, undefined, 403],
    ["a toggle naming another customer", 'POST', '/api/wishlist/products/102/toggle', undefined, { user_id: 1002, user_secret_key: customer.key }, 403],
    ['a toggle of an unknown product', 'POST', '/api/wishlist/products/999999/toggle', undefined, pair(customer), 404],
    ['a follow without a handle', 'POST', '/api/wishlist/hosts/toggle', undefined, pair(customer), 422],
  ])('refuses %s', async (_case, method, path, key, body, status) => {
    const reply = await call(standIn, method, path, { key, body });
    // A refusal shows both in the HTTP status and as status_code 0 in the body.
    expect([reply.status, reply.body?.status_code]).toEqual([status, 0]);
  });

  it("lists a saved show by its show card and the followed hosts' shows", async () => {
    const post = (path: string, body: object = pair(customer)) => call(standIn, 'POST', `/api${path}`, { body });
    await post('/wishlist/events/101/toggle');
    await post('/wishlist/hosts/toggle', { ...pair(customer), host_handle: 'jordan.zembrava' });
    // The return type of load does not list the followed hosts' shows, hence the cast.
    const body = (await load(customer)) as unknown as { saved_events: object[]; followed_hosts_events: { id: number }[] };
    expect(body.saved_events).toEqual([
      expect.objectContaining({ id: 101, title: 'Evening Bags Live', status: 'live', reminder_set: false, cover_image_url: expect.any(String) }),
    ]);
    // Show 101 appears here as well as among the saved shows, since the two lists are built
    // independently.
    expect(body.followed_hosts_events.map((show) => show.id)).toEqual([101, 102, 103, 106, 107]);
  });
});
