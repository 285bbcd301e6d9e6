/*
 * Tests the address client and the record it reads against a fake backend, with no network. Each
 * test sets the backend's answer for one route, calls fetch or save, and compares what comes back;
 * the record and profile tests skip the backend and parse JSON directly. The setup before each
 * test renews the fakes, so an answer set in one test does not reach the next.
 */
import { FakeBackend, json, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { AccountAddressState } from '../models/account_address_state';
import { ProfileModel } from '../models/profile_model';
import { ApiHelper } from '../utils/api_helpers';
import { decodeJson, type JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { AccountAddressApi, profileAddressMissing } from './account_address';

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  // Keeps the console quiet, since some cases fail on purpose; the spy is undone after each test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the app's own JSON decoder, so the record sees the same kinds of values as from a
 * real reply.
 */
const record = (json: string) => AccountAddressState.fromJson(decodeJson(json) as JsonObject);

describe('the address record', () => {
  test('reads both addresses, the flags and the region lists as the backend sends them', () => {
    const state = record(`{
      "can_edit": true, "complete": true, "requested": false,
      "billing": {"address": null, "address_line_1": " 12 Elm St ", "city": "Winnipeg", "province": "manitoba", "postal_code": "r3b 2a7", "country": " us "},
      "shipping": "none",
      "provinces": {"MB": "Manitoba", "ON": null}, "states": [1, 2]
    }`);
    // The reply has no "shipping_same_as_billing", and a missing flag counts as true.
    expect([state.canEdit, state.shippingSameAsBilling]).toEqual([true, true]);
    // The text is trimmed, but just the country is put in capitals: " us " becomes "US" while "r3b
    // 2a7" stays as sent.
    expect(state.billing).toMatchObject({ line1: '12 Elm St', city: 'Winnipeg', province: 'manitoba', postalCode: 'r3b 2a7', country: 'US' });
    // "none" is not an object, so shipping reads as an empty address with the country "CA".
    expect([state.shipping.isEmpty, state.shipping.country]).toEqual([true, 'CA']);
    expect([...state.provinces]).toEqual([['MB', 'Manitoba'], ['ON', '']]);
    // A list is not a map of codes to names, so [1, 2] gives the US no regions; a null name still
    // keeps its code, which leaves Canada with two.
    expect([state.regionsFor('US').size, state.regionsFor('CA').size]).toEqual([0, 2]);
  });

  // The flags lean opposite ways: editing needs a real true, so 1 refuses it, while shipping
  // differs just on a real false, so the text "false" leaves it the same.
  test.each([
    ['"can_edit" as 1 and the shipping flag false', '{"can_edit": 1, "shipping_same_as_billing": false}', false, false],
    ['the shipping flag as a text', '{"can_edit": true, "shipping_same_as_billing": "false"}', true, true],
  ])('%s', (_case, text, canEdit, same) => {
    const state = record(text);
    expect([state.canEdit, state.shippingSameAsBilling]).toEqual([canEdit, same]);
  });

  test.each([
    ['no reply', 'unreachable'],
    ['a 500', json(500, { status_code: 1 })],
    ['a refusal in a 200', json(200, { status_code: 0 })],
    ['a body that is not an object', reply('[1]')],
    ['a body that is not JSON', reply('<html>')],
  ] as const)('fetch gives nothing for %s', async (_case, answer) => {
    backend.on('GET /account/address', answer);
    // Unreadable replies are thrown inside fetch and caught there, so the caller gets null and no
    // rejection.
    expect(await AccountAddressApi.fetch()).toBeNull();
  });
});

describe('saving', () => {
  // Success needs both the status 200 and "status_code" 1, which is why the 201 row is not ok.
  // With no reply the message is null, leaving the wording to the caller.
  test.each([
    ['a 200 success with its message', json(200, { status_code: 1, message: ' Saved! ' }), { reached: true, ok: true, message: 'Saved!' }],
    ['a 200 success with an empty message', json(200, { status_code: 1, message: '' }), { reached: true, ok: true, message: 'Address saved. You can now check out.' }],
    ['a 201 success', json(201, { status_code: 1 }), { reached: true, ok: false, message: "We couldn't save your address. Please try again." }],
    ['a 200 refusal', json(200, { status_code: 0, message: 'Try later.' }), { reached: true, ok: false, message: 'Try later.' }],
    [
      'a refusal whose message stands before the field error',
      json(422, { status_code: 0, errors: { billing_postal_code: ['Enter a postal code like R3B 2A7.'] }, message: 'Check the form.' }),
      { reached: true, ok: false, message: 'Check the form.' },
    ],
    [
      'a refusal with only field errors',
      json(422, { status_code: 0, errors: { billing_postal_code: ['Enter a postal code like R3B 2A7.', 'second'] } }),
      { reached: true, ok: false, message: 'Enter a postal code like R3B 2A7.' },
    ],
    ['a refusal that is not JSON', reply('Bad gateway', 502), { reached: true, ok: false, message: "We couldn't save your address. Please try again." }],
    ['no reply', 'unreachable', { reached: false, ok: false, message: null }],
  ] as const)('%s', async (_case, answer, result) => {
    backend.on('POST /account/address', answer);
    expect(await AccountAddressApi.save({ billing_address: '1 Main St', shipping_same_as_billing: true })).toEqual(result);
  });
});

// A missing profile is not a missing address: null gives false, while a postal code of three
// blanks trims to nothing and gives true.
describe('profileAddressMissing', () => {
  const profile = (fields: object) => ProfileModel.fromJson(decodeJson(JSON.stringify(fields)) as JsonObject);
  test.each([
    ['no profile', null, false],
    ['a complete home address', profile({ address: '1 Main', city: 'Winnipeg', province: 'MB', postal_code: 'R3C 1A1' }), false],
    ['a postal code of blanks', profile({ address: '1 Main', city: 'Winnipeg', province: 'MB', postal_code: '   ' }), true],
    ['no province', profile({ address: '1 Main', city: 'Winnipeg', postal_code: 'R3C 1A1' }), true],
  ])('%s', (_case, p, missing) => {
    expect(profileAddressMissing(p)).toBe(missing);
  });
});
