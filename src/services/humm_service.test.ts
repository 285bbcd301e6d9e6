/*
 * Runs HummService against a fake backend and checks how its answers are read: the page to open
 * after a start, the state of a payment, and whether humm can be offered. Each test registers an
 * answer for a path, makes the call and compares the result, sometimes with the request that was
 * sent or the lines that were logged. The last table checks the rule for provider page addresses
 * by itself. A session key is set before each test, since availability asks nothing without one.
 */
import { FakeBackend, json, reply, type FakeAnswer } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { HummAvailability } from '../models/humm_availability';
import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage } from '../utils/local_storage';
import { hummOfflineText, hummPageAddress, HummService, hummSessionExpiredText, hummStartFailedText, hummStatusFailedText } from './humm_service';

let backend: FakeBackend;
let logged: jest.SpyInstance;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setSecretKey('key-1001');
  ApiHelper.lastUnreachableReport = Date.now();
  // The handler is static and would outlast a test; with none set, the 401 case shows the call's
  // own result alone.
  ApiHelper.onRejectedSession = null;
  backend = new FakeBackend().install();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  LocalStorage.sessionKey = null;
  jest.restoreAllMocks();
});

const page = 'https://pay.humm.example/checkout/abc';

describe('the shared call of start and status', () => {
  // The columns after the answer are error, deleteOrder and value. deleteOrder is true where the
  // server turned the start down: 422, 409, 500, or a 200 with status_code 0. It stays false when
  // there was no connection, the 200 was unreadable, the session had expired or the page was
  // unusable. For the text, a field error beats the message: the empty "order" list is passed over
  // and "Too small for humm." is taken instead of "Invalid.". Errors sent as a plain list are
  // ignored in favour of the message.
  test.each<[string, FakeAnswer, string | null, boolean, string | null]>([
    ['a page to open', json(200, { status_code: 1, redirect_url: page }), null, false, page],
    ['no connection', 'unreachable', hummOfflineText, false, null],
    ['a 200 that is not JSON (the request fails)', reply('<html>gateway</html>'), hummStartFailedText, false, null],
    ['a page on plain http', json(200, { status_code: 1, redirect_url: 'http://pay.humm.example/checkout' }), hummStartFailedText, false, null],
    ['a page without a host', json(200, { status_code: 1, redirect_url: 'https:///checkout' }), hummStartFailedText, false, null],
    ['no page at all', json(200, { status_code: 1 }), hummStartFailedText, false, null],
    ['an expired session', json(401, { status_code: 0, message: 'Unauthenticated.' }), hummSessionExpiredText, false, null],
    ['a refusal with field errors', json(422, { status_code: 0, message: 'Invalid.', errors: { order: [], amount: ['Too small for humm.'] } }), 'Too small for humm.', true, null],
    ['a refusal whose errors are a list', json(422, { status_code: 0, message: 'Order already paid.', errors: ['x'] }), 'Order already paid.', true, null],
    ['a refusal with a text error', json(409, { status_code: 0, errors: { order: 'Paid by card.' } }), 'Paid by card.', true, null],
    ['a 200 that says no', json(200, { status_code: 0, message: 'humm is paused.' }), 'humm is paused.', true, null],
    ['a server error that is not JSON', reply('<html>500</html>', 500), hummStartFailedText, true, null],
  ])('%s', async (_case, answer, error, deleteOrder, value) => {
    backend.on('POST /orders/6001/humm/start', answer);
    const result = await HummService.start(6001);
    expect([result.error, result.deleteOrder, result.value]).toEqual([error, deleteOrder, value]);
    // The order id travels in the path alone; the body is an empty JSON object.
    expect(backend.to('POST /orders/6001/humm/start')[0].raw).toBe('{}');
  });

  test('what went wrong is logged without the reply', async () => {
    // The JSON is cut off in mid-object, so the call fails although the status is 200.
    backend.on('GET /orders/7/humm/status', reply('{"status_code":1,"paid":'));
    expect((await HummService.status(7)).error).toBe(hummStatusFailedText);
    backend.on('POST /orders/7/humm/start', json(200, { status_code: 1, redirect_url: 'ftp://x' }));
    await HummService.start(7);
    const lines = logged.mock.calls.map(([line]) => String(line));
    // Exactly two lines are expected. The first is matched by its beginning because the rest is
    // the error's own text; the second is compared whole, so the refused ftp address cannot be
    // part of it.
    expect(lines).toEqual([expect.stringMatching(/^humm call failed: /), 'humm response could not be read: Error: no humm page in the answer']);
  });

  // The order of precedence is paid, cancelled, review, pending: the first row is paid despite its
  // mismatch, and the second despite being cancelled as well. "TRUE" and "1" count as yes but
  // "yes" does not, and the mismatch status must be in capitals.
  test.each([
    [{ paid: true, humm_status: 'AMOUNT_MISMATCH' }, 'paid'],
    [{ paid: 'TRUE', cancelled: 1 }, 'paid'],
    [{ paid: 0, cancelled: '1' }, 'cancelled'],
    [{ humm_status: 'AMOUNT_MISMATCH' }, 'review'],
    [{ humm_status: 'amount_mismatch' }, 'pending'],
    [{ paid: 'yes', cancelled: false }, 'pending'],
  ])('the status %j reads as %s', async (fields, state) => {
    backend.on('GET /orders/7/humm/status', json(200, { status_code: 1, ...fields }));
    expect((await HummService.status(7)).value?.state).toBe(state);
  });
});

