/*
 * Drives the home screen through a rendered page stack and checks its tabs, back button,
 * controllers and lifecycle work. The five tab pages are mocked by one counting page, so a heading
 * such as "Shop #2" tells both which tab is shown and how many pages had been made by then. Time
 * is fake and moves by explicit steps, which lets the tests stand just before or exactly on a
 * limit. Tab reports, the exit call and the app lifecycle are caught in shared variables that are
 * renewed before a test runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeBackend } from '../../../../test/fake_backend';
import { FakeAppLifecycle, installFakeAppLifecycle } from '../../../../test/fakes/fake_app_lifecycle';
import { installFakeDevice } from '../../../../test/fakes/fake_device';
import { installFakeLocalNotifications } from '../../../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../../test/render_stack';
import { clearBottomSnackBars } from '../../../component/bottom_snack_bar';
import { AuthController } from '../../../controller/auth_controller';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import { OrderController } from '../../../controller/order_controller';
import { WishlistController } from '../../../controller/wishlist_controller';
import { defineScreen, pageStack, registry } from '../../../platform/navigation';
import { Analytics } from '../../../services/analytics';
import { AnalyticsRouteObserver } from '../../../services/analytics_route_observer';
import { LocalStorage } from '../../../utils/local_storage';
import { CartController } from '../controller/cart_controller';
import { HomeScreen, preloadTabPages, useHomeScreen } from './home_screen';
import { HomeScreenHooks } from './home_screen_hooks';

// Each tab page counts how often it is made and can switch the home screen to Shop.
let mockPagesMade = 0;
// Jest lifts mock calls above the imports, so the factory loads what it needs itself, and the
// outer counter may be used because its name starts with "mock". Loading the home screen inside
// the component puts that off until the page is drawn.
jest.mock('./tab_title_page', () => ({
  TabTitlePage: function Page({ title }: { title: string }) {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const home = jest.requireActual<typeof import('./home_screen')>('./home_screen');
    const { Pressable: Button, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    const state = home.useHomeScreen();
    // The initializer runs when the page mounts: a redraw keeps its number, while a page that was
    // removed and made again takes the next one.
    const [made] = useState(() => ++mockPagesMade);
    return (
      <Button onPress={() => home.HomeScreen.switchTab(state, 1)} role="heading">
        <Label>{`${title} #${made}`}</Label>
      </Button>
    );
  },
}));

// The account tab's page stands in the same way, so every tab's page is counted alike.
jest.mock('../../account/my_drawer', () => ({
  MyDrawer: function Drawer() {
    // requireMock returns the counting page defined above, so this tab draws its number from the
    // same counter as the others.
    const { TabTitlePage } = jest.requireMock<typeof import('./tab_title_page')>('./tab_title_page');
    return <TabTitlePage title="My Account" />;
  },
}));
// The Shop tab's page is the same counting page.
jest.mock('../search_page', () => ({
  SearchPage: function Shop() {
    const { TabTitlePage } = jest.requireMock<typeof import('./tab_title_page')>('./tab_title_page');
    return <TabTitlePage title="Shop" />;
  },
}));

// So does the Home tab's landing page.
jest.mock('../landing/home_landing', () => ({
  HomeLanding: function Landing() {
    const { TabTitlePage } = jest.requireMock<typeof import('./tab_title_page')>('./tab_title_page');
    return <TabTitlePage title="Home" />;
  },
}));

// So does the cart tab's page.
jest.mock('../cart_checkout/cart_page', () => ({
  CartPageView: function Cart() {
    const { TabTitlePage } = jest.requireMock<typeof import('./tab_title_page')>('./tab_title_page');
    return <TabTitlePage title="Cart" />;
  },
}));

// And the Favorites tab's page.
jest.mock('../../wishlist/wishlist_screen', () => ({
  WishlistScreen: function Favorites() {
    const { TabTitlePage } = jest.requireMock<typeof import('./tab_title_page')>('./tab_title_page');
    return <TabTitlePage title="Favorites" />;
  },
}));

/** A page pushed over the home screen that tries to switch its tab from outside. */
const Above = defineScreen('Above', function Above() {
  // Called outside the home screen's own tree; the tab test presses this page's button and expects
  // the selected tab to stay as it was.
  const home = useHomeScreen();
  return (
    <Pressable onPress={() => HomeScreen.switchTab(home, 3)}>
      <Text>above</Text>
    </Pressable>
  );
});
const Login = defineScreen('Login', () => null);

