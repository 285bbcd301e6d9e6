import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { ProfileModel } from '../../src/models/profile_model';
import { decodeJsonObject } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('GET /api/profile/<user id>', () => {
  it.each(['customer', 'staff'] as const)('the %s profile parses as the app reads it, amounts as texts', async (role) => {
    const user = standIn.state.demo[role];
    const reply = await call(standIn, 'GET', `/api/profile/${user.user_id}`, { key: user.key });
    const profile = ProfileModel.fromJson(decodeJsonObject(reply.text) ?? {});
    // The reply hands back the very key the request was made with.
    expect(profile.userSceretId).toBe(user.key);
    if (role === 'customer') expect(profile).toMatchObject({ creditLimit: '2500.00', hasShippingAddress: true });
  });

  it('answers 419 for an account whose session has lapsed', async () => {
    const lapsed = standIn.state.users.find((user) => user.session_expired);
    const reply = await call(standIn, 'GET', `/api/profile/${lapsed?.user_id}`, { key: lapsed?.key });
    expect(reply.status).toBe(419);
    expect(reply.body).toMatchObject({ status_code: 0 });
    // The lapsed session is refused before the profile is put together, so the key is not sent
    // back.
    expect(reply.body).not.toHaveProperty('user_sceret_id');
  });
});
