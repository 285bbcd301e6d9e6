/*
 * Drives the rendered bid panel against the rig's controller, with scripted backend replies and a
 * realtime channel, and checks what the viewer sees, what is posted and which snack bar is raised.
 * A test registers its replies, opens show 4 with one item through `showPanel`, then presses or
 * types; `settle` lets pending replies and renders finish before the checks that depend on them.
 * The rig and the snack-bar spies are shared variables, made anew before each test and taken down
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { reply } from '../../../test/fake_backend';
import { closeLiveShowRig, liveShowRig, LiveShowRig, openLiveShow, showDetail } from '../../../test/live_show';
import { renderStack } from '../../../test/render_stack';
import { settle } from '../../../test/settle';
import { VerifyCardSheet } from '../../services/card_sheets';
import * as appHelpers from '../../utils/app_helpers';
import { LiveBidPanel } from './live_bid_panel';

let rig: LiveShowRig;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

/**
 * Bidding is open at $100 with buy-now above it at $150, so buy-now, the bid form and the maximum
 * bid are all on offer at once.
 */
const auction = { id: 10, product_name: 'Tote', bidding_status: 'active', highest_bid: { amount: 100, user_name: 'Maya' }, bid_increment: 5, buy_now_price: 150 };
const ok = (fields: object = {}) => reply(JSON.stringify({ status_code: 1, ...fields }));
/**
 * A function, so each call queries the current tree; the search is limited to the box, so the same
 * amount elsewhere on the card cannot satisfy it.
 */
const priceBox = () => within(screen.getByTestId('price-box'));

async function showPanel(payments: object[] = [], item: object = auction) {
  await openLiveShow(rig, showDetail(4, { products: [item], credit: '500.00' }), payments);
  // The panel gets the product the controller parsed, not the raw literal. The `!` holds because
  // `openLiveShow` has already loaded a show with one product.
  const given = rig.controller.detail!.products![0];
  renderStack({ children: <LiveBidPanel controller={rig.controller} item={given} onAskAbout={() => {}} /> });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  rig = await liveShowRig();
  // With delivery chosen and the terms accepted, the bid and buy-now presses below reach their
  // POST with no other step in between.
  rig.backend.on(
    'GET /live-events/checkout-preferences',
    ok({ delivery_chosen: true, live_terms: { version: 'v1', text: 'Terms.', accepted: true } }),
  );
});

afterEach(async () => {
  // Closed while the timers are still fake, so what the rig clears belongs to the clock it was
  // started on.
  await closeLiveShowRig(rig);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a channel bid on the item shows in the price box at once', async () => {
  await showPanel();
  expect(priceBox().getByText('$100.00')).toBeTruthy();
  // No `settle` follows: the price box has to change from the delivered event alone, not from a
  // later reply.
  act(() => rig.realtime.deliver('LiveEventBidPlaced', { live_event_product_id: 10, amount: 120, user_name: 'Lee' }));
  expect(priceBox().getByText('$120.00')).toBeTruthy();
  expect(priceBox().getByText('Lee')).toBeTruthy();
  expect(screen.getByText('Zembrava eligible \u2014 $500.00 credit available')).toBeTruthy();
});

test('BID sends a typed amount and clears the field; text that is not a number is stopped here', async () => {
  rig.backend.on('POST /live-events/product/10/bid', ok());
  await showPanel();
  const field = () => screen.getByLabelText('Bid amount');
  fireEvent.changeText(field(), '$105');
  fireEvent.press(screen.getByLabelText('BID'));
  expect(errors).toHaveBeenLastCalledWith('Enter a valid bid amount.');
  expect(field().props.value).toBe('$105');

  fireEvent.changeText(field(), '90'); // below the next bid: the backend judges it
  fireEvent.press(screen.getByLabelText('BID'));
  await settle();
  // Only 90 arrived. The "$105" press sent nothing, and 90 went out although it is under 100 + 5 =
  // 105.
  expect(rig.backend.to('POST /live-events/product/10/bid').map((r) => r.body?.amount)).toEqual([90]);
  expect(field().props.value).toBe('');
});

