import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { standInCardSheet } from '../../../../test/stand_in_card_sheet';
import { standInForFile } from '../../../../test/stand_in';
import { OrderController, paymentReceivedText } from '../../../controller/order_controller';
import { registry } from '../../../platform/navigation';
import { AuthorizeNetPaymentSheet } from '../../../services/card_sheets';
import { ApiHelper } from '../../../utils/api_helpers';
import * as appHelpers from '../../../utils/app_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { installmentChargeOnRecord, installmentNotPaidText, installmentPayable, installmentUnconfirmedTitle, payInstallment } from './installment_payment';

// Paying the first instalment of the demo customer's order 5002 against the stand-in in this
// process: the charge, the record and the details are the stand-in's; the card sheet charges it
// the way the sheet does.

const standIn = standInForFile();
/**
 * Pairs of the notice's kind and its text, in the order shown; for the dialog the text is its
 * title.
 */
let shown: [string, string][];

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now(); // a dropped request shows no "can't reach" bar here
  const { customer } = standIn.state.demo;
  LocalStorage.setUserID(customer.user_id);
  LocalStorage.setSecretKey(customer.key);
  jest.spyOn(AuthorizeNetPaymentSheet, 'show').mockImplementation(standInCardSheet(standIn).show);
  shown = [];
  for (const kind of ['errorSnackBar', 'successSnackBar', 'infoSnackBar'] as const) {
    jest.spyOn(appHelpers, kind).mockImplementation((...args: unknown[]) => void shown.push([kind, String(args[0])]));
  }
  // Resolves at once, so code that waits for the dialog to close carries on.
  jest.spyOn(appHelpers, 'noticeDialog').mockImplementation(async (_message, title) => void shown.push(['noticeDialog', title]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  jest.restoreAllMocks();
});

/** The order opened as the customer opens it. */
async function openOrder(): Promise<OrderController> {
  const orders = registry.put(OrderController);
  await orders.getOrderDetails(5002);
  return orders;
}

/** The first instalment as the page shows it: its status, and whether Pay is offered. */
function firstInstallment(orders: OrderController): { status: string | null; pay: boolean } {
  const entry = orders.orderDetails?.orders?.installments?.[0];
  // Throws instead of reporting no Pay, so details that failed to load cannot pass for an
  // instalment that is not payable.
  if (!entry || entry.id !== 7001) throw new Error('the details of order 5002 are not shown');
  // Pay needs all three: a payable status, no charge noted on the controller, and no charge on
  // record in the details. The last one covers a status that still says pending after the money
  // was taken.
  const pay = installmentPayable(0, entry.status, false) && !orders.installmentsCharged.has(7001) && !installmentChargeOnRecord(entry);
  return { status: entry.status, pay };
}

const pay = (orders: OrderController) => payInstallment(orders, { installmentId: 7001, orderId: 5002, amountText: '$45.25' });
const badGateway = { status: 502, body: { ok: false, error: 'Bad gateway' } };
/**
 * This answer alone does not settle the outcome: one row below has a payment behind the refusal,
 * another has none.
 */
const alreadyPaid = { status: 409, body: { status_code: 0, ok: false, error: 'This installment has already been paid.' } };

// The faults differ in whether the charge takes effect: a dropped or forced request leaves the
// instalment unpaid, while an answer replaced afterwards leaves it paid. Each is limited to one
// use, so the later look-up and the reopening get true answers.
describe('an instalment charge whose outcome is lost is settled with the backend', () => {
  // What the fault does at the stand-in, whether the instalment was paid there in the end, and
  // what the customer is shown.
  test.each<[string, () => void, boolean, [string, string]]>([
    ['dropped before it arrives', () => void standIn.controls.drop('/charge', { method: 'POST', times: 1 }), false, ['infoSnackBar', installmentNotPaidText]],
    ['charged, then answered 502', () => void standIn.controls.answerAfter('/charge', badGateway, { times: 1 }), true, ['successSnackBar', paymentReceivedText]],
    [
      'charged, then answered with a 500 page',
      () => void standIn.controls.answerAfter('/charge', { status: 500, text: '<html>Server Error</html>', contentType: 'text/html' }, { times: 1 }),
      true,
      ['successSnackBar', paymentReceivedText],
    ],
    [
      'refused as "already been paid" after it was paid elsewhere',
      () => void (standIn.state.payments.payable('installment', 7001)!.state = 'paid'),
      true,
      ['successSnackBar', paymentReceivedText],
    ],
    [
      'refused as "already been paid" with no payment on it',
      () => void standIn.controls.force('/charge', alreadyPaid, { times: 1 }),
      false,
      ['infoSnackBar', installmentNotPaidText],
    ],
  ])('%s: the truth is shown, with at most one charge, also after a restart', async (_case, fault, paid, message) => {
    const orders = await openOrder();
    expect(firstInstallment(orders)).toEqual({ status: 'pending', pay: true });
    // Applied after the order is opened, so the page still holds "pending" even in the row where
    // the instalment is paid elsewhere.
    fault();
    await pay(orders);

    const expected = paid ? { status: 'paid', pay: false } : { status: 'pending', pay: true };
    expect(shown).toEqual([message]);
    expect(firstInstallment(orders)).toEqual(expected);
    // Counts the dropped request too, so one means the app did not send the charge again by
    // itself.
    expect(standIn.controls.received({ path: '/charge', method: 'POST' })).toHaveLength(1);
    // An instalment that was not paid has no state at all, rather than one that says unpaid.
    expect(standIn.state.payments.payable('installment', 7001)?.state).toBe(paid ? 'paid' : undefined);

    registry.resetForTests();
    expect(firstInstallment(await openOrder())).toEqual(expected);
  });

  test('while the backend cannot tell, Pay stays off and the customer is told; reopened once it can, Pay is back', async () => {
    const orders = await openOrder();
    standIn.controls.drop('/charge', { method: 'POST', times: 1 });
    // Set only now because opening the order uses the same endpoint. It takes away the look-up
    // after the lost charge, and being used up there, it lets the reopening below succeed.
    standIn.controls.drop('/orders-details/:orderId', { times: 1 });
    await pay(orders);
    expect(shown).toEqual([['noticeDialog', installmentUnconfirmedTitle]]);
    // The charge may have gone through, so offering Pay here could take the money twice.
    expect(firstInstallment(orders).pay).toBe(false);
    await orders.getOrderDetails(5002);
    expect(firstInstallment(orders)).toEqual({ status: 'pending', pay: true });
  });

  test('a charge on record that is not recorded yet offers no Pay after a restart', async () => {
    // Marks the payment only; the order's instalment keeps its "pending" status, which is the gap
    // this test needs.
    standIn.state.payments.payable('installment', 7001)!.state = 'paid';
    expect(firstInstallment(await openOrder())).toEqual({ status: 'pending', pay: false });
  });
});
