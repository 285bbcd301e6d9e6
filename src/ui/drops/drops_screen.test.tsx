/*
 * Tests the drops list through the rendered page stack with a fake backend, plus the two text
 * helpers behind its labels on their own. Each page test first registers the reply, then pushes
 * the screen and lets it settle, since the fetch starts as soon as the screen is mounted.
 * Assertions read the visible text, the route names on the stack and the requests the backend
 * recorded. The stack and the registry are shared between tests and are therefore reset after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeBackend, json, reply } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { DropItem } from '../../models/drop_model';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { dropLaunchLabel } from './drop_actions';
import { dropMetaLine } from './drop_cards';
import { DropsScreen } from './drops_screen';

// Login and product are the pages that taps in these tests lead to; only the route names are
// checked, not what those pages show.
beforeAll(() => standInScreens('/LoginScreen', '/DropDetailScreen', '/ProductScreen'));

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  // The product reply is there for the test that presses product 128, which expects that path
  // among the requests.
  backend = new FakeBackend().answerEmpty('GET /products/single/128').install();
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Resetting the stack changes what is mounted, so it runs inside act. Restoring the mocks
  // afterwards lets the next test install fresh spies.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * The fields are spread last, so a case can override the default id and title. Going through JSON
 * text gives the model the same kind of input as a real reply.
 */
const drop = (fields: object) => DropItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, title: 'Drop', ...fields })) ?? {});
const names = () => pageStack.current.map((route) => route.name);

async function openDrops(live: object[], upcoming: object[]) {
  // The reply has to be registered before the push, because the screen asks for it in its first
  // effect.
  backend.on('GET /drops', json(200, { status_code: 1, live, upcoming }));
  renderStack();
  act(() => void pageStack.push(DropsScreen));
  await settle();
}

// Both dated cases give one label: 00:30 UTC on March 6 is 19:30 on March 5 at five hours behind
// UTC. The first case therefore depends on the tests running in a zone with that offset on that
// day.
test.each([
  ['a start with a zone, in local time', '2025-03-06T00:30:00Z', 'Drops Mar 5 at 7:30 PM'],
  ['a start without a zone, as local time', '2025-03-05 19:30:00', 'Drops Mar 5 at 7:30 PM'],
  ['a start that is not a date', 'next week', 'Coming soon'],
  ['no start', null, 'Coming soon'],
])('the launch label of %s', (_case, startsAt, label) => {
  expect(dropLaunchLabel(drop({ starts_at: startsAt }))).toBe(label);
});

// The count follows the launch label after a dot, in the singular for 1, and is left out
// altogether for 0.
test.each([
  ['one piece', { product_count: 1 }, 'Coming soon · 1 piece'],
  ['three pieces', { product_count: 3, starts_at: '2025-03-05 19:30:00' }, 'Drops Mar 5 at 7:30 PM · 3 pieces'],
  ['no pieces', { product_count: 0 }, 'Coming soon'],
])("an upcoming card's meta line with %s", (_case, fields, line) => {
  expect(dropMetaLine(drop(fields))).toBe(line);
});