test('buy-now shows a spinner while it runs, takes one press, then tells the claim', async () => {
  let answer!: (text: { status?: number; text: string }) => void;
  // The request stays open until the test calls `answer`, which leaves time to look at the busy
  // state. `answer` is assigned only when the request arrives, hence the `settle` after the press.
  rig.backend.on('POST /live-events/product/10/buy-now', () => new Promise((resolve) => (answer = resolve)));
  await showPanel();
  const button = () => screen.getByLabelText('Buy Now \u2014 $150.00');
  fireEvent.press(button());
  await settle();
  expect(button().props.accessibilityState).toMatchObject({ busy: true });
  fireEvent.press(button());
  await settle();
  expect(rig.backend.to('POST /live-events/product/10/buy-now')).toHaveLength(1);
  await act(async () => answer({ text: '{"status_code":1}' }));
  await settle();
  expect(button().props.accessibilityState).toMatchObject({ busy: false });
  expect(successes).toHaveBeenLastCalledWith(
    "You got it! It's held on your card and charged when the show ends. Your wins are in the Wallet.",
  );
});

test('the maximum bid stays open on a bad amount or a refusal and closes once accepted', async () => {
  rig.backend.on('POST /live-events/product/10/max-bid', reply('{"status_code":0,"message":"Too low."}', 422));
  await showPanel();
  fireEvent.press(screen.getByLabelText('Set Max Bid'));
  const dialog = () => within(screen.getByTestId('max-bid-dialog'));
  fireEvent.changeText(dialog().getByLabelText('Max amount'), 'lots');
  fireEvent.press(dialog().getByLabelText('Set Max Bid'));
  expect(errors).toHaveBeenLastCalledWith('Enter a valid max bid amount.');

  fireEvent.changeText(dialog().getByLabelText('Max amount'), '300');
  fireEvent.press(dialog().getByLabelText('Set Max Bid'));
  await settle();
  expect(errors).toHaveBeenLastCalledWith('Too low.');
  expect(dialog().getByLabelText('Set Max Bid').props.accessibilityState).toMatchObject({ disabled: false });

  rig.backend.on('POST /live-events/product/10/max-bid', ok());
  fireEvent.press(dialog().getByLabelText('Set Max Bid'));
  await settle();
  // One 300 was refused and one accepted; "lots" never left the dialog.
  expect(rig.backend.to('POST /live-events/product/10/max-bid').map((r) => r.body?.max_amount)).toEqual([300, 300]);
  expect(screen.queryByTestId('max-bid-dialog')).toBeNull();
});

describe('a declined hold', () => {
  // Tied to the item by `live_event_product_id` 10, the id in `auction`.
  const declined = { id: 6001, kind: 'hold', live_event_product_id: 10, status: 'declined', amount: '410.00' };
  const won = { ...auction, bidding_status: 'ended', winner_user_id: 7 };

  test('"Update card" verifies a card, retries the payment and shows the new hold', async () => {
    const verify = jest.spyOn(VerifyCardSheet, 'show').mockResolvedValue('4242');
    rig.backend.on('POST /live-events/payments/6001/retry', ok({ message: 'Payment updated.' }));
    await showPanel([declined], won);
    expect(screen.getByText('Your card was declined. Update it to keep this item.')).toBeTruthy();
    // Registered after the panel is drawn, so the first load holds the declined payment and a
    // later read finds the authorised one.
    rig.backend.on('GET /live-events/4/my-payments', ok({ payments: [{ ...declined, status: 'authorized' }] }));
    fireEvent.press(screen.getByText('Update card'));
    await settle();
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(rig.backend.to('POST /live-events/payments/6001/retry')).toHaveLength(1);
    expect(screen.getByText("You got it! We've held $410.00 on your card. You'll be charged when the show ends, with shipping.")).toBeTruthy();
  });

  test('closing the card sheet without a card retries nothing', async () => {
    // Closing the sheet shows up as a rejection, which `fixCardAndRetry` ends without a retry or a
    // message.
    jest.spyOn(VerifyCardSheet, 'show').mockRejectedValue(new Error('Card verification cancelled'));
    await showPanel([declined], won);
    fireEvent.press(screen.getByText('Update card'));
    await settle();
    expect(rig.backend.to('POST /live-events/payments/6001/retry')).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
