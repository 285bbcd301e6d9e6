import type { StandIn } from '../../../../backend/harness';
import { requestsDone } from '../../../../test/node_http_fetch';
import { eventually } from '../../../../test/settle';
import { installFakePackageInfo } from '../../../../test/fakes/fake_device';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { standInCardSheet } from '../../../../test/stand_in_card_sheet';
import { standInScreens } from '../../../../test/stand_in_screens';
import { standInForFile } from '../../../../test/stand_in';
import { OrderController } from '../../../controller/order_controller';
import { pageStack, registry } from '../../../platform/navigation';
import { Analytics } from '../../../services/analytics';
import { AuthorizeNetPaymentSheet } from '../../../services/card_sheets';
import { SessionExpiry } from '../../../services/session_expiry';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { settleHumm, type HummDecision } from '../../../../backend/routes/humm_routes';
import { hummOfflineText } from '../../../services/humm_service';
import type { HummCheckoutProps, HummOutcome } from '../model/humm_outcome';
import { CartItem } from '../model/cart_item';
import { CartController } from './cart_controller';
import {
  heldOrderTitle,
  hummReviewText,
  hummReviewTitle,
  hummStillOpenText,
  keptOrderTitle,
  paymentNotCompletedText,
  placedOrderTitle,
  pricesUpdatedTitle,
  stillUnsettledText,
  unconfirmedPaymentTitle,
} from './order_placement';

// Order placement against the stand-in in this process: the order, the charge and the records
// are the stand-in's; only the card sheet is driven by the test (it charges the stand-in the
// way the sheet does, with a token from the stand-in processor).

const standIn = standInForFile();

beforeAll(() => {
  SessionExpiry.install();
  standInScreens('/HomeScreen', '/OrderDetailScreen', '/CartPage');
});

let sheet: ReturnType<typeof standInCardSheet>;
/**
 * Filled by the noticeDialog mock in the order the dialogs appear, so comparing the whole list
 * also proves that no further dialog was shown.
 */
let dialogs: { title: string; message: string }[];
let infos: jest.SpyInstance;
let errors: jest.SpyInstance;
let purchased: jest.SpyInstance;
let cart: CartController;

function tote(price = 350): CartItem {
  return new CartItem({
    id: 101,
    name: 'Saffiano Tote',
    image: '',
    price,
    quantity: 1,
    weight: 0.4,
    height: 12,
    length: 20,
    width: 11,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: 1,
    selected: true,
  });
}

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakePackageInfo();
  const { customer } = standIn.state.demo;
  LocalStorage.setUserID(customer.user_id);
  LocalStorage.setSecretKey(customer.key);
  // Each test gets its own sheet, so its recorded calls and the card it pays with do not carry
  // over.
  sheet = standInCardSheet(standIn);
  dialogs = [];
  jest.spyOn(AuthorizeNetPaymentSheet, 'show').mockImplementation(sheet.show);
  // The mock resolves at once, as if the customer had tapped OK, so placement goes on to whatever
  // follows the dialog.
  jest.spyOn(appHelpers, 'noticeDialog').mockImplementation(async (message, title) => {
    dialogs.push({ title, message });
  });
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  infos = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  purchased = jest.spyOn(Analytics.instance, 'purchased').mockImplementation(() => {});
  cart = registry.put(CartController);
  // The unticked line must survive every purchase. It shows that placement removes the bought
  // lines and does not simply empty the cart.
  cart.items = [tote(), tote().copyWith({ id: 102, name: 'Left behind', selected: false })];
  // Without this tick confirmOrder stops at the final-sale gate and no order is sent.
  cart.finalSaleAccepted = true;
});

