import { startStandIn, type StandIn } from '../harness';
import { multipartBoundary, parseMultipart } from '../multipart';
import { call, PROTOTYPE_NAMES } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Fixed keys of seeded accounts, so no test has to sign in first. The customer is the account read
 * at /profile/1001, the member's address is locked, and the newcomer starts without a complete
 * address.
 */
const customerKey = 'fixture-key-customer-1001';
const memberKey = 'fixture-key-member-1004';
const newcomerKey = 'fixture-key-newcomer-1007';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4b40000000049454e44ae426082', 'hex');

/** A multipart POST as the app sends it: text fields, then files. */
async function postForm(path: string, key: string, fields: Record<string, string>, files: Record<string, { bytes: Buffer; type: string; name: string }> = {}) {
  // No Content-Type header is set below, because fetch writes it from the FormData together with
  // the boundary. A header set by hand would lack that boundary.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The type given to the Blob becomes the part's declared content type, whatever the bytes are.
  // The refusal tests use this to send contents that do not match their type.
  for (const [name, file] of Object.entries(files)) form.append(name, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const response = await fetch(`${standIn.url}/api${path}`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${key}` }, body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A valid Canadian address without `shipping_same_as_billing`. Each save has to add that boolean,
 * or it is refused for the missing answer.
 */
const billing = { billing_address: '77 Broadway', billing_city: 'Winnipeg', billing_province: 'MB', billing_postal_code: 'R3C 0R3', billing_country: 'CA' };

describe('the address record', () => {
  it('derives from the profile, takes a save with a different shipping address, and the profile follows', async () => {
    const first = await call(standIn, 'GET', '/api/account/address', { key: customerKey });
    expect(first.body).toMatchObject({
      status_code: 1,
      can_edit: true,
      complete: true,
      billing: { address: '200 Main Street', province: 'MB', country: 'CA' },
      shipping_same_as_billing: true,
    });
    // Ten provinces and three territories.
    expect(Object.keys(first.body?.provinces as object)).toHaveLength(13);
    expect((first.body?.states as Record<string, string>).WA).toBe('Washington');

    // Billing in Manitoba and shipping in Washington shows that each address is checked against
    // its own country's regions and postal format.
    const saved = await call(standIn, 'POST', '/api/account/address', {
      key: customerKey,
      body: { ...billing, shipping_same_as_billing: false, shipping_address: '9 Ellice Ave', shipping_address_line_2: 'Unit 2', shipping_city: 'Seattle', shipping_province: 'WA', shipping_postal_code: '98101', shipping_country: 'US' },
    });
    expect([saved.status, saved.body?.message]).toEqual([200, 'Address saved. You can now check out.']);
    // Reading the profile path shows that the save reached the profile itself. Delivery is false
    // although the billing code R3C 0R3 lies in the doorstep area, because the shipping address
    // decides.
    const profile = await call(standIn, 'GET', '/api/profile/1001', { key: customerKey });
    expect(profile.body).toMatchObject({
      address: '77 Broadway',
      postal_code: 'R3C 0R3',
      shipping_address: { line_1: '9 Ellice Ave', line_2: 'Unit 2', city: 'Seattle', province: 'WA', postal_code: '98101' },
      ships_to_us: true,
      winnipeg_delivery_available: false,
    });
  });

  // Each row spoils one field of a valid body, so its problem is also the first and becomes the
  // message. With "MX" the remaining fields are checked as Canadian and pass, which leaves only
  // the country error.
  it.each([
    ['a province of the other country', { billing_province: 'WA' }, 'billing_province', 'Choose a province of Canada.'],
    ['a ZIP code for Canada', { billing_postal_code: '98101' }, 'billing_postal_code', 'Enter a postal code like R3B 2A7.'],
    ['no street', { billing_address: '  ' }, 'billing_address', 'Enter the street address.'],
    ['a country it does not know', { billing_country: 'MX' }, 'billing_country', 'Choose Canada or the United States.'],
  ])('refuses %s, naming the field and the first problem as the message', async (_case, change, field, message) => {
    const reply = await call(standIn, 'POST', '/api/account/address', { key: customerKey, body: { ...billing, ...change, shipping_same_as_billing: true } });
    expect([reply.status, reply.body?.message, (reply.body?.errors as Record<string, string[]>)[field]]).toEqual([422, message, [message]]);
  });

  it("keeps the member's address locked, and the newcomer's readiness asks for an address until one is saved", async () => {
    const locked = await call(standIn, 'GET', '/api/account/address', { key: memberKey });
    expect(locked.body?.can_edit).toBe(false);
    // The body is valid, so the 403 comes from the lock and not from the field checks.
    expect((await call(standIn, 'POST', '/api/account/address', { key: memberKey, body: { ...billing, shipping_same_as_billing: true } })).status).toBe(403);

    const before = await call(standIn, 'GET', '/api/purchase-readiness', { key: newcomerKey });
    expect(before.body?.pay_in_full).toMatchObject({ allowed: false, action: 'address_form' });
    const newcomer = await call(standIn, 'GET', '/api/account/address', { key: newcomerKey });
    // The country is known before any address is saved: it comes from the profile's country or,
    // failing that, from its `ships_to_us` flag.
    expect(newcomer.body).toMatchObject({ complete: false, billing: { country: 'US' } });
    await call(standIn, 'POST', '/api/account/address', {
      key: newcomerKey,
      body: { billing_address: '1 Pike St', billing_city: 'Seattle', billing_province: 'WA', billing_postal_code: '98101', billing_country: 'US', shipping_same_as_billing: true },
    });
    const after = await call(standIn, 'GET', '/api/purchase-readiness', { key: newcomerKey });
    // toEqual is exact here: once the address is complete, no `action` may remain beside
    // `allowed`.
    expect(after.body?.pay_in_full).toEqual({ allowed: true });
  });
});

describe('help requests', () => {
  it('are sent as a form with a picture, listed newest first for their owner only', async () => {
    const sent = await postForm('/help-requests', customerKey, { user_secret_key: customerKey, topic: 'address', requested_value: '77 Broadway', reason: 'I moved' }, {
      attachment: { bytes: PNG, type: 'image/png', name: 'lease.png' },
    });
    expect([sent.status, sent.body.message]).toEqual([201, 'Thank you. Your request has been sent to our team.']);
    const mine = await call(standIn, 'GET', '/api/help-requests', { key: customerKey });
    const list = mine.body?.help_requests as Record<string, unknown>[];
    // The request just sent comes before the seeded, resolved one, which proves the newest-first
    // order.
    expect(list.map((r) => [r.topic_label, r.status, r.current_value, r.has_attachment])).toEqual([
      ['Home address', 'open', null, true],
      ['Phone number', 'resolved', '2045550100', false],
    ]);
    // The customer has two requests at this point, so an empty list for the member shows that
    // lists are kept apart by owner.
    expect((await call(standIn, 'GET', '/api/help-requests', { key: memberKey })).body?.help_requests).toEqual([]);
    // The form is not kept in the log of what arrived.
    expect(standIn.controls.lastReceived({ path: '/help-requests', method: 'POST' })?.body).toBeUndefined();
  });

  // The first file is declared as image/png but holds other contents, so the declared type alone
  // must not be enough. The second starts as a real picture and exceeds 4 MB by just the length of
  // PNG, so only its size can be the reason.
  it.each([
    ['a file that is not a picture', { attachment: { bytes: Buffer.from('%PDF-1.4'), type: 'image/png', name: 'a.png' } }, { topic: 'name', requested_value: 'Sam' }, 'attachment'],
    ['a picture over 4 MB', { attachment: { bytes: Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)]), type: 'image/png', name: 'big.png' } }, { topic: 'name', requested_value: 'Sam' }, 'attachment'],
    ['no new information', {}, { topic: 'name', requested_value: ' ' }, 'requested_value'],
    ['a topic it does not know', {}, { topic: 'pets', requested_value: 'A cat' }, 'topic'],
  ])('refuses %s', async (_case, files, fields, field) => {
    const reply = await postForm('/help-requests', customerKey, fields, files);
    // Comparing the whole key list also proves that no other field was blamed.
    expect([reply.status, Object.keys(reply.body.errors as object)]).toEqual([422, [field]]);
  });

  // Names that plain objects inherit could pass a careless lookup in a topic table. They must be
  // refused like any unknown topic, and the list is read afterwards to show that nothing
  // unreadable was stored.
  it.each(PROTOTYPE_NAMES)('refuses the topic %s, and the list stays readable', async (topic) => {
    const reply = await postForm('/help-requests', customerKey, { topic, requested_value: 'Sam' });
    expect([reply.status, Object.keys(reply.body.errors as object)]).toEqual([422, ['topic']]);
    const list = await call(standIn, 'GET', '/api/help-requests', { key: customerKey });
    expect([list.status, list.body === null]).toEqual([200, false]);
  });
});

describe('the profile photo', () => {
  it('is uploaded, served at its address, shown by the profile, and removed', async () => {
    // The bearer key is empty here, so the account is found by the `user_secret_key` field of the
    // form.
    const uploaded = await postForm('/profile/photo', '', { user_secret_key: customerKey }, { image: { bytes: PNG, type: 'image/png', name: 'me.png' } });
    expect(uploaded.status).toBe(200);
    const profile = await call(standIn, 'GET', '/api/profile/1001', { key: customerKey });
    expect(profile.body?.has_photo).toBe(true);
    // Kept in a variable because the profile changes after the removal, and the old address is
    // fetched once more at the end.
    const address = String(profile.body?.image);
    const picture = await fetch(address);
    expect([picture.status, picture.headers.get('content-type'), Buffer.from(await picture.arrayBuffer()).equals(PNG)]).toEqual([200, 'image/png', true]);

    const removed = await call(standIn, 'POST', '/api/profile/photo/remove', { key: customerKey, body: { user_secret_key: customerKey } });
    expect(removed.body?.message).toBe('Your profile picture is removed.');
    expect((await call(standIn, 'GET', '/api/profile/1001', { key: customerKey })).body).toMatchObject({ has_photo: false });
    // The picture itself must be gone, not just the profile's flag.
    expect((await fetch(address)).status).toBe(404);
  });

  it('refuses a file that is not a picture, and a request without a key', async () => {
    const wrong = await postForm('/profile/photo', customerKey, { user_secret_key: customerKey }, { image: { bytes: Buffer.from('<svg/>'), type: 'image/svg+xml', name: 'x.svg' } });
    expect([wrong.status, wrong.body.message]).toEqual([422, 'The picture must be a JPEG, PNG or WebP image.']);
    // The picture is valid and both places for a key are empty, so the 401 is about the missing
    // key alone.
    expect((await postForm('/profile/photo', '', { user_secret_key: '' }, { image: { bytes: PNG, type: 'image/png', name: 'me.png' } })).status).toBe(401);
  });
});

describe('the multipart reader', () => {
  it('reads fields and binary files, and refuses a form that breaks off', () => {
    const boundary = multipartBoundary('multipart/form-data; boundary="xyz"');
    expect(boundary).toBe('xyz');
    // Joined as buffers because the picture is binary and would be damaged as text. The line break
    // before the closing boundary belongs to the form, not to the file, so the parsed bytes must
    // equal PNG exactly.
    const body = Buffer.concat([
      Buffer.from('--xyz\r\nContent-Disposition: form-data; name="topic"\r\n\r\nname\r\n--xyz\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'),
      PNG,
      Buffer.from('\r\n--xyz--\r\n'),
    ]);
    const form = parseMultipart(body, 'xyz');
    expect(form?.fields).toEqual({ topic: 'name' });
    expect([form?.files[0].fileName, form?.files[0].contentType, form?.files[0].bytes.equals(PNG)]).toEqual(['a.png', 'image/png', true]);
    // The first 60 bytes end just after the value "name" and a carriage return, before the next
    // boundary. The reader must give null and not a partly read form.
    expect(parseMultipart(body.subarray(0, 60), 'xyz')).toBeNull();
    expect(multipartBoundary('application/json')).toBeNull();
  });
});

describe('the financing request control', () => {
  it('raises the banner with a new requested-at for the readiness', async () => {
    // Months count from 0 in Date.UTC, so 0 is January. Passing a fixed time makes the expected
    // text exact, and the readiness reply must carry the same text that this call returned.
    const at = standIn.state.raiseFinancingRequest(1001, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
    const reply = await call(standIn, 'GET', '/api/purchase-readiness', { key: customerKey });
    expect([at, reply.body?.financing]).toEqual(['2026-01-02 03:04:05', expect.objectContaining({ show_banner: true, requested_at: at, action: 'financing_form' })]);
  });
});
