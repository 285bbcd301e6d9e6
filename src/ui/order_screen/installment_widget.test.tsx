/*
 * Checks how an order's instalments are offered and paid, first as tables over the small rule
 * functions, then through the drawn details page. The page tests talk to a fake backend, and the
 * card sheet is replaced by a component that draws nothing and notes its props in a shared array.
 * A test opens the details, presses Pay, lets pending work settle, ends the sheet in one of
 * several ways and then looks at requests, notices and the Pay button. The shared variables are
 * refilled before each test, so a test changes only the answers it cares about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeBackend, json, type FakeAnswer } from '../../../test/fake_backend';
import { installFakeFileCache } from '../../../test/fakes/fake_file_cache';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreen } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { OrderController, paymentReceivedText } from '../../controller/order_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ChargeRefusedError } from '../../services/authorize_net_service';
import type { PaymentSheetProps } from '../../services/card_sheets';
import * as appHelpers from '../../utils/app_helpers';
import type { JsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { installmentHoldText, installmentNotPaidText, installmentPayable, installmentSentText, installmentSheetAmount } from './controller/installment_payment';
import { installmentBadgeColor } from './installment_widget';
import { OrderDetailScreen } from './order_detail_screen';

// Each row gives the place in the list, the status, whether it is a US order, and the expected
// answer. Statuses are compared with their case, so 'Pending' is refused although 'pending' is
// accepted.
describe('which instalments can be paid here', () => {
  test.each([
    ['the first one, pending', 0, 'pending', false, true],
    ['the first one, overdue', 0, 'overdue', false, true],
    ['the first one, bounced', 0, 'NSF', false, true],
    ['the first one, rejected', 0, 'rejected', false, true],
    ['the first one, Pending with a capital', 0, 'Pending', false, false],
    ['the first one, on hold', 0, 'authorized', false, false],
    ['the first one, paid', 0, 'paid', false, false],
    ['the first one, without a status', 0, null, false, false],
    ['the second one, overdue', 1, 'overdue', false, false],
    ['the second one, overdue, of a US order', 1, 'overdue', true, true],
    ['the third one, paid, of a US order', 2, 'paid', true, false],
  ])('%s', (_case, index, status, isUs, payable) => {
    expect(installmentPayable(index, status, isUs)).toBe(payable);
  });
});

// The text is stripped to digits and points before it is formatted, so "-$40" loses its sign and
// gives 40.00. The "$1.005" row pins decimal rounding: toFixed(2) on that number gives 1.00,
// because its binary value lies just under 1.005, while 1.01 is expected here.
describe('the amount the card sheet is labelled with', () => {
  test.each([
    ['$120.00', '120.00'],
    ['$1,250.5', '1250.50'],
    ['$0.00', '0.00'],
    ['$.5', '0.50'],
    ['$19.999', '20.00'],
    ['$1.005', '1.01'],
    ['-$40', '40.00'],
    ['$ 75 CAD', '75.00'],
    ['$1.2.3', null],
    ['$', null],
    ['$abc', null],
  ])('%p → %p', (text, amount) => expect(installmentSheetAmount(text)).toBe(amount));
});

// Matching ignores case, so 'Approved' gets its green. 'NSF' and the hold label match no case and
// come out white.
describe('the status badge', () => {
  test.each([
    ['pending', '#FFA000'],
    ['Approved', '#2E7D32'],
    ['rejected', '#E74C3C'],
    ['overdue', '#E74C3C'],
    ['paid', '#1565C0'],
    ['shipped', '#00BCD4'],
    ['delivered', '#2E7D32'],
    ['unknown', '#9E9E9E'],
    ['NSF', '#FFFFFF'],
    ['On hold (charged once approved)', '#FFFFFF'],
  ])('%p is %s', (value, colour) => expect(installmentBadgeColor(value)).toBe(colour));
});

// ---- paying from the order's details -------------------------------------------------------------

type SheetEnd = { paid: JsonObject } | { charge: 'refused' | 'unknown' } | 'closed';

/**
 * One entry per opening of the card sheet, oldest first. Its length tells a test whether a tap
 * really opened another sheet.
 */