describe('availability', () => {
  test('asks for the amount with two decimals and each ticked product in order', async () => {
    backend.on('GET /humm/availability', json(200, { status_code: 1, available: 'TRUE' }));
    const answer = await HummService.availability([7, 9], 1234.5);
    // 1234.5 is written as 1234.50, and the encoded "product_ids[]" is repeated once for each
    // product, 7 before 9.
    expect(backend.to('GET /humm/availability')[0].query).toBe('amount=1234.50&product_ids%5B%5D=7&product_ids%5B%5D=9');
    // The answer has no "configured" field, yet configured is true here; sent as null, in the
    // table below, it reads as false.
    expect([answer.available, answer.configured, answer.explainable]).toEqual([true, true, false]);
  });

  // The last four columns are available, configured, reason and explainable. Explainable needs all
  // three of not available, set up, and a reason left after trimming: "Off." is kept as a reason,
  // but without the set-up it explains nothing. A status_code of 0 or an HTTP 500 outweighs
  // "available: true" in the body.
  test.each<[string, FakeAnswer, boolean, boolean, string | null, boolean]>([
    ['set up, not available, with a reason', json(200, { status_code: 1, available: false, configured: 1, reason: '  Over the limit.  ' }), false, true, 'Over the limit.', true],
    ['a reason of blanks only', json(200, { status_code: 1, available: false, configured: 1, reason: '   ' }), false, true, null, false],
    ['"configured" sent as null', json(200, { status_code: 1, available: true, configured: null }), true, false, null, false],
    ['not set up', json(200, { status_code: 1, available: false, reason: 'Off.' }), false, false, 'Off.', false],
    ['a reply that says no', json(200, { status_code: 0, available: true }), false, false, null, false],
    ['another status', json(500, { status_code: 1, available: true }), false, false, null, false],
    ['no connection', 'unreachable', false, false, null, false],
    ['a body that is not JSON', reply('<html>'), false, false, null, false],
  ])('%s', async (_case, answer, available, configured, reason, explainable) => {
    backend.on('GET /humm/availability', answer);
    const result = await HummService.availability([101], 408.8);
    expect([result.available, result.configured, result.reason, result.explainable]).toEqual([available, configured, reason, explainable]);
  });

  test('without a session nothing is asked', async () => {
    LocalStorage.sessionKey = null;
    // toBe asks for the shared unavailable object itself, and the empty path list shows that no
    // request went out.
    expect(await HummService.availability([101], 100)).toBe(HummAvailability.unavailable);
    expect(backend.paths).toEqual([]);
  });
});

test.each([
  ['https://pay.humm.example/c?x=1', true],
  ['HTTPS://PAY.HUMM.EXAMPLE', true],
  ['http://localhost:8080/stand-in/humm/checkout?session=a', true],
  ['http://127.0.0.1:41000/stand-in/humm/checkout', true],
  ['http://pay.humm.example/c', false],
  ['http://127.0.0.1.evil.example/c', false],
  ['https://user@pay.humm.example/c', false],
  ['https://pay.humm.example/c d', false],
  ['javascript:alert(1)', false],
  ['', false],
])('the provider page %p is opened: %s', (address, accepted) => {
  // An accepted address comes back exactly as given, capitals included, and a refused one as null.
  expect(hummPageAddress(address)).toBe(accepted ? address : null);
});
