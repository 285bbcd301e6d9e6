/*
 * Checks what the order details page draws for several backend answers: a full order, an empty
 * slip, shipping progress in two forms, and a failed load. The details request is held open until
 * the test releases it, so the loading placeholder can be seen before the content. Each test sets
 * the response body first and then calls the shared opening helper, which does the load and the
 * placeholder check.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeBackend, json, type FakeAnswer } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { installFakeFileCache } from '../../../test/fakes/fake_file_cache';
import { renderStack } from '../../../test/render_stack';
import { OrderController } from '../../controller/order_controller';
import { pageStack, registry } from '../../platform/navigation';
import * as appHelpers from '../../utils/app_helpers';
import { OrderDetailScreen } from './order_detail_screen';

/**
 * The body of the next details answer. It is read when the request is released, so it must be set
 * before open is called.
 */
let details: unknown;
/**
 * Releases the details request now waiting; null until the page's first request is made.
 */
let answer: ((r: FakeAnswer) => void) | null;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakeFileCache();
  answer = null;
  new FakeBackend()
    .on('GET /orders-details/6001', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    .on('GET /financial-documents/6001/transaction_slip', () => new Promise<FakeAnswer>(() => {})) // the slip stays loading
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Can be called twice in one test: the second call loads again, shows the placeholder again and
 * answers with whatever details holds by then.
 */
async function open(): Promise<void> {
  const controller = registry.put(OrderController, { permanent: true });
  // Assigned inside the act callback, where the compiler cannot follow it, hence the "!".
  let loading!: Promise<void>;
  act(() => {
    loading = controller.getOrderDetails(6001);
    void pageStack.push(OrderDetailScreen);
  });
  // Holds only because the answer is still being kept back at this point.
  expect(screen.getByTestId('order-details-loading')).toBeTruthy();
  // Releasing the answer and waiting for the load inside one act lets the redraw finish before the
  // test looks at the page.
  await act(async () => {
    answer?.(json(200, details));
    await loading;
  });
}

describe('the order details page', () => {
  test('shows the order it was opened on: amount, status, seller, protection and products', async () => {
    // Several fields are empty or left out on purpose to reach the fallbacks: the seller has no
    // first name, phone or address, the product line has no quantity, and there is no transaction
    // slip.
    details = {
      success: true,
      status_code: 1,
      fees: [],
      orders: {
        id: 6001,
        amount: '408.80',
        payment_type: 'full_payment',
        display_status: 'Processing',
        admin_approval: 'Rejected',
        delivery_party_name: 'winnipeg',
        protection_amount: 0,
        shipping_coverage: 'NO INSURANCE',
        vendor: { first_name: '', last_name: 'Boutique', email: 'shop@zembrava.test' },
        order_histories: [{ id: 1, product: 'Saffiano Tote', subtotal: 120.5 }],
      },
    };
    await open();
    expect(screen.getByTestId('order-amount')).toHaveTextContent('$408.80');
    expect(screen.getByText('PROCESSING')).toBeTruthy();
    expect(screen.getByText('Full Payment')).toBeTruthy();
    expect(screen.getByText('Zurizura Rerareve')).toBeTruthy();
    expect(screen.getByText('Not approved')).toBeTruthy();
    // An amount of 0 with 'NO INSURANCE' gives no protection summary, so the whole row is left
    // out.
    expect(screen.queryByText('Parcel protection')).toBeNull();
    // The seller's badge falls back to 'S' when the first name is empty; the surname is not used
    // for it.
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByText('Boutique')).toBeTruthy();
    // One for the phone and one for the address; the email was sent.
    expect(screen.getAllByText('Not Available')).toHaveLength(2);
    expect(screen.getByText('1 Item')).toBeTruthy();
    expect(screen.getByText('Saffiano Tote')).toBeTruthy();
    expect(screen.getByText('120.5')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy(); // quantity absent
    expect(screen.queryByText('Additional Fees')).toBeNull();
    expect(screen.queryByTestId('transaction-slip')).toBeNull();
  });

  test('a slip recorded as the empty text still shows the slip box', async () => {
    // Empty text is not the same as an absent slip: the page leaves the box out only for null or
    // undefined.
    details = { success: true, status_code: 1, orders: { id: 6001, amount: '10.00', transaction_slip: '' } };
    await open();
    expect(screen.getByTestId('transaction-slip')).toBeTruthy();
    expect(screen.getByText('View Slip')).toBeTruthy();
  });

  test('the Shipping section shows only with a progress, steps or not', async () => {
    const steps = [{ label: 'Packed', done: true }, { label: 'Shipped', current: true }];
    // Progress sent as plain text counts as no progress. The steps go with it, because they are
    // drawn inside the same section.
    details = { success: true, status_code: 1, shipping_progress: 'in transit', shipping_steps: steps, orders: { id: 6001, amount: '10.00' } };
    await open();
    expect(screen.queryByText('Where your order is now')).toBeNull();
    expect(screen.queryByText('Packed')).toBeNull();

    // Only the progress changes; the spread keeps the steps, so 'Packed' now appears.
    details = { ...(details as object), shipping_progress: { key: 'in_transit', label: 'In transit', carrier_status: '  ' } };
    await open();
    expect(screen.getByText('Where your order is now')).toBeTruthy();
    expect(screen.getByText('In transit')).toBeTruthy();
    expect(screen.getByText('Packed')).toBeTruthy();
  });

  test('a failed first load shows the fallbacks', async () => {
    // The answer carries no order, so each card draws its own fallback.
    details = { status_code: 0, status_message: 'Not found.' };
    jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
    await open();
    expect(screen.getByTestId('order-amount')).toHaveTextContent('$0.00');
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Installment Plan')).toBeTruthy();
    // The order date and the transaction ID.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    // The tracking ID and the delivery party.
    expect(screen.getAllByText('Not Assigned')).toHaveLength(2);
    expect(screen.getByText('Pending Approval')).toBeTruthy();
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getByText('No products found')).toBeTruthy();
  });
});
