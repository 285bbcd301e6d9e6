/*
 * Checks the drop paths from the app's side: the reply text goes through the app's own JSON
 * decoder and DropItem model, so a field the model cannot read shows up here. The second test
 * walks one reminder through setting and cancelling, and looks at it with different keys. Both
 * rely on the seeded drops 201 to 204, of which the first two are live.
 */
import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { DropItem } from '../../src/models/drop_model';
import { decodeJsonObject } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const customerKey = 'fixture-key-customer-1001';
const memberKey = 'fixture-key-member-1004';

test('the drops read as the app reads them: a flash drop with products, an upcoming one with pieces', async () => {
  const reply = decodeJsonObject((await call(standIn, 'GET', '/api/drops')).text) ?? {};
  const live = (reply.live as []).map((m) => DropItem.fromJson(m));
  const upcoming = (reply.upcoming as []).map((m) => DropItem.fromJson(m));
  expect(live.map((d) => [d.id, d.isFlash, d.products.length])).toEqual([
    [201, true, 5],
    [202, false, 3],
  ]);
  expect(live[0].products.some((p) => p.soldOut)).toBe(true);
  // Drop 204 covers the sparse case: no start time and no teasers, which must read as false and an
  // empty list.
  expect(upcoming.map((d) => [d.id, d.startsAt !== null, d.teasers.map((t) => t.headline)])).toEqual([
    [203, true, ['Quilted shoulder bag', 'Lunetta · Small Leather Goods', 'Accessories', 'Mystery piece']],
    [204, false, []],
  ]);
});

test("a reminder is the key's own customer's: set and removed by them, refused without a key or for a live drop", async () => {
  // Reads the flag back through the drop itself; with no argument the request carries no key and
  // stands for a visitor.
  const notifyOf = async (key?: string) =>
    ((await call(standIn, 'GET', '/api/drops/203', { key })).body as { drop: { notify_me: boolean } }).drop.notify_me;

  expect((await call(standIn, 'POST', '/api/drops/203/notify', { body: {} })).status).toBe(401);
  expect((await call(standIn, 'POST', '/api/drops/203/notify', { key: customerKey, body: {} })).body).toEqual({ status_code: 1, notify_me: true });
  // After one customer sets the reminder, the same drop answers true to that key and false to the
  // other member and to a visitor.
  expect([await notifyOf(customerKey), await notifyOf(memberKey), await notifyOf()]).toEqual([true, false, false]);
  expect((await call(standIn, 'POST', '/api/drops/203/notify/cancel', { key: customerKey, body: {} })).body).toEqual({ status_code: 1, notify_me: false });
  expect(await notifyOf(customerKey)).toBe(false);

  // A live drop is found but refuses the reminder (422), while an unknown id fails at the lookup
  // (404), even with a valid key.
  expect((await call(standIn, 'POST', '/api/drops/201/notify', { key: customerKey, body: {} })).status).toBe(422);
  expect((await call(standIn, 'GET', '/api/drops/999')).status).toBe(404);
  expect((await call(standIn, 'POST', '/api/drops/999/notify', { key: customerKey, body: {} })).status).toBe(404);
});
