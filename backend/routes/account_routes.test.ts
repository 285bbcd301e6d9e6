import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * The fixed keys of users 1001 and 1002; they work without signing in first, so a test can act as
 * either user at once.
 */
const customerKey = 'fixture-key-customer-1001';
const staffKey = 'fixture-key-staff-1002';
const post = (path: string, body: object, key?: string) => call(standIn, 'POST', `/api${path}`, { body, key });

async function signIn(email: string, password: string): Promise<string> {
  const reply = await post('/signin', { email, password, firebase_token: '' });
  // A failed sign-in does not throw here: a missing field becomes the text "undefined", and the
  // failure shows up later as a refused key.
  return String(reply.body?.user_sceret_id);
}

/** What the identity page posts back for the account: the page, and the token in its script. */
async function pick(account: string, options: { clientId?: string; origin?: string } = {}) {
  // URLSearchParams escapes the values, so the slashes and colon of the origin survive the trip
  // through the query.
  const query = new URLSearchParams({
    client_id: options.clientId ?? 'zembrava-local.apps.googleusercontent.com',
    state: 'state-0123456789',
    origin: options.origin ?? 'http://localhost:8081',
    account,
  });
  const reply = await call(standIn, 'GET', `/stand-in/google/pick?${query}`);
  // The token is whatever stands between the quotes after "id_token":. A page without one gives an
  // empty string, so callers that expect a refusal can still read the status and text.
  return { status: reply.status, text: reply.text, token: /"id_token":"([^"]+)"/.exec(reply.text)?.[1] ?? '' };
}

describe('the deletion request', () => {
  it('is made once with its reason, read back, cancelled, and cannot be cancelled twice', async () => {
    expect((await call(standIn, 'GET', '/api/account/deletion-request', { key: customerKey })).body).toMatchObject({
      status_code: 1,
      deletion_request: null,
    });
    // The spaces around the reason are there on purpose: the stored reason must come back trimmed.
    const made = await post('/account/deletion-request', { user_secret_key: customerKey, reason: '  Moving abroad  ' }, customerKey);
    expect([made.status, made.body?.deletion_request]).toEqual([201, expect.objectContaining({ status: 'pending', reason: 'Moving abroad' })]);
    // The repeat sends no reason and gets 200 instead of 201, with the first request unchanged, so
    // asking twice neither replaces the request nor clears its reason.
    const again = await post('/account/deletion-request', { user_secret_key: customerKey }, customerKey);
    expect([again.status, again.body?.deletion_request]).toEqual([200, made.body?.deletion_request]);
    // Requests are kept per user, so the other account still reads null while this one is pending.
    expect((await call(standIn, 'GET', '/api/account/deletion-request', { key: staffKey })).body?.deletion_request).toBeNull();

    expect((await post('/account/deletion-request/cancel', { user_secret_key: customerKey }, customerKey)).body?.status_code).toBe(1);
    // The first cancellation removed the request, so the second finds nothing and gets 404.
    const twice = await post('/account/deletion-request/cancel', { user_secret_key: customerKey }, customerKey);
    expect([twice.status, twice.body?.status_code]).toEqual([404, 0]);
    expect((await call(standIn, 'GET', '/api/account/deletion-request')).status).toBe(401);
  });
});

describe('signing out everywhere', () => {
  it("ends every key of the customer, the fixed one too, and no one else's", async () => {
    const { customer } = standIn.state.demo;
    // Two sign-ins give two keys beside the fixed one, which makes the count of three below:
    // phone, tablet and customerKey.
    const phone = await signIn(customer.email, customer.password);
    const tablet = await signIn(customer.email, customer.password);
    const reply = await post('/auth/sign-out-everywhere', { user_secret_key: phone }, phone);
    expect(reply.body).toMatchObject({ status_code: 1, sessions_ended: 3 });
    // The phone key made the request itself, and it must stop working along with the others.
    for (const key of [phone, tablet, customerKey]) {
      expect((await call(standIn, 'GET', '/api/profile/1001', { key })).status).toBe(401);
    }
    // The staff account keeps its key, which shows that keys are ended by user and not all at
    // once.
    expect((await call(standIn, 'GET', '/api/profile/1002', { key: staffKey })).status).toBe(200);
  });
});

