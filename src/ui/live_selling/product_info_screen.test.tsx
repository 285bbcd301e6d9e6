/*
 * Renders the product page over a live show whose backend, realtime channel and link launcher are
 * fakes. The setup builds a new rig for each test, then showPage opens show 4 with product 10 and
 * pushes the page with the item the controller holds. From there the tests press buttons or
 * deliver channel events, and read the outcome from the screen, the launcher or the mocked snack
 * bars. Timers are faked, so asynchronous work is let through with settle before its results are
 * read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { reply } from '../../../test/fake_backend';
import { FakeUrlLauncher, installFakeUrlLauncher } from '../../../test/fakes/fake_url_launcher';
import { closeLiveShowRig, liveShowRig, LiveShowRig, openLiveShow, showDetail } from '../../../test/live_show';
import { renderStack } from '../../../test/render_stack';
import { settle } from '../../../test/settle';
import { pageStack } from '../../platform/navigation';
import * as appHelpers from '../../utils/app_helpers';
import { linkNotOpenedText } from '../../utils/safe_links';
import { ProductInfoScreen } from './product_info_screen';

let rig: LiveShowRig;
let launcher: FakeUrlLauncher;
let successes: jest.SpyInstance;
let errors: jest.SpyInstance;
let infos: jest.SpyInstance;
/**
 * Made once for the whole file, so beforeEach resets it; otherwise a call from one test would
 * still count in the next.
 */
const asked = jest.fn();
const picture = (n: number) => ({ media_type: 'image', media_url: `https://img.test/${n}.png` });

beforeEach(async () => {
  // Comes before the rig is built, so that timers started during the setup already run on the fake
  // clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  infos = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  launcher = installFakeUrlLauncher();
  asked.mockReset();
  rig = await liveShowRig();
  rig.backend.on('GET /live-events/checkout-preferences', reply('{"status_code":1,"delivery_chosen":true,"live_terms":{"version":"v1","accepted":true}}'));
  renderStack();
});

afterEach(async () => {
  // The rig closes first, while the fake clock it was started under and the mocks are still in
  // place.
  await closeLiveShowRig(rig);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The given fields are spread last, so they can replace the default id and name. The item is taken
 * from the controller's loaded detail, not built here, which ties the page to the show that later
 * events change. The void keeps the promise of push from act, which therefore stays synchronous.
 */
async function showPage(item: object, hostName: string | null = 'Jordan') {
  await openLiveShow(rig, showDetail(4, { products: [{ id: 10, product_name: 'Tote', ...item }] }));
  const given = rig.controller.detail!.products![0];
  act(() => void pageStack.push(ProductInfoScreen, { controller: rig.controller, item: given, hostName, onAskAbout: asked }));
  await settle();
}

test('while the item is up for bidding: the bid count, buy-now with its outcome, and the light quick-bid row', async () => {
  // The status code says success, yet the claim is only waitlisted: the test expects the info
  // message and, at its end, no success message.
  rig.backend.on('POST /live-events/product/10/buy-now', reply('{"status_code":1,"claim_status":"waitlisted"}'));
  await showPage({ bidding_status: 'active', min_bid_amount: 60, buy_now_price: 150, bid_count: 1 });
  const bar = within(screen.getByTestId('product-info-bar'));
  expect(bar.getByText('1 bid')).toBeTruthy();
  expect(bar.getByText('Slide to bid $60.00')).toBeTruthy();
  fireEvent.press(bar.getByText('Buy Now \u2014 $150.00'));
  await settle();
  await settle();
  expect(infos).toHaveBeenCalledWith("You're on the waitlist \u2014 we'll notify you if it opens up.");

  // A bid over the channel shows at once, and its price reaching buy-now takes the button away.
  act(() => rig.realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 10, amount: 150, user_name: 'Lee' }));
  expect(within(screen.getByTestId('price-line')).getByText('$150.00')).toBeTruthy();
  expect(screen.getByText('by Lee')).toBeTruthy();
  // The bid of 150 equals the buy-now price, so reaching it is enough; it need not be exceeded.
  expect(screen.queryByText('Buy Now \u2014 $150.00')).toBeNull();
  expect(successes).not.toHaveBeenCalled();
});

// In the second case the item itself stays active, so the bar can only go because of the show. Its
// liveStatus key selects the branch that ends the show.
test.each([
  ['a paused item', { bidding_status: 'paused' }],
  ['an item of a show no longer live', { bidding_status: 'active', liveStatus: 'ended' }],
])('no bottom bar for %s', async (_case, fields) => {
  await showPage(fields);
  if ('liveStatus' in fields) {
    // The show ends: the status event, then the show reloaded on it.
    rig.backend.on('GET /live-events/4', reply(showDetail(4, { status: 'ended', products: [{ id: 10, product_name: 'Tote', ...fields }] })));
    // This payload is delivered as JSON text, while the bid and bidding updates in the other tests
    // are delivered as objects.
    act(() => rig.realtime.deliver('LiveEventStatusUpdated', JSON.stringify({ id: 4, status: fields.liveStatus })));
    await settle();
  }
  expect(screen.queryByTestId('product-info-bar')).toBeNull();
});

