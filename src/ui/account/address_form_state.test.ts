/*
 * Exercises AddressFormState against a fake backend, without drawing a screen. It covers how
 * region texts become codes, which view a reply leads to, the order of the checks, the exact
 * request body, and what follows a refusal, a success or no reply. Most tests call loaded() to get
 * a state already filled from a standard reply, change a few fields, then call save() and look at
 * the recorded requests. The fakes and spies are set up afresh before each test and undone after
 * it, so one test's controller or answers do not reach the next.
 */
import { act } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { AuthController } from '../../controller/auth_controller';
import { registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { AddressFormState, regionCode } from './address_form_state';

/**
 * ON appears in both lists under different names, while MB and QC are only in this one. The
 * country switch test needs both kinds: a code that survives the change and one that does not.
 */
const provinces = { MB: 'Manitoba', ON: 'Ontario', QC: 'Quebec' };
const states = { WA: 'Washington', NY: 'New York', ON: 'Ontario County' };

let backend: FakeBackend;
/**
 * Counts how often a state asked to close its screen; set back to 0 before each test.
 */
let closed: number;

/**
 * Billing gives its province as a lower-case name and shipping as a code, so a plain load passes
 * through both ways of matching. The overrides are spread last and replace whole top-level keys:
 * passing billing drops all the default billing fields rather than merging with them.
 */
function addressReply(fields: object = {}) {
  return json(200, {
    status_code: 1,
    can_edit: true,
    billing: { address: '200 Main Street', city: 'Winnipeg', province: 'manitoba', postal_code: 'R3C 1A1', country: 'CA' },
    shipping: { address_line_1: '9 Ellice Ave', address_line_2: 'Unit 2', city: 'Winnipeg', province: 'MB', postal_code: 'R3B 0A1' },
    provinces,
    states,
    ...fields,
  });
}

/**
 * Sets the reply before load() runs, so the state returned has finished loading and its fields are
 * filled. act lets the observable changes settle before the test reads them.
 */
async function loaded(fields: object = {}): Promise<AddressFormState> {
  backend.on('GET /account/address', addressReply(fields));
  const state = new AddressFormState(() => closed++);
  await act(() => state.load());
  return state;
}

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  closed = 0;
  backend = new FakeBackend().answerEmpty('GET /getSettings').install();
  // A failed profile reload after a save is logged and not thrown; silencing the log keeps such
  // lines out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Both snack bars become spies that show nothing, so tests can ask which text was passed to
  // them. restoreAllMocks puts the real functions back after each test.
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  // A save puts an AuthController into the shared registry; clearing it stops the next test from
  // finding that one.
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('regions', () => {
  const list = new Map(Object.entries(provinces));
  // '  on ' is trimmed and upper-cased to ON, which is a code. QUEBEC is no code, so it is
  // compared with the names ignoring case and gives QC. 'Manitobaa' shows that a name has to match
  // in full.
  test.each([
    ['a code', 'MB', 'MB'],
    ['a code in lower case with blanks', '  on ', 'ON'],
    ['a name in another case', 'QUEBEC', 'QC'],
    ['neither a code nor a name', 'Manitobaa', null],
    ['a blank text', '  ', null],
  ])('%s resolves to %s', (_case, text, code) => {
    expect(regionCode(text, list)).toBe(code);
  });

  test('the form starts from the record: the province read by name, shipping shown when it differs', async () => {
    // The flag must be passed as false here, because the standard reply leaves it out and then
    // counts as the same address.
    const state = await loaded({ shipping_same_as_billing: false });
    expect([state.view, state.billing.province, state.sameAsBilling, state.shipping.province, state.shipping.line2.text]).toEqual(['form', 'MB', false, 'MB', 'Unit 2']);
  });

  test('switching the country clears a province the new list lacks, keeps one it has, and keeps the postal code', async () => {
    const state = await loaded();
    // The billing province was read as MB, which the states lack, so it becomes null. The postal
    // code stays, as setCountry touches only the country and the province.
    act(() => state.setCountry(state.billing, 'US'));
    expect([state.billing.country, state.billing.province, state.billing.postalCode.text]).toEqual(['US', null, 'R3C 1A1']);
    // Chosen as Ontario County, then kept as Ontario on the way back: only the code is compared,
    // not the name.
    act(() => state.billing.setProvince('ON'));
    act(() => state.setCountry(state.billing, 'CA'));
    expect(state.billing.province).toBe('ON');
    // The country already set changes nothing.
    act(() => state.billing.setProvince('QC'));
    act(() => state.setCountry(state.billing, 'CA'));
    expect(state.billing.province).toBe('QC');
  });
});

describe('the views', () => {
  test('loading, then failed when the record does not come, and "Try again" brings the form', async () => {
    backend.on('GET /account/address', json(500, { status_code: 0 }));
    const state = new AddressFormState(() => closed++);
    // loading is true from construction, so the state shows the spinner and not the failure before
    // load() has been called.
    expect(state.view).toBe('loading');
    await act(() => state.load());
    expect(state.view).toBe('failed');
    // Replaces the earlier answer for the same route, so the second load() of the same state
    // succeeds.
    backend.on('GET /account/address', addressReply());
    await act(() => state.load());
    expect(state.view).toBe('form');
  });

  test('an address the backend locks is read-only', async () => {
    // The record is complete; can_edit alone decides between the summary and the form.
    expect((await loaded({ can_edit: false })).view).toBe('readOnly');
  });
});

describe('the checks, in order', () => {
  type Fill = (state: AddressFormState) => void;
  // Each case starts from a complete address and breaks one field. The comma expressions run left
  // to right, and that order matters: setCountry to US clears MB, so the ZIP cases must choose a
  // state afterwards or the province check would stop them first. The shipping cases untick the
  // box first, since those rows are otherwise not checked.
  const cases: [string, Fill, string][] = [
    ['street', (s) => s.billing.line1.setText('  '), 'Please enter your street address.'],
    ['city', (s) => s.billing.city.setText(''), 'Please enter your city.'],
    ['province', (s) => s.billing.setProvince(null), 'Please choose your province.'],
    ['state', (s) => (s.setCountry(s.billing, 'US'), s.billing.setProvince(null)), 'Please choose your state.'],
    ['postal code', (s) => s.billing.postalCode.setText(' '), 'Please enter your postal code.'],
    ['ZIP code', (s) => (s.setCountry(s.billing, 'US'), s.billing.setProvince('WA'), s.billing.postalCode.setText('')), 'Please enter your ZIP code.'],
    ['shipping street', (s) => (s.setSameAsBilling(false), s.shipping.line1.setText('')), 'Please enter the shipping street address.'],
    ['shipping city', (s) => (s.setSameAsBilling(false), s.shipping.city.setText('')), 'Please enter the shipping city.'],
    ['shipping province', (s) => (s.setSameAsBilling(false), s.shipping.setProvince(null)), 'Please choose the shipping province.'],
    ['shipping state', (s) => (s.setSameAsBilling(false), s.setCountry(s.shipping, 'US'), s.shipping.setProvince(null)), 'Please choose the shipping state.'],
    ['shipping postal code', (s) => (s.setSameAsBilling(false), s.shipping.postalCode.setText('')), 'Please enter the shipping postal code.'],
    ['shipping ZIP code', (s) => (s.setSameAsBilling(false), s.setCountry(s.shipping, 'US'), s.shipping.setProvince('NY'), s.shipping.postalCode.setText('')), 'Please enter the shipping ZIP code.'],
  ];
  test.each(cases)('a missing %s stops the save with its text', async (_case, fill, text) => {
    const state = await loaded();
    act(() => fill(state));
    await act(() => state.save());
    // The zero shows that a failed check ends the save before a request is made.
    expect([state.errorMessage, backend.to('POST /account/address').length]).toEqual([text, 0]);
  });

  test('an earlier failure wins, and shipping rows are not checked while they are the billing address', async () => {
    const state = await loaded();
    // City and postal code are both blank, and the city is checked first, so its message wins. The
    // blank shipping street goes unnoticed because the box is ticked in the standard reply.
    act(() => {
      state.billing.city.setText('');
      state.billing.postalCode.setText('');
      state.shipping.line1.setText('');
    });
    await act(() => state.save());
    expect(state.errorMessage).toBe('Please enter your city.');
    act(() => state.billing.city.setText('Winnipeg'));
    act(() => state.billing.postalCode.setText('R3C 1A1'));
    // The refusal proves the form got past its checks: errorMessage holds only the form's own
    // messages, while the backend's text goes to the snack bar.
    backend.on('POST /account/address', json(422, { status_code: 0, message: 'No.' }));
    await act(() => state.save());
    expect(state.errorMessage).toBeNull();
  });

  test('a province that matches nothing leaves the choice empty, and the save stops there', async () => {
    // The replacement billing names no country, and the expected text asks for a province, so the
    // address is taken as Canadian.
    const state = await loaded({ billing: { address: '1 Main', city: 'Winnipeg', province: 'Atlantis', postal_code: 'R3C 1A1' } });
    expect(state.billing.province).toBeNull();
    await act(() => state.save());
    expect(state.errorMessage).toBe('Please choose your province.');
  });
});

describe('saving', () => {
  test('the shipping same as billing sends exactly the six billing keys, trimmed, the postal code upper-cased', async () => {
    const state = await loaded({ shipping_same_as_billing: undefined });
    expect(state.sameAsBilling).toBe(true);
    act(() => state.billing.postalCode.setText('  r3c 1a1 '));
    // A successful save goes on to reload the profile, so that route needs an answer too. No user
    // id is set in this test, and the path ends without one.
    backend.on('POST /account/address', json(200, { status_code: 1, message: '' })).on('GET /profile/', json(200, { status_code: 1 }));
    await act(() => state.save());
    // The standard shipping address was loaded into the form, yet none of it is sent. '  r3c 1a1 '
    // arrives as 'R3C 1A1', with its inner blank kept.
    expect(backend.to('POST /account/address')[0].body).toEqual({
      billing_address: '200 Main Street',
      billing_city: 'Winnipeg',
      billing_province: 'MB',
      billing_postal_code: 'R3C 1A1',
      billing_country: 'CA',
      shipping_same_as_billing: true,
    });
  });

  test('a different shipping address adds its keys, leaving out a blank line 2', async () => {
    const state = await loaded({ shipping_same_as_billing: false });
    act(() => {
      state.shipping.line2.setText('   ');
      // Clears the shipping province MB, so a state has to be chosen next or the save would stop
      // at its check.
      state.setCountry(state.shipping, 'US');
      state.shipping.setProvince('WA');
      state.shipping.postalCode.setText(' 98101 ');
    });
    // A refusal is enough here: the request has been recorded by then, and no profile reload
    // follows it.
    backend.on('POST /account/address', json(422, { status_code: 0 }));
    await act(() => state.save());
    const body = backend.to('POST /account/address')[0].body;
    expect(Object.keys(body ?? {})).toEqual([
      'billing_address',
      'billing_city',
      'billing_province',
      'billing_postal_code',
      'billing_country',
      'shipping_same_as_billing',
      'shipping_address',
      'shipping_city',
      'shipping_province',
      'shipping_postal_code',
      'shipping_country',
    ]);
    expect(body).toMatchObject({ shipping_same_as_billing: false, shipping_province: 'WA', shipping_postal_code: '98101', shipping_country: 'US' });
  });

  test('a refusal shows its message and keeps the form; a success shows its message, reloads the profile, then closes', async () => {
    // Makes the profile route end in 1001, the path answered just below.
    LocalStorage.setUserID(1001);
    const steps: string[] = [];
    backend.on('GET /profile/1001', () => {
      steps.push('profile');
      return json(200, { status_code: 1, name: 'Robin' });
    });
    // The screens before it registered the account controller (which loads the profile itself when made).
    await act(() => registry.put(AuthController).getProfile());
    const state = await loaded();
    backend.on('POST /account/address', json(422, { status_code: 0, message: 'Try later.' }));
    await act(() => state.save());
    expect([state.saving, closed]).toEqual([false, 0]);
    expect(appHelpers.errorSnackBar).toHaveBeenCalledWith('Try later.');

    // Profile loads made so far have already been noted, so the list is emptied to record the
    // successful save alone.
    steps.length = 0;
    backend.on('POST /account/address', json(200, { status_code: 1, message: '' }));
    jest.mocked(appHelpers.successSnackBar).mockImplementation((text) => void steps.push(text));
    // A second state whose callback writes into steps, so closing can be placed in order with the
    // message and the reload. The first state only counts in closed.
    const closing = new AddressFormState(() => steps.push('closed'));
    backend.on('GET /account/address', addressReply());
    await act(() => closing.load());
    await act(() => closing.save());
    // The reply's message is empty, yet a full sentence is shown: AddressFormState passes on the
    // result's message, so the default text comes from the save service. The profile is reloaded
    // before closing, so the screen underneath finds it up to date.
    expect(steps).toEqual(['Address saved. You can now check out.', 'profile', 'closed']);
  });

  test('no reply says nothing of its own, and a second tap while saving sends nothing more', async () => {
    const state = await loaded();
    // Filled in when the request is made, which lets the test hold the reply back and decide when
    // it arrives.
    let answer: (a: 'unreachable') => void = () => {};
    backend.on('POST /account/address', () => new Promise((resolve) => (answer = resolve)));
    // Not awaited: save() runs up to its request before returning, so saving is already true when
    // the second call comes and turns back at once.
    const first = state.save();
    await act(() => state.save());
    expect([state.saving, backend.to('POST /account/address').length]).toEqual([true, 1]);
    // With no reply the result counts as not reached, and save() returns before either snack bar.
    // Its finally block still ends saving, so the customer can try again.
    answer('unreachable');
    await act(() => first);
    expect([state.saving, closed]).toEqual([false, 0]);
    expect(appHelpers.errorSnackBar).not.toHaveBeenCalledWith("We couldn't save your address. Please try again.");
  });
});
