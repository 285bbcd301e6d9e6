/*
 * Runs the order list through its real screen, controller and navigation stack, with storage,
 * reachability and the server replaced by fakes. Each test changes entries in the shared pages
 * table, opens the screen through the account tile, then checks what is shown, which pages were
 * requested or where a press leads. The setup clears the request log after the controller's first
 * load, so request counts begin at the opening. Tests that look at a loading state hold the
 * server's answer in a promise and release it through give.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeBackend, json, type FakeAnswer } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreen, standInScreens } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { shoppingTiles } from '../account/my_drawer_tiles';
import { OrderController } from '../../controller/order_controller';
import { defineScreen, pageStack, registry, screenTable } from '../../platform/navigation';
import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { LocalStorage } from '../../utils/local_storage';
import { OrderScreen } from './order_screen';

/**
 * Spread last, extra overrides the defaults: order(2, { status: 'refunded' }) keeps the amount and
 * date but replaces 'processing'.
 */
const order = (id: number, extra: object = {}) => ({ id, amount: '10.00', created_date: '2025-09-24 11:00:00', status: 'processing', tracking_id: '', ...extra });
/**
 * The current_page field stays '1' even when the answer stands for page 2 or 3. Ten ids over 3
 * pages give total_records 30.
 */
const pageOf = (ids: number[], totalPages: number) => ({ status_code: 1, current_page: '1', total_pages: totalPages, total_records: ids.length * totalPages, orders: ids.map((id) => order(id)) });
const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);

let backend: FakeBackend;
/**
 * Looked up by page number when a request arrives, so a test can swap an entry after the backend
 * is installed. A page with no entry is answered with status_code 0.
 */
let pages: Record<string, () => FakeAnswer | Promise<FakeAnswer>>;
let tracked: string[];

const Home = defineScreen('HomeScreen', () => null);

beforeAll(() => screenTable.register('/OrderScreen', OrderScreen));

// The order matters: the fakes go in before LocalStorage is written, and the user id 1001 has to
// match the path the backend answers. The backend must be installed before the controller is put
// in the registry, because that triggers a page load.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
  pages = { '1': () => json(200, pageOf(tenFrom(1), 3)) };
  tracked = [];
  standInScreens('/OrderDetailScreen');
  standInScreen('/ShipmentTrackingPage', {
    component: ({ trackingId }) => {
      tracked.push(trackingId);
      return null;
    },
  });
  backend = new FakeBackend()
    .on('GET /get-orders/1001', (sent) => pages[new URLSearchParams(sent.query).get('page') ?? '']?.() ?? json(200, { status_code: 0 }))
    .on('GET /orders-details/3', json(200, { status_code: 1, orders: { id: 3 } }))
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
  act(() => void pageStack.push(Home));
  // As the home screen does: the controller is there, with page 1 loaded once.
  registry.put(OrderController);
  await settle(5);
  // Drops the setup's own page 1 request; without this the page lists below would start with an
  // extra '1'.
  backend.sent.length = 0;
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/** Opens the list the way the account tab's tile does. */
async function openList(): Promise<void> {
  const tile = shoppingTiles.find((t) => t.title === 'My Orders');
  await act(async () => tile?.action(undefined as never));
  await settle(5);
}

/**
 * Distance from the end is contentHeight - y - viewport, so with the defaults y 1900 leaves 3000 -
 * 1900 - 800 = 300. Nothing is awaited here; callers settle before checking requests made by the
 * scroll.
 */
function scrollTo(y: number, contentHeight = 3000, viewport = 800): void {
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: { contentOffset: { y }, contentSize: { height: contentHeight, width: 400 }, layoutMeasurement: { height: viewport, width: 400 } },
  });
}

const pageAsked = () => backend.to('GET /get-orders/1001').map((r) => new URLSearchParams(r.query).get('page'));
/**
 * Flattening merges a style array into one object, with later entries winning, so the colour read
 * is the one in effect.
 */
const colour = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style as TextStyle).color;