// The end in 2099 keeps the first drop's countdown from running out during the test. Its two
// products differ in one point that matters below: 80 is under its retail price of 100, while 100
// equals it.
test('the live drops as banners under "Live now", the upcoming ones as cards under "Upcoming drops"', async () => {
  await openDrops(
    [
      { id: 1, state: 'live', title: 'Flash', ends_at: '2099-01-01 10:00:00', products: [{ id: 128, name: 'Clutch', price: 80, retail_price: 100, sold_out: true }, { id: 129, price: 100, retail_price: 100 }] },
      { id: 2, state: 'live', title: 'Open-ended' },
    ],
    [{ id: 3, title: 'Winter', starts_at: 'someday' }],
  );
  // The first heading is the title in the app bar; the other two come from the list, live before
  // upcoming.
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Drops', 'Live now', 'Upcoming drops']);
  // A flash drop has its badge and countdown; the other live drop neither countdown nor products.
  expect(screen.getByText('Flash Drop')).toBeTruthy();
  expect(screen.getByText('Live drop')).toBeTruthy();
  // One countdown for three drops: the second has no end and the third has a start that can't be
  // read as a date.
  expect(screen.getAllByTestId('deal-countdown')).toHaveLength(1);
  expect(screen.getAllByTestId(/^drop-product-/)).toHaveLength(2);
  // Only the price below its retail price has the struck-through one; the sold-out product says so.
  const struck = screen.getAllByText(/^\$/).filter((price) => StyleSheet.flatten(price.props.style).textDecorationLine === 'line-through');
  // The struck price is the retail price of product 128. Product 129 costs exactly its retail
  // price, so nothing is struck there.
  expect(struck.map((price) => price.props.children)).toEqual(['$100']);
  expect(screen.getAllByTestId('sold-out-badge')).toHaveLength(1);
  // An upcoming start that does not read shows no countdown and "Coming soon" in its line.
  expect(screen.getByText('Coming soon')).toBeTruthy();

  // This product is sold out, so the press also shows that a sold-out product can still be opened.
  fireEvent.press(screen.getByTestId('drop-product-128'));
  expect(names()).toEqual(['/DropsScreen', '/ProductScreen']);
  expect(backend.paths).toContain('/products/single/128');
});

test('no drops: the clock and the empty text, which a pull reloads', async () => {
  await openDrops([], []);
  expect(screen.getByText('No drops right now. New ones are announced here first.')).toBeTruthy();
  // This reply takes the place of the first one and has no live list at all, so the reload also
  // covers a missing key.
  backend.on('GET /drops', json(200, { status_code: 1, upcoming: [{ id: 3, title: 'Winter' }] }));
  // The pull is made by calling the refresh handler directly, and awaiting it inside act lets the
  // state changes be applied.
  await act(() => screen.getByTestId('drops-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('Winter')).toBeTruthy();
  expect(backend.to('GET /drops')).toHaveLength(2);
});

// The prompt is answered both ways: "Not now" leaves the stack as it was and lets the same button
// ask again, and "Sign in" pushes the login page. Neither way may send the reminder request.
test('a guest tapping "Notify me" is asked to sign in, and nothing is sent', async () => {
  await openDrops([], [{ id: 3, title: 'Winter' }]);
  fireEvent.press(screen.getByText('Notify me'));
  expect(screen.getByText('Sign in for reminders')).toBeTruthy();
  expect(screen.getByText("Sign in and we'll let you know the moment this drop goes live.")).toBeTruthy();
  fireEvent.press(screen.getByText('Not now'));
  await settle();
  expect(names()).toEqual(['/DropsScreen']);
  fireEvent.press(screen.getByText('Notify me'));
  fireEvent.press(screen.getByText('Sign in'));
  await settle();
  expect(names()).toEqual(['/DropsScreen', '/LoginScreen']);
  expect(backend.to('POST /drops/3/notify')).toHaveLength(0);
});

test("signed in, a reminder disables its button until the reply, and then the card says so; another card's tap meanwhile does nothing", async () => {
  // A stored user id is what makes this a signed-in user, where the guest test has none.
  LocalStorage.setUserID(1001);
  // The handler stores the resolver here when the request arrives, so the test decides when the
  // reply comes and can look at the button in between.
  let answer: () => void = () => {};
  backend.on('POST /drops/3/notify', () => new Promise((resolve) => (answer = () => resolve(reply('{"status_code":1,"notify_me":true}')))));
  await openDrops([], [{ id: 3, title: 'Winter' }, { id: 4, title: 'Spring' }]);
  fireEvent.press(screen.getByTestId('reminder-3'));
  expect(screen.getByTestId('reminder-3')).toBeDisabled();
  // Tapped while the request for drop 3 is still open. The last assertion shows that this tap sent
  // nothing, not even later.
  fireEvent.press(screen.getByTestId('reminder-4'));
  await act(async () => answer());
  await settle();
  expect(screen.getByText("You'll be notified")).toBeTruthy();
  // The one button left with this text belongs to drop 4, whose state did not change.
  expect(screen.getAllByText('Notify me')).toHaveLength(1);
  expect(backend.sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/drops/3/notify']);
});
