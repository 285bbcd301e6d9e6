import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { ONE_TIME_CODE_TRIES } from './auth_routes';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('POST /api/signin', () => {
  it('signs the customer in with a new random key and the fields sign-in stores', async () => {
    const { customer } = standIn.state.demo;
    // The e-mail is sent in capitals, while the reply must carry the stored spelling: the lookup
    // ignores case.
    const first = await call(standIn, 'POST', '/api/signin', {
      body: { email: customer.email.toUpperCase(), password: customer.password, firebase_token: 'push-1' },
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      status_code: 1,
      user_id: customer.user_id,
      first_name: customer.firstname,
      last_name: customer.lastname,
      email: customer.email,
      phone: customer.phone,
      is_live_selling_staff: false,
      is_vendor: false,
    });
    expect(typeof first.body?.message).toBe('string');
    const key = first.body?.user_sceret_id;
    // 64 hex characters stand for 32 bytes.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toBe(customer.key);
    expect(standIn.state.demo.customer.firebase_token).toBe('push-1');

    // A second sign-in gives a different key and leaves the first one working, so two devices can
    // be signed in at once.
    const second = await call(standIn, 'POST', '/api/signin', { body: { email: customer.email, password: customer.password } });
    expect(second.body?.user_sceret_id).not.toBe(key);
    const profile = await call(standIn, 'GET', `/api/profile/${customer.user_id}`, { key: String(key) });
    expect(profile.status).toBe(200);
  });

  it('marks the staff account as live-selling staff', async () => {
    const { staff } = standIn.state.demo;
    const reply = await call(standIn, 'POST', '/api/signin', { body: { email: staff.email, password: staff.password } });
    expect(reply.body).toMatchObject({ status_code: 1, user_id: staff.user_id, is_live_selling_staff: true });
  });

  // Wrong credentials get 401, whether it is the e-mail or the password that fails; a password
  // that is missing or not text is a malformed request and gets 422.
  it.each([
    ['a wrong password', { email: 'demo@zembrava.test', password: 'nope' }, 401],
    ['an unknown e-mail', { email: 'nobody@zembrava.test', password: 'demo-pass-1' }, 401],
    ['no password', { email: 'demo@zembrava.test' }, 422],
    ['a password that is not text', { email: 'demo@zembrava.test', password: 12345 }, 422],
  ])('refuses %s without a key', async (_case, body, status) => {
    const reply = await call(standIn, 'POST', '/api/signin', { body });
    expect(reply.status).toBe(status);
    expect(reply.body?.status_code).toBe(0);
    expect(reply.body?.message).toEqual(expect.any(String));
    expect(reply.body).not.toHaveProperty('user_sceret_id');
  });

  it('names the missing field in the errors map', async () => {
    const reply = await call(standIn, 'POST', '/api/signin', { body: { email: 'demo@zembrava.test' } });
    // An exact match, so the e-mail that was sent correctly must not be listed as an error.
    expect(reply.body?.errors).toEqual({ password: [expect.any(String)] });
  });
});

/**
 * A complete, valid form; the refusal cases below copy it and spoil one field each.
 */
const registration = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.test',
  phone: '2045550111',
  address: '200 Main Street, Winnipeg, MB R3C 1A1, Canada',
  password: 'secret-pass-9',
  city: 'Winnipeg',
  zip_code: 'R3C 1A1',
  province: 'MB',
  referral_code: 'friend7',
  referral_source: 'link',
  terms_accepted: true,
  app_version: '2.3.1+45',
};