describe('Google sign-in', () => {
  it('the chooser lists the seeded accounts and answers only a page on this machine', async () => {
    // Only the origin varies between calls, so a 400 below can come only from the origin.
    const query = (origin: string) => new URLSearchParams({ client_id: 'c', state: 'state-0123456789', origin });
    const chooser = await call(standIn, 'GET', `/stand-in/google/choose?${query('http://localhost:8081')}`);
    expect(chooser.text).toContain('demo@zembrava.test');
    expect(chooser.text).toContain('avery.quinn@mail.zembrava.test');
    // One origin is on another host, one is local but carries a path, and one is the text "null",
    // which browsers use for a page with an opaque origin.
    for (const origin of ['https://evil.test', 'http://localhost:8081/path', 'null']) {
      expect((await call(standIn, 'GET', `/stand-in/google/choose?${query(origin)}`)).status).toBe(400);
    }
    // The page posts to the app's origin only.
    const page = await pick('google-1001');
    expect(page.text).toContain('window.opener.postMessage(');
    // The second argument of postMessage is the target origin; the browser drops the message if
    // the opener's page has any other origin.
    expect(page.text).toContain(', "http://localhost:8081");');
  });

  it("signs in a linked account, asks once for a new account's phone, then makes the account", async () => {
    const linked = await post('/auth/google', { access_token: (await pick('google-1001')).token });
    expect(linked.body).toMatchObject({ status_code: 1, user_id: 1001, email: 'demo@zembrava.test', user_sceret_id: expect.any(String) });

    const token = (await pick('google-2001')).token;
    // A phone of spaces counts as none once trimmed, so the reply is status_code 2 and no account
    // is made yet.
    const asked = await post('/auth/google', { access_token: token, phone: '   ' });
    expect(asked.body).toMatchObject({ status_code: 2, requires_phone: true });
    // The same token is sent again, now with a phone: asking for the number does not use the token
    // up.
    const made = await post('/auth/google', { access_token: token, phone: '2045550123', referral_code: 'ROBIN7', referral_source: 'link' });
    expect(made.body).toMatchObject({ status_code: 1, first_name: 'Avery', last_name: 'Quinn', phone: '2045550123' });
    // The exact list also shows that the linked account's sign-in above was not recorded as a
    // sign-up.
    expect(standIn.state.google.signUps).toEqual([{ user_id: made.body?.user_id, referral_code: 'ROBIN7', referral_source: 'link' }]);
    // The key works, and the next sign-in needs no phone.
    expect((await call(standIn, 'GET', `/api/profile/${String(made.body?.user_id)}`, { key: String(made.body?.user_sceret_id) })).status).toBe(200);
    expect((await post('/auth/google', { access_token: token })).body).toMatchObject({ status_code: 1, user_id: made.body?.user_id });
  });

  it.each([
    ['no token', () => Promise.resolve({}), 422],
    ['a token altered after signing', async () => ({ access_token: `${(await pick('google-1001')).token}x` }), 401],
    ['a token for another client', async () => ({ access_token: (await pick('google-1001', { clientId: 'other.apps' })).token }), 401],
    ['a token that is not one', () => Promise.resolve({ access_token: 'a.b.c' }), 401],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await post('/auth/google', await body());
    expect([reply.status, reply.body?.status_code]).toEqual([status, 0]);
  });
});

describe('the app version', () => {
  const ask = async (build: string) => (await call(standIn, 'GET', `/api/app-version?platform=android&build=${build}`)).body;

  it('says whether the build is outdated, and whether it must update, as the controls publish', async () => {
    // After a reset the latest build is 1, so build 1 is up to date.
    expect(await ask('1')).toMatchObject({ update_available: false, update_required: false, latest_build: 1 });
    // Only the build number is published here, so an update becomes available without being
    // required.
    await call(standIn, 'POST', '/__control/app-version', { body: { latest_build: 5 } });
    expect(await ask('1')).toMatchObject({ update_available: true, update_required: false, latest_build: 5, store_url: expect.stringMatching(/^https:/) });
    expect(await ask('5')).toMatchObject({ update_available: false });
    // This publishes straight on the state instead of through the control route; build 5, current
    // a moment ago, is now behind 6 and must update.
    standIn.state.appVersion.publish({ latestBuild: 6, required: true, message: 'Please update.' });
    expect(await ask('5')).toMatchObject({ update_available: true, update_required: true, message: 'Please update.' });
    expect((await call(standIn, 'GET', '/api/app-version?platform=android&build=abc')).status).toBe(422);
  });
});
