/*
 * Renders the checkout page on the page stack against a fake backend and checks what a customer
 * sees for different profiles. Opening the page leaves the financing form's request pending, which
 * holds the page on its skeleton until the test releases the reply. A test therefore opens
 * checkout with its profile fields, finishes the form load, and only then looks for cards. The
 * last test also builds a page state of its own to read the recipient rows under both values of
 * the form status.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, reply } from '../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { FakePreferencesBackend, installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { decodeJson, JsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { ConfirmAddressPage } from './address_page';
import { ConfirmAddressPageState } from './address_page_state';
import { CartItem } from './model/cart_item';

let backend: FakeBackend;
/**
 * Set by the promise executor in the setup below, which runs at once, so it can be called as soon
 * as a test starts. Calling it answers the pending financing form request.
 */
let formReply: (body: string) => void;
/**
 * The same weight and measures as the single cart line seeded below.
 */
const parcel = decodeJson('{"weight_kg":1.0,"length_cm":20,"width_cm":5,"height_cm":10}') as JsonObject;

/**
 * Extra fields are appended after the defaults. A repeated key replaces the earlier one, since
 * JSON parsing keeps the last value, and the test without an address relies on this to blank the
 * address parts.
 */
const profile = (fields = '') =>
  `{"status_code":1,"firstname":"Robin","lastname":"Okafor","address":"200 Main Street","city":"Toronto",` +
  `"province":"ON","postal_code":"M5V 2T6"${fields ? `,${fields}` : ''}}`;
const quote = (code: string, pretax: string) =>
  `{"service_code":"${code}","service_name":"Service ${code}","pretax":"${pretax}","expected_date":"2025-03-07"}`;

/**
 * Seeds one selected cart line and a signed-in user, then renders the stack and pushes the page.
 * The preferences and the profile reply have to be in place before rendering, because the app
 * reads them from then on.
 */