const sheets: { props: PaymentSheetProps; end: (how: SheetEnd) => void }[] = [];

/** The card sheet's stand-in: records what it was opened with; the test says how it ends. */
function SheetStandIn(props: PaymentSheetProps) {
  // React may call the component again with the same props object; comparing by identity keeps a
  // redraw from counting as a second opening.
  if (!sheets.some((sheet) => sheet.props === props)) {
    sheets.push({
      props,
      end: (how) => {
        // The reply leaves with the pop as the page's result, which is how payInstallment comes to
        // see fields such as authorized_only.
        if (how !== 'closed' && 'paid' in how) return void pageStack.pop(how.paid);
        if (how !== 'closed') {
          // The failed charge is handed to the outcome before the pop below, so it is already
          // tracked when the sheet closes. A ChargeRefusedError is a definite no and brings Pay
          // back; a TypeError means no answer came, so the charge may have happened and Pay stays
          // off.
          props.outcome.track(Promise.reject(how.charge === 'refused' ? new ChargeRefusedError('Insufficient funds.') : new TypeError('Failed to fetch')));
        }
        pageStack.pop();
      },
    });
  }
  return null;
}

/**
 * The extra fields are spread last, so they override the defaults: { amount: undefined } takes the
 * amount away and the block shows $0.00.
 */
const installment = (id: number, status: string, extra: object = {}) => ({
  id,
  order_id: 6001,
  payment_date: '2025-10-01',
  amount: '120.00',
  status,
  created_at: '2025-09-24 11:00:00',
  updated_at: '2025-09-24 11:00:00',
  ...extra,
});

/**
 * Setting isUs lifts the rule that only the first instalment can be paid.
 */
function detailsWith(installments: object[], isUs = false) {
  return { success: true, status_code: 1, is_us_order: isUs, orders: { id: 6001, amount: '480.00', payment_type: 'installment', installments } };
}

let backend: FakeBackend;
/**
 * The backend handlers call this variable at request time instead of holding the function, so a
 * test can reassign it after the first load and the next reload gets the new answer. The same goes
 * for recordReply.
 */
let detailsReply: () => FakeAnswer | Promise<FakeAnswer>;
let recordReply: () => FakeAnswer | Promise<FakeAnswer>;
let info: jest.SpyInstance;
/**
 * Stored as [title, message], the reverse of the order in which noticeDialog takes them.
 */
let notices: [string, string][];

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeFileCache();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
  sheets.length = 0;
  standInScreen('/AuthorizeNetPaymentSheet', { kind: 'sheet', component: SheetStandIn });
  detailsReply = () => json(200, detailsWith([installment(7001, 'pending'), installment(7002, 'pending')]));
  recordReply = () => json(200, { status_code: 1, status_message: 'Installment updated.' });
  backend = new FakeBackend()
    .on('GET /orders-details/6001', () => detailsReply())
    .on('POST /update-installment-status', () => recordReply())
    .install();
  info = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  notices = [];
  jest.spyOn(appHelpers, 'noticeDialog').mockImplementation(async (message, title) => void notices.push([title, message]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  // Emptying the stack redraws the mounted tree, so it runs inside act.
  act(() => pageStack.resetForTests());
  // The controller is registered as permanent, so it is cleared here to keep the sets of charged
  // and paying instalments from reaching the next test.
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Makes the first details request itself. That is why tests that expect a single reload count two
 * requests.
 */
async function openDetails(): Promise<OrderController> {
  const controller = registry.put(OrderController, { permanent: true });
  act(() => {
    void controller.getOrderDetails(6001);
    void pageStack.push(OrderDetailScreen);
  });
  await settle(5);
  return controller;
}

// The details stay drawn under the card sheet, hidden from assistive technology while it is open.
const block = (id: number) => within(screen.getByTestId(`installment-${id}`, { includeHiddenElements: true }));
/**
 * Gives null instead of throwing when the block has no button, so a test can assert that Pay is
 * gone. A disabled Pay is still found.
 */
const payButton = (id: number) => block(id).queryByRole('button', { includeHiddenElements: true });

describe('the instalments card', () => {
  test('lists every instalment in order with its status; only the first pending one offers Pay', async () => {
    // Nothing is payable here: the first instalment is on hold, and the other two have payable
    // statuses but are not first in an order outside the US.
    detailsReply = () =>
      json(200, detailsWith([installment(7001, 'authorized'), installment(7002, 'overdue'), installment(7003, 'NSF', { amount: undefined })]));
    await openDetails();
    expect(screen.getByText('3 Installments')).toBeTruthy();
    expect(block(7001).getByText('On hold (charged once approved)')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^PAY/ })).toHaveLength(0);
    expect(block(7003).getByText('$0.00')).toBeTruthy();

    // With the US flag set, both remaining instalments offer Pay, the second one with the fallback
    // amount.
    detailsReply = () => json(200, detailsWith([installment(7002, 'overdue'), installment(7003, 'NSF', { amount: undefined })], true));
    await openDetails();
    expect(payButton(7002)?.props.accessibilityLabel).toBe('PAY | $120.00');
    expect(payButton(7003)?.props.accessibilityLabel).toBe('PAY | $0.00');
  });

  test('an order with no instalments has no Installments section', async () => {
    detailsReply = () => json(200, detailsWith([]));
    await openDetails();
    expect(screen.queryByText('Installments')).toBeNull();
    expect(screen.queryByText('Payment schedule for this order')).toBeNull();
  });
});

