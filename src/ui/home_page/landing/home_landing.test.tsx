import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeBackend, json, reply } from '../../../../test/fake_backend';
import { installFakeAppLifecycle } from '../../../../test/fakes/fake_app_lifecycle';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { installFakeVideoClips } from '../../../../test/fakes/fake_video_clip';
import { installFakeVisibility } from '../../../../test/fakes/fake_visibility';
import { renderStack } from '../../../../test/render_stack';
import { standInScreens } from '../../../../test/stand_in_screens';
import { settle } from '../../../../test/settle';
import { defineScreen, pageStack, registry, screenTable } from '../../../platform/navigation';
import { ApiHelper } from '../../../utils/api_helpers';
import { LoginRequiredDialogScreen } from '../shell/home_show_dialogs';
import { HomeLanding } from './home_landing';

beforeAll(() => {
  standInScreens('/LoginScreen', '/ProductScreen', '/DropsScreen', '/DropDetailScreen', '/LiveEventWatchScreen', '/TeaserViewScreen');
  // The real sign-in dialog, registered by name as the app registers it.
  screenTable.register('/LoginRequiredDialog', LoginRequiredDialogScreen);
});

/**
 * The name given here becomes the route '/Landing', which the bell test reads back from the top of
 * the stack.
 */
const Landing = defineScreen('Landing', () => <HomeLanding />);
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
  // The default answers give one teaser, one live drop, one upcoming drop, one trending product
  // and a show in each of three statuses. A filter query without "trending" gets an empty list,
  // which keeps Small Leather Goods off the page. A test that needs other data calls on() again
  // before it opens the page.
  backend = new FakeBackend()
    .answerEmpty('GET /getSettings', 'GET /recommendations', 'GET /products/start/5')
    .on('GET /getTeaser', json(200, { status_code: 1, teaserList: [{ id: 5, title: 'Evening Edit', video: 'clip.mp4' }] }))
    .on('GET /live-events', json(200, { status_code: 1, liveEvents: [{ id: 2, status: 'scheduled', title: 'Later' }, { id: 1, status: 'live', title: 'On now' }, { id: 3, status: 'ended', title: 'Over' }] }))
    .on('GET /drops', json(200, { status_code: 1, live: [{ id: 8, state: 'live', title: 'Only drop' }], upcoming: [{ id: 9, title: 'Winter' }] }))
    .on('GET /fetchProductsByFilter', (request) =>
      json(200, { status_code: 1, productList: request.query.includes('trending') ? [{ id: 11, name: 'Trending tote', retail_price: 100 }] : [] }),
    )
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Emptying the stack changes the rendered tree, so it runs inside act. It comes before the
  // registry reset, so the pages go while their controllers are still registered.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

async function openLanding() {
  renderStack();
  act(() => void pageStack.push(Landing));
  // The page starts loading only after its first frame, so right after the push the lists are
  // still empty.
  await settle();
}

test('a guest sees the sections that have something, in order, and the invitation to sign in', async () => {
  await openLanding();
  const titles = ['Featured', 'Quick Access', 'Live Drop', 'Live Shows', 'Trending Now', 'Upcoming Drops', 'Small Leather Goods'];
  // "Live Shows" is also a quick-access tile's label.
  const shown = titles.filter((title) => screen.queryAllByText(title).length > (title === 'Live Shows' ? 1 : 0));
  expect(shown).toEqual(['Featured', 'Quick Access', 'Live Drop', 'Live Shows', 'Trending Now', 'Upcoming Drops']);
  // One live drop: no "See all" beside it; the live show before the scheduled one; the ended one left out.
  expect(screen.queryByRole('button', { name: 'See all Live Drop' })).toBeNull();
  // The backend lists the shows as 2, 1, 3, so this also shows that the strip does not simply keep
  // the order it was given.
  expect(screen.getAllByTestId(/^live-strip-show-/).map((card) => card.props.testID)).toEqual(['live-strip-show-1', 'live-strip-show-2']);
  expect(within(screen.getByTestId('live-strip-show-1')).getByText('LIVE')).toBeTruthy();
  expect(within(screen.getByTestId('points-card')).getByText('Sign in to earn points and turn them into rewards.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('live-strip-show-1'));
  expect(screen.getByText('Login Required')).toBeTruthy();
  // The whole stack is searched and not just its top, because the watch page must not have been
  // opened underneath the dialog either.
  expect(pageStack.current.map((route) => route.name)).not.toContain('/LiveEventWatchScreen');
});

// The first column is a button's accessible name, the second the tab the feed must open on. 'See
// all Live Shows' is the button beside the section title and 'Live Shows' the quick-access tile;
// both lead to the same tab.
test.each([
  ['See all Featured', 'featured'],
  ['See all Live Shows', 'liveSelling'],
  ['Live Shows', 'liveSelling'],
  ['Velmira', 'vipAccess'],
])('"%s" opens the feed on its tab', async (button, tab) => {
  await openLanding();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(pageStack.topName).toBe('/TeaserViewScreen');
  expect(pageStack.top?.element.props).toEqual({ initialTab: tab });
});

test('"Tap to Shop" on a featured teaser loads its products and opens the viewer on its clip', async () => {
  await openLanding();
  fireEvent.press(within(screen.getByTestId('featured-carousel')).getByRole('button', { name: 'Tap to Shop' }));
  expect(pageStack.topName).toBe('/ProductScreen');
  expect(pageStack.top?.element.props).toEqual({ introVideoUrl: 'clip.mp4', introTitle: 'Evening Edit' });
  // The 5 in the path is the teaser's id. Exactly one request means that one press starts one
  // load.
  expect(backend.to('GET /products/start/5')).toHaveLength(1);
});

test('the points card of a guest opens the login page; "See all" drops opens the drops page', async () => {
  // Takes the place of the default drops before the page loads. Drop 10 has an end time, far
  // enough ahead not to have passed, and drop 8 has none. With two live drops the section also
  // gets its "See all" button.
  backend.on('GET /drops', reply('{"status_code":1,"live":[{"id":8,"state":"live"},{"id":10,"state":"live","ends_at":"2099-01-01 10:00:00"}],"upcoming":[{"id":9}]}'));
  await openLanding();
  // The flash drop is featured, though it comes second.
  expect(screen.getByTestId('flash-drop-10')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'See all Flash Drop' }));
  expect(pageStack.topName).toBe('/DropsScreen');
  // Back to the landing page, which stayed on the stack under the drops page, so its points card
  // can be pressed.
  act(() => void pageStack.pop());
  fireEvent.press(screen.getByTestId('points-card'));
  expect(pageStack.topName).toBe('/LoginScreen');
});

test("the top bar carries the inbox's bell; a guest's has no badge and opens nothing", async () => {
  await openLanding();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  // One assertion for both: no badge was drawn, and the press left the landing page on top.
  expect([screen.queryByTestId('notification-badge'), pageStack.topName]).toEqual([null, '/Landing']);
});
