/*
 * Exercises the card service against a fake backend, in two directions: the exact requests it
 * sends, and how it turns replies into results or errors. A test registers an answer under a
 * method and path, calls one operation, then inspects the outcome or the recorded requests. The
 * setup signs in customer 1001 with the key 'key-1001', and those values reappear in the expected
 * queries and bodies. The charge tests also check the error class, since that is what separates a
 * definite refusal from an unknown outcome.
 */
import { FakeBackend, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { ApiHelper } from '../utils/api_helpers';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { AuthorizeNetService, ChargeRefusedError } from './authorize_net_service';

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  // The cached configuration is a static field, so without this a configuration loaded by one test
  // would answer the next one without a request.
  AuthorizeNetService.resetForTests();
  backend = new FakeBackend().install();
  ApiHelper.lastUnreachableReport = Date.now(); // no unreachable notice (and its probe) in these tests
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('processor configuration', () => {
  test('a good configuration is loaded once for the process, even across sign-ins', async () => {
    backend.on('GET /authorize-net-config', reply('{"login_id":"login-1","client_key":"client-1","sandbox":true}'));
    const first = await AuthorizeNetService.fetchConfig();
    expect(first).toMatchObject({ apiLoginId: 'login-1', clientKey: 'client-1', sandbox: true });
    // The cache is not tied to the session: after the key changes, the very same object comes back
    // and the request count stays at 1.
    LocalStorage.sessionKey = 'another-key';
    await expect(AuthorizeNetService.fetchConfig()).resolves.toBe(first);
    expect(backend.to('GET /authorize-net-config')).toHaveLength(1);
  });

  // Only the JSON value true selects the sandbox; lookalikes and a missing field fall to
  // production.
  test.each([
    ['the text true', '"true"'],
    ['1', '1'],
    ['absent', null],
  ])('"sandbox" %s gives the production script', async (_case, sandbox) => {
    // Null in the table means the field is left out of the reply, not sent as a JSON null.
    const extra = sandbox === null ? '' : `,"sandbox":${sandbox}`;
    backend.on('GET /authorize-net-config', reply(`{"login_id":"l","client_key":"k"${extra}}`));
    expect((await AuthorizeNetService.fetchConfig()).sandbox).toBe(false);
  });

  // The cache is filled only after the reply has passed the completeness check, so none of these
  // three failures is remembered. An empty client key counts as not configured, while a 500 and a
  // missing reply share the loading text. Three failures and one success make the four requests
  // counted at the end.
  test('a failed configuration is not kept: the next call asks again', async () => {
    backend.on('GET /authorize-net-config', reply('{"login_id":"l","client_key":""}'));
    await expect(AuthorizeNetService.fetchConfig()).rejects.toThrow('Card payments are not configured yet.');
    backend.on('GET /authorize-net-config', reply('{"status_code":0}', 500));
    await expect(AuthorizeNetService.fetchConfig()).rejects.toThrow('Could not load payment configuration.');
    backend.on('GET /authorize-net-config', 'unreachable');
    await expect(AuthorizeNetService.fetchConfig()).rejects.toThrow('Could not load payment configuration.');
    backend.on('GET /authorize-net-config', reply('{"login_id":"l","client_key":"k"}'));
    await expect(AuthorizeNetService.fetchConfig()).resolves.toMatchObject({ clientKey: 'k' });
    expect(backend.to('GET /authorize-net-config')).toHaveLength(4);
  });
});

describe('saved cards', () => {
  // The last two columns are the cards kept and the limit. A missing limit becomes 5 and a
  // fraction is cut, not rounded, so 4.7 gives 4. Entries that are not objects are dropped: of
  // five, only the ones with id 1 and 2 remain. The refusal does not fail, because this operation
  // judges neither the HTTP status nor "status_code".
  test.each([
    ['no limit given', '{"cards":[{"id":1}]}', 1, 5],
    ['a limit written 3.0', '{"cards":[],"max_cards":3.0}', 0, 3],
    ['a fractional limit', '{"cards":[],"max_cards":4.7}', 0, 4],
    ['non-objects in the list', '{"cards":[{"id":1},7,"x",null,{"id":2}],"max_cards":2}', 2, 2],
    ['a refusal without cards', '{"status_code":0,"message":"Nope"}', 0, 5],
  ])('%s', async (_case, body, count, limit) => {
    backend.on('GET /cards', reply(body, body.includes('Nope') ? 422 : 200));
    const list = await AuthorizeNetService.listCardsWithLimit();
    expect(list.cards).toHaveLength(count);
    expect(list.maxCards).toBe(limit);
    expect(backend.sent[0].query).toBe('user_id=1001');
  });

  // Absent fields get defaults, but present ones of the wrong type fail. The text "5" is not
  // converted to a number, and a body that is an array fails before its fields are read.
  test.each([
    ['"cards" that is not a list', '{"cards":{"id":1}}'],
    ['"max_cards" that is not a number', '{"cards":[],"max_cards":"5"}'],
    ['a body that is not an object', '[1,2]'],
  ])('a list with %s fails', async (_case, body) => {
    backend.on('GET /cards', reply(body));
    await expect(AuthorizeNetService.listCardsWithLimit()).rejects.toThrow();
  });

  // Interpreting the status is left to the caller, so even a 403 with "status_code" 0 resolves
  // with its body.
  test('the card status comes back whatever it says; no reply fails', async () => {
    backend.on('GET /cards/status', reply('{"status_code":0,"has_verified_card":false}', 403));
    await expect(AuthorizeNetService.cardStatus()).resolves.toMatchObject({ has_verified_card: false });
    backend.on('GET /cards/status', 'unreachable');
    await expect(AuthorizeNetService.cardStatus()).rejects.toThrow('No response from server.');
  });
});

describe('verifying a card', () => {
  const verified = reply('{"status_code":1,"card_last_four":"4242"}');

  // Comparing the raw text pins the field order and the number notation, which a comparison of
  // parsed objects would miss: the user id goes out as the number 1001, without quotes.
  test('the body carries the identity, the token, the last four, the brand and a well-formed expiry, in order', async () => {
    backend.on('POST /cards/verify', verified);
    await AuthorizeNetService.verifyCard('Visa', '04/27', '4242', 'DESC', 'VALUE');
    expect(backend.sent[0].raw).toBe(
      '{"user_id":1001,"user_secret_key":"key-1001","opaqueData":{"dataDescriptor":"DESC","dataValue":"VALUE"},' +
        '"card_last_four":"4242","card_brand":"Visa","card_exp":"04/27"}',
    );
  });

  // The pattern wants a month from 01 to 12, a slash and exactly two digits, with nothing around
  // them. A bad expiry does not stop the verification; the field is just omitted.
  test.each(['13/27', '1/27', '12/2027', '00/27', ' 04/27'])('the expiry %s is left out, as is a missing brand', async (expiry) => {
    backend.on('POST /cards/verify', verified);
    await AuthorizeNetService.verifyCard(null, expiry, '4242', 'D', 'V');
    expect(backend.sent[0].body).not.toHaveProperty('card_exp');
    expect(backend.sent[0].body).not.toHaveProperty('card_brand');
  });

  // Success needs "status_code" to be the number 1, so the text "1" fails even with HTTP 200. The
  // reply's message is used when it has one, otherwise the fixed text.
  test.each([
    ['a refusal with its message', reply('{"status_code":0,"message":"Card declined"}', 422), 'Card declined'],
    ['a refusal without one', reply('{"status_code":0}', 422), 'Card verification failed.'],
    ['"status_code" as the text "1"', reply('{"status_code":"1","message":"Odd"}'), 'Odd'],
    ['"status_code" as the text "1", no message', reply('{"status_code":"1"}'), 'Card verification failed.'],
    ['no reply', 'unreachable' as const, 'No response from payment server.'],
  ])('%s fails with its text', async (_case, answer, text) => {
    backend.on('POST /cards/verify', answer);
    await expect(AuthorizeNetService.verifyCard('Visa', '04/27', '4242', 'D', 'V')).rejects.toThrow(text);
  });
});

describe('charging', () => {
  // `charge` takes the key from its request and does not read it from `LocalStorage`, so it has to
  // be part of the shared fields.
  const base = { description: 'Order 17', invoiceNumber: 'INV-17', signInKey: 'key-1001' };

  // The null `orderId` leaves "order_id" out altogether. The "order" object is a separate matter:
  // it carries the invoice number and description, and is sent for instalments too.
  test('a new card sends its token; an instalment is named instead of an order', async () => {
    backend.on('POST /charge', reply('{"ok":true}'));
    await AuthorizeNetService.charge({ ...base, token: { dataDescriptor: 'D', dataValue: 'V' }, installmentId: 9, orderId: null, useSavedCard: false });
    expect(backend.sent[0].raw).toBe(
      '{"installment_id":9,"user_secret_key":"key-1001","opaqueData":{"dataDescriptor":"D","dataValue":"V"},' +
        '"order":{"invoiceNumber":"INV-17","description":"Order 17"}}',
    );
  });

  // With `useSavedCard` true the body has no "opaqueData" at all, and the flag takes its place.
  test('the saved card is named without a token', async () => {
    backend.on('POST /charge', reply('{"ok":true}'));
    await AuthorizeNetService.charge({ ...base, token: null, installmentId: null, orderId: 17, useSavedCard: true });
    expect(backend.sent[0].raw).toBe('{"order_id":17,"user_secret_key":"key-1001","use_saved_card":true,"order":{"invoiceNumber":"INV-17","description":"Order 17"}}');
  });

  // "ok" being true is enough for success; `authorized_only` is not examined here, so the caller
  // has to look at it to tell a hold from a completed charge.
  test('a hold is handed back whole', async () => {
    backend.on('POST /charge', reply('{"ok":true,"authorized_only":true,"message":"Held for approval."}'));
    const answer = await AuthorizeNetService.charge({ ...base, token: null, installmentId: null, orderId: 17, useSavedCard: true });
    expect(answer).toEqual({ ok: true, authorized_only: true, message: 'Held for approval.' });
  });

  // A charge counts as refused only if "ok" is exactly false and the status is 2xx or 4xx other
  // than 409. So the 402 is a refusal, while the 502 with the same kind of body stays unknown but
  // keeps its error text. A 503 that says yes is no success either, as the status must be 2xx. The
  // shown text comes from "error", not "message", hence 'Charge failed.' for 'Try later'. The
  // empty text in the last row matches whatever the decoding fault says.
  test.each([
    ['a refusal', 422, '{"ok":false}', 'refused', 'Charge failed.'],
    ['a declined card', 402, '{"ok":false,"error":"Insufficient funds."}', 'refused', 'Insufficient funds.'],
    ['a refusal answered 200', 200, '{"ok":false,"error":"This item is sold out."}', 'refused', 'This item is sold out.'],
    ['"ok" as the text "true"', 200, '{"ok":"true"}', 'unknown', 'Charge failed.'],
    ['a 4xx that says neither yes nor no', 422, '{"message":"Try later"}', 'unknown', 'Charge failed.'],
    ['a gateway error with a refusal body', 502, '{"ok":false,"error":"Bad gateway"}', 'unknown', 'Bad gateway'],
    ['a server error', 500, '{"status_code":0,"message":"Server error."}', 'unknown', 'Charge failed.'],
    ['a 5xx that says yes', 503, '{"ok":true}', 'unknown', 'Charge failed.'],
    ['a page that is not JSON', 504, '<html>Gateway Timeout</html>', 'unknown', ''],
  ])('%s (HTTP %i) is a charge %s', async (_case, status, body, outcome, text) => {
    backend.on('POST /charge', reply(body, status));
    // Turning the rejection into a value lets both class and text be checked. A charge that
    // wrongly succeeded would yield a plain object and fail the first expectation.
    const failure = await AuthorizeNetService.charge({ ...base, token: null, installmentId: null, orderId: 17, useSavedCard: true }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof ChargeRefusedError ? 'refused' : 'unknown').toBe(outcome);
    expect((failure as Error).message).toContain(text);
  });

  test('no reply leaves the outcome unknown', async () => {
    backend.on('POST /charge', 'unreachable');
    const failure = await AuthorizeNetService.charge({ ...base, token: null, installmentId: null, orderId: 17, useSavedCard: true }).catch((error: Error) => error);
    // `ChargeRefusedError` would state that nothing was charged, which silence from the server
    // cannot prove.
    expect(failure).not.toBeInstanceOf(ChargeRefusedError);
    expect((failure as Error).message).toBe('No response from payment server.');
  });
});

describe('default and removal', () => {
  // Each row gives the operation, its endpoint, the fallback for a refusal without a message, and
  // the text for no reply. Removing the card on file has the payment server's wording; the other
  // two use the general one.
  test.each([
    ['set the default', () => AuthorizeNetService.setDefaultCard(31), 'POST /cards/31/default', 'Could not change your default card.', 'No response from server.'],
    ['remove a card', () => AuthorizeNetService.removeCardById(31), 'POST /cards/31/remove', 'Could not remove that card.', 'No response from server.'],
    ['remove the card on file', () => AuthorizeNetService.removeCard(), 'POST /cards/remove', 'Failed to remove card.', 'No response from payment server.'],
  ])('%s: success, refusal and no reply', async (_case, operation, key, refusedText, unreachableText) => {
    backend.on(key, reply('{"status_code":1,"message":"Done."}'));
    await expect(operation()).resolves.toMatchObject({ message: 'Done.' });
    // Registering the same key again replaces the earlier answer, so one test walks through
    // success, a refusal with its own message, a refusal without one, and no reply.
    backend.on(key, reply('{"status_code":0,"message":"Not yours."}', 403));
    await expect(operation()).rejects.toThrow('Not yours.');
    backend.on(key, reply('{"status_code":0}', 422));
    await expect(operation()).rejects.toThrow(refusedText);
    backend.on(key, 'unreachable');
    await expect(operation()).rejects.toThrow(unreachableText);
  });

  // No card id is passed, so the body has to identify the customer; the operations that take an id
  // put it in the path and post an empty object.
  test('removing the card on file names the customer', async () => {
    backend.on('POST /cards/remove', reply('{"status_code":1}'));
    await AuthorizeNetService.removeCard();
    expect(backend.sent[0].raw).toBe('{"user_id":1001,"user_secret_key":"key-1001"}');
  });
});
