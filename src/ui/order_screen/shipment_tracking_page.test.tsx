/*
 * Checks shipment tracking from the inside out: first the pure functions that turn the carrier's
 * details into display texts and colours, then ShipmentTrackingState, then the page drawn on the
 * page stack. The rule tests need no setup of their own, as they pass literal values straight in.
 * The fetch and page tests share a fake backend that calls `answer` for each tracking request, so
 * a test sets `answer` before it starts a fetch and may replace it between two. Expected colours
 * and texts are written out as literals, so a change to the theme or to a wording shows up here as
 * well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeBackend, json, reply, type FakeAnswer } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { pageStack } from '../../platform/navigation';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { ShipmentTrackingPage } from './shipment_tracking_page';
import { extractCpDescriptions, fmtPostal, trackingStatusColor, trackingView } from './shipment_tracking_rules';
import { ShipmentTrackingState } from './shipment_tracking_state';

// The rule strips all whitespace and regroups only when exactly six characters are left. "
// R3C\t1A1 " shrinks to "R3C1A1" and is split after the third, while "98101" (five) and
// "98101-1234" (ten) come back as received.
describe('postal codes', () => {
  test.each([
    ['r3c1a1', 'R3C 1A1'],
    ['r3c 1a1', 'R3C 1A1'],
    [' R3C\t1A1 ', 'R3C 1A1'],
    ['98101', '98101'],
    ['98101-1234', '98101-1234'],
    ['', ''],
  ])('%p shows as %p', (code, shown) => expect(fmtPostal(code)).toBe(shown));
});

// Matching is by substring in lower case, so "DELIVERED-TO-MAILBOX" counts as delivered. The
// hyphen matters: "in transit" with a blank does not contain "in-transit" and falls through to the
// grey of unknown states.
describe('the status chip', () => {
  test.each([
    ['Delivered', '#2E7D32'],
    ['DELIVERED-TO-MAILBOX', '#2E7D32'],
    ['in-transit', '#1565C0'],
    ['created', '#008080'],
    ['Transmitted', '#008080'],
    ['exception', '#E74C3C'],
    ['returned', '#E74C3C'],
    ['in transit', '#757575'],
    ['unknown', '#757575'],
  ])('%p is %s', (status, colour) => expect(trackingStatusColor(status)).toBe(colour));
});

/**
 * Details are decoded from JSON text instead of being given as object literals, because the way a
 * number was written has to survive: 2.0 must show as "2.0 kg", and a JavaScript literal 2.0 is
 * just 2.
 */
const details = (text: string) => decodeJsonObject(text);