afterEach(() => {
  cart.sync.cancel(); // the cart's copy on the backend is not what these tests look at
  registry.resetForTests();
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Orders made by a test have ids from 6001 on. The result is undefined when none was made or when
 * it has been deleted again, and the tests use that as proof.
 */
const newOrder = () => standIn.state.orders.orders.find((order) => order.id >= 6001);

/** Winnipeg door delivery (15.00) to MB (12 %): 350 + 15 = 365, with tax 408.80. */
const pay = (paymentType: 'full_payment' | 'installment' = 'full_payment', planId = 0) =>
  cart.confirmOrder({ deliveryPartyName: 'winnipeg', province: 'MB', serviceCode: '', deliveryCharge: 15, discount: 0, couponCode: '' }, paymentType, planId);

describe('placing an order', () => {
  test('paid in full: the sheet charges the order amount, the bought line leaves the cart, and the customer lands on the order', async () => {
    await pay();
    const order = newOrder();
    expect(order?.amount).toBe('408.80');
    // A full payment is charged on the order, so the order id is set and the instalment id is
    // null. The instalment test below has it the other way round.
    expect(sheet.calls).toEqual([{ amount: '408.80', description: `Order #${order?.id} - Full Payment`, installmentId: null, orderId: order?.id }]);
    expect(standIn.state.payments.payable('order', order!.id)?.state).toBe('paid');
    expect(purchased).toHaveBeenCalledWith(order?.id, 'full_payment');
    // Two lines went in, and the ticked one was bought.
    expect(cart.items.map((line) => line.name)).toEqual(['Left behind']);
    expect(dialogs.map((d) => d.title)).toEqual([placedOrderTitle]);
    expect(appHelpers.noticeDialog).toHaveBeenCalledWith(expect.any(String), placedOrderTitle, { closesOnBack: false }); // OK is its only way out
    // The cart is not on the stack, so going back from the order leads to the home screen and not
    // to a checkout that is already done.
    expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen', '/OrderDetailScreen']);
    // The order page loads its details by itself and pay() does not wait for them, hence the
    // polling.
    await eventually(() => (registry.tryFind(OrderController)?.orderDetails ?? null) !== null, "the order's details the landing loads");
    expect(registry.find(OrderController).orderDetails?.orders?.id).toBe(order?.id);
    expect(cart.placingOrder).toBe(false);
  });

  test('a first instalment is charged on the instalment and then recorded as paid', async () => {
    await pay('installment', 1);
    const order = newOrder()!;
    const first = order.installments[0];
    // The charge names the instalment and leaves the order id null, and its amount is the first
    // instalment's, not the order's.
    expect(sheet.calls[0]).toMatchObject({ amount: first.amount, installmentId: first.id, orderId: null });
    // The record is a request separate from the charge and may still be under way when pay()
    // returns.
    await eventually(() => first.status === 'paid', 'the instalment recorded');
    expect(first.status).toBe('paid');
    expect(dialogs.map((d) => d.title)).toEqual([placedOrderTitle]);
  });

  test('a charge only held lands on the order waiting for approval, and nothing is recorded as paid', async () => {
    // This limit is the one difference from the instalment test above, and it turns the charge
    // into a held one.
    standIn.state.demo.customer.profile.available_credit_limit = '100.00';
    await pay('installment', 1);
    const first = newOrder()!.installments[0];
    expect(dialogs[0].title).toBe(heldOrderTitle);
    expect(first.status).toBe('pending');
    // A held charge takes the line out of the cart just as a completed one does, although the
    // instalment stays pending.
    expect(cart.items.map((line) => line.name)).toEqual(['Left behind']);
  });

  test('a refused card ends without payment: the order is deleted and the cart kept', async () => {
    sheet.card = '4000000000009995';
    await pay();
    expect(newOrder()).toBeUndefined();
    // The order had been made before the card was tried, so it has to be deleted again and does
    // not merely fail to appear.
    expect(standIn.state.orders.deleted).toHaveLength(1);
    expect(infos).toHaveBeenCalledWith(paymentNotCompletedText);
    expect(cart.items).toHaveLength(2);
    // The purchase is reported even though no payment was made, so the event follows the making of
    // the order and not its payment.
    expect(purchased).toHaveBeenCalled();
  });

  const dropBefore = () => void standIn.controls.drop('/charge', { method: 'POST', times: 1 });
  const answeredAfter = (answer: Parameters<StandIn['controls']['answerAfter']>[1]) => () =>
    void standIn.controls.answerAfter('/charge', answer, { times: 1 });
  // Two rows use this same answer, once after a real payment and once without one. The words alone
  // therefore prove nothing, and the app has to look up the order.
  const alreadyPaid = { status: 409, body: { status_code: 0, ok: false, error: 'This order has already been paid.' } };

  // Each way a charge's outcome is lost: the app asks the backend, and what it shows and keeps follows the answer.
  test.each<[string, () => void, 'paid' | undefined, string | null, string | null, number]>([
    ['is dropped before it arrives', dropBefore, undefined, null, paymentNotCompletedText, 2],
    ['goes through and is answered 502', answeredAfter({ status: 502, body: { ok: false, error: 'Bad gateway' } }), 'paid', placedOrderTitle, null, 1],
    ['goes through and is answered with a 500 page', answeredAfter({ status: 500, text: '<html>Server Error</html>', contentType: 'text/html' }), 'paid', placedOrderTitle, null, 1],
    ['goes through and is answered "already been paid"', answeredAfter(alreadyPaid), 'paid', placedOrderTitle, null, 1],
    ['is refused "already been paid" without a payment', () => void standIn.controls.force('/charge', alreadyPaid, { times: 1 }), undefined, null, paymentNotCompletedText, 2],
    ['goes through and is answered as a refusal, so the order could not be deleted (409)', answeredAfter({ status: 402, body: { ok: false, error: 'Card declined' } }), 'paid', keptOrderTitle, null, 1],
  ])('a charge that %s ends with the truth, charged at most once', async (_case, script, paid, title, info, linesLeft) => {
    script();
    await pay();
    const placed = standIn.controls.received({ path: '/createOrder', method: 'POST' });
    expect(placed).toHaveLength(1);
    // The id is taken from the charge that was sent, because in the unpaid rows the order no
    // longer exists at this point.
    const orderId = (standIn.controls.received({ path: '/charge', method: 'POST' })[0].body as { order_id: number }).order_id;
    // Whatever the answer was, the app must not repeat the charge: a second one could take the
    // money twice.
    expect(standIn.controls.received({ path: '/charge', method: 'POST' })).toHaveLength(1);
    expect(standIn.state.payments.payable('order', orderId)?.state).toBe(paid);
    // The order is gone exactly when it was not paid. A paid order must never be deleted, and an
    // unpaid one must not be left behind.
    expect(standIn.state.orders.order(orderId) === undefined).toBe(paid === undefined);
    expect(dialogs.map((d) => d.title)).toEqual(title === null ? [] : [title]);
    if (info === null) expect(infos).not.toHaveBeenCalled();
    else expect(infos).toHaveBeenCalledWith(info);
    // Two lines mean the cart was kept for another try; one means the ticked line was bought.
    expect(cart.items).toHaveLength(linesLeft);
    if (title !== null) expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen', '/OrderDetailScreen']);

    // After a restart the backend's record is what shows.
    registry.resetForTests();
    // The new controller remembers nothing of the checkout, so its answer comes from the backend.
    // A deleted order is reported as "unknown".
    expect(await registry.put(OrderController).paymentOf(orderId, null)).toBe(paid === undefined ? 'unknown' : 'paid');
  });

  test('an order whose payment stays unknown is kept, and is settled before the same lines are ordered again', async () => {
    // Requests from the start-up have to be over first, or one of them could use up a drop that is
    // meant for the checkout.
    await requestsDone();
    dropBefore();
    // The charge is lost, and so is the question about it that follows. With both gone the app
    // cannot tell whether the customer has paid.
    standIn.controls.drop('/orders-details/:orderId', { times: 1 });
    await pay();
    const first = newOrder()!;
    expect(dialogs.map((d) => d.title)).toEqual([unconfirmedPaymentTitle]);
    // The lines stay in the cart, which lets the customer check out again and so settle the open
    // order.
    expect(cart.items).toHaveLength(2);
    expect(standIn.state.orders.order(first.id)).toBeDefined();

    // Still unknown when the customer checks out again: nothing is ordered.
    await requestsDone();
    // The second checkout first asks about the earlier order, and that question is lost as well.
    standIn.controls.drop('/orders-details/:orderId', { times: 1 });
    await pay();
    expect(errors).toHaveBeenCalledWith(stillUnsettledText(first.id));
    // Still the one order from the first checkout: while its payment is unknown, a second order
    // could make the customer pay twice.
    expect(standIn.controls.received({ path: '/createOrder', method: 'POST' })).toHaveLength(1);

    // Known at last: it was not paid, so it goes and the new order is placed and paid.
    await pay();
    expect(standIn.state.orders.deleted).toEqual([first.id]);
    expect(standIn.controls.received({ path: '/createOrder', method: 'POST' })).toHaveLength(2);
    // The checkout in between showed an error notice and no dialog, so there are two titles for
    // three checkouts.
    expect(dialogs.map((d) => d.title)).toEqual([unconfirmedPaymentTitle, placedOrderTitle]);
    // Across all three checkouts exactly one new order ends up paid.
    expect(standIn.state.payments.payables.filter((p) => p.kind === 'order' && p.state === 'paid' && p.id >= 6001)).toHaveLength(1);
  });

  test('an unknown charge that went through is found paid when the same lines are checked out again: no second order', async () => {
    await requestsDone();
    // The last pair of brackets runs the script: the charge goes through, but the app is told 502.
    answeredAfter({ status: 502, body: { ok: false, error: 'Bad gateway' } })();
    // The lookup that would have revealed the payment is lost too, so the first checkout ends as
    // unconfirmed although the order is paid.
    standIn.controls.drop('/orders-details/:orderId', { times: 1 });
    await pay();
    expect(dialogs.map((d) => d.title)).toEqual([unconfirmedPaymentTitle]);
    await requestsDone();
    await pay();
    expect(standIn.controls.received({ path: '/createOrder', method: 'POST' })).toHaveLength(1);
    // The second checkout finds the payment and finishes the first order: it makes no order, sends
    // no charge and still ends with the usual dialog.
    expect(standIn.controls.received({ path: '/charge', method: 'POST' })).toHaveLength(1);
    expect(dialogs.map((d) => d.title)).toEqual([unconfirmedPaymentTitle, placedOrderTitle]);
    expect(cart.items.map((line) => line.name)).toEqual(['Left behind']);
  });

  test('an instalment order whose first charge is answered 502 is recorded as paid', async () => {
    answeredAfter({ status: 502, body: { ok: false, error: 'Bad gateway' } })();
    await pay('installment', 1);
    const first = newOrder()!.installments[0];
    // The 502 hides a charge that went through. The app has to learn of it and then still send the
    // record that marks the instalment as paid.
    await eventually(() => first.status === 'paid', 'the instalment recorded');
    expect(dialogs.map((d) => d.title)).toEqual([placedOrderTitle]);
  });

  test('changed prices are applied and the customer is sent back to the cart, with no order made', async () => {
    cart.items = [tote(300)];
    await pay();
    expect(newOrder()).toBeUndefined();
    expect(cart.items[0].price).toBe(350);
    expect(dialogs.map((d) => d.title)).toEqual([pricesUpdatedTitle]);
    // The card sheet never opened, so the customer was not charged at a price they had not seen.
    expect(sheet.calls).toEqual([]);
    expect(pageStack.topName).toBe('/CartPage');
  });

  test('the final-sale gate nudges and sends nothing; a second start while one runs does nothing', async () => {
    cart.finalSaleAccepted = false;
    await pay();
    expect(cart.finalSaleNudges).toBe(1);
    expect(standIn.controls.received({ path: '/createOrder' })).toHaveLength(0);
    cart.finalSaleAccepted = true;
    // Left unawaited on purpose: the first placement must still be running when the second one
    // starts.
    const first = pay();
    await pay();
    await first;
    // The blocked attempt and the second start add nothing, so of three calls one sent an order.
    expect(standIn.controls.received({ path: '/createOrder' })).toHaveLength(1);
  });

  test('a rejected session while reloading after the payment signs nobody out, and the flag is released', async () => {
    // The profile load from the start-up has to finish before the 401 is set up. Otherwise it
    // could be the one rejected, outside the placement, where a rejected session is handled as
    // usual.
    await eventually(() => cart.authController.profile !== null, 'the start-up profile load');
    standIn.controls.force('/get-orders/:userId', { status: 401 });
    standIn.controls.force('/profile/:userId', { status: 401 });
    await pay();
    // The flag must be down again after the placement, or later rejected sessions would go
    // unnoticed too.
    expect(SessionExpiry.suppressed).toBe(false);
    expect(LocalStorage.sessionKey).toBe(standIn.state.demo.customer.key);
    expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen', '/OrderDetailScreen']);
  });
});

describe('the order body', () => {
  // The service code and the coverage belong to canadaPost and are left out for winnipeg even when
  // they are filled in. Codes are trimmed, and a blank value leaves its key out altogether instead
  // of sending an empty text.
  test.each([
    ['winnipeg', 'DOM.RP', 'Signature Required', ' SAVE10 ', { coupon_code: 'SAVE10' }, ['canadapost_service_code', 'shipping_coverage']],
    ['canadaPost', ' DOM.RP ', '', '  ', { canadapost_service_code: 'DOM.RP' }, ['shipping_coverage', 'coupon_code']],
    ['canadaPost', 'DOM.RP', 'Signature Required', '', { shipping_coverage: 'Signature Required' }, ['coupon_code']],
  ])('delivery %s, service %p, coverage %p, coupon %p', async (party, code, coverage, coupon, present, absent) => {
    cart.shippingCoverage = coverage;
    const body = await (await cart.orderPlacement()).orderBody(
      { deliveryPartyName: party, paymentType: 'full_payment', planId: 0, province: 'ON', serviceCode: code, deliveryCharge: 20, discount: 10, couponCode: coupon },
      12430,
    );
    expect(body).toMatchObject(present);
    // The keys must be missing, not null or empty, which toMatchObject alone would not show.
    for (const key of absent) expect(body).not.toHaveProperty(key);
    // 12430 cents become 124.30. The comparison is on text because an ordinary number would drop
    // the last zero.
    expect(String(body.amount)).toBe('124.30');
  });
});

describe('paying through humm', () => {
  let opened: HummCheckoutProps[];
  // This hides the outer variable of the same name inside this group.
  let errors: jest.SpyInstance;

  /**
   * The checkout screen stood in for: the provider settles the checkout as the case says (as the
   * customer would on its page), and the screen closes with the case's outcome.
   */
  function checkoutEnds(decision: HummDecision | null, outcome: HummOutcome | undefined): void {
    // The real method is kept before the spy replaces it. Other screens, such as the order page,
    // still go through it, and calling pageStack.pushNamed from inside the mock would call the
    // mock again.
    const push = pageStack.pushNamed.bind(pageStack);
    jest.spyOn(pageStack, 'pushNamed').mockImplementation(((name: string, props: unknown) => {
      if (name !== '/HummCheckoutScreen') return push(name as never, props as never);
      const checkout = props as HummCheckoutProps;
      opened.push(checkout);
      // The provider's side is settled before the screen closes, so the app finds the final state
      // when it asks. The check for null stops a case whose decision was not accepted.
      if (decision !== null) expect(settleHumm(standIn.state, standIn.state.humm.ofOrder(checkout.orderId)!, decision)).toBeNull();
      // An undefined outcome stands for a screen closed without reporting anything.
      return Promise.resolve(outcome);
    }) as typeof pageStack.pushNamed);
  }

  // Delivery and amounts are those of pay(), so the order comes to 408.80 here as well; just the
  // humm option is added.
  const payWithHumm = () =>
    cart.confirmOrder({ deliveryPartyName: 'winnipeg', province: 'MB', serviceCode: '', deliveryCharge: 15, discount: 0, couponCode: '' }, 'full_payment', 0, { payWithHumm: true });

  beforeEach(() => {
    opened = [];
    errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  });

  test('the checkout screen gets the new order, its amount, the provider page and the 10 s poll', async () => {
    // With no decision the checkout stays open at the provider, and the screen is simply left.
    checkoutEnds(null, 'leftPending');
    await payWithHumm();
    const order = newOrder()!;
    // The amount is a number here, while the card sheet gets it as text with two decimals. The
    // address is matched by pattern because its port and session change from run to run.
    expect(opened).toEqual([{ orderId: order.id, amount: 408.8, checkoutUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/stand-in\/humm\/checkout\?session=/), pollEveryMs: 10_000 }]);
    expect(purchased).toHaveBeenCalledWith(order.id, 'full_payment');
    // Leaving the screen must release the flag, or the customer could not check out again.
    expect(cart.placingOrder).toBe(false);
  });

  // What each ending leaves: the order at the backend, the lines in the cart, what the customer is told, where they are.
  test.each<[string, HummDecision | null, HummOutcome | undefined, { order: 'paid' | 'held' | 'open' | 'deleted'; lines: number; dialog: string | null; info: string | null }]>([
    ['paid on the provider page', 'approve', 'paid', { order: 'paid', lines: 1, dialog: placedOrderTitle, info: null }],
    ['declined, then paid by card', 'decline', 'payByCard', { order: 'paid', lines: 1, dialog: placedOrderTitle, info: null }],
    ['paid another amount, under review', 'mismatch', 'review', { order: 'held', lines: 1, dialog: hummReviewTitle, info: null }],
    ['declined, then "Not now"', 'decline', 'leftCancelled', { order: 'deleted', lines: 2, dialog: null, info: paymentNotCompletedText }],
    ['abandoned on the page, then left', 'abandon', 'leftCancelled', { order: 'deleted', lines: 2, dialog: null, info: paymentNotCompletedText }],
    ['left as cancelled although the provider paid meanwhile', 'approve', 'leftCancelled', { order: 'paid', lines: 1, dialog: keptOrderTitle, info: null }],
    ['left while still open', null, 'leftPending', { order: 'open', lines: 2, dialog: null, info: hummStillOpenText }],
    ['closed without an outcome', null, undefined, { order: 'open', lines: 2, dialog: null, info: hummStillOpenText }],
  ])('%s', async (_case, decision, outcome, expected) => {
    checkoutEnds(decision, outcome);
    await payWithHumm();
    // The id comes from what the screen was given, since some endings delete the order.
    const id = opened[0].orderId;
    const order = standIn.state.orders.order(id);
    const payable = standIn.state.payments.payable('order', id);
    // A missing order is tested first, because its payment entry says nothing about whether it was
    // deleted. An authorized payment counts as held, and anything else on an existing order as
    // open.
    const orderState = !order ? 'deleted' : payable?.state === 'paid' ? 'paid' : payable?.state === 'authorized' ? 'held' : 'open';
    expect(orderState).toBe(expected.order);
    expect(cart.items).toHaveLength(expected.lines);
    expect(dialogs.map((d) => d.title)).toEqual(expected.dialog === null ? [] : [expected.dialog]);
    // The endings with a dialog also take the customer to the order; the others just show a
    // notice.
    if (expected.dialog !== null) expect(pageStack.current.map((route) => route.name)).toEqual(['/HomeScreen', '/OrderDetailScreen']);
    if (expected.info === null) expect(infos).not.toHaveBeenCalled();
    else expect(infos).toHaveBeenCalledWith(expected.info);
    // The card sheet opens in the one ending where the customer chose to pay by card, and it
    // charges the same order instead of a new one.
    expect(sheet.calls).toEqual(outcome === 'payByCard' ? [{ amount: '408.80', description: `Order #${id} - Full Payment`, installmentId: null, orderId: id }] : []);
    expect(errors).not.toHaveBeenCalled();
  });

  test('the review ending tells the customer not to pay the order again', async () => {
    checkoutEnds('mismatch', 'review');
    await payWithHumm();
    // The message is compared in full, with the order's own id in it, as the title alone would not
    // show the warning.
    expect(dialogs).toEqual([{ title: hummReviewTitle, message: hummReviewText(opened[0].orderId) }]);
  });

  test.each<[string, () => void, string, boolean]>([
    ['refused by the backend deletes the new order before the reason shows', () => (standIn.state.humm.configured = false), 'humm is not available right now.', true],
    ['lost on the way keeps the order', () => void standIn.controls.drop('/orders/:orderId/humm/start', { method: 'POST', times: 1 }), hummOfflineText, false],
  ])('a start %s', async (_case, spoil, shown, deleted) => {
    // Spoiled after the setup and before paying: the order itself is still made, and it is the
    // humm start that fails.
    spoil();
    checkoutEnds(null, 'leftPending');
    await payWithHumm();
    // The screen needs a checkout address from the start, so without one it must not open.
    expect(opened).toEqual([]);
    expect(errors).toHaveBeenLastCalledWith(shown);
    // A refusal is a definite answer, so the new order can go. After a lost request the app cannot
    // know whether the start reached the backend, and the order stays.
    expect(standIn.state.orders.deleted).toHaveLength(deleted ? 1 : 0);
    expect(newOrder() === undefined).toBe(deleted);
    // Nothing was bought either way, so both lines are still there for another try.
    expect(cart.items).toHaveLength(2);
    expect(cart.placingOrder).toBe(false);
  });
});