let reported: string[];
let exit: jest.Mock;
let lifecycle: FakeAppLifecycle;

beforeAll(() => preloadTabPages()); // drawn at once, as after their first load

beforeEach(async () => {
  // Fake time starts before the home screen is opened, so the timers it sets move with advance().
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeLocalNotifications();
  installFakeSecureStore();
  // the controllers the home screen makes ask the backend for their start-up data
  new FakeBackend().answerEmpty('GET /getSettings', 'GET /live-events').install();
  // A test starts as a guest; the session key is static and would otherwise carry over from a case
  // that set it.
  LocalStorage.sessionKey = null;
  mockPagesMade = 0;
  reported = [];
  // Reports land in the array instead of the analytics service; the timing test below restores the
  // real method first.
  jest.spyOn(Analytics.instance, 'tab').mockImplementation((name) => void reported.push(name));
  lifecycle = installFakeAppLifecycle();
  exit = jest.fn();
});

afterEach(() => {
  // The stack is cleared while the registry still holds the controllers, so pages are taken down
  // before what they use. It runs in act because removing pages and notices updates the rendered
  // tree.
  act(() => {
    clearBottomSnackBars();
    pageStack.resetForTests();
  });
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the home screen as the sole page. The global key is handed over so that a test can read
 * the screen's state from outside, and the exit mock takes the place of really closing the app.
 */
function openHome(insetTop = 0) {
  renderStack({ insetTop });
  act(() => void pageStack.replaceAll(HomeScreen, { homeKey: HomeScreen.globalKey }));
  pageStack.exitApp = exit;
}

/** A tab is named by what it shows: its icon, the cart's count on the Cart tab, and its label last. */
const tabLabel = (tab: ReactTestInstance) => tab.findAllByType(Text).at(-1)?.props.children as string;
const tap = (label: string) => fireEvent.press(screen.getAllByRole('tab').find((tab) => tabLabel(tab) === label)!);
/**
 * Hands back the result of act, so a caller that awaits it goes on after the back handling has
 * settled.
 */
const back = () => act(() => pageStack.handleBack());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByRole throws when it finds several headings, so reading the page also proves that a single
 * tab page exists.
 */
const shownPage = () => screen.getByRole('heading').findByType(Text).props.children as string;
const selectedTab = () => tabLabel(screen.getByRole('tab', { selected: true }));
/**
 * Gives an empty list when no notice is showing, so absence can be compared like any other result.
 */
const snackBarTexts = () => screen.queryAllByTestId('bottom-snack-bar').map((bar) => bar.findByType(Text).props.children);

describe('home screen tabs', () => {
  // Pages are numbered as they are made: Home 1, My Account 2, Favorites 3, Cart 4, Home 5. The
  // second tap on My Account makes none, otherwise the last page would read "Home #6".
  test('five tabs in order, Home first; only the selected page exists; each change is reported', () => {
    openHome();
    const labels = screen.getAllByRole('tab').map(tabLabel);
    expect(labels).toEqual(['Home', 'Shop', 'My Account', 'Cart', 'Favorites']);
    expect(selectedTab()).toBe('Home');
    expect(shownPage()).toBe('Home #1');

    tap('My Account');
    tap('My Account'); // the selected tab again: no history, no report
    tap('Favorites');
    tap('Cart');
    tap('Home');
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    // the Home page is made afresh on its return
    expect(shownPage()).toBe('Home #5');
    expect(selectedTab()).toBe('Home');
    // The first entry comes from opening the screen, before a tap; reported names may differ from
    // labels, as "MyAccount" does.
    expect(reported).toEqual(['Home', 'MyAccount', 'Favorites', 'Cart', 'Home']);
  });

  test('a page inside the home screen switches its tab; from outside nothing happens', () => {
    openHome();
    fireEvent.press(screen.getByText('Home #1'));
    expect(shownPage()).toBe('Shop #2');
    act(() => void pageStack.push(Above));
    // Asks for tab 3, the Cart; after the pop the selected tab is still Shop, index 1.
    fireEvent.press(screen.getByText('above'));
    act(() => void pageStack.pop());
    expect(selectedTab()).toBe('Shop');
    expect(HomeScreen.globalKey.currentState?.currentTab).toBe(1);
  });

  test('analytics times the home screen under its tab names, from the first frame', async () => {
    // Undoes the spy from beforeEach, since the real method has to run for screens to be renamed
    // and timed.
    jest.mocked(Analytics.instance.tab).mockRestore();
    installFakeDevice();
    installFakeAppLifecycle();
    await Analytics.instance.start();
    pageStack.addObserver(new AnalyticsRouteObserver());
    try {
      openHome();
      expect(Analytics.instance.currentScreen).toBe('/HomeScreen/Home');
      advance(600);
      tap('Shop');
      advance(700);
      // Pushing another page ends the Shop stretch. Home lasted the 600 ms up to the tap and Shop
      // the 700 ms up to this push; the page now on top has no finished record yet.
      act(() => void pageStack.push(Above));
      const screens = Analytics.instance.pending.filter((r) => r.name === 'screen');
      expect(screens.map((r) => [r.screen, r.duration_ms])).toEqual([
        ['/HomeScreen/Home', 600],
        ['/HomeScreen/Shop', 700],
      ]);
    } finally {
      // Runs even when an expectation fails, so the shared instance does not take its records into
      // later tests.
      Analytics.resetForTests();
    }
  });

  test('the page keeps the top inset unless the live-now bar takes it', () => {
    openHome(24);
    // A function, so the area is looked up again after the tab change.
    const area = () => screen.getByTestId('home-tab-page');
    expect(area()).toHaveStyle({ paddingTop: 24 });
    // The changed answer shows at the next draw, which the tap on Shop brings about.
    jest.spyOn(HomeScreenHooks, 'liveShowsShowing').mockReturnValue(true);
    tap('Shop');
    expect(area()).toHaveStyle({ paddingTop: 0 });
  });
});

describe('home screen back button', () => {
  // In the first row the history is Home, Shop, Cart: two presses walk back to Home, and the third
  // finds no history and shows the first closing notice. In the second row the three visits leave
  // three steps to undo, so the third press is still used up by a tab and no notice appears. A
  // press that merely counts toward closing adds no report.
  test.each([
    {
      name: 'back walks the history, then counts toward closing',
      visits: ['Shop', 'Cart'],
      backs: 3,
      tabs: ['Shop', 'Home', 'Home'],
      texts: ['Press back 2 more times to close Zembrava'],
      reports: ['Home', 'Shop', 'Cart', 'Shop', 'Home'],
    },
    {
      name: 'repeated visits stay in the history',
      visits: ['Shop', 'Home', 'Shop'],
      backs: 3,
      tabs: ['Home', 'Shop', 'Home'],
      texts: [],
      reports: ['Home', 'Shop', 'Home', 'Shop', 'Home', 'Shop', 'Home'],
    },
  ])('$name', async ({ visits, backs, tabs, texts, reports }) => {
    openHome();
    visits.forEach(tap);
    const seen: string[] = [];
    for (let i = 0; i < backs; i++) {
      await back();
      seen.push(selectedTab());
    }
    expect(seen).toEqual(tabs);
    expect(snackBarTexts()).toEqual(texts);
    // The back presses moved between tabs inside the one route; none of them removed the home
    // screen from the stack.
    expect(pageStack.current.map((r) => r.name)).toEqual(['/HomeScreen']);
    expect(reported).toEqual(reports);
  });

  // The limit applies to the gap between presses, not to their total: 1999 + 1999 ms is well over
  // 2 s and the third press still closes. The list holds one text after the second press, so the
  // new notice replaces the old one.
  test('three presses less than 2 s apart close the app, the notices in turn', async () => {
    openHome();
    await back();
    expect(snackBarTexts()).toEqual(['Press back 2 more times to close Zembrava']);
    advance(1999);
    await back();
    expect(snackBarTexts()).toEqual(['Press back once more to close Zembrava']);
    advance(1999);
    expect(exit).not.toHaveBeenCalled();
    await back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(pageStack.current).toHaveLength(1);
  });

  test('a 2 s pause, or going back a tab, starts the count again', async () => {
    openHome();
    await back();
    // Exactly 2000 ms is already too long: the notice is gone and the next press counts as the
    // first again.
    advance(2000);
    expect(snackBarTexts()).toEqual([]);
    await back();
    expect(snackBarTexts()).toEqual(['Press back 2 more times to close Zembrava']);

    tap('Shop');
    await back(); // back to Home: the count is reset
    await back();
    await back();
    // No time passes after the tab visit, so it is the step back to Home that clears the count. If
    // the earlier press still counted, the last one would be the third and would call exit.
    expect(snackBarTexts()).toEqual(['Press back once more to close Zembrava']);
    expect(exit).not.toHaveBeenCalled();
  });

  test('a page above the home screen takes the back button first', async () => {
    openHome();
    act(() => void pageStack.push(Above));
    await back();
    expect(pageStack.topName).toBe('/HomeScreen');
    expect(snackBarTexts()).toEqual([]);
  });
});

describe('home screen controllers and lifecycle', () => {
  // The live controller is registered as permanent beforehand, which lets the test tell it apart
  // from the controllers that go with the home screen's route.
  test('registers its controllers in order; those it creates belong to its route, the permanent ones stay', () => {
    const live = registry.put(LiveSellingController, { permanent: true });
    const order: string[] = [];
    // The original is bound before the spy goes in; calling registry.put from inside the mock
    // would call the mock again without end.
    const put = registry.put.bind(registry);
    jest.spyOn(registry, 'put').mockImplementation((type, options) => {
      order.push(type.name);
      return put(type, options);
    });
    // These three hooks just note their place in the order and register nothing here.
    jest.spyOn(HomeScreenHooks, 'registerNotificationController').mockImplementation(() => void order.push('Notification'));
    jest.spyOn(HomeScreenHooks, 'registerVelmiraController').mockImplementation(() => void order.push('Velmira'));
    jest.spyOn(HomeScreenHooks, 'registerAccountNoticesController').mockImplementation(() => void order.push('Notices'));
    openHome();
    expect(order).toEqual([
      'Notification',
      'CartController',
      'OrderController',
      'AuthController',
      'WishlistController',
      'Velmira',
      'LiveSellingController',
      'Notices',
      // the live-now bar finds the same permanent controller
      'LiveSellingController',
    ]);

    const cart = registry.find(CartController);
    const auth = registry.find(AuthController);
    // pages over the home screen and tab changes leave them alone
    act(() => void pageStack.push(Above));
    act(() => void pageStack.pop());
    tap('Cart');
    // Compared by identity: a controller made anew would have lost the cart's state.
    expect(registry.find(CartController)).toBe(cart);
    // replacing everything (sign-out, an expired session) discards them; a new home screen gets new ones
    act(() => void pageStack.replaceAll(Login));
    for (const type of [CartController, OrderController, AuthController, WishlistController]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    expect(registry.find(LiveSellingController)).toBe(live);
    act(() => void pageStack.replaceAll(HomeScreen));
    expect(registry.find(CartController)).not.toBe(cart);
    expect(registry.find(AuthController)).not.toBe(auth);
  });

  test('notices on opening and on each return to the foreground; the popup only while shown', async () => {
    const steps: string[] = [];
    // Holds the resolver of the latest refresh, so the test decides when that refresh ends.
    let finishRefresh = () => {};
    jest.spyOn(HomeScreenHooks, 'refreshNotices').mockImplementation(() => {
      steps.push('refresh');
      return new Promise<void>((resolve) => (finishRefresh = resolve));
    });
    jest.spyOn(HomeScreenHooks, 'maybeShowFinancingPopup').mockImplementation(async () => void steps.push('popup'));
    openHome();
    // The async act lets the code waiting on the refresh run, which is what brings up the popup.
    await act(async () => finishRefresh());
    expect(steps).toEqual(['refresh', 'popup']);

    act(() => lifecycle.enter('paused'));
    act(() => lifecycle.enter('resumed'));
    // The second refresh is still open here, so its popup has not come yet.
    expect(steps).toEqual(['refresh', 'popup', 'refresh']);
    act(() => void pageStack.replaceAll(Login)); // gone before the refresh ends
    // Ending the refresh after the screen has gone adds no popup, and the lifecycle listener was
    // removed with the screen.
    await act(async () => finishRefresh());
    expect(steps).toEqual(['refresh', 'popup', 'refresh']);
    expect(lifecycle.listenerCount).toBe(0);
  });

  // The columns after the title are the session key, whether the page is left before the delay
  // ends, and the number of asks expected.
  test.each([
    ['asks 3 s after opening with a session', 'key', false, 1],
    ['never asks a guest', null, false, 0],
    ['does not ask once the page is gone', 'key', true, 0],
  ])('notification re-ask %s', (_, key, leave, asked) => {
    const reask = jest.spyOn(HomeScreenHooks, 'maybeReaskNotifications');
    LocalStorage.sessionKey = key;
    openHome();
    // Stops 1 ms short of the 3 s delay; leaving happens in that gap, and the last millisecond
    // then shows whether the ask still comes.
    advance(2999);
    expect(reask).not.toHaveBeenCalled();
    if (leave) act(() => void pageStack.replaceAll(Login));
    advance(1);
    expect(reask).toHaveBeenCalledTimes(asked);
  });
});