describe('POST /api/register', () => {
  it('creates an account that signs in, keeping no readable password anywhere', async () => {
    const reply = await call(standIn, 'POST', '/api/register', { body: registration });
    expect(reply.body).toMatchObject({ status_code: 1, message: expect.any(String), account_notice: expect.any(String) });

    const [record] = standIn.state.registrations;
    expect(record).toMatchObject({ email: 'ada@example.test', referral_code: 'friend7', referral_source: 'link', app_version: '2.3.1+45' });
    expect(record).not.toHaveProperty('password');
    const user = standIn.state.userByEmail('ada@example.test');
    // The plain password field stays empty and the hash takes its place, with a prefix naming the
    // scheme.
    expect(user?.password).toBe('');
    expect(user?.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(standIn.state.users)).not.toContain(registration.password);
    expect(JSON.stringify(standIn.controls.received())).not.toContain(registration.password);

    const signin = await call(standIn, 'POST', '/api/signin', { body: { email: 'ada@example.test', password: 'secret-pass-9' } });
    expect(signin.body).toMatchObject({ status_code: 1, first_name: 'Ada', user_id: expect.any(Number) });
    // One changed character must fail, which shows that the stored hash is really compared.
    const wrong = await call(standIn, 'POST', '/api/signin', { body: { email: 'ada@example.test', password: 'secret-pass-8' } });
    expect(wrong.status).toBe(401);
  });

  // The capitals in the registered e-mail check that duplicates are found whatever the case, and
  // the address of two spaces checks that blank counts as missing.
  it.each([
    ['the terms not accepted', { ...registration, terms_accepted: false }, 'terms_accepted'],
    ['an e-mail already registered', { ...registration, email: 'DEMO@zembrava.test' }, 'email'],
    ['an e-mail without a domain', { ...registration, email: 'ada' }, 'email'],
    ['no address', { ...registration, address: '  ' }, 'address'],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const before = standIn.state.users.length;
    const reply = await call(standIn, 'POST', '/api/register', { body });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ status_code: 0, errors: { [field]: [expect.any(String)] } });
    // The same number of users as before shows that a refused form adds no account.
    expect(standIn.state.users).toHaveLength(before);
  });
});

describe('password reset by one-time code', () => {
  const email = 'demo@zembrava.test';
  // Reads the pending code from the state, because the reply does not reveal it; the result is an
  // empty string when no code is pending.
  const codeSent = () => standIn.state.oneTimeCodes.get(email)?.code ?? '';

  it('sends a code by mail and sets the new password with it, once', async () => {
    // The address is typed in mixed case, but the code is filed and mailed under the lower-case
    // one, which is where codeSent looks.
    const sent = await call(standIn, 'POST', '/api/send-otp', { body: { email: 'Demo@Zembrava.test' } });
    expect(sent.body).toMatchObject({ status_code: 1, message: expect.any(String) });
    expect(codeSent()).toMatch(/^\d{6}$/);
    expect(standIn.state.outbox).toEqual([{ to: email, text: expect.stringContaining(codeSent()) }]);
    expect(sent.text).not.toContain(codeSent());

    // The code is kept here so that it can be sent a second time after the reset has spent it.
    const code = codeSent();
    const reset = await call(standIn, 'POST', '/api/verify-otp-and-update-password', { body: { email, otp: code, password: 'new-pass-2' } });
    expect(reset.body).toMatchObject({ status_code: 1 });
    const again = await call(standIn, 'POST', '/api/verify-otp-and-update-password', { body: { email, otp: code, password: 'x' } });
    expect(again.status).toBe(422);

    // Both halves matter: the old password must stop working and the new one must start.
    expect((await call(standIn, 'POST', '/api/signin', { body: { email, password: 'demo-pass-1' } })).status).toBe(401);
    expect((await call(standIn, 'POST', '/api/signin', { body: { email, password: 'new-pass-2' } })).body?.status_code).toBe(1);
  });

  it('refuses an unknown address, a wrong code, and spends the code after too many wrong tries', async () => {
    expect((await call(standIn, 'POST', '/api/send-otp', { body: { email: 'nobody@zembrava.test' } })).body).toMatchObject({
      status_code: 0,
      message: expect.any(String),
    });
    await call(standIn, 'POST', '/api/send-otp', { body: { email } });
    const code = codeSent();
    // The real code is random, so a fixed wrong one could match it by chance; if the code is
    // 000000, the test sends 111111 instead.
    const wrongCode = code === '000000' ? '111111' : '000000';
    // The loop uses up exactly the allowed number of tries, with the same message each time.
    for (let i = 0; i < ONE_TIME_CODE_TRIES; i++) {
      const reply = await call(standIn, 'POST', '/api/verify-otp-and-update-password', { body: { email, otp: wrongCode, password: 'p' } });
      expect(reply.body).toMatchObject({ status_code: 0, message: 'The OTP is invalid or has expired.' });
    }
    // Even the right code is refused now, and the sign-in after it shows that the old password was
    // left alone.
    const late = await call(standIn, 'POST', '/api/verify-otp-and-update-password', { body: { email, otp: code, password: 'p' } });
    expect(late.status).toBe(422);
    expect((await call(standIn, 'POST', '/api/signin', { body: { email, password: 'demo-pass-1' } })).status).toBe(200);
  });

  it('refuses an expired code', async () => {
    await call(standIn, 'POST', '/api/send-otp', { body: { email } });
    const pending = standIn.state.oneTimeCodes.get(email);
    // Moving the expiry one millisecond into the past saves waiting for it; the correct code is
    // then sent, so only its age can cause the refusal.
    if (pending) pending.expiresAt = Date.now() - 1;
    const reply = await call(standIn, 'POST', '/api/verify-otp-and-update-password', {
      body: { email, otp: codeSent(), password: 'new-pass-2' },
    });
    expect(reply.status).toBe(422);
  });
});

