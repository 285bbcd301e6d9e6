/*
 * Checks the registration page's address handling without drawing anything. The first two groups
 * drive SignUpScreenState and read the result from the auth controller's text fields: filling from
 * a chosen place, clearing, and the pending referral code. The last group drives PlaceCompletion
 * with the page's own options under fake timers, covering the pause before a request, late answers
 * and failures. Fake places record each request and supply the replies, and the silenced
 * console.log is read back to check what is logged.
 */
import { FakeBackend } from '../../../test/fake_backend';
import { FakePlaces, installFakePlaces } from '../../../test/fakes/fake_places';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { PlaceCompletion } from '../../component/place_completion_field';
import { AuthController } from '../../controller/auth_controller';
import type { PlacePrediction } from '../../platform/places';
import { LocalStorage } from '../../utils/local_storage';
import { PendingReferral } from '../../utils/pending_referral';
import { PurchaseTerms } from '../../utils/purchase_terms';
import { addressCompletionOptions, SignUpScreenState } from './sign_up_screen_state';

/**
 * All three are made anew before each test. The state works on the text fields of this same auth
 * object, so tests act through one and read through the other.
 */
let fakePlaces: FakePlaces;
let auth: AuthController;
let state: SignUpScreenState;

/**
 * The cast holds because beforeEach has put a spy on console.log. Only the first argument of each
 * call is kept.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
/**
 * The order is city, province, postal code, the same as in the expected arrays below.
 */
const filled = () => [auth.cityController.text, auth.provinceController.text, auth.postalCodeController.text];

const locality = { types: ['locality', 'political'], long_name: 'Winnipeg', short_name: 'Winnipeg' };
/**
 * The two names differ here so that the source shows: the expected "MB" is the short name. City
 * and postal code come from the long name, as the "St. Boniface" and "R2H 0A1" row proves, where
 * the short names are something else.
 */
const province = { types: ['administrative_area_level_1', 'political'], long_name: 'Manitoba', short_name: 'MB' };
const postal = { types: ['postal_code'], long_name: 'R3C 1A1', short_name: 'R3C 1A1' };

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // the sign-up texts are asked for as the page opens; an empty answer leaves the built-in ones
  new FakeBackend().answerEmpty('GET /purchase-terms').install();
  fakePlaces = installFakePlaces();
  // The session key and the purchase terms are static and would otherwise carry over from one test
  // to the next.
  LocalStorage.sessionKey = null;
  PurchaseTerms.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  auth = new AuthController();
  state = new SignUpScreenState(auth);
});

