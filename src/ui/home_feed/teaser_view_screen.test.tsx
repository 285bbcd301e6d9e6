/*
 * Renders the feed page on the app's page stack over a fake backend and fake device services, and
 * checks what a user sees and where a tap leads. Opening the page pushes the screen, feeds the
 * list a layout by hand and waits for the first loads; the tests then press, pull or focus and
 * read the tree, the stack's top name or the recorded requests. Layout events have to be fired by
 * hand because the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakeAppLifecycle } from '../../../test/fakes/fake_app_lifecycle';
import { installFakeLocalNotifications } from '../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { installFakeVideoClips } from '../../../test/fakes/fake_video_clip';
import { installFakeVisibility } from '../../../test/fakes/fake_visibility';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import type { HomeFeedTab } from './home_feed_tab';
import { TeaserViewScreen } from './teaser_view_screen';

// The pages a tap can lead to are stood in, so a test can tell where it went from the stack's top
// name alone.
beforeAll(() => standInScreens('/LiveEventWatchScreen', '/ProductScreen', '/TeaserVideoViewer', '/LiveEventFilterSheet'));

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeLocalNotifications();
  installFakeReachability();
  installFakeAppLifecycle();
  installFakeVideoClips();
  installFakeVisibility();
  ApiHelper.lastUnreachableReport = Date.now();
  // Default answers for the requests made around opening the page; a test that needs content
  // registers its own reply for the route before it calls open().
  backend = new FakeBackend().answerEmpty('GET /getSettings', 'GET /wishlist', 'GET /velmira/status', 'GET /live-events', 'GET /getTeaser').install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Resetting the stack changes what is rendered, hence the act().
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

async function open(initialTab: HomeFeedTab) {
  renderStack();
  // The void keeps the callback from returning push's result: act() given a promise turns
  // asynchronous and would have to be awaited.
  act(() => void pageStack.push(TeaserViewScreen, { initialTab }));
  // The list is drawn once its area has a height.
  fireEvent(screen.getByTestId('feed-list'), 'layout', { nativeEvent: { layout: { width: 400, height: 650 } } });
  // Lets the loads begun on mounting answer and redraw before a test looks at the page.
  await settle();
}

test.each([
  ['featured', 'Nothing featured right now', 'Check back soon for new posts and drops.'],
  ['liveSelling', 'No live shows right now', 'Scheduled, live, and recently-ended shows will appear here.'],
  ['vipAccess', 'Nothing exclusive right now', 'VIP-only events and early access drops will appear here.'],
] as const)('an empty %s tab says so; without featured teasers there is no strip, and the only page has no back arrow', async (tab, title, text) => {
  await open(tab);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('teaser-strip')).toBeNull();
  // The page is at index 0 of the stack, so there is nothing to go back to.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test('opened on Live Selling: the shows, pinned first, and the strip; the filter button opens the sheet', async () => {
  // Both kinds of teaser request share one route; only the query that names "featured" gets a
  // teaser, so the strip fills and other teaser lists stay empty.
  backend
    .on('GET /live-events', json(200, { status_code: 1, liveEvents: [{ id: 1, status: 'ended', title: 'Over' }, { id: 2, status: 'live', title: 'On now', is_pinned: true }] }))
    .on('GET /getTeaser', (request) => json(200, { status_code: 1, teaserList: request.query.includes('featured') ? [{ id: 5, title: 'Evening', video: 'c.mp4' }] : [] }));
  await open('liveSelling');
  // The backend lists show 1 first, but the pinned show 2 leads the feed. Two shows suit the list,
  // which draws two cards at first; a third might not be in the tree yet.
  expect(screen.getAllByTestId(/^feed-card-(event|post)-/).map((card) => card.props.testID)).toEqual(['feed-card-event-2', 'feed-card-event-1']);
  expect(screen.getByTestId('teaser-strip')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Live Selling' }).props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByRole('button', { name: 'Filter shows' }));
  expect(pageStack.topName).toBe('/LiveEventFilterSheet');
});

test("the header carries the inbox's bell; a guest's has no badge and opens nothing", async () => {
  await open('featured');
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect([screen.queryByTestId('notification-badge'), pageStack.topName]).toEqual([null, '/TeaserViewScreen']);
});

describe('a pull over the whole page', () => {
  // Translations are measured from where the finger went down, not from the previous event, so the
  // two active steps report half the distance and then all of it.
  function pull(gestureId: string, distance: number): void {
    act(() =>
      fireGestureHandler(getByGestureTestId(gestureId), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: distance / 2 },
        { state: State.ACTIVE, translationY: distance },
        { state: State.END, translationY: distance },
      ]),
    );
  }

  test.each(['android', 'web'] as const)('on %s, pulled down over the header and the teaser strip, the shows and the teasers reload', async (os) => {
    // Undone by restoreAllMocks after each test. Styles picked by platform when the screen's
    // module loads are not affected by this switch.
    jest.replaceProperty(Platform, 'OS', os);
    backend.on('GET /getTeaser', (request) => json(200, { status_code: 1, teaserList: request.query.includes('featured') ? [{ id: 5, title: 'Evening', video: 'c.mp4' }] : [] }));
    await open('featured');
    expect(screen.getByTestId('teaser-strip')).toBeTruthy();
    // Teaser loads are counted by the featured query alone, so requests for other teaser lists
    // cannot blur the result.
    const loads = () => [backend.to('GET /live-events').length, backend.to('GET /getTeaser').filter((r) => r.query.includes('featured')).length];
    // Opening the page has already loaded both, so the test compares with this baseline instead of
    // fixed totals.
    const before = loads();
    // A pull of 40 falls short of the refresh distance and loads nothing; one of 120 passes it and
    // adds exactly one load of each.
    pull('list-header-pull', 40);
    await settle();
    expect(loads()).toEqual(before);
    pull('list-header-pull', 120);
    await settle();
    expect(loads()).toEqual([before[0] + 1, before[1] + 1]);
  });
});

test('the chosen tab, and the tab the keyboard is on, scroll wholly into a narrow header', async () => {
  const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await open('vipAccess');
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 30 } } });
  // The row's width comes first, so by the time the chosen tab reports its place there is a 200
  // wide view to compare it with.
  fireEvent(screen.getByTestId('feed-tab-row'), 'layout', layout(0, 200));
  const tabs = ['Featured', 'Live Selling', 'Velmira VIP'].map((name) => screen.getByRole('tab', { name }));
  // The tabs span 0 to 90, 108 to 218 and 236 to 346, with 18 between neighbours.
  [
    [0, 90],
    [108, 110],
    [236, 110],
  ].forEach(([x, width], i) => fireEvent(tabs[i], 'layout', layout(x, width)));
  // 346 - 200 + 18 = 164, so the row now shows 164 to 364.
  expect(scrolled).toHaveBeenLastCalledWith({ x: 236 + 110 - 200 + 18, animated: true }); // opened on the last tab

  // The first tab lies left of that view, and the row goes back to its very start rather than to a
  // negative offset.
  fireEvent(tabs[0], 'focus');
  expect(scrolled).toHaveBeenLastCalledWith({ x: 0, animated: true });
  fireEvent(tabs[1], 'focus'); // ends at 218, past the 200 in view
  expect(scrolled).toHaveBeenLastCalledWith({ x: 218 - 200 + 18, animated: true });
  // Forgets the earlier scrolls, which would otherwise fail the check below. The view is now 36 to
  // 236 and holds the tab's 108 to 218 entirely.
  scrolled.mockClear();
  fireEvent(tabs[1], 'focus'); // in view now: the row stays
  expect(scrolled).not.toHaveBeenCalled();
});
