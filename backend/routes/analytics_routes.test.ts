import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const event = (id: string) => ({ id, session_id: 's-1', name: 'app_open', at: 1 });
/**
 * Every event made by the builder belongs to session s-1, the one session listed here.
 */
const batch = (...ids: string[]) => ({
  device_id: 'device-1',
  sessions: [{ id: 's-1', started_at: 1, platform: 'android', os_version: '14' }],
  events: ids.map(event),
});

describe('POST /api/analytics/events', () => {
  it('records the events, for the key\'s customer or for nobody, once per event id', async () => {
    const { customer } = standIn.state.demo;
    const signedIn = await call(standIn, 'POST', '/api/analytics/events', { key: customer.key, body: batch('e1', 'e2') });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ status_code: 1, received: 2 });
    await call(standIn, 'POST', '/api/analytics/events', { body: batch('e3') });
    // The same batch is sent twice, as an app would after losing a reply.
    await call(standIn, 'POST', '/api/analytics/events', { body: batch('e3') });

    const events = standIn.state.analyticsEvents;
    expect([...events.keys()]).toEqual(['e1', 'e2', 'e3']);
    expect(events.get('e1')).toMatchObject({ userId: customer.user_id, deviceId: 'device-1' });
    expect(events.get('e3')?.userId).toBeNull();
    // Batches are logged per upload and not per event id, so the repeated e3 batch counts again:
    // one signed-in upload and two anonymous ones.
    expect(standIn.state.analyticsBatches).toHaveLength(3);
  });

  // Each body breaks one rule and is otherwise valid, so the 422 can be put down to that rule.
  it.each([
    ['no device id', { events: [event('e1')] }],
    ['no events', { device_id: 'device-1', events: [] }],
    ['an event without an id', { device_id: 'device-1', events: [{ session_id: 's', name: 'x' }] }],
    ['sessions that are not a list', { device_id: 'device-1', sessions: 'x', events: [event('e1')] }],
  ])('refuses %s with 422', async (_case, body) => {
    const reply = await call(standIn, 'POST', '/api/analytics/events', { body });
    expect(reply.status).toBe(422);
    expect(reply.body?.errors).toBeDefined();
    expect(standIn.state.analyticsEvents.size).toBe(0);
  });

  it('refuses an unknown key and can be forced to fail', async () => {
    // A key that is sent must be known; a wrong one is not treated as an anonymous upload.
    expect((await call(standIn, 'POST', '/api/analytics/events', { key: 'nope', body: batch('e1') })).status).toBe(401);
    // The forced path is written without the /api prefix, and it applies to one call only.
    standIn.controls.force('/analytics/events', { status: 500 }, { times: 1 });
    expect((await call(standIn, 'POST', '/api/analytics/events', { body: batch('e1') })).status).toBe(500);
    expect(standIn.state.analyticsEvents.size).toBe(0);
  });
});
