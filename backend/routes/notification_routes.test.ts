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
const get = (path: string, key?: string) => call(standIn, 'GET', `/api${path}`, { key });

const inbox = async (key = customerKey, userId = 1001) => {
  const reply = await get(`/notifications/${userId}`, key);
  const list = reply.body?.notificationList as { id: number; status: number; type: string; data: Record<string, unknown> }[];
  return { status: reply.status, count: reply.body?.totalNotification, list };
};

describe('the inbox', () => {
  it("answers the key's own entries, newest first, with the unread count; another customer's id is refused", async () => {
    const mine = await inbox();
    // Seven entries come back but the count is 3, because it covers unread entries rather than the
    // length of the list.
    expect([mine.status, mine.count]).toEqual([200, 3]);
    expect(mine.list.map((entry) => entry.type)).toEqual(['order', 'live', 'drop', 'promotion', 'payment', 'rewards', 'account']);
    // The order entry points at a seeded order of the customer, the live one at the live show, the drop one at a drop.
    expect(mine.list[0].data).toEqual({ order_id: 5001 });
    expect(standIn.state.orders.orders.some((order) => order.id === 5001 && order.user_id === 1001)).toBe(true);
    expect(mine.list[1].data).toEqual({ live_event_id: '101' });
    expect(standIn.state.drops.drops.some((drop) => drop.id === mine.list[2].data.drop_id)).toBe(true);

    expect((await get('/notifications/1002', customerKey)).status).toBe(403);
    expect((await get('/notifications/1001')).status).toBe(401);
  });

  it("marks only the owner's entry read, and read-all clears the count of that customer alone", async () => {
    // An entry of another customer gives 403, while an id that matches no entry gives 404.
    expect((await get('/notifications/9101/read', customerKey)).status).toBe(403);
    expect((await get('/notifications/424242/read', customerKey)).status).toBe(404);
    expect((await get('/notifications/9001/read', customerKey)).body?.status_code).toBe(1);
    const after = await inbox();
    // One entry read takes the count from 3 to 2, and status 1 is the read mark.
    expect([after.count, after.list.find((entry) => entry.id === 9001)?.status]).toEqual([2, 1]);

    expect((await get('/notifications/user/1002/read-all', customerKey)).status).toBe(403);
    const all = await get('/notifications/user/1001/read-all', customerKey);
    expect(all.body).toMatchObject({ success: true, message: 'All notifications marked as read.' });
    expect((await inbox()).count).toBe(0);
    // The staff inbox keeps its one unread entry after customer 1001 has cleared theirs.
    expect((await inbox(staffKey, 1002)).count).toBe(1);
  });
});
