/*
 * Drives the drop page through fake backend replies: drops that cannot be shown, a live drop, an
 * upcoming one with its reminder, a guest's tap and a failed refresh. Each test goes through the
 * openDrop helper, which registers the reply, pushes the page for drop 7 and waits for the load to
 * end; the assertions then read the rendered text, the stack or the requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json, reply } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { DropDetailScreen } from './drop_detail_screen';

beforeAll(() => standInScreens('/LoginScreen', '/ProductScreen'));

let backend: FakeBackend;
const ended = 'This drop has ended. Keep an eye on Drops for the next one.';

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  // The live-drop test opens product 5, so a request for that product has an answer ready.
  backend = new FakeBackend().answerEmpty('GET /products/single/5').install();
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * A function rather than a value, because the heading must be read after the load has settled.
 */
const title = () => screen.getAllByRole('heading')[0].props.children;

async function openDrop(answer: ReturnType<typeof json> | 'unreachable') {
  // The answer has to be in place before the push, since the page loads the drop itself as it
  // opens.
  backend.on('GET /drops/7', answer);
  renderStack();
  act(() => void pageStack.push(DropDetailScreen, { dropId: 7 }));
  // Checked before settling, while the reply is still outstanding; afterwards the indicator would
  // be gone.
  expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  await settle();
}

/**
 * There is no state field, yet the page treats this drop as upcoming. The far-off start keeps the
 * countdown running, and the empty object is a piece with no details, shown as "Mystery piece".
 */
const upcoming = { id: 7, title: 'Winter', starts_at: '2099-01-01 10:00:00', products: [{ name: 'Shoulder bag', price: 1450 }, {}] };

// Three different failures must look the same to the shopper: an HTTP error, a successful reply
// lacking the drop, and no reply.
test.each([
  ['a drop the backend no longer knows', json(404, { status_code: 0, message: 'Not found.' })],
  ['a reply without a drop', json(200, { status_code: 1 })],
  ['no connection', 'unreachable' as const],
])('%s: the title "Drop" and the ended text', async (_case, answer) => {
  await openDrop(answer);
  expect(title()).toBe('Drop');
  expect(screen.getByText(ended)).toBeTruthy();
});

test('a live drop shows its products, without a launch label or reminder even with a start time', async () => {
  await openDrop(
    json(200, {
      status_code: 1,
      drop: { id: 7, state: 'live', title: 'Flash', starts_at: '2020-01-01 10:00:00', products: [{ id: 5, name: 'Clutch', price: 80, retail_price: 100, biweekly_amount: 7, sold_out: true }] },
    }),
  );
  expect(title()).toBe('Flash');
  expect(screen.getByText('Clutch')).toBeTruthy();
  expect(screen.getByTestId('sold-out-badge')).toBeTruthy();
  expect(screen.queryByTestId('deal-countdown')).toBeNull();
  // The pattern covers both absences at once: the reminder's off label, and a launch label such as
  // "Drops Jan 1 at 10:00 AM".
  expect(screen.queryByText(/Notify me|Drops /)).toBeNull();
  fireEvent.press(screen.getByTestId('drop-detail-product-5'));
  expect(pageStack.topName).toBe('/ProductScreen');
});

test('an upcoming drop: its pieces, its launch and a reminder that waits for the reply', async () => {
  // A user id takes the tap past the sign-in gate, so the reminder request is really sent.
  LocalStorage.setUserID(1001);
  let answer: () => void = () => {};
  // The reply is held back: handling the request swaps answer for the function that resolves it,
  // so the test decides when the change completes.
  backend.on('POST /drops/7/notify', () => new Promise((resolve) => (answer = () => resolve(reply('{"status_code":1,"notify_me":true}')))));
  await openDrop(json(200, { status_code: 1, drop: upcoming }));
  expect(screen.getByText('Shoulder bag')).toBeTruthy();
  expect(screen.getByText('$1,450')).toBeTruthy();
  expect(screen.getByText('Mystery piece')).toBeTruthy();
  expect(screen.getByTestId('deal-countdown')).toBeTruthy();

  fireEvent.press(screen.getByText('Notify me when it drops'));
  // The button must stay disabled for as long as the reply is held.
  expect(screen.getByTestId('reminder-7')).toBeDisabled();
  await act(async () => answer());
  await settle();
  expect(screen.getByText("You'll be notified · tap to stop")).toBeTruthy();
  expect(screen.getByTestId('reminder-7')).not.toBeDisabled();
});

test('a guest tapping the reminder is asked to sign in; nothing changes', async () => {
  await openDrop(json(200, { status_code: 1, drop: upcoming }));
  fireEvent.press(screen.getByText('Notify me when it drops'));
  expect(screen.getByText('Sign in for reminders')).toBeTruthy();
  // The dialog alone would not prove the gate works; no reminder request may have gone out either.
  expect(backend.to('POST /drops/7/notify')).toHaveLength(0);
});

test('a refresh that fails after a drop was shown gives the ended text, without the spinner', async () => {
  await openDrop(json(200, { status_code: 1, drop: upcoming }));
  // Replaces the good answer registered by the helper, so only the second load fails.
  backend.on('GET /drops/7', reply('not json'));
  // The promise is kept rather than awaited at once, so the next line can look at the page while
  // the refresh is still running.
  const refresh = act(() => screen.getByTestId('drop-detail-list').props.refreshControl.props.onRefresh());
  expect(screen.queryByTestId('busy-indicator')).toBeNull();
  await refresh;
  await settle();
  expect(screen.getByText(ended)).toBeTruthy();
});