afterEach(() => {
  // One test disposes of the state itself, so dispose must bear being called twice.
  state.dispose();
  // Tests that switch to fake timers do not switch back, so it is done here for all.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('filling the address from a chosen place', () => {
  // Each row gives the components of a place and the three texts expected afterwards. A "was-"
  // value that survives shows a field left alone: the "Gimli" row has no postal code, so
  // "was-postal" stays. When two localities are given, the later one wins.
  test.each([
    ['locality, province and postal code', [locality, province, postal], ['Winnipeg', 'MB', 'R3C 1A1']],
    [
      'a postal town when there is no locality',
      [{ types: ['postal_town'], long_name: 'Gimli', short_name: 'Gimli' }, province],
      ['Gimli', 'MB', 'was-postal'],
    ],
    [
      'the later of two components',
      [locality, { types: ['locality'], long_name: 'St. Boniface', short_name: '' }, { ...postal, long_name: 'R2H 0A1' }],
      ['St. Boniface', 'was-province', 'R2H 0A1'],
    ],
    [
      'nothing from components with empty names or no types',
      [{ types: ['locality'], long_name: '', short_name: '' }, { long_name: 'Nowhere' }],
      ['was-city', 'was-province', 'was-postal'],
    ],
  ])('%s', async (_case, components, expected) => {
    fakePlaces.answer('place-1', components);
    auth.cityController.setText('was-city');
    auth.provinceController.setText('was-province');
    auth.postalCodeController.setText('was-postal');
    // Called directly and not through a choice, so that the filling is tested apart from the
    // switch to the plain field.
    await state._fetchAndFillAddressDetails('place-1');
    expect(fakePlaces.detailRequests).toEqual([{ placeId: 'place-1', fields: 'address_component' }]);
    expect(filled()).toEqual(expected);
  });

  // The third column is the log text to look for; null means that the row checks no log line.
  test.each([
    ['an HTTP error', { status: 403, body: 'denied' }, 'Place details error: HTTP 403 - denied'],
    ['a status other than OK', { status: 200, body: '{"status":"OVER_QUERY_LIMIT"}' }, 'Place details not OK: OVER_QUERY_LIMIT'],
    ['no result', { status: 200, body: '{"status":"OK"}' }, null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Error fetching place details: '],
  ])('%s changes nothing and only logs', async (_case, reply, line) => {
    fakePlaces.detailReplies.set('place-1', reply);
    auth.cityController.setText('kept');
    await state._fetchAndFillAddressDetails('place-1');
    await state._fetchAndFillAddressDetails('');
    expect(filled()).toEqual(['kept', '', '']);
    expect(fakePlaces.detailRequests).toHaveLength(1);
    if (line) expect(logLines()).toContainEqual(expect.stringContaining(line));
  });

  test('a choice fills the fields and then shows the plain address field', async () => {
    fakePlaces.answer('place-1', [locality, province, postal]);
    // The promise settles only after the details have been fetched and filled in, so the fields
    // can be read right after the await.
    await state.choosePrediction({ description: '200 Main Street, Winnipeg, MB R3C 1A1, Canada', placeId: 'place-1' });
    expect(filled()).toEqual(['Winnipeg', 'MB', 'R3C 1A1']);
    expect(state.completing).toBe(false);
  });
});

describe('the registration page as it opens', () => {
  test('clearing the address empties city, province and postal code; other changes keep them', () => {
    // Listening to the address field begins with start, so it has to come before the texts are
    // set.
    state.start();
    auth.addressController.setText('200 Main');
    auth.cityController.setText('Winnipeg');
    auth.provinceController.setText('MB');
    auth.postalCodeController.setText('R3C 1A1');
    auth.addressController.setText('200 Main Street');
    expect(filled()).toEqual(['Winnipeg', 'MB', 'R3C 1A1']);
    // Blanks alone count as a cleared address, while the change from "200 Main" to "200 Main
    // Street" above left the other fields as they were.
    auth.addressController.setText('   ');
    expect(filled()).toEqual(['', '', '']);
    // With the listener gone, emptying the address no longer touches the city, and "Brandon"
    // stays.
    state.dispose();
    auth.cityController.setText('Brandon');
    auth.addressController.setText('');
    expect(auth.cityController.text).toBe('Brandon');
  });

  test.each([
    ['a blank referral field takes the pending code', '  ', 'FRIEND7'],
    ['a typed referral code stays', 'MINE1', 'MINE1'],
  ])('%s', (_case, typed, expected) => {
    // Stored in lower case and expected as "FRIEND7", so the code is put into capitals on its way
    // to the field.
    PendingReferral.set('friend7');
    // The field is filled before start, because that is when the pending code is weighed against
    // what is already there.
    auth.referralCodeController.setText(typed);
    state.start();
    expect(auth.referralCodeController.text).toBe(expected);
  });
});

describe('place suggestions', () => {
  test('are asked for 600 ms after the last distinct change, limited to Canada, the US and Pakistan, latest text only', async () => {
    // Fake timers have to be on before the first text change, or the pause would run on the real
    // clock.
    jest.useFakeTimers();
    fakePlaces.predictions.set('200 Ma', [{ description: '200 Main Street, Winnipeg', placeId: 'p1' }]);
    const completion = new PlaceCompletion(addressCompletionOptions);
    // The clock runs like this: "200 M" at 0 ms, "200 Ma" at 599 ms, which restarts the pause,
    // still no request at 1198 ms, and the request at 1199 ms, exactly 600 ms after the last real
    // change. "200 M" is never sent.
    completion.textChanged('200 M');
    await jest.advanceTimersByTimeAsync(599);
    completion.textChanged('200 Ma');
    completion.textChanged('200 Ma'); // not a change: the pause is not restarted
    await jest.advanceTimersByTimeAsync(599);
    expect(fakePlaces.completions).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakePlaces.completions).toEqual([{ input: '200 Ma', options: { countries: ['ca', 'us', 'pk'], language: 'en' } }]);
    expect(completion.predictions.map((p) => p.placeId)).toEqual(['p1']);

    fakePlaces.detailReplies.set('p1', {
      status: 200,
      body: JSON.stringify({ status: 'OK', result: { geometry: { location: { lat: 49.8951, lng: -97.1384 } } } }),
    });
    // Choosing empties the suggestions at once, while the place's details are fetched afterwards.
    // Advancing by 0 ms lets the waiting promises run without moving the clock.
    completion.chose(completion.predictions[0]);
    expect(completion.predictions).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakePlaces.detailRequests).toEqual([{ placeId: 'p1', fields: 'geometry' }]);
    // where the customer lives stays out of the log
    expect(logLines()).toContain('Place located');
    // The pattern matches the beginnings of the two coordinates in the reply, 49.8951 and
    // -97.1384, in any logged line.
    expect(logLines().join('\n')).not.toMatch(/49\.89|97\.13/);
    completion.dispose();
  });

  test('an answer for text that has changed since is dropped; a failing service only logs', async () => {
    jest.useFakeTimers();
    let release: (value: PlacePrediction[]) => void = () => undefined;
    // Only the first lookup is held back. The next one reaches the fake's own autocomplete again,
    // which is what lets failCompletion take effect further down.
    jest.spyOn(fakePlaces, 'autocomplete').mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const completion = new PlaceCompletion(addressCompletionOptions);
    completion.textChanged('old');
    await jest.advanceTimersByTimeAsync(600);
    // The text changes while the request for "old" is still waiting. Its answer, released next,
    // belongs to text that is no longer in the field and must not appear as suggestions.
    completion.textChanged('');
    release([{ description: 'Old Road', placeId: 'p0' }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(completion.predictions).toEqual([]);

    fakePlaces.failCompletion = true;
    completion.textChanged('new');
    await jest.advanceTimersByTimeAsync(600);
    expect(logLines()).toContainEqual(expect.stringMatching(/^Place completion failed: /));
    completion.dispose();
  });
});
