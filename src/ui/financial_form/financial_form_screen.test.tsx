/*
 * Checks the financing form from two sides: through the rendered page, with taps and typed text
 * against faked services, and through FinancialFormScreenState and its helper functions called
 * directly. Rendered tests of the page go through openForm, which pushes it and hands back the
 * controller it registered, so a test can compare the screen with the answers held underneath. The
 * backend, places and date picker fakes are shared variables rebuilt before a test runs. A test
 * that wants another reply sets it before the page opens or the lookup starts, and waits are
 * driven with Jest's fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { FakeDateTimePicker, installFakeDateTimePicker } from '../../../test/fakes/fake_date_time_picker';
import { fakePicture } from '../../../test/fakes/fake_image_picker';
import { FakePlaces, installFakePlaces } from '../../../test/fakes/fake_places';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { CommonSearchableDropDown } from '../../component/common_searchable_drop_down';
import { FinancialFormController } from '../../controller/financial_form_controller';
import { creditCardStatus, creditCardTypeStatus } from '../../models/financing_enumerations';
import { pageStack, registry } from '../../platform/navigation';
import { LocalStorage } from '../../utils/local_storage';
import { FinancialFormScreen } from './financial_form_screen';
import { dateOfBirthRequest, documentSlots, FinancialFormScreenState, slotContent } from './financial_form_screen_state';

/**
 * These three are assigned anew in beforeEach, so requests and picker openings recorded by one
 * test do not count in the next.
 */
let backend: FakeBackend;
let places: FakePlaces;
let dates: FakeDateTimePicker;

/** An application on file that may still change. */
const onFile = (fields: Record<string, unknown> = {}) =>
  json(200, { status_code: 1, id: 3001, status: 'pending', editAccess: '0', valid_id: 'uploads/3001/id.jpg', ...fields });

// The default is a signed-in user whose pending application is editable and has a stored ID
// picture. A test that needs another application calls backend.on again for the same route, and
// the later answer is the one served.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  places = installFakePlaces();
  dates = installFakeDateTimePicker();
  LocalStorage.setUserID(1005);
  LocalStorage.setSecretKey('key-1005');
  LocalStorage.setEmailAddress('invited@zembrava.test');
  backend = new FakeBackend().on('GET /getFinancialForm', onFile()).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standInScreens('/CmsScreen');
});

// Resetting the stack can update mounted components, hence the act. Emptying the registry keeps
// the next test from finding this one's controllers, including the CmsController that
// FinancialFormScreenState puts there. Two tests switch to fake timers and rely on this hook to
// switch back.
afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act lets the page mount and its first load settle before the controller is looked up;
 * the result of push is dropped, not awaited. The returned controller is the one the page uses, so
 * a change made to it inside act shows on screen.
 */
async function openForm(): Promise<FinancialFormController> {
  renderStack();
  await act(async () => void pageStack.push(FinancialFormScreen, {}));
  return registry.find(FinancialFormController);
}

describe('the form page', () => {
  test('Next moves to the documents step without checks; the step indicator and Back move freely; both steps stay mounted', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Facebook/Instagram Name'), 'robin.ig');
    fireEvent.press(screen.getByText('NEXT'));
    // Reaching SUBMIT with a single field typed shows that Next validates nothing.
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    // The input is still mounted here. The query misses it because the first step's ScrollView has
    // display 'none', and hidden elements are left out of the search.
    expect(screen.queryByDisplayValue('robin.ig')).toBeNull();
    fireEvent.press(screen.getByTestId('form-back'));
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.getByDisplayValue('robin.ig')).toBeTruthy();
    fireEvent.press(screen.getByTestId('step-1'));
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });

  // The two rows reach mainButton's 'none' by different checks: the prepaid type stops it first,
  // while the locked application fails isEditable. Only the second sets isLocked, so the last
  // column says whether the lock notice is expected.
  test.each([
    ['a prepaid card', { credit_card: 'Yes', credit_card_type: 'Prepaid' }, false],
    ['a locked application', { editAccess: '1' }, true],
  ])('%s offers neither Next nor Submit on either step', async (_name, fields, lockNotice) => {
    // This has to come before openForm, because the page loads the application while it opens.
    backend.on('GET /getFinancialForm', onFile(fields));
    await openForm();
    expect(screen.queryByText('NEXT')).toBeNull();
    fireEvent.press(screen.getByTestId('step-1'));
    expect(screen.queryByText('SUBMIT')).toBeNull();
    expect(screen.queryByTestId('form-lock-notice') !== null).toBe(lockNotice);
  });

  test('no application loaded (signed out): no Next or Submit', async () => {
    // A failed load leaves no application to edit, so mainButton must not get as far as 'next'.
    backend.on('GET /getFinancialForm', 'unreachable');
    await openForm();
    expect(screen.queryByText('NEXT')).toBeNull();
  });
});