describe('GET /api/profile/<user id>', () => {
  it("returns the key's own profile at the top level with the key it was asked with", async () => {
    const { customer } = standIn.state.demo;
    // The fixed key goes in and the same key must come back: reading the profile does not issue a
    // new one, unlike sign-in.
    const reply = await call(standIn, 'GET', `/api/profile/${customer.user_id}`, { key: customer.key });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status_code: 1,
      name: 'Robin Okafor',
      firstname: 'Robin',
      lastname: 'Okafor',
      email: customer.email,
      user_sceret_id: customer.key,
      credit_limit: '2500.00',
      ships_to_us: false,
      shipping_address: { line_1: '200 Main Street', postal_code: 'R3C 1A1' },
    });
  });

  // A missing or unknown key is 401, while a good key with someone else's id is 403. An id in the
  // query is checked as well as the one in the path, so 1001 in the path does not excuse
  // user_id=1002. Text such as "abc" matches no user and is also a 403.
  it.each([
    ['no key', undefined, '/api/profile/1001', 401],
    ['an unknown key', 'not-a-key', '/api/profile/1001', 401],
    ["another customer's id in the path", 'fixture-key-customer-1001', '/api/profile/1002', 403],
    ["another customer's id in the query", 'fixture-key-customer-1001', '/api/profile/1001?user_id=1002', 403],
    ['an id that is not a number', 'fixture-key-customer-1001', '/api/profile/abc', 403],
  ])('refuses %s', async (_case, key, path, status) => {
    const reply = await call(standIn, 'GET', path, { key });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status_code: 0, message: expect.any(String) });
    // A refusal must not leak profile fields along with its message.
    expect(reply.body).not.toHaveProperty('email');
  });
});

describe('GET /api/getSettings', () => {
  it('answers with status_message, and the vendor key only to a signed-in customer', async () => {
    // No key at all is fine for settings; the reply just leaves the vendor key out.
    const anonymous = await call(standIn, 'GET', '/api/getSettings');
    expect(anonymous.body).toMatchObject({ status_code: 1, status_message: expect.any(String) });
    expect(anonymous.body).not.toHaveProperty('vendor_key');

    const signedIn = await call(standIn, 'GET', '/api/getSettings', { key: standIn.state.demo.customer.key });
    expect(signedIn.body?.vendor_key).toEqual(expect.any(String));

    // A key that is sent but unknown is refused, not downgraded to an anonymous reply, so the app
    // learns that its session has ended.
    expect((await call(standIn, 'GET', '/api/getSettings', { key: 'stale' })).status).toBe(401);
  });
});