describe("reading the carrier's details", () => {
  test('without details every value takes its absent form, the PIN is the page\'s tracking id', () => {
    expect(trackingView(null, '7023')).toEqual({
      pin: '7023',
      status: 'unknown',
      service: null,
      mailing: null,
      shipPoint: '—',
      shipPointId: '—',
      sender: { name: '—', address: '—', cityProvince: '—', postalCountry: '—', phone: null },
      destination: { name: '—', address: '—', cityProvince: '—', postalCountry: '—', phone: null },
      weight: '—',
      dimensions: '—',
      option: '—',
    });
  });

  // Two ways of reading meet here. The PIN and status give way only to null, so an empty PIN stays
  // '' and '7023' is not put in its place. The ship point and service treat '' as absent. An empty
  // mailing date becomes "—", not null, so its chip is still drawn.
  test('empty texts count as absent, except an empty PIN, status or mailing date', () => {
    const view = trackingView(
      details('{"tracking-pin":"","shipment-status":"","final-shipping-point":"","shipment-detail":{"expected-mailing-date":"","delivery-spec":{"service-code":""}}}'),
      '7023',
    );
    expect([view.pin, view.status, view.mailing, view.shipPoint, view.service]).toEqual(['', '', '—', '—', null]);
  });

  // Each row holds the case's name, the object placed under "delivery-spec", a function picking
  // one value of the view, and the text expected. A list where an object should be ends the path,
  // hence "—" for the option. City and province keep their comma when either one is missing, and a
  // destination's phone is not read even when it is sent.
  test.each([
    ['a weight sent as a number', { 'parcel-characteristics': { weight: 1.25 } }, (v: ReturnType<typeof trackingView>) => v.weight, '1.25 kg'],
    ['a weight sent as 2.0', { 'parcel-characteristics': { weight: '__2.0' } }, (v: ReturnType<typeof trackingView>) => v.weight, '2.0 kg'],
    ['all three dimensions', { 'parcel-characteristics': { dimensions: { length: 30, width: '20', height: '10' } } }, (v: ReturnType<typeof trackingView>) => v.dimensions, '30 × 20 × 10 cm'],
    ['a dimension missing', { 'parcel-characteristics': { dimensions: { length: '30', width: '20' } } }, (v: ReturnType<typeof trackingView>) => v.dimensions, '—'],
    ['an option as a list', { options: { option: [{ 'option-code': 'SO' }] } }, (v: ReturnType<typeof trackingView>) => v.option, '—'],
    ['an option', { options: { option: { 'option-code': 'SO' } } }, (v: ReturnType<typeof trackingView>) => v.option, 'SO'],
    ['a city without a province', { sender: { 'address-details': { city: 'Winnipeg' } } }, (v: ReturnType<typeof trackingView>) => v.sender.cityProvince, 'Winnipeg, '],
    ['a province without a city', { sender: { 'address-details': { 'prov-state': 'MB' } } }, (v: ReturnType<typeof trackingView>) => v.sender.cityProvince, ', MB'],
    ['a destination with a name and a company', { destination: { name: 'Robin Okafor', company: 'Studio' } }, (v: ReturnType<typeof trackingView>) => v.destination.name, 'Robin Okafor'],
    ['a destination with a company only', { destination: { name: '', company: 'Studio' } }, (v: ReturnType<typeof trackingView>) => v.destination.name, 'Studio'],
    ['a destination phone', { destination: { 'contact-phone': '204' } }, (v: ReturnType<typeof trackingView>) => v.destination.phone, null],
    ['a sender phone', { sender: { 'contact-phone': '204-555-0100' } }, (v: ReturnType<typeof trackingView>) => v.sender.phone, '204-555-0100'],
    [
      'a postal code and a country',
      { destination: { 'address-details': { 'postal-zip-code': 'r3c1a1', 'country-code': 'CA' } } },
      (v: ReturnType<typeof trackingView>) => v.destination.postalCountry,
      'R3C 1A1  • CA',
    ],
    ['a country without a postal code', { destination: { 'address-details': { 'country-code': 'US' } } }, (v: ReturnType<typeof trackingView>) => v.destination.postalCountry, '—  • US'],
  ])('%s', (_case, deliverySpec, pick, shown) => {
    // Written as the carrier writes it ("__2.0" stands for the number 2.0, which JSON.stringify cannot write).
    const text = JSON.stringify(deliverySpec).replace('"__2.0"', '2.0');
    // The tracking id '1' only fills the argument: no case picks the PIN.
    expect(pick(trackingView(details(`{"shipment-detail":{"delivery-spec":${text}}}`), '1'))).toBe(shown);
  });

  test("the carrier's messages, in order and trimmed, in any case of the element's name", () => {
    expect(extractCpDescriptions('<messages><message><description> Bad PIN </description></message><DESCRIPTION>Try later</DESCRIPTION></messages>')).toEqual([
      'Bad PIN',
      'Try later',
    ]);
  });
});

// ---- the fetch ------------------------------------------------------------------------------------

let backend: FakeBackend;
/**
 * A function instead of a fixed reply, so that each request gets a fresh answer. It may return a
 * promise, which keeps a fetch under way until the test settles it.
 */
let answer: () => FakeAnswer | Promise<FakeAnswer>;

// Runs before the rule tests too, though they use none of it. The key stored here is the one the
// bearer header is compared with below.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setSecretKey('key-1001');
  answer = () => json(200, { ok: true, raw: { 'tracking-pin': '7023', 'shipment-status': 'delivered' } });
  // The closure looks `answer` up at the time of each request, so assigning a new one after
  // install() takes effect on the next fetch. Paths outside the tracking route get undefined from
  // this handler.
  backend = new FakeBackend().otherwise((sent) => (sent.path.startsWith('/canadapost/shipment/') ? answer() : undefined)).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The page stack is shared by the tests, so a page left open by one would still be there for the
// next. The reset runs inside act because it can unmount a page.
afterEach(() => {
  act(() => pageStack.resetForTests());
  jest.restoreAllMocks();
});

/**
 * Returns once the first fetch has ended. Failures do not reject: load() catches them and leaves
 * their text in `error`, so callers look at the state.
 */
async function fetched(trackingId = '7023'): Promise<ShipmentTrackingState> {
  const state = new ShipmentTrackingState(trackingId);
  await state.fetch();
  return state;
}