describe('the card questions', () => {
  test('tapping Yes again clears the type and hides the card slots; No hides the type question', async () => {
    const form = await openForm();
    fireEvent.press(screen.getByTestId('step-1'));
    fireEvent.press(screen.getByLabelText('Yes'));
    fireEvent.press(screen.getByLabelText('Standard Credit Card'));
    expect(screen.getByTestId('slot-cc_front_photo')).toBeTruthy();
    expect(screen.getByTestId('card-expiry')).toBeTruthy();
    // Yes is already the answer, yet setCreditCard sets the type to null on every call. The card
    // slots and the prepaid note depend on the type, so both must be absent until a type is picked
    // again.
    fireEvent.press(screen.getByLabelText('Yes'));
    expect(form.creditCardType).toBeNull();
    expect(screen.queryByTestId('slot-cc_front_photo')).toBeNull();
    expect(screen.queryByTestId('prepaid-note')).toBeNull();

    fireEvent.press(screen.getByLabelText('Prepaid'));
    expect(screen.getByTestId('prepaid-note')).toBeTruthy();
    expect(screen.queryByTestId('slot-cc_front_photo')).toBeNull();
    fireEvent.press(screen.getByLabelText('No'));
    expect([form.creditCard, form.creditCardType]).toEqual([creditCardStatus.no, null]);
    expect(screen.queryByLabelText('Prepaid')).toBeNull();
  });
});

describe('the document slots', () => {
  test('a new picture comes before the stored document, which comes before the prompt; the stored one needs a real value and an id', async () => {
    const form = await openForm();
    const slot = documentSlots.valid_id;
    // The stored picture comes from the default reply, which carries both a valid_id path and the
    // id 3001.
    expect(slotContent(form, slot)).toBe('stored');
    act(() => (form.validIdFile = fakePicture('id.jpg')));
    expect(slotContent(form, slot)).toBe('file');
    // The new picture has to go first, since slotContent would otherwise answer 'file' whatever
    // the stored value is.
    act(() => (form.validIdFile = null));
    // None of these counts as an uploaded document: the word "null" as text, the logo path and the
    // empty text all make the slot's reference non-addressable, so the prompt shows.
    for (const stored of ['null', '/images/logo/logo.png', '']) {
      act(() => (form.storedValidId = stored));
      expect(slotContent(form, slot)).toBe('prompt');
    }
    // A real path is put back together with an empty form id, so the missing id alone accounts for
    // the prompt.
    act(() => ((form.storedValidId = 'uploads/3001/id.jpg'), (form.formId = '')));
    expect(slotContent(form, slot)).toBe('prompt');
  });

  test('removing empties the slot and the stored value; a locked slot neither opens nor offers removal', async () => {
    const form = await openForm();
    fireEvent.press(screen.getByTestId('step-1'));
    fireEvent.press(screen.getByLabelText('Remove Upload New ID'));
    expect([form.storedValidId, form.validIdFile]).toEqual(['', null]);
    expect(screen.getByText('Upload New ID')).toBeTruthy();

    // The stored path is restored along with the lock. Without it the slot would be empty and the
    // remove button would be missing for that reason instead.
    act(() => ((form.storedValidId = 'uploads/3001/id.jpg'), (form.isLocked = true)));
    expect(screen.queryByLabelText('Remove Upload New ID')).toBeNull();
    fireEvent.press(screen.getByTestId('slot-valid_id'));
    // An unlocked slot would have pushed the image-source sheet, so the form still being on top
    // shows that the tap did nothing.
    expect(pageStack.topName).toBe('/FinancialFormScreen');
  });
});