async function openCheckout(profileFields = '') {
  const prefs = new FakePreferencesBackend();
  prefs.seed(
    'cart',
    CartItem.encode([
      new CartItem({
        id: 101,
        name: 'Tote',
        image: '',
        price: 350,
        quantity: 1,
        weight: 1,
        height: 10,
        length: 20,
        width: 5,
        fullPaymentOnly: false,
        freeDelivery: false,
        previousPrice: null,
        quantityLeft: null,
        selected: true,
      }),
    ]),
  );
  await installFakePreferences(prefs);
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  LocalStorage.setFinancialFormStatus(true);
  backend.on('GET /profile/7', reply(profile(profileFields)));
  renderStack();
  // The profile is loaded before checkout opens, as the home screen has done.
  await act(async () => {
    void pageStack.push(ConfirmAddressPage, { parcel });
    // Advancing by 0 ms runs timers already due and lets settled promises continue. The form reply
    // is still pending, so the page stays on the skeleton.
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  backend.on('GET /getSettings', reply('{"status_code":1}'));
  backend.on('GET /wallet/balance', reply('{"status_code":1,"points_balance":0}'));
  // The route answers with an open promise instead of a reply, which is what gives a test control
  // over when loading ends.
  backend.on('GET /getFinancialForm', new Promise((resolve) => (formReply = (body) => resolve(reply(body)))));
  // Two services matter here: with at least two quotes the page lists them as tiles and asks for a
  // choice, while with fewer it shows no tiles.
  backend.on('POST /canadapost/cart-options', reply(`{"ok":true,"list":[${quote('DOM.RP', '13.20')},${quote('DOM.EP', '19.80')}],"coverage_options":["Signature Required","$500"]}`));
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The form answers with status_code 0, and the page still leaves its skeleton, so checkout does
 * not depend on a saved form. The 10 ms lets the work that follows the reply finish inside act.
 */
const finishFormLoad = () =>
  act(async () => {
    formReply('{"status_code":0}');
    await jest.advanceTimersByTimeAsync(10);
  });

describe('the checkout page', () => {
  test('shows the skeleton while the financing form loads, then the recipient and the Canada Post quotes', async () => {
    await openCheckout();
    expect(screen.getByTestId('checkout-skeleton')).toBeTruthy();
    await finishFormLoad();
    expect(screen.queryByTestId('checkout-skeleton')).toBeNull();
    expect(screen.getByText('Robin Okafor')).toBeTruthy();
    expect(screen.getByText('Toronto | ON')).toBeTruthy();
    expect(screen.getByText('Select Options')).toBeTruthy();
    // The default profile carries no local delivery fields, so the doorstep row is absent.
    expect(screen.queryByTestId('winnipegOption')).toBeNull();

    fireEvent.press(screen.getByTestId('cpQuote-DOM.EP'));
    expect(screen.getByTestId('canadaPostOption')).toHaveTextContent(/\$19\.80/);
    expect(screen.getByText('Canada Post shipping $19.80 is included in the order total, before tax.')).toBeTruthy();
    // Both quotes carry the expected date 2025-03-07, a Friday, and both tiles stay on screen
    // after one is picked, hence two labels.
    expect(screen.getAllByText('Arrives by Friday, Mar 7')).toHaveLength(2);
  });

  test('a US customer sees the sales-team quote and no delivery choice', async () => {
    await openCheckout('"ships_to_us":true');
    await finishFormLoad();
    expect(screen.getByTestId('usShippingQuote')).toHaveTextContent(/US shipping, quoted by our team/);
    expect(screen.queryByTestId('canadaPostOption')).toBeNull();
    // The address is still the Toronto one; the ships_to_us flag alone switches the page to the
    // team's quote, and no rates are requested.
    expect(backend.to('POST /canadapost/cart-options')).toHaveLength(0);
  });

  test('a local destination offers doorstep delivery at its rate beside the loaded quotes', async () => {
    // The flat rate is 0 and the amount due on delivery is 25. The texts show the $25, and the
    // value column reads "At door" instead of a price.
    await openCheckout('"winnipeg_delivery_available":true,"winnipeg_delivery_rate":0,"winnipeg_delivery_pay_on_delivery":25');
    await finishFormLoad();
    const doorstep = screen.getByTestId('winnipegOption');
    expect(doorstep).toHaveTextContent(/Winnipeg Doorstep Delivery - just \$25!/);
    expect(doorstep).toHaveTextContent(/you pay the \$25 at your door/);
    expect(doorstep).toHaveTextContent(/At door/);
    fireEvent.press(doorstep);
    expect(screen.getByRole('radio', { name: /Winnipeg Doorstep Delivery/, checked: true })).toBeTruthy();
  });

  test('without an address anywhere there are no shipping options', async () => {
    await openCheckout('"address":"","city":"","province":"","postal_code":""');
    await finishFormLoad();
    expect(screen.getByText('⚠ Address not provided')).toBeTruthy();
    expect(screen.queryByTestId('shippingOptions')).toBeNull();
  });
});

describe('the recipient card', () => {
  test('the profile\'s shipping address wins over the form; the form wins over the profile only while "status" is false', async () => {
    await openCheckout('"shipping_address":{"line_1":"9 Bay St","line_2":" ","city":"Toronto","province":"ON","postal_code":"M5J 2N8"}');
    await finishFormLoad();
    // A second state beside the one the rendered page holds. It is never started, and the form
    // fields are typed straight into its controllers.
    const page = new ConfirmAddressPageState(parcel);
    act(() => {
      page.financingForm.firstNameController.setText('Rob');
      page.financingForm.lastNameController.setText('O.');
      page.financingForm.addressLine1Controller.setText('1 Form Road');
    });
    // A function rather than a stored array, so each check reads the rows again after the status
    // has changed.
    const values = () => page.recipientRows.map((row) => row.value);
    act(() => LocalStorage.setFinancialFormStatus(false));
    // The names come from the form while the status is false, but the street stays 9 Bay St
    // instead of 1 Form Road. The blank second address line leaves no trace in the row.
    expect(values()).toEqual(['Rob O.', '9 Bay St', 'Toronto | ON', 'M5J 2N8']);
    act(() => LocalStorage.setFinancialFormStatus(true));
    expect(values()[0]).toBe('Robin Okafor');
  });
});
