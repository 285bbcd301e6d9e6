import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { NotificationBell } from './notification_bell';
import { pageStack, registry, screenTable } from '../../platform/navigation';
import { forgetCustomerContents } from '../../services/forget_customer';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { LocalStorage } from '../../utils/local_storage';
import { NotificationController } from './controller/notification_controller';
import { NotificationDetailsSheet, NotificationScreen } from './notification_screen';

let backend: FakeBackend;

const orderEntry = { id: 1, title: 'Your order is on its way', message: 'Order #55 has left.', status: 0, type: 'order', data: { order_id: 55 }, created_at: '2025-10-01 14:05:00' };
const accountEntry = { id: 2, title: 'Profile updated', message: 'Your phone number was changed. If this was not you, call us.', status: 1, type: 'account', data: {} };
const inbox = (count: number, entries: object[]) => json(200, { status_code: 1, totalNotification: count, notificationList: entries });
const routes = () => pageStack.current.map((route) => route.name);

beforeAll(() => {
  standInScreens('/HomeScreen', '/OrderDetailScreen');
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  screenTable.register('/NotificationScreen', NotificationScreen);
  screenTable.register('/NotificationDetailsSheet', NotificationDetailsSheet);
  backend = new FakeBackend().on('GET /notifications/1001', inbox(1, [orderEntry, accountEntry])).answerEmpty('GET /notifications/1/read').install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  LocalStorage.sessionKey = null;
  jest.restoreAllMocks();
});

/** The inbox controller of the process, loaded, and the inbox page on top of the home screen. */
async function openInbox(): Promise<NotificationController> {
  const controller = registry.put(NotificationController, { permanent: true });
  renderStack();
  await settle();
  await act(async () => {
    void pageStack.replaceAllNamed('/HomeScreen');
    void pageStack.pushNamed('/NotificationScreen');
  });
  return controller;
}

const markAll = () => screen.getByRole('button', { name: 'Mark all as read' });

describe('the inbox', () => {
  test('shows placeholders until the first load arrives, then the entries, the unread one with its dot and time', async () => {
    let answer: (value: { status: number; text: string }) => void = () => {};
    backend.on('GET /notifications/1001', new Promise((resolve) => (answer = resolve)));
    await openInbox();
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
    await act(async () => answer(inbox(1, [orderEntry, accountEntry])));
    await settle();
    const unread = within(screen.getByTestId('notification-entry-1'));
    expect([unread.getByText('Order #55 has left.'), unread.queryByTestId('unread-dot')].every(Boolean)).toBe(true);
    expect(unread.getByText('01/10/2025 10:05 AM')).toBeTruthy();
    expect(within(screen.getByTestId('notification-entry-2')).queryByTestId('unread-dot')).toBeNull();
  });

  test('the chips filter by kind and keep the last choice when the inbox is left and opened again', async () => {
    await openInbox();
    fireEvent.press(screen.getByRole('radio', { name: 'Payments' }));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Orders' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Orders' }));
    expect([screen.queryByText('Your order is on its way'), screen.queryByText('Profile updated')].map(Boolean)).toEqual([true, false]);

    await act(async () => void pageStack.pop());
    await act(async () => void pageStack.pushNamed('/NotificationScreen'));
    expect(screen.getByRole('radio', { name: 'Orders', checked: true })).toBeTruthy();
    expect(screen.getByText('Your order is on its way')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  test('with no entries at all it says all is caught up', async () => {
    backend.on('GET /notifications/1001', inbox(0, []));
    await openInbox();
    expect(screen.getByText("You're all caught up")).toBeTruthy();
  });

  test('tapping an unread order entry marks it read at once and opens the order', async () => {
    const controller = await openInbox();
    fireEvent.press(screen.getByTestId('notification-entry-1'));
    expect(controller.unreadCount).toBe(0);
    expect(routes()).toEqual(['/HomeScreen', '/NotificationScreen', '/OrderDetailScreen']);
    expect(backend.to('GET /orders-details/55')).toHaveLength(1);
    await act(async () => void pageStack.pop());
    expect(within(screen.getByTestId('notification-entry-1')).queryByTestId('unread-dot')).toBeNull();
  });

  test('an entry about nothing the app can open shows its whole message in the details sheet', async () => {
    await openInbox();
    fireEvent.press(screen.getByTestId('notification-entry-2'));
    expect(routes().at(-1)).toBe('/NotificationDetailsSheet');
    expect(within(screen.getByTestId('notification-details')).getByText(accountEntry.message)).toBeTruthy();
  });

  test('"Mark all as read" follows the unread count, not the entries: disabled at 0 even with unread entries', async () => {
    backend.on('GET /notifications/1001', inbox(0, [orderEntry]));
    await openInbox();
    expect(markAll().props.accessibilityState).toEqual({ disabled: true });
    backend.on('GET /notifications/1001', inbox(1, [orderEntry])).on('GET /notifications/user/1001/read-all', json(200, { success: true, message: 'Done.' }));
    await act(async () => void registry.find(NotificationController).getNotification(false));
    expect(markAll().props.accessibilityState).toEqual({ disabled: false });
    backend.on('GET /notifications/1001', inbox(0, [{ ...orderEntry, status: 1 }]));
    fireEvent.press(markAll());
    await settle();
    expect([backend.to('GET /notifications/user/1001/read-all').length, markAll().props.accessibilityState]).toEqual([1, { disabled: true }]);
  });
});

describe('the bell', () => {
  test.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('with %i unread the badge reads %p', async (count, badge) => {
    backend.on('GET /notifications/1001', inbox(count, []));
    await act(async () => void registry.put(NotificationController, { permanent: true }).getNotification(false));
    render(<NotificationBell color={AppTheme.lightTheme.colors.primary} />);
    expect(screen.queryByTestId('notification-badge') && within(screen.getByTestId('notification-badge')).getByText(/./).props.children).toBe(badge);
  });

  test('opens the inbox when signed in; after sign-out its badge goes at once and a tap does nothing', async () => {
    const controller = await openInbox();
    await act(async () => void pageStack.pop());
    render(<NotificationBell color={AppTheme.lightTheme.colors.primary} />);
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(routes().at(-1)).toBe('/NotificationScreen');
    await act(async () => void pageStack.pop());

    await act(async () => {
      await LocalStorage.clearAll();
      forgetCustomerContents();
    });
    expect([controller.unreadCount, screen.queryByTestId('notification-badge')]).toEqual([0, null]);
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(routes()).toEqual(['/HomeScreen']);
  });
});