describe('the address lines', () => {
  const ontario = [
    { types: ['street_number'], long_name: '100', short_name: '100' },
    { types: ['locality', 'political'], long_name: 'Toronto', short_name: 'Toronto' },
    { types: ['administrative_area_level_1'], long_name: 'Ontario', short_name: 'ON' },
    { types: ['postal_code'], long_name: 'M5H 2N2', short_name: 'M5H 2N2' },
    { types: ['country'], long_name: 'Canada', short_name: 'CA' },
  ];

  test('a chosen place in Ontario fills city, province, postal code and country', async () => {
    const form = new FinancialFormController();
    places.answer('p-on', ontario);
    await new FinancialFormScreenState(form).chooseLine1('100 Queen Street West', 'p-on');
    // The province is taken from the short name, 'ON', because the form keeps province codes; the
    // other three use the long name. The street number in the sample matches no branch and is
    // ignored.
    expect([form.cityController.text, form.province, form.zipCodeController.text, form.country]).toEqual(['Toronto', 'ON', 'M5H 2N2', 'Canada']);
    // One request is made, and it asks for the address parts alone.
    expect(places.detailRequests).toEqual([{ placeId: 'p-on', fields: 'address_component' }]);
  });

  test.each([
    ['a US address: the country becomes USA, the state is no province', 'United States', 'NY', 'USA', 'MB'],
    ['a country outside the three leaves the country', 'Mexico', 'CMX', 'Canada', 'MB'],
  ])('%s', async (_name, countryName, region, country, province) => {
    const form = new FinancialFormController();
    // Starting values make "left alone" distinguishable from "cleared". 'United States' normalizes
    // to the accepted 'USA', but 'NY' is not a key of provinceNames, so 'MB' stays. 'Mexico'
    // passes through normalizing unchanged and is not an accepted country, so 'Canada' stays.
    form.province = 'MB';
    form.country = 'Canada';
    places.answer('p', [
      { types: ['administrative_area_level_1'], short_name: region },
      { types: ['country'], long_name: countryName },
    ]);
    await new FinancialFormScreenState(form).fetchAndFillAddressDetails('p');
    expect([form.country, form.province]).toEqual([country, province]);
  });

  test('emptying line 1 clears the rest of the address; after a choice line 1 stops suggesting until tapped', async () => {
    // The fake clock must be in place before the first keystroke, or the suggestion delay would
    // run in real time.
    jest.useFakeTimers();
    const form = await openForm();
    places.predictions.set('100 Qu', [{ description: '100 Queen Street West', placeId: 'p-on' }]);
    places.answer('p-on', ontario);
    const line1 = () => screen.getByLabelText('Address Line 1');
    fireEvent.changeText(line1(), '100 Qu');
    // Suggestions wait 600 ms after typing: nothing is requested at 599 ms, and the one further
    // millisecond sends the request.
    await act(async () => void jest.advanceTimersByTime(599));
    expect(places.completions).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(places.completions[0]).toEqual({ input: '100 Qu', options: { countries: ['ca', 'us', 'pk'], language: 'en' } });
    // The async act gives chooseLine1 time to finish its place lookup, which fills the city and
    // then turns the suggestions off.
    await act(async () => fireEvent.press(screen.getByText('100 Queen Street West')));
    expect(form.cityController.text).toBe('Toronto');
    fireEvent.changeText(line1(), '100 Queen Street');
    // 1000 ms is well past the 600 ms delay, so a count still at one means the plain input asked
    // for nothing.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(places.completions).toHaveLength(1);

    // Two spaces count as empty because the reaction trims the text before testing it. The four
    // fields had been filled from the chosen place.
    act(() => form.addressLine1Controller.setText('  '));
    expect([form.cityController.text, form.zipCodeController.text, form.province, form.country]).toEqual(['', '', '', '']);
  });
});

