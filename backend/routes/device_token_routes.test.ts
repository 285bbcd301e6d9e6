import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('device tokens', () => {
  it('registers a token for the key\'s customer and releases it', async () => {
    const { customer } = standIn.state.demo;
    const saved = await call(standIn, 'POST', '/api/device-token', { key: customer.key, body: { firebase_token: 'tok-1' } });
    expect(saved.status).toBe(200);
    expect(saved.body?.status_code).toBe(1);
    expect(standIn.state.deviceTokens.get('tok-1')).toBe(customer.user_id);

    const released = await call(standIn, 'POST', '/api/device-token/release', {
      key: customer.key,
      body: { firebase_token: 'tok-1' },
    });
    expect(released.status).toBe(200);
    expect(standIn.state.deviceTokens.has('tok-1')).toBe(false);
  });

  // The map is keyed by token, so the second registration overwrites the first: one entry is left,
  // and it names the staff account.
  it('moves a token to whoever signs in on that device next', async () => {
    const { customer, staff } = standIn.state.demo;
    await call(standIn, 'POST', '/api/device-token', { key: customer.key, body: { firebase_token: 'tok-1' } });
    await call(standIn, 'POST', '/api/device-token', { key: staff.key, body: { firebase_token: 'tok-1' } });
    expect(standIn.state.deviceTokens.get('tok-1')).toBe(staff.user_id);
  });

  // The 403 must come before the delete, so the test also checks that the first customer still
  // holds the token.
  it('refuses to release another customer\'s token', async () => {
    const { customer, staff } = standIn.state.demo;
    await call(standIn, 'POST', '/api/device-token', { key: customer.key, body: { firebase_token: 'tok-1' } });
    const reply = await call(standIn, 'POST', '/api/device-token/release', { key: staff.key, body: { firebase_token: 'tok-1' } });
    expect(reply.status).toBe(403);
    expect(standIn.state.deviceTokens.get('tok-1')).toBe(customer.user_id);
  });

  // The rows with no key or an unknown one carry a valid token, so only the key can cause the 401.
  // The 422 rows have a good key and a missing or blank token: two spaces count as no text.
  it.each([
    ['/api/device-token', undefined, { firebase_token: 'tok-1' }, 401],
    ['/api/device-token', 'unknown-key', { firebase_token: 'tok-1' }, 401],
    ['/api/device-token', 'fixture-key-customer-1001', {}, 422],
    ['/api/device-token/release', undefined, { firebase_token: 'tok-1' }, 401],
    ['/api/device-token/release', 'fixture-key-customer-1001', { firebase_token: '  ' }, 422],
  ])('%s with key %s and body %j answers %i', async (path, key, body, status) => {
    const reply = await call(standIn, 'POST', path, { key, body });
    expect(reply.status).toBe(status);
    expect(standIn.state.deviceTokens.size).toBe(0);
  });
});
