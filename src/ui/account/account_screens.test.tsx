/*
 * Renders the account and shipping information pages on a real page stack, with the profile served
 * by a fake backend. Each test loads a profile into AuthController, pushes a page, then reads the
 * rows by their accessibility labels or presses a button and looks at the page that lands on top.
 * The stack and the registry outlive a single test, so both are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { AuthController } from '../../controller/auth_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { AccountInformationScreen, doorstepText, homeUsedText, ShippingInformationScreen } from './account_screens';

let backend: FakeBackend;
/**
 * A complete address, but with spaces around the name and a blank phone, so that trimming and "Not
 * provided" can be tested. Tests override single fields of it.
 */
const full = { name: ' Robin Okafor ', email: 'robin@example.com', phone: ' ', address: '200 Main Street', city: 'Winnipeg', province: 'MB', postal_code: 'R3C 1A1' };

beforeAll(() => standInScreens('/HelpRequestFormScreen', '/AddressFormScreen'));

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = 'key-1001';
  LocalStorage.setUserID(1001);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().answerEmpty('GET /getSettings').install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

async function open(page: typeof AccountInformationScreen, profile: object): Promise<void> {
  backend.on('GET /profile/1001', json(200, { status_code: 1, ...profile }));
  // The profile is loaded before the page is pushed, so the page's first drawing already has the
  // values. The user id in the path is the one set in beforeEach.
  await act(() => registry.put(AuthController).getProfile());
  act(() => void pageStack.push(page));
}

/** The row of the label shows the value. */
const shows = (label: string, value: string) => expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();

describe('Account Information', () => {
  test('values trimmed, a blank one "Not provided", the home address of its filled parts; "Request a change" asks about the name', async () => {
    await open(AccountInformationScreen, { ...full, address: '', province: null });
    shows('Name', 'Robin Okafor');
    shows('Phone', 'Not provided');
    // The empty street and the null province are left out together with their commas.
    shows('Home address', 'Winnipeg, R3C 1A1');
    expect(screen.getByText('Tap to add a picture')).toBeTruthy();
    fireEvent.press(screen.getByText('REQUEST A CHANGE'));
    expect([pageStack.topName, pageStack.top?.element.props]).toEqual(['/HelpRequestFormScreen', { topic: 'name' }]);
  });

  test('"Add address" only while the home address is incomplete, opening the address form', async () => {
    await open(AccountInformationScreen, { ...full, has_photo: true });
    expect(screen.queryByText('ADD ADDRESS')).toBeNull();
    expect(screen.getByText('Tap to change or remove your picture')).toBeTruthy();
    // Takes the first page away, so that the queries below cannot find its texts.
    act(() => pageStack.resetForTests());
    // A postal code of one space counts as missing, which makes the address incomplete and brings
    // the button back.
    await open(AccountInformationScreen, { ...full, postal_code: ' ' });
    fireEvent.press(screen.getByText('ADD ADDRESS'));
    expect(pageStack.topName).toBe('/AddressFormScreen');
  });
});

describe('Shipping Information', () => {
  test.each([
    ['a shipping address', { ...full, shipping_address: { line_1: '9 Ellice Ave', line_2: '', city: 'Winnipeg', province: 'MB', postal_code: 'R3B 0A1' } }, '9 Ellice Ave, Winnipeg, MB, R3B 0A1', false, false],
    ['only a line 2 (the home address is used)', { ...full, shipping_address: { line_1: ' ', line_2: 'Unit 2', city: '', province: 'MB', postal_code: '' } }, '200 Main Street, Winnipeg, MB, R3C 1A1', true, false],
    ['no address at all', { name: 'Robin' }, 'Not provided', true, true],
  ])('with %s', async (_case, profile, shipsTo, homeNote, addButton) => {
    await open(ShippingInformationScreen, profile);
    shows('Orders ship to', shipsTo);
    expect([screen.queryByText(homeUsedText) !== null, screen.queryByText('ADD ADDRESS') !== null]).toEqual([homeNote, addButton]);
  });

  test('the doorstep note when the address has it; "Request a change" asks about shipping', async () => {
    await open(ShippingInformationScreen, { ...full, winnipeg_delivery_available: true });
    expect(screen.getByText(doorstepText)).toBeTruthy();
    fireEvent.press(screen.getByText('REQUEST A CHANGE'));
    // The topic differs from the 'name' sent by the account page, so the help form can tell the
    // two requests apart.
    expect(pageStack.top?.element.props).toEqual({ topic: 'shipping' });
  });
});