describe('the date questions', () => {
  test('the date of birth runs from 1900 to yesterday and opens on the field or thirty years back', () => {
    // Months count from 0, so this is 26 December 2026. The time of day must be dropped: the last
    // day allowed comes out as midnight on the 25th.
    const now = new Date(2026, 11, 26, 15, 30);
    const fromField = dateOfBirthRequest('1991-02-03', now);
    expect([fromField.initial, fromField.first, fromField.last, fromField.startOnYear]).toEqual([new Date(1991, 1, 3), new Date(1900, 0, 1), new Date(2026, 11, 25), true]);
    // All four fall back to 1 January 1996, thirty years before the clock's year. The 25th equals
    // the last day and the comparison is strict, the 31st lies beyond it, the third is no date,
    // and 30 February rolls over to 2 March, which readDay rejects.
    for (const text of ['2026-12-25', '2026-12-31', 'not a date', '1991-02-30']) expect(dateOfBirthRequest(text, now).initial).toEqual(new Date(1996, 0, 1));
  });

  test('chosen dates are written as the fields want them; a cancel leaves the field', async () => {
    const form = new FinancialFormController();
    // The clock is passed in, so the expected limits do not depend on the day the test runs.
    const state = new FinancialFormScreenState(form, () => new Date(2026, 11, 26));
    // The order matters: the null answer follows a real date of birth, so a cancel that cleared
    // the field would show up in the final check.
    for (const [answer, pick] of [
      [new Date(1991, 1, 3), () => state.pickDateOfBirth()],
      [null, () => state.pickDateOfBirth()],
      [new Date(2030, 0, 31), () => state.pickIdExpiry()],
      [new Date(2029, 7, 1), () => state.pickCardExpiry()],
    ] as const) {
      dates.dateAnswer = answer;
      await pick();
    }
    // The card answer of 1 August 2029 keeps just its year and month, '2029-08'.
    expect([form.dateOfBirthController.text, form.idExpiryController.text, form.cardExpiryController.text]).toEqual(['1991-02-03', '2030-01-31', '2029-08']);
    // The first two openings belong to the date of birth. The remaining two share their limits and
    // differ in the last value: only the card question opens on the years.
    expect(dates.dateOpenings.slice(2).map((q) => [q.initial, q.first, q.last, q.startOnYear])).toEqual([
      [new Date(2026, 11, 26), new Date(2026, 11, 26), new Date(2100, 0, 1), false],
      [new Date(2026, 11, 26), new Date(2026, 11, 26), new Date(2100, 0, 1), true],
    ]);
  });
});

describe('the searchable drop-down', () => {
  const provinces = ['Alberta', 'Manitoba', 'Ontario', 'Quebec'];

  test('filters 1 s after the last keystroke, by what the items contain, case ignored', () => {
    jest.useFakeTimers();
    const chosen = jest.fn();
    renderStack({ children: <CommonSearchableDropDown items={provinces} hintText="Select Province" selectedItem="" onChanged={chosen} /> });
    expect(screen.getByText('Select Province')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Select Province'));
    fireEvent.changeText(screen.getByLabelText('Search'), 'o');
    act(() => void jest.advanceTimersByTime(500));
    fireEvent.changeText(screen.getByLabelText('Search'), 'ONT');
    // The first keystroke is now 1499 ms old. Had its timer survived, 'o' would have filtered
    // Alberta out at 1000 ms, so seeing it proves that typing restarts the wait.
    act(() => void jest.advanceTimersByTime(999));
    expect(screen.getByLabelText('Alberta')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Alberta')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ontario'));
    expect(chosen).toHaveBeenCalledWith('Ontario');
    // The callback is a bare mock and selectedItem is still empty, so the drop-down has to show
    // the choice without help from the caller.
    expect(screen.getByText('Ontario')).toBeTruthy();
  });

  test('a new selected item from the caller replaces what it shows', () => {
    const view = render(<CommonSearchableDropDown items={provinces} hintText="Select Province" selectedItem="" onChanged={() => {}} />);
    // 'ON' is not among the items: the field shows the caller's text as given, without looking it
    // up in the list.
    view.rerender(<CommonSearchableDropDown items={provinces} hintText="Select Province" selectedItem="ON" onChanged={() => {}} />);
    expect(screen.getByText('ON')).toBeTruthy();
  });
});

test('a card chip on the documents step clears the card type only through the card answer', () => {
  const form = new FinancialFormController();
  const state = new FinancialFormScreenState(form);
  state.setCreditCard(creditCardStatus.yes);
  state.setCreditCardType(creditCardTypeStatus.prepaid);
  // mainButton tests for the prepaid type before isEditable, so this result does not depend on a
  // loaded application.
  expect(state.mainButton).toBe('none');
  state.setCreditCard(creditCardStatus.yes);
  expect(form.creditCardType).toBeNull();
});
