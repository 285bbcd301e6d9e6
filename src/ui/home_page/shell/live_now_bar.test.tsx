/*
 * Tests the live-now bar from the fetched list to the dialog or watch page that a press opens. A
 * fake backend answers GET /live-events with whatever liveEvents holds at that moment, so each
 * case fills it, and signs a customer in where needed, before showBar draws the bar and lets the
 * first fetch finish. Results are read from the drawn text and from the route names on pageStack.
 * Fake timers drive the reload, and the page stack and registry are reset after each case, so that
 * a permanently registered controller does not carry its list into the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../../test/fake_backend';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../../test/render_stack';
import { standInScreens } from '../../../../test/stand_in_screens';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import { LiveEventItem } from '../../../models/live_event_model';
import { pageStack, registry, screenTable } from '../../../platform/navigation';
import { decodeJsonObject } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { LoginRequiredDialogScreen, VelmiraUpsellDialogScreen } from './home_show_dialogs';
import { LiveNowBar, liveNowReloadMs, liveShowsIn } from './live_now_bar';

// The watch screen and the login page stand in as empty pages: only the way there is tested here.
// The dialogs are the real ones, registered by name as the app registers them.
beforeAll(() => {
  standInScreens('/LiveEventWatchScreen', '/LoginScreen');
  screenTable.register('/LoginRequiredDialog', LoginRequiredDialogScreen);
  screenTable.register('/VelmiraUpsellDialog', VelmiraUpsellDialogScreen);
});

/**
 * Builds the item through the model's own JSON parsing, so the filter is tested on parsed items
 * and not on hand-made objects.
 */
function show(fields: Record<string, unknown>): LiveEventItem {
  return LiveEventItem.fromJson(decodeJsonObject(JSON.stringify(fields)) ?? {});
}

/**
 * Read by the handler on each request, so a case can replace the array between two fetches and the
 * next reload sees the new one.
 */
let liveEvents: Record<string, unknown>[];
let listAsked: number;

beforeEach(async () => {
  // Fake timers must be in place before the bar is drawn, or its reload interval would run on the
  // real clock.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  liveEvents = [];
  listAsked = 0;
  new FakeBackend()
    .on('GET /live-events', () => {
      listAsked++;
      return json(200, { status_code: 1, liveEvents });
    })
    .install();
});

afterEach(() => {
  // Inside act, because emptying the stack can redraw a tree that is still mounted.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
});

async function showBar() {
  renderStack({ children: <LiveNowBar /> });
  // Advancing by 0 ms is too short for a reload; it lets the pending promises settle, so the first
  // fetched list is drawn on return.
  await act(() => jest.advanceTimersByTimeAsync(0));
}
/**
 * The bar is drawn as a child of the stack and not as a route, so these names hold only what a
 * press has opened.
 */
const routeNames = () => pageStack.current.map((r) => r.name);

it('keeps the live shows in the order of the list', () => {
  const list = [show({ id: 1, status: 'scheduled' }), show({ id: 2, status: 'live' }), show({ id: 3, status: 'ended' }), show({ id: 4, status: 'live' })];
  expect(liveShowsIn(list).map((s) => s.id)).toEqual([2, 4]);
});

describe('the live-now bar', () => {
  it('shows nothing while no show is live', async () => {
    liveEvents = [{ id: 1, status: 'scheduled', title: 'Later' }];
    await showBar();
    expect(screen.queryByTestId('live-now-bar')).toBeNull();
  });

  // Columns: case name, list sent, title expected, "more" line expected. In the last row the ended
  // show drops out, leaving three live ones: "First" is drawn and 3 - 1 gives "+2 more live".
  it.each([
    ['one live show', [{ id: 2, status: 'live', title: ' Spring bags ' }], 'Spring bags', null],
    ['a blank title', [{ id: 2, status: 'live', title: '   ' }], 'Live show', null],
    [
      'three live shows, the first in the list shown',
      [{ id: 1, status: 'ended', title: 'Old' }, { id: 2, status: 'live', title: 'First' }, { id: 3, status: 'live', title: 'Second' }, { id: 4, status: 'live', title: 'Third' }],
      'First',
      '+2 more live',
    ],
  ])('%s', async (_name, shows, title, more) => {
    liveEvents = shows;
    await showBar();
    expect(screen.getByText('LIVE NOW')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // A missing line becomes null here, so one check covers both the rows without a "more" line
    // and the row with one.
    expect(screen.queryByText(/more live/)?.props.children ?? null).toBe(more);
  });

  it('reloads silently every 60 s and goes away when no show is live any more', async () => {
    liveEvents = [{ id: 2, status: 'live', title: 'On now' }];
    await showBar();
    expect(listAsked).toBe(1);
    // Changed before the clock moves, so the second request, due at 60 s, gets the empty list.
    liveEvents = [];
    await act(() => jest.advanceTimersByTimeAsync(liveNowReloadMs));
    expect(listAsked).toBe(2);
    expect(screen.queryByTestId('live-now-bar')).toBeNull();
    expect(registry.find(LiveSellingController).liveEvents).toEqual([]);
  });
});

describe('opening the live show', () => {
  // The two flags are signedIn and vipLocked. The second row fixes the order of the checks: a
  // guest gets the login dialog even when the show is also members-only.
  it.each([
    ['a guest is asked to log in', false, false, 'Login Required'],
    ['a guest is asked to log in for a members-only show too', false, true, 'Login Required'],
    ['a members-only show gets the upsell', true, true, 'Velmira Exclusive'],
  ])('%s', async (_name, signedIn, vipLocked, dialog) => {
    // Must come before the press, since a stored user id is what makes the customer count as
    // signed in.
    if (signedIn) LocalStorage.setUserID(7);
    liveEvents = [{ id: 2, status: 'live', title: 'On now', vip_locked: vipLocked }];
    await showBar();
    fireEvent.press(screen.getByText('On now'));
    expect(screen.getByText(dialog)).toBeTruthy();
    expect(routeNames()).not.toContain('/LiveEventWatchScreen');
  });

  it('"Log In" leads to the login page', async () => {
    liveEvents = [{ id: 2, status: 'live', title: 'On now' }];
    await showBar();
    fireEvent.press(screen.getByText('On now'));
    fireEvent.press(screen.getByText('Log In'));
    // The exact match also proves that the login dialog has left the stack.
    expect(routeNames()).toEqual(['/LoginScreen']);
  });

  it('a signed-in customer opens the watch screen of the first live show', async () => {
    LocalStorage.setUserID(7);
    liveEvents = [{ id: 2, status: 'live', title: 'On now' }, { id: 3, status: 'live', title: 'Also' }];
    await showBar();
    fireEvent.press(screen.getByText('On now'));
    expect(routeNames()).toEqual(['/LiveEventWatchScreen']);
    // Two shows are live, and id 2 shows that the press opens the first one, the same one the band
    // draws.
    expect(pageStack.top?.element.props).toEqual({ showId: 2 });
  });
});