describe('paying an instalment', () => {
  test('the sheet is opened for the instalment with its labels and the sign-in key', async () => {
    await openDetails();
    fireEvent.press(payButton(7001)!);
    await settle(5);
    expect(sheets).toHaveLength(1);
    // The outcome is a live object that cannot be compared with a literal, so it is taken out
    // before the exact comparison.
    const { outcome: _outcome, ...props } = sheets[0].props;
    void _outcome;
    expect(props).toEqual({
      amount: '120.00',
      description: 'Order #6001 - Installment #7001',
      installmentId: 7001,
      invoiceNumber: 'INV-6001',
      signInKey: 'key-1001',
      orderId: null,
    });
  });

  // Both ends reach payInstallment as an error other than PaymentUnconfirmedError. The id is never
  // added to installmentsCharged, and the finally block frees installmentsPaying, so the second
  // tap opens a second sheet.
  test.each<[string, SheetEnd]>([
    ['closed without a charge', 'closed'],
    ['refused by the card processor', { charge: 'refused' }],
  ])('%s: "Payment not completed", nothing recorded, and Pay can be tapped again', async (_case, end) => {
    await openDetails();
    fireEvent.press(payButton(7001)!);
    await settle(5);
    act(() => sheets[0].end(end));
    await settle(5);
    expect(info).toHaveBeenCalledWith(installmentNotPaidText);
    expect(backend.to('POST /update-installment-status')).toHaveLength(0);
    fireEvent.press(payButton(7001)!);
    await settle(5);
    expect(sheets).toHaveLength(2);
  });

  test('a charge that went through is recorded, the details reload in place and show it paid', async () => {
    await openDetails();
    fireEvent.press(payButton(7001)!);
    await settle(5);
    // Must be set before the sheet ends, since recording the payment leads straight to the reload
    // that reads it.
    detailsReply = () => json(200, detailsWith([installment(7001, 'paid'), installment(7002, 'pending')]));
    act(() => sheets[0].end({ paid: { ok: true } }));
    await settle(5);
    // The status posted is 'APPROVED', while the badge checked below shows 'paid': what is drawn
    // comes from the reloaded details, not from the value sent.
    expect(backend.to('POST /update-installment-status').map((r) => r.body)).toEqual([{ id: 7001, status: 'APPROVED', user_secret_key: 'key-1001' }]);
    expect(appHelpers.successSnackBar).toHaveBeenCalledWith(paymentReceivedText);
    expect(screen.queryByTestId('order-details-loading')).toBeNull();
    expect(block(7001).getByText('paid')).toBeTruthy();
    expect(payButton(7001)).toBeNull();
  });

  test('a charge whose outcome is unknown is not offered again and invites no second try', async () => {
    await openDetails();
    fireEvent.press(payButton(7001)!);
    await settle(5);
    // The details still say 'pending' on reload, so asking the backend settles nothing and the id
    // stays in installmentsCharged.
    act(() => sheets[0].end({ charge: 'unknown' }));
    await settle(5);
    expect(notices).toHaveLength(1);
    expect(notices[0][0]).toBe('Payment not confirmed');
    expect(notices[0][1]).not.toMatch(/try again/i);
    expect(info).not.toHaveBeenCalled();
    expect(backend.to('POST /update-installment-status')).toHaveLength(0);
    expect(backend.to('GET /orders-details/6001')).toHaveLength(2); // reloaded to see where it stands
    // The status is still a payable one; only the charged mark swaps the button for the sent text.
    expect(payButton(7001)).toBeNull();
    expect(block(7001).getByText(installmentSentText)).toBeTruthy();
  });

  test('a hold on the card: the fixed text when the reply has no message, then a reload without the placeholder, nothing recorded', async () => {
    const controller = await openDetails();
    fireEvent.press(payButton(7001)!);
    await settle(5);
    // Spied on after the page has opened, so that only later calls count. Two requests without a
    // call to it show that the reload took the path without the placeholder.
    const loads = jest.spyOn(controller, 'getOrderDetails');
    act(() => sheets[0].end({ paid: { ok: true, authorized_only: true } }));
    await settle(5);
    expect(notices).toEqual([['Order waiting for approval', installmentHoldText]]);
    expect(backend.to('GET /orders-details/6001')).toHaveLength(2);
    expect(loads).not.toHaveBeenCalled();
    expect(backend.to('POST /update-installment-status')).toHaveLength(0);
  });

  test('Pay stays off from the tap until the charge is recorded and the details reloaded: a second tap sends nothing', async () => {
    await openDetails();
    // Looks the button up afresh on each try, because it may have been redrawn or removed since
    // the last one.
    const tapAgain = async () => {
      const button = payButton(7001);
      if (button) fireEvent.press(button);
      await settle(5);
    };
    fireEvent.press(payButton(7001)!);
    await settle(5);
    expect(payButton(7001)?.props.accessibilityState).toMatchObject({ disabled: true });
    await tapAgain(); // while the sheet is open

    let record!: (answer: FakeAnswer) => void;
    // The answer is held back, which freezes payInstallment while it records the payment.
    recordReply = () => new Promise<FakeAnswer>((resolve) => (record = resolve));
    act(() => sheets[0].end({ paid: { ok: true } }));
    await settle(5);
    await tapAgain(); // while the payment is recorded
    expect(payButton(7001)?.props.accessibilityState).toMatchObject({ disabled: true });

    let reload!: (answer: FakeAnswer) => void;
    // Set before the record is answered, because that answer starts the reload at once.
    detailsReply = () => new Promise<FakeAnswer>((resolve) => (reload = resolve));
    await act(async () => record(json(200, { status_code: 1, status_message: 'Installment updated.' })));
    await settle(5);
    await tapAgain(); // while the details reload
    expect(payButton(7001)?.props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => reload(json(200, detailsWith([installment(7001, 'paid'), installment(7002, 'pending')]))));
    await settle(5);
    // Three extra taps at three stages still leave one sheet and one recorded payment.
    expect(sheets).toHaveLength(1);
    expect(backend.to('POST /update-installment-status')).toHaveLength(1);
    expect(payButton(7001)).toBeNull();
  });

  test('a payment the backend will not record keeps Pay off: the charge went through', async () => {
    // The id joins installmentsCharged before recording starts, so a refusal at this step cannot
    // bring Pay back.
    recordReply = () => json(422, { status_code: 0, status_message: 'No payment is recorded for this installment.' });
    await openDetails();
    fireEvent.press(payButton(7001)!);
    await settle(5);
    act(() => sheets[0].end({ paid: { ok: true } }));
    await settle(5);
    expect(appHelpers.errorSnackBar).toHaveBeenCalledWith('No payment is recorded for this installment.');
    expect(payButton(7001)).toBeNull();
    expect(block(7001).getByText(installmentSentText)).toBeTruthy();
  });
});
