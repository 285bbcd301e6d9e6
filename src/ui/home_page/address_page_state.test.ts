/*
 * Drives ConfirmAddressPageState from its start decision through the quote requests to the
 * delivery charge, with a fake backend answering over fake timers. beforeEach registers default
 * replies, and a test that needs another answer registers it for the same route before the page
 * asks. openPage builds a page whose profile and cart are already loaded; a test then either runs
 * the start decision or calls the page's methods directly. Checks read the page's public fields
 * and the raw requests the backend recorded, so the wording of a request body is tested as well as
 * its effect.
 */
import { FakeBackend, reply, SentRequest } from '../../../test/fake_backend';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { FakePreferencesBackend, installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { pageStack, registry } from '../../platform/navigation';
import { Analytics } from '../../services/analytics';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { ConfirmAddressPageState, noDestinationText, originPostalCode, ShipProvider, shippingUnreachableText } from './address_page_state';
import { CartItem } from './model/cart_item';
import { _pretaxFrom } from './model/canada_post_quote';
import { decodeJson, JsonObject } from '../../utils/json';

let backend: FakeBackend;
/**
 * Only the rates fallback sends these sizes; the cart-options request sends products instead. The
 * weight is kept as a fraction, while the three lengths are rounded to whole numbers by the page.
 */
const parcel = decodeJson('{"weight_kg":2.2,"length_cm":30,"width_cm":20,"height_cm":35}') as JsonObject;

/**
 * With these amounts the price before tax is 15.00 - 0.75 - 1.05 = 13.20, the figure the delivery
 * charge tests expect. Extra fields must bring their own leading comma.
 */
const quote = (code: string, fields = '') =>
  `{"service_code":"${code}","service_name":"Service ${code}","due":"15.00","taxes":{"gst":"0.75","pst":"1.05"},"expected_date":"2025-03-07"${fields}}`;
/**
 * The options include "Signature Required", the coverage a new page starts with, so a reply built
 * here leaves the coverage as it was.
 */
const quotesReply = (quotes: string[], fields = '') =>
  reply(`{"ok":true,"list":[${quotes.join(',')}],"coverage_options":["Signature Required","$500","NO INSURANCE"]${fields}}`);

/**
 * Extra fields are written last, so a key given twice, such as "postal_code", takes the later
 * value. Tests use this to override the defaults; here the caller passes no leading comma.
 */
const profile = (fields = '') =>
  `{"status_code":1,"firstname":"Robin","lastname":"Okafor","address":"200 Main Street","city":"Winnipeg",` +
  `"province":"MB","postal_code":"M5V 2T6"${fields ? `,${fields}` : ''}}`;

const line = (id: number, fields: Partial<CartItem> = {}) =>
  new CartItem({
    id,
    name: `Bag ${id}`,
    image: '',
    price: 100,
    quantity: 2,
    weight: 1,
    height: 10,
    length: 20,
    width: 5,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: null,
    selected: true,
    ...fields,
  });

/** The checkout page over a signed-in customer whose profile is `profileFields`, its cart `lines`. */
async function openPage(profileFields = '', lines: CartItem[] = [line(101), line(102, { selected: false })]) {
  // A test may open two pages; clearing the registry first keeps the second page from picking up
  // the first one's controllers, with their profile, cart and form text.
  registry.resetForTests();
  const prefs = new FakePreferencesBackend();
  prefs.seed('cart', CartItem.encode(lines));
  await installFakePreferences(prefs);
  // The id has to match the profile route registered below, and the session key returns as "Bearer
  // key-7" in the rates request.
  LocalStorage.setUserID(7);
  LocalStorage.sessionKey = 'key-7';
  backend.on('GET /profile/7', reply(profile(profileFields)));
  const page = new ConfirmAddressPageState(parcel);
  // Lets the loads begun by the constructor's controllers finish. The page's getters read the
  // profile and cart synchronously, so a page handed out earlier would answer from an empty
  // profile.
  await jest.advanceTimersByTimeAsync(0);
  return page;
}

/** Starts the page as its screen does and lets the start decision and its requests finish. */
async function start(page: ConfirmAddressPageState): Promise<void> {
  page.start();
  // The start decision waits in a zero-delay timer, which under fake timers runs only when time is
  // advanced; the extra milliseconds leave room for the replies.
  await jest.advanceTimersByTimeAsync(10);
}

const quoteRequests = (): SentRequest[] => backend.sent.filter((r) => r.path.startsWith('/canadapost/'));

beforeEach(() => {
  jest.useFakeTimers();
  installFakeSecureStore();
  installFakeReachability();
  installFakeLocalNotifications();
  ApiHelper.lastUnreachableReport = Date.now(); // no reachability probe left running
  backend = new FakeBackend().install();
  backend.on('GET /getSettings', reply('{"status_code":1}'));
  backend.on('GET /getFinancialForm', reply('{"status_code":0}'));
  backend.on('GET /wallet/balance', reply('{"status_code":1,"points_balance":0}'));
  // Two quotes by default, so none is chosen automatically; a test that wants the automatic choice
  // registers a reply with one.
  backend.on('POST /canadapost/cart-options', quotesReply([quote('DOM.RP'), quote('DOM.EP')]));
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  pageStack.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('where the order ships and how it starts', () => {
  test('a US customer gets no quotes and no provider', async () => {
    const page = await openPage('"ships_to_us":true');
    const started = jest.spyOn(Analytics.instance, 'checkoutStarted');
    await start(page);
    expect(started).toHaveBeenCalledTimes(1);
    // The start decision returns on the US flag before it reaches selectCanadaPost, which is why
    // the provider stays unset too.
    expect(quoteRequests()).toHaveLength(0);
    expect([page.provider, page.uiDeliveryCharge]).toEqual([ShipProvider.none, 0]);
  });

  test('a local-delivery destination loads the quotes but leaves the choice to the customer', async () => {
    const page = await openPage('"winnipeg_delivery_available":true,"postal_code":"R3C 1A1"');
    await start(page);
    expect(quoteRequests()).toHaveLength(1);
    // Such a destination goes straight to fetchCanadaPost, which fills the quotes without touching
    // the provider; selectCanadaPost would have set it.
    expect(page.provider).toBe(ShipProvider.none);
    expect(page.quotes.map((q) => q.serviceCode)).toEqual(['DOM.RP', 'DOM.EP']);
    expect(page.loadingQuotes).toBe(false);
  });

  test('any other destination chooses Canada Post and asks for the ticked lines with the coverage', async () => {
    const page = await openPage();
    await start(page);
    expect(page.provider).toBe(ShipProvider.canadapost);
    expect(quoteRequests()[0].raw).toBe('{"products":[{"product_id":101,"qty":2}],"coverage":"Signature Required"}');
  });

  test('without a postal code nothing is asked', async () => {
    const page = await openPage('"postal_code":"  "');
    await start(page);
    expect(quoteRequests()).toHaveLength(0);
    expect(page.provider).toBe(ShipProvider.none);
  });

  // A flag that was sent wins even when false. Without one, the code is upper-cased and its blanks
  // removed before the prefix test, so "r3t 1a1" is read as "R3T1A1" and matches R3.
  test.each([
    ['the flag false beats an R3 code', '"winnipeg_delivery_available":false,"postal_code":"R3T 1A1"', false],
    ['without the flag, a lower-case code with a blank', '"postal_code":"r3t 1a1"', true],
    ['without the flag, an R2 code', '"postal_code":"R2X3B3"', true],
    ['the shipping postal code does not count', '"postal_code":"M5V 2T6","shipping_postal_code":"R3C 1A1"', false],
  ])('local-delivery destination: %s → %p', async (_case, fields, local) => {
    expect((await openPage(fields)).isWinnipegDestination).toBe(local);
  });

  test('the quote request goes to the shipping postal code, else the form, else the profile as stored', async () => {
    const page = await openPage('"shipping_postal_code":" r3c 1a1 "');
    expect(page.quoteDestination).toBe('R3C 1A1');
    const noShipping = await openPage();
    // The two getters treat the form differently: quoteDestination takes its code whatever the
    // stored flag says, while destinationPostal takes it only while the flag is exactly false.
    // Turning the flag on therefore changes only the latter.
    noShipping.financingForm.zipCodeController.setText(' k1a 0b1');
    expect(noShipping.quoteDestination).toBe('K1A 0B1');
    LocalStorage.setFinancialFormStatus(true); // an application on file: the profile's code counts
    expect(noShipping.destinationPostal).toBe('M5V 2T6');
    LocalStorage.setFinancialFormStatus(false);
    expect(noShipping.destinationPostal).toBe('K1A 0B1');
  });

  test('the checkout province is read into its code, so payment taxes what checkout shows', async () => {
    expect((await openPage('"province":" Ontario "')).checkoutProvince).toBe('ON');
    expect((await openPage('"province":"on"')).checkoutProvince).toBe('ON');
    const page = await openPage('"province":""');
    page.financingForm.province = 'QC';
    expect(page.checkoutProvince).toBe('QC');
  });
});

describe('asking for quotes', () => {
  // Only silence or a 404 leads to the second request. Any other refusal counts as the answer and
  // is shown as an error, so a failing carrier is not asked twice.
  test.each([
    ['no response at all', 'unreachable' as const, true],
    ['a 404', reply('{"status_code":0,"message":"Not found."}', 404), true],
    ['a 500', reply('{"ok":false,"error":"Carrier down."}', 500), false],
    ['a 401', reply('{"status_code":0,"message":"Unauthenticated."}', 401), false],
    ['a 422', reply('{"ok":false,"error":"Bad cart."}', 422), false],
  ])('the rates service is asked after %s: %p', async (_case, answer, fallsBack) => {
    // Keeps the 401 case from running the session handling, so that only the page's own reaction
    // is tested.
    jest.spyOn(ApiHelper, '_handleRejectedSession').mockResolvedValue();
    backend.on('POST /canadapost/cart-options', answer);
    backend.on('POST /canadapost/rates', quotesReply([quote('DOM.RP')]));
    const page = await openPage('"shipping_postal_code":"M5V 2T6"');
    await page.selectCanadaPost();
    const rates = backend.to('POST /canadapost/rates');
    expect(rates).toHaveLength(fallsBack ? 1 : 0);
    if (fallsBack) {
      expect(rates[0].raw).toBe(
        `{"origin_postal_code":"${originPostalCode}","destination_postal_code":"M5V 2T6","weight_kg":2.2,"length_cm":30,"width_cm":20,"height_cm":35}`,
      );
      expect(rates[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer key-7' });
      // The fallback's reply is applied like the first one, so its single quote is chosen without
      // a pick.
      expect(page.selectedQuote?.serviceCode).toBe('DOM.RP');
    } else {
      expect(page.shippingError).not.toBeNull();
    }
    expect(page.loadingQuotes).toBe(false);
  });

  // The "error" key is preferred over "message", and "not_configured" over both, which is why its
  // "x" is not shown. Blank text falls back to the general sentence, whose ending suits a
  // destination without local delivery. A body that cannot be read, or a quote that is not an
  // object, throws and ends in the connection text.
  test.each([
    ['the reply\'s error', reply('{"ok":false,"error":"Carrier down.","message":"Other"}', 500), 'Carrier down.'],
    ['its message without an error', reply('{"ok":false,"message":"Try later."}'), 'Try later.'],
    [
      'rates not configured',
      reply('{"ok":false,"not_configured":true,"error":"x"}', 503),
      'Live shipping rates are unavailable right now. Please try again shortly, or contact support if it continues.',
    ],
    [
      'a blank error',
      reply('{"ok":false,"error":"  "}', 500),
      'We could not get live shipping rates right now. Please try again shortly, or contact support if it continues.',
    ],
    ['a body that is not JSON', reply('<html>', 200), shippingUnreachableText],
    ['a malformed quote', reply('{"ok":true,"list":[7]}', 200), shippingUnreachableText],
  ])('a refusal shows %s', async (_case, answer, shown) => {
    backend.on('POST /canadapost/cart-options', answer);
    const page = await openPage();
    await page.selectCanadaPost();
    expect(page.shippingError).toBe(shown);
    expect(page.quotes).toEqual([]);
  });

  test('a failed fallback for a local destination says no connection, and another option remains', async () => {
    backend.on('POST /canadapost/cart-options', 'unreachable');
    backend.on('POST /canadapost/rates', 'unreachable');
    const page = await openPage('"winnipeg_delivery_available":true');
    await page.fetchCanadaPost();
    // This text comes from the catch in fetchCanadaPost: the failed second request throws instead
    // of yielding a refusal to word.
    expect(page.shippingError).toBe(shippingUnreachableText);
    expect(page.shippingErrorFrom(null)).toBe('We could not get live shipping rates right now. You can still choose another delivery option.');
  });

  test('without a destination nothing is sent', async () => {
    const page = await openPage('"postal_code":""');
    await page.selectCanadaPost();
    expect(page.shippingError).toBe(noDestinationText);
    expect(quoteRequests()).toHaveLength(0);
  });

  test('one quote is chosen at once; two wait, unless a protection change keeps the chosen service', async () => {
    backend.on('POST /canadapost/cart-options', quotesReply([quote('DOM.RP')]));
    const page = await openPage();
    await page.selectCanadaPost();
    expect([page.selectedServiceCode, page.singleQuote?.serviceCode]).toEqual(['DOM.RP', 'DOM.RP']);

    backend.on('POST /canadapost/cart-options', quotesReply([quote('DOM.RP'), quote('DOM.EP')]));
    await page.selectCanadaPost();
    expect([page.selectedQuote, page.singleQuote]).toEqual([null, null]);
    page.pickCanadaPostQuote(page.quotes[1]);
    // The fetch clears the selection before asking, so the service code is remembered first and
    // looked up in the new list. Two quotes came back, hence DOM.EP can only be there because it
    // was kept.
    await page.pickCoverage('$500');
    expect(page.selectedServiceCode).toBe('DOM.EP');
    expect(JSON.parse(quoteRequests().at(-1)?.raw ?? '{}').coverage).toBe('$500');
    await page.pickCoverage('$500');
    // Two selections and one real change of coverage make three requests.
    expect(quoteRequests()).toHaveLength(3); // the same option asks nothing
  });

  // The starting coverage is not among the two offered, so "$1000" replaces it; had the default
  // not been offered either, the first option would. The fee is read leniently, so the text
  // "1,250.5" becomes 1250.5.
  test('an option the backend does not offer gives way to its default; "protection_separate" counts whatever its value', async () => {
    backend.on(
      'POST /canadapost/cart-options',
      reply('{"ok":true,"list":[],"coverage_options":["$500","$1000"],"coverage_default":"$1000","protection_separate":false,"coverage_fee":"1,250.5"}'),
    );
    const page = await openPage();
    await page.selectCanadaPost();
    expect([page.coverage, page.serverSeparates, page.coverageFee]).toEqual(['$1000', true, 1250.5]);
  });

  test('a reply after the page has gone changes nothing', async () => {
    let answer: () => void = () => {};
    // The promise's executor runs at once, so answer already holds the real resolver when the page
    // asks, and the test decides when the reply arrives.
    backend.on('POST /canadapost/cart-options', new Promise((resolve) => (answer = () => resolve(quotesReply([quote('DOM.RP')])))));
    const page = await openPage();
    const fetching = page.selectCanadaPost();
    page.dispose();
    answer();
    await fetching;
    // Loading stays true because the finally block also skips its update once the page is
    // disposed.
    expect([page.quotes, page.loadingQuotes]).toEqual([[], true]);
  });

  // The taxes are taken off the amount due and the result is held at zero: 5.00 - 9.00 gives
  // "0.00", not a negative price. An amount that is not a number passes through as its text.
  test.each([
    ['"due":"15.00","taxes":{"gst":"0.75","pst":"1.05"}', '13.20'],
    ['"due":"N/A","taxes":{"gst":"0.75"}', 'N/A'],
    ['"due":"5.00","taxes":{"hst":"9.00"}', '0.00'],
    ['"taxes":{}', '0.00'],
    ['"due":12.5', '12.50'],
  ])('a quote of %s costs %p before tax', (entry, pretax) => {
    expect(_pretaxFrom(decodeJson(`{${entry}}`) as JsonObject)).toBe(pretax);
  });
});

describe('the delivery charge', () => {
  // The charge and the text can differ: with a rate of 0 and 25 due at the door, the totals get 0
  // while the customer reads "$25". Whole amounts drop their decimals, so "15.00" reads "$15".
  test.each([
    ['no rate sent: 25', '', 25, '$25'],
    ['a rate of 12.5', '"winnipeg_delivery_rate":12.5', 12.5, '$12.50'],
    ['a rate of 0 paid at the door', '"winnipeg_delivery_rate":0,"winnipeg_delivery_pay_on_delivery":25', 0, '$25'],
    ['a rate as text', '"winnipeg_delivery_rate":"15.00"', 15, '$15'],
  ])('doorstep delivery with %s', async (_case, fields, charge, text) => {
    const page = await openPage(`"winnipeg_delivery_available":true${fields ? `,${fields}` : ''}`);
    page.selectWinnipeg();
    expect([page.uiDeliveryCharge, page.winnipegRateText]).toEqual([charge, text]);
  });

  test('Canada Post charges the chosen quote before tax; free-delivery items waive it', async () => {
    const page = await openPage();
    await page.selectCanadaPost();
    // Two quotes came back and none is picked yet, so there is no price to charge.
    expect(page.uiDeliveryCharge).toBe(0);
    page.pickCanadaPostQuote(page.quotes[0]);
    expect(page.uiDeliveryCharge).toBe(13.2);

    // The waiver needs every ticked line to be free; the quote can still be picked, but its 13.20
    // no longer enters the charge.
    const free = await openPage('', [line(101, { freeDelivery: true })]);
    await free.selectCanadaPost();
    free.pickCanadaPostQuote(free.quotes[0]);
    expect([free.shippingWaived, free.uiDeliveryCharge]).toEqual([true, 0]);
  });

  test('choosing doorstep delivery drops the quotes and the error', async () => {
    backend.on('POST /canadapost/cart-options', reply('{"ok":false,"error":"Carrier down."}', 500));
    const page = await openPage('"winnipeg_delivery_available":true');
    await page.selectCanadaPost();
    page.selectWinnipeg();
    expect([page.provider, page.shippingError, page.quotes, page.selectedQuote]).toEqual([ShipProvider.winnipeg, null, [], null]);
  });
});