describe('My Orders', () => {
  test("the account tab's tile opens it; every opening loads page 1 again, on the placeholder", async () => {
    let give!: (a: FakeAnswer) => void;
    // The executor runs when page 1 is requested, so give is unset until the list has been opened.
    pages['1'] = () => new Promise<FakeAnswer>((resolve) => (give = resolve));
    await openList();
    expect(pageStack.topName).toBe('/OrderScreen');
    expect(screen.getByText('My Orders')).toBeTruthy();
    // The setup already loaded orders 1 to 10, and the placeholder needs an empty list, so this
    // shows that opening cleared them.
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await act(async () => give(json(200, pageOf(tenFrom(1), 3))));
    await settle(5);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByText('ORDER #1')).toBeTruthy();
    expect(pageAsked()).toEqual(['1']);
  });

  test('near the end the next page is asked for once, however often the list scrolls, until the last page', async () => {
    await openList();
    let give!: (a: FakeAnswer) => void;
    pages['2'] = () => new Promise<FakeAnswer>((resolve) => (give = resolve));
    pages['3'] = () => json(200, pageOf(tenFrom(21), 3));
    scrollTo(1900); // 300 from the end: not yet
    expect(pageAsked()).toEqual(['1']);
    // These three scrolls leave 200, 100 and 0, all while page 2 is still held back, yet they must
    // produce a single request.
    scrollTo(2000);
    scrollTo(2100);
    scrollTo(2200);
    await settle(5);
    expect(pageAsked()).toEqual(['1', '2']);
    expect(screen.getByText('Loading more orders...')).toBeTruthy();
    await act(async () => give(json(200, pageOf(tenFrom(11), 3))));
    await settle(5);
    expect(screen.queryByText('Loading more orders...')).toBeNull();
    scrollTo(5200, 6000);
    await settle(5);
    // Page 3 of 3 is loaded by now, so reaching the end again must not ask for a page 4.
    scrollTo(8200, 9000);
    await settle(5);
    expect(pageAsked()).toEqual(['1', '2', '3']);
    expect(registry.find(OrderController).orders.map((o) => o.id)).toEqual([...tenFrom(1), ...tenFrom(11), ...tenFrom(21)]);
  });

  test('a pull empties the list at once: the placeholder until page 1 is back', async () => {
    await openList();
    let give!: (a: FakeAnswer) => void;
    pages['1'] = () => new Promise<FakeAnswer>((resolve) => (give = resolve));
    const list = screen.getByTestId('orders-list');
    // The refresh handler is called directly from the list's props. Its result is dropped with
    // void so that act does not wait for a load that finishes only after give is called below.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await act(async () => give(json(200, pageOf([7], 1))));
    await settle(5);
    expect(screen.getByText('ORDER #7')).toBeTruthy();
  });

  test('no orders: "No Orders Yet", and "Start Shopping" goes back', async () => {
    // The orders field is null here rather than an empty array, and must still lead to the empty
    // state.
    pages['1'] = () => json(200, { status_code: 1, current_page: '1', total_pages: 1, total_records: 0, orders: null });
    await openList();
    expect(screen.getByText('No Orders Yet')).toBeTruthy();
    expect(screen.getByText('Your order history will appear here')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Shopping' }));
    expect(pageStack.topName).toBe('/HomeScreen');
  });

  test('each card shows its order: status, payment, delivery, tracking and approval, in their colours', async () => {
    // The three orders cover the branches of a card: missing values, a null display_status with a
    // rejection, and a fully filled order with upper-case 'APPROVED' and a numeric amount.
    pages['1'] = () =>
      json(200, {
        ...pageOf([], 1),
        orders: [
          order(1, { display_status: 'On Plan', payment_type: 'installment', delivery_party_name: '' }),
          order(2, { status: 'refunded', display_status: null, admin_approval: 'rejected' }),
          order(3, { amount: 1250.5, admin_approval: 'APPROVED', delivery_party_name: 'winnipeg', payment_type: 'full_payment', tracking_id: '7023' }),
        ],
      });
    await openList();
    // Queries afresh on each call, so it still finds the card after another screen has been opened
    // and popped.
    const card = (id: number) => within(screen.getByTestId(`order-card-${id}`));

    expect(colour(card(1).getByText('ON PLAN'))).toBe('#1565C0');
    expect(colour(card(1).getByText('Payment'))).toBe('#FFA000');
    expect(card(1).getByText('Installment')).toBeTruthy();
    expect(card(1).getByText('Not Assigned')).toBeTruthy();
    expect(card(1).getByText('Not Available')).toBeTruthy();
    expect(card(1).queryByRole('button', { name: 'Track parcel' })).toBeNull();
    expect(colour(card(1).getByText('Approval'))).toBe('#FFA000');

    // With display_status null the card falls back to status, while card 1 shows 'On Plan' instead
    // of its 'processing'.
    expect(colour(card(2).getByText('REFUNDED'))).toBe('#757575');
    expect(card(2).getByText('Not approved')).toBeTruthy();
    expect(colour(card(2).getByText('Approval'))).toBe('#E74C3C');

    expect(card(3).getByText('$1250.5')).toBeTruthy();
    expect(card(3).getByText('Full Payment')).toBeTruthy();
    expect(colour(card(3).getByText('Payment'))).toBe('#2E7D32');
    expect(card(3).getByText('Zurizura Rerareve')).toBeTruthy();
    expect(colour(card(3).getByText('Tracking ID'))).toBe('#2E7D32');
    expect(card(3).getByText('Approved')).toBeTruthy();
    expect(colour(card(3).getByText('Approval'))).toBe('#2E7D32');
    // The expected text comes from the same formatter, so this checks that the order's date
    // reaches it, not the format itself.
    expect(card(3).getByText(dateFormatDayMonthYearTimeShort('2025-09-24 11:00:00'))).toBeTruthy();

    fireEvent.press(card(3).getByRole('button', { name: 'Track parcel' }));
    await settle(5);
    expect([pageStack.topName, tracked]).toEqual(['/ShipmentTrackingPage', ['7023']]);
    // The pin sits inside the pressable card, so this makes sure its press did not open the order
    // as well.
    expect(backend.to('GET /orders-details/3')).toHaveLength(0);

    await act(async () => void pageStack.pop());
    fireEvent.press(card(3).getByText('View Order Details'));
    await settle(5);
    expect(pageStack.topName).toBe('/OrderDetailScreen');
    // The row and the card around it share one handler; a single request shows that it ran once.
    expect(backend.to('GET /orders-details/3')).toHaveLength(1);
  });
});
