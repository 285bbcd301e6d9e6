/*
 * Checks how a purchase verdict is read from JSON and when fetching one falls back to the default.
 * The first group feeds bodies straight to PurchaseReadiness.fromJson and compares the resulting
 * fields, with the financing banner tested apart. The second group sends requests through
 * ApiHelper to a fake backend, under a session key set before each test. There the fallback is
 * checked by identity with the shared default instance, not by equal fields.
 */
import { FakeBackend, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { decodeJson, JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { PurchaseReadiness } from './purchase_readiness';
import { SessionExpiry } from './session_expiry';

let backend: FakeBackend;

beforeAll(() => SessionExpiry.install());

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // fetch asks the backend only while a session is held; the verdict test expects this key back in
  // the Authorization header.
  LocalStorage.sessionKey = 'key-7';
  // A new backend for each test starts with no recorded requests, which the signed-out test counts
  // on.
  backend = new FakeBackend().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

type Fields = Pick<
  PurchaseReadiness,
  'payInFullAllowed' | 'payInFullReason' | 'payInFullAction' | 'plansAllowed' | 'plansReason' | 'plansAction' | 'payInFullNeedsAddress'
>;
/**
 * Copies the fields into a plain object because payInFullNeedsAddress is a getter on the class,
 * which toEqual on the instance would not compare.
 */
const fieldsOf = (r: PurchaseReadiness): Fields => ({
  payInFullAllowed: r.payInFullAllowed,
  payInFullReason: r.payInFullReason,
  payInFullAction: r.payInFullAction,
  plansAllowed: r.plansAllowed,
  plansReason: r.plansReason,
  plansAction: r.plansAction,
  payInFullNeedsAddress: r.payInFullNeedsAddress,
});
/**
 * The result when both gates are open; rows below spread it and name only what differs.
 */
const open: Fields = {
  payInFullAllowed: true,
  payInFullReason: null,
  payInFullAction: null,
  plansAllowed: true,
  plansReason: null,
  plansAction: null,
  payInFullNeedsAddress: false,
};

describe('reading the verdict', () => {
  // In the second row the plans gate itself says allowed, but the result is true and false, so
  // false. Its missing reason falls back to the pay-in-full one, trimmed to "Add your address",
  // while plansAction stays null because it is read only when paying in full is open.
  test.each([
    ['nothing but the status', '{}', open],
    [
      'a refused pay in full refuses plans too and lends them its reason, not its action',
      '{"pay_in_full":{"allowed":false,"reason":"  Add your address  ","action":"address_form"},"plans":{"allowed":true}}',
      { ...open, payInFullAllowed: false, payInFullReason: 'Add your address', payInFullAction: 'address_form', plansAllowed: false, plansReason: 'Add your address', payInFullNeedsAddress: true },
    ],
    [
      'refused plans keep their action while pay in full is open; an empty reason is none',
      '{"pay_in_full":{"allowed":true},"plans":{"allowed":false,"reason":"","action":"financing_form"}}',
      { ...open, plansAllowed: false, plansAction: 'financing_form' },
    ],
    [
      'the plans action waits while pay in full is refused',
      '{"pay_in_full":{"allowed":false,"reason":"No"},"plans":{"allowed":false,"reason":"Apply first","action":"financing_form"}}',
      { ...open, payInFullAllowed: false, payInFullReason: 'No', plansAllowed: false, plansReason: 'Apply first' },
    ],
    ['only the JSON false refuses', '{"pay_in_full":{"allowed":"false"},"plans":{"allowed":"no"}}', open],
    ['a gate that is not an object is open', '{"pay_in_full":false,"plans":[]}', open],
    [
      'a pay-in-full action other than the address form needs no address',
      '{"pay_in_full":{"allowed":false,"action":" financing_form "}}',
      { ...open, payInFullAllowed: false, payInFullAction: 'financing_form', plansAllowed: false },
    ],
    ['a pay-in-full action is kept only while refused', '{"pay_in_full":{"allowed":true,"action":"address_form"}}', open],
  ])('%s', (_case, members, expected) => {
    expect(fieldsOf(PurchaseReadiness.fromJson(decodeJson(members) as JsonObject))).toEqual(expected);
  });

  // The last two columns are requestedAt and message: surrounding spaces are trimmed and an empty
  // message becomes null. The text "true" does not show the banner, nor does a financing value
  // that is not an object.
  test.each([
    ['{"show_banner":true,"requested_at":" 2025-03-01 ","title":"Finish","message":"","action":"financing_form"}', true, '2025-03-01', null],
    ['{"show_banner":"true","title":"Finish"}', false, null, null],
    ['"shown"', false, null, null],
  ])('the banner %s is shown: %p', (financing, shown, requestedAt, message) => {
    const banner = PurchaseReadiness.fromJson(decodeJson(`{"financing":${financing}}`) as JsonObject).financing;
    expect([banner.showBanner, banner.requestedAt, banner.message]).toEqual([shown, requestedAt, message]);
  });
});

describe('asking the backend', () => {
  test('signed out: the default at once, and no request leaves the phone', async () => {
    LocalStorage.sessionKey = null;
    // toBe demands the very same object. A parsed reply with everything open would have equal
    // fields but be a new instance, so this tells the fallback from a reading.
    expect(await PurchaseReadiness.fetch()).toBe(PurchaseReadiness.defaultReadiness);
    expect(backend.sent).toHaveLength(0);
  });

  // The first two bodies refuse plans, so reading either as a verdict would give a visibly
  // different result. The HTTP 500 row carries status_code 1 to show that a good status in the
  // body does not make up for a failed HTTP status.
  test.each([
    ['status_code 0', reply('{"status_code":0,"plans":{"allowed":false}}')],
    ['HTTP 500', reply('{"status_code":1,"plans":{"allowed":false}}', 500)],
    ['a JSON array', reply('[{"status_code":1}]')],
    ['no connection', 'unreachable' as const],
    ['a body that is not JSON', reply('<html>')],
  ])('%s gives the default', async (_case, answer) => {
    backend.on('GET /purchase-readiness', answer);
    expect(await PurchaseReadiness.fetch()).toBe(PurchaseReadiness.defaultReadiness);
  });

  test('a verdict is read, asked quietly with the bearer key', async () => {
    backend.on('GET /purchase-readiness', reply('{"status_code":1,"plans":{"allowed":false,"action":"financing_form"}}'));
    const readiness = await PurchaseReadiness.fetch();
    // The reply has no pay_in_full member, which counts as open, so the plans action is kept.
    expect([readiness.plansAllowed, readiness.plansAction]).toEqual([false, 'financing_form']);
    expect(backend.to('GET /purchase-readiness')[0].headers.Authorization).toBe('Bearer key-7');
  });

  test('a 401 goes to the session expiry before the default comes back', async () => {
    // The stub resolves at once, so the real expiry handling does not run and only the call is
    // observed.
    const expire = jest.spyOn(SessionExpiry, 'handleRejectedSession').mockResolvedValue();
    backend.on('GET /purchase-readiness', reply('{"status_code":0}', 401));
    expect(await PurchaseReadiness.fetch()).toBe(PurchaseReadiness.defaultReadiness);
    // Checked after fetch has resolved, so the expiry was called by the time the default came
    // back.
    expect(expire).toHaveBeenCalled();
  });
});
