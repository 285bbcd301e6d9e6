import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('the wishlist', () => {
  it('saves and unsaves shows and follows hosts for the key\'s customer only', async () => {
    const { customer, staff } = standIn.state.demo;
    const key = customer.key;
    expect((await call(standIn, 'POST', '/api/wishlist/events/101/toggle', { key, body: { user_id: customer.user_id } })).body).toMatchObject({ saved: true });
    expect((await call(standIn, 'POST', '/api/wishlist/hosts/toggle', { key, body: { host_handle: 'jordan.zembrava' } })).body).toMatchObject({ following: true });

    const list = await call(standIn, 'GET', `/api/wishlist?user_id=${customer.user_id}`, { key });
    expect((list.body?.saved_events as { id: number }[]).map((e) => e.id)).toEqual([101]);
    expect(list.body?.followed_hosts).toEqual(['jordan.zembrava']);
    expect((list.body?.followed_hosts_events as unknown[]).length).toBeGreaterThan(0);

    // another customer's list is refused, and theirs is their own
    expect((await call(standIn, 'GET', `/api/wishlist?user_id=${customer.user_id}`, { key: staff.key })).status).toBe(403);
    expect((await call(standIn, 'GET', `/api/wishlist?user_id=${staff.user_id}`, { key: staff.key })).body?.saved_events).toEqual([]);

    await call(standIn, 'POST', '/api/wishlist/events/101/toggle', { key, body: {} });
    expect((await call(standIn, 'GET', '/api/wishlist', { key })).body?.saved_events).toEqual([]);
  });

  it('refuses a guest, an unknown show and an empty handle', async () => {
    const { key } = standIn.state.demo.customer;
    expect((await call(standIn, 'GET', '/api/wishlist')).status).toBe(401);
    expect((await call(standIn, 'POST', '/api/wishlist/events/999/toggle', { key, body: {} })).status).toBe(404);
    expect((await call(standIn, 'POST', '/api/wishlist/events/abc/toggle', { key, body: {} })).status).toBe(404);
    expect((await call(standIn, 'POST', '/api/wishlist/hosts/toggle', { key, body: { host_handle: ' ' } })).status).toBe(422);
  });
});