test('an ended item shows its winner; "Pay Now" opens the checkout only for the signed-in winner', async () => {
  const won = { bidding_status: 'ended', winner_user_id: 7, winner_name: 'Robin', checkout_url: 'https://pay.test/w/10' };
  await showPage(won);
  expect(screen.getByText('Robin won this item!')).toBeTruthy();
  fireEvent.press(screen.getByText('Pay Now'));
  await settle();
  expect(launcher.opened).toEqual(['https://pay.test/w/10']);

  // The checkout address stays the same and only the winner changes from 7 to 8, which shows that
  // the button depends on who won and not on an address being there.
  act(() => rig.realtime.deliver('LiveEventProductBiddingUpdated', { id: 10, winner_user_id: 8, winner_name: 'Lee', checkout_url: 'https://pay.test/w/10' }));
  expect(screen.getByText('Lee won this item!')).toBeTruthy();
  expect(screen.queryByText('Pay Now')).toBeNull();
});

// The button appears for each of these addresses, since the banner only asks for a non-empty one;
// the decision falls on the press. An https address with a host opens, whatever its letter case,
// and so does plain http to localhost. Other schemes, plain http to another host, a missing host
// and a user part are refused.
test.each([
  ['tel:+19005550100', false],
  ['mailto:pay@evil.example?subject=card%20number', false],
  ['javascript:alert(1)', false],
  ['http://pay.test/w/10', false],
  ['https://', false],
  ['https://user@pay.test/w/10', false],
  ['http://localhost:8080/stand-in/pay/10', true],
  ['HTTPS://PAY.TEST/w/10', true],
])('"Pay Now" with the checkout address %s opens it: %s', async (address, opens) => {
  await showPage({ bidding_status: 'ended', winner_user_id: 7, winner_name: 'Robin', checkout_url: address });
  fireEvent.press(screen.getByText('Pay Now'));
  await settle();
  // The launcher must receive the address exactly as given, so the upper-case one is not
  // normalised. A refusal opens nothing and shows one error.
  expect(launcher.opened).toEqual(opens ? [address] : []);
  expect(errors.mock.calls).toEqual(opens ? [] : [[linkNotOpenedText]]);
});

test('"Ask about this" closes the page and asks in the chat; the seller line and details follow the item', async () => {
  await showPage({ category_name: 'Bags', condition: 'preloved', quantity_available: 3, quantity_claimed: 1, description: 'Lambskin.' });
  expect(screen.getByText('Sold by Zembrava')).toBeTruthy();
  // Jordan is the host name passed by showPage; the seller line must not use it.
  expect(screen.queryByText('Jordan')).toBeNull();
  expect(screen.getByText('2 Available \u2022 Bags')).toBeTruthy();
  expect(screen.getByText('1 of 3 claimed')).toBeTruthy();
  expect(screen.getByText('Preloved')).toBeTruthy();
  fireEvent.press(screen.getByText('Ask about this'));
  // Read right after the press without settling, so the page has to leave the stack synchronously.
  expect(pageStack.current).toEqual([]);
  expect(asked).toHaveBeenCalledWith(expect.objectContaining({ id: 10 }));
});

describe('the gallery', () => {
  // No real layout happens in the test renderer, so the gallery is told its size by hand. The
  // width of 300 is also what scroll offsets are measured against.
  const layout = () => fireEvent(screen.getByTestId('media-gallery'), 'layout', { nativeEvent: { layout: { width: 300, height: 300 } } });

  test('one entry has no dots; several have a dot each, the page shown wide', async () => {
    await showPage({ media: [picture(1)] });
    layout();
    expect(screen.queryByTestId('gallery-dot-current')).toBeNull();
    // The first page is popped so that the next lookup by test id finds one gallery, not two.
    act(() => pageStack.pop());
    await showPage({ media: [picture(1), picture(2)] });
    layout();
    expect(screen.getAllByTestId(/^gallery-dot/).map((dot) => dot.props.testID)).toEqual(['gallery-dot-current', 'gallery-dot']);
  });

  test('a reload of the show brings the gallery back to its first page', async () => {
    await showPage({ media: [picture(1), picture(2), picture(3)] });
    layout();
    // An offset of 600 over a width of 300 is page index 2, hence the third dot.
    fireEvent(screen.getByTestId('gallery-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(screen.getAllByTestId(/^gallery-dot/).map((dot) => dot.props.testID)).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-current']);
    // The awaited act lets the reload and the render after it finish before the dots are read.
    await act(() => rig.controller.fetchEventDetail(4, { silent: true }));
    expect(screen.getAllByTestId(/^gallery-dot/).map((dot) => dot.props.testID)).toEqual(['gallery-dot-current', 'gallery-dot', 'gallery-dot']);
  });
});