describe('fetching the details', () => {
  // encodeURIComponent turns the blank into %20, "/" into %2F, "?" into %3F, "=" into %3D and "#"
  // into %23, so the id cannot add path segments, a query or a fragment. Comparing the whole
  // headers object makes an additional header fail the test.
  test('the tracking id stays within its one path segment; only the bearer key goes with it', async () => {
    await fetched('12 34/../../orders?x=1#y');
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0].url).toMatch(/\/api\/canadapost\/shipment\/12%2034%2F..%2F..%2Forders%3Fx%3D1%23y\/details$/);
    expect(backend.sent[0].headers).toEqual({ Authorization: 'Bearer key-1001' });
  });

  // The rows follow the branches of load(): a status outside 2xx shows its number and body; a
  // refusal shows the carrier's messages, else the backend's "error", else the fixed text; thrown
  // errors carry their type's name in front. The string 'true' counts as a refusal because "ok" is
  // compared with the boolean true.
  test.each<[string, () => FakeAnswer, string]>([
    ['a status outside 200..299', () => reply('<html>Bad gateway</html>', 502), 'HTTP 502: <html>Bad gateway</html>'],
    [
      'a refusal with two carrier messages',
      () => json(200, { ok: false, body: '<messages><message><description>No Pin History</description></message><message><description>Try later</description></message></messages>', error: 'Carrier said no' }),
      'No Pin History\nTry later',
    ],
    ['a refusal without carrier messages', () => json(200, { ok: false, body: '<messages/>', error: 'Canada Post answered 404.' }), 'Canada Post answered 404.'],
    ['a refusal with nothing to say', () => json(200, { ok: 'true' }), 'Unable to fetch details.'],
    ['no connection', () => 'unreachable', 'TypeError: Network request failed'],
    ['a reply that is not JSON', () => reply('<html>', 200), "SyntaxError: JSON value expected but got '<' at position 0"],
    ['a reply that is a list', () => reply('[1]', 200), 'TypeError: The reply is not a JSON object.'],
  ])('%s', async (_case, give, text) => {
    answer = give;
    const state = await fetched();
    expect([state.loading, state.error]).toEqual([false, text]);
  });

  // Three fetches on one state. A failed one leaves the earlier details alone, while a success
  // without a "raw" object sets them to null and clears the error.
  test('a success without details is no error; the details of the last success stay under a later error', async () => {
    const state = await fetched();
    expect(state.details).toMatchObject({ 'tracking-pin': '7023' });
    answer = () => reply('down', 500);
    await state.fetch();
    expect([state.error, state.details?.['tracking-pin']]).toEqual(['HTTP 500: down', '7023']);
    answer = () => json(200, { ok: true });
    await state.fetch();
    expect([state.error, state.details]).toEqual([null, null]);
  });

  test('a fetch that ends after the page has gone changes nothing', async () => {
    // Filled in by the promise's executor when the backend asks for its answer; the compiler
    // cannot follow that, hence the `!`.
    let give!: (a: FakeAnswer) => void;
    answer = () => new Promise<FakeAnswer>((resolve) => (give = resolve));
    const state = new ShipmentTrackingState('7023');
    const running = state.fetch();
    // toBe compares identity: the second call must hand back the very promise already running.
    expect(state.fetch()).toBe(running); // one at a time
    state.dispose();
    give(reply('down', 500));
    await running;
    // These are the values load() set when it began. After dispose() it returns before writing its
    // outcome, so loading stays true and the 500 is not recorded.
    expect([state.loading, state.error]).toEqual([true, null]);
  });
});

describe('the page', () => {
  test('an error with Retry, which fetches again and shows the cards', async () => {
    answer = () => reply('down', 503);
    renderStack();
    // The async act lets the fetch started by the page's mount effect finish and its updates
    // render before the checks below.
    await act(async () => void pageStack.push(ShipmentTrackingPage, { trackingId: '7023' }));
    expect(screen.getByText("We couldn't load tracking just now")).toBeTruthy();
    expect(screen.getByTestId('tracking-error')).toHaveTextContent('HTTP 503: down');

    // Set before the press, as Retry starts its request at once. This reply has no "tracking-pin",
    // so the PIN checked below has to come from the page's own trackingId.
    answer = () =>
      json(200, {
        ok: true,
        raw: {
          'shipment-status': 'Delivered',
          'shipment-detail': { 'expected-mailing-date': '2025-10-02', 'delivery-spec': { 'service-code': 'DOM.EP', sender: { company: 'Morvessa Boutique' } } },
        },
      });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // One request from the opening and one from Retry.
    expect(backend.sent).toHaveLength(2);
    // The chip's text is the status in capitals, while its colour comes from the same status
    // through trackingStatusColor.
    expect(StyleSheet.flatten(screen.getByText('DELIVERED').props.style).color).toBe('#2E7D32');
    expect(screen.getByText('Tracking PIN: 7023')).toBeTruthy();
    expect(screen.getByText('Service: DOM.EP')).toBeTruthy();
    expect(screen.getByText('Mailing: 2025-10-02')).toBeTruthy();
    expect(screen.getByText('Morvessa Boutique')).toBeTruthy();
    expect(screen.getByText('Parcel')).toBeTruthy();
  });
});
