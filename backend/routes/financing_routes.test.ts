/*
 * Reads back the seeded financing application 3001 and the documents stored with it or with an
 * order, and checks who may see them. Seeded documents have no uploaded bytes, so the route
 * answers with a drawn picture chosen by field name, which the tests compare with the PNG files on
 * disk. Application and order ids share one path, and the refusal table covers both. Nothing here
 * submits an application.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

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
const pngSignature = [0x89, 0x50, 0x4e, 0x47];

/**
 * Returns raw bytes, so one helper serves pictures and refusals alike. Inside it "path" is the
 * owner and field part of the address and hides the node:path import.
 */
async function document(path: string, key?: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  const headers: Record<string, string> = { Accept: 'application/json, image/*' };
  if (key) headers.Authorization = `Bearer ${key}`;
  const reply = await fetch(`${standIn.url}/api/financial-documents/${path}`, { headers });
  return { status: reply.status, type: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) };
}

describe('GET /api/getFinancialForm', () => {
  test("answers the key's own application, and nothing for another customer's e-mail", async () => {
    const own = await call(standIn, 'GET', '/api/getFinancialForm?email=demo%40zembrava.test', { key: customerKey });
    expect(own.body).toMatchObject({ status_code: 1, id: 3001, status: 'approved', editAccess: '1' });
    // The e-mail belongs to the staff account, so the customer's key gets 403. The same address
    // with the staff key passes that check and finds no application, which is status_code 0.
    const other = await call(standIn, 'GET', '/api/getFinancialForm?email=host%40zembrava.test', { key: customerKey });
    expect(other.status).toBe(403);
    const none = await call(standIn, 'GET', '/api/getFinancialForm?email=host%40zembrava.test', { key: staffKey });
    expect(none.body).toMatchObject({ status_code: 0 });
    // An empty e-mail would be accepted with a key; the 401 comes from the missing key alone.
    expect((await call(standIn, 'GET', '/api/getFinancialForm?email=')).status).toBe(401);
  });
});

describe('GET /api/financial-documents/<owner>/<field>', () => {
  test('serves a stored document to its owner as the drawn picture of its kind', async () => {
    const drawn = (name: string) => new Uint8Array(readFileSync(path.join(__dirname, '..', 'assets', 'documents', `${name}.png`)));
    const reply = await document('3001/valid_id', customerKey);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('image/png');
    expect([...reply.bytes.slice(0, 4)]).toEqual(pngSignature);
    expect(reply.bytes).toEqual(drawn('id_card'));
    // Several fields share the drawn pictures by kind: the PAD form slot shows the void cheque.
    expect((await document('3001/pad_form_or_void_cheque_image', customerKey)).bytes).toEqual(drawn('void_cheque'));
    // 5001 is an order: no application has that id, so the lookup goes on to the orders, where
    // "transaction_slip" is the one field served.
    expect((await document('5001/transaction_slip', customerKey)).bytes).toEqual(drawn('bank_statement'));
  });

  // Ownership is checked before the field, so another customer's key gets 403 even for a filled
  // slot. The owner gets 404 for an empty slot, the default logo or an unknown field alike,
  // because none of them names a document.
  test.each([
    ['no key', '3001/valid_id', undefined, 401],
    ["another customer's application", '3001/valid_id', staffKey, 403],
    ["another customer's order", '5003/transaction_slip', customerKey, 403],
    ['an empty slot', '3001/permit_file', customerKey, 404],
    ['a slot holding the default logo', '3001/mortage_statement', customerKey, 404],
    ['an unknown field', '3001/passport', customerKey, 404],
    ['an unknown owner', '9999/valid_id', customerKey, 404],
  ])('refuses %s', async (_case, path, key, status) => {
    expect((await document(path, key)).status).toBe(status);
  });
});
