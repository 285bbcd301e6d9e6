import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const invitedKey = 'fixture-key-invited-1005';
const customerKey = 'fixture-key-customer-1001';
/**
 * These are only the opening bytes of a JPEG and a PNG, enough for the type check, which reads the
 * bytes rather than the file name.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/** An application of the invited customer as the app sends it: the key and id in the body, no bearer header. */
function application(fields: Record<string, string> = {}, files: Record<string, Uint8Array> = { valid_id: JPEG, signature_image: PNG }) {
  const form = new FormData();
  // The given fields are spread last, so a case overrides just the part it is about. The files
  // work differently: a given set replaces the default pair completely, and a case must repeat the
  // signature if it wants one.
  const text = {
    user_id: '1005',
    user_secret_key: invitedKey,
    first_name: 'Noor',
    last_name: 'Haddad',
    email: 'invited@zembrava.test',
    contact_number: '2045550186',
    address_line_1: '410 Corydon Avenue',
    city: 'Winnipeg',
    province: 'MB',
    zip_code: 'R3L 0N8',
    country: 'Canada',
    consent_email_marketing: '1',
    consent_sms_transactional: '0',
    ...fields,
  };
  for (const [name, value] of Object.entries(text)) form.append(name, value);
  // The file name follows the part name, not the bytes, so the PDF case still arrives as
  // "valid_id.jpg".
  for (const [name, bytes] of Object.entries(files)) form.append(name, new Blob([new Uint8Array(bytes)]), name === 'signature_image' ? 'signature.png' : `${name}.jpg`);
  return form;
}

async function send(form: FormData) {
  // No Content-Type is set, because fetch writes it together with the multipart boundary; a
  // hand-written one would lack the boundary and the parts could not be split.
  const reply = await fetch(`${standIn.url}/api/saveFinancialDetails`, { method: 'POST', headers: { Accept: 'application/json' }, body: form });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('an application', () => {
  it('is kept as pending with its documents under random names, served to its owner only', async () => {
    const sent = await send(application());
    expect([sent.status, sent.body.status_code]).toEqual([200, 1]);
    const form = standIn.state.checkout.formOf(1005)?.form;
    // Consents arrive as "1" or "0" and are stored as booleans. An editAccess of "0" means the
    // customer may still send the application again.
    expect(form).toMatchObject({ status: 'pending', editAccess: '0', city: 'Winnipeg', consent_email_marketing: true, consent_sms_transactional: false });
    // The stored value is 16 random bytes in hex, hence 32 digits, and it is also the key under
    // which the bytes are held.
    expect(form?.valid_id).toMatch(/^uploads\/financing\/[0-9a-f]{32}$/);
    // The signature must be sent, yet it is not copied to the stored form.
    expect(form?.signature_image).toBeUndefined();
    expect(standIn.state.userById(1005)?.profile.financing_status).toBe('pending');

    // The path names the application's own id, not the customer's. The bytes must come back
    // unchanged and with the type found in them, not as the drawn PNG used for seeded documents.
    const own = await fetch(`${standIn.url}/api/financial-documents/${String(form?.id)}/valid_id`, { headers: { Authorization: `Bearer ${invitedKey}` } });
    expect([own.status, own.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await own.arrayBuffer())).toEqual(JPEG);
    const other = await call(standIn, 'GET', `/api/financial-documents/${String(form?.id)}/valid_id`, { key: customerKey });
    expect(other.status).toBe(403);
  });

  // Each row spoils one thing in an otherwise valid application. The oversized picture is 4 * 1024
  // * 1024 + 1 = 4,194,305 bytes, one byte past the limit. The row with the foreign key keeps id
  // 1005 in the body, so key and id disagree.
  it.each([
    ['another customer\'s id', { user_id: '1001' }, {}, 403],
    ['another customer\'s e-mail', { email: 'demo@zembrava.test' }, {}, 403],
    ['a key that is not the customer\'s', { user_secret_key: customerKey }, {}, 403],
    ['no key', { user_secret_key: '' }, {}, 401],
    ['no city', { city: ' ' }, {}, 422],
    ['no signature', {}, { valid_id: JPEG }, 422],
    ['a document that is not a picture', {}, { valid_id: new TextEncoder().encode('%PDF-1.4'), signature_image: PNG }, 422],
    ['a picture over 4 MB', {}, { valid_id: new Uint8Array(4 * 1024 * 1024 + 1).fill(0xff), signature_image: PNG }, 422],
    ['an unknown file part', {}, { passport: JPEG, signature_image: PNG }, 422],
  ])('is refused with %s', async (_name, fields, files, status) => {
    // Passing undefined brings in the default files of application(). An empty object would send
    // no files at all, and the form would then lack its signature as well as whatever the row is
    // about.
    const sent = await send(application(fields, Object.keys(files).length === 0 ? undefined : files));
    expect(sent.status).toBe(status);
    // Every check runs before the first write, so a refused application leaves neither a form nor
    // a single document, even when one of its files was good.
    expect(standIn.state.checkout.formOf(1005)).toBeUndefined();
    expect(standIn.state.financing.documents.size).toBe(0);
  });

  it('is refused once approved and locked; the approval opens the plans', async () => {
    // The order matters: sending stores the form with editAccess "0", the approval locks it, and
    // only then does the same application meet the 409.
    await send(application());
    const approve = await fetch(`${standIn.url}/__control/financing-approve`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: 1005 }) });
    expect(approve.status).toBe(200);
    const readiness = await call(standIn, 'GET', '/api/purchase-readiness', { key: invitedKey });
    expect(readiness.body?.plans).toEqual({ allowed: true });
    const again = await send(application());
    expect([again.status, again.body.error]).toEqual([409, 'Your application is approved and locked.']);
  });
});

describe('the financing history', () => {
  it('pages the key\'s own payments and refuses another customer\'s', async () => {
    const first = await call(standIn, 'GET', '/api/get-financial-history/1001?page=1', { key: customerKey });
    // With 23 payments and 10 to a page there are ceil(23 / 10) = 3 pages. The used amount is the
    // limit minus what remains, 2500.00 - 2500.00 = 0.00.
    expect(first.body).toMatchObject({ success: true, credit_limit: '2500.00', used_amount: '0.00', remaining_limit: '2500.00', pagination: { current_page: 1, total: 23, total_pages: 3 } });
    expect((first.body?.history as unknown[]).length).toBe(10);
    // Page 3 slices entries 20 to 29, of which only three exist.
    const last = await call(standIn, 'GET', '/api/get-financial-history/1001?page=3', { key: customerKey });
    expect((last.body?.history as unknown[]).length).toBe(3);
    expect((await call(standIn, 'GET', '/api/get-financial-history/1001?page=1', { key: invitedKey })).status).toBe(403);
    expect((await call(standIn, 'GET', '/api/get-financial-history/1001?page=1')).status).toBe(401);
  });
});
