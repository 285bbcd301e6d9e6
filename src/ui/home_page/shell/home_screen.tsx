import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AccountNoticeBar } from '../../../component/account_notice_bar';
import { Ionicons, type IoniconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { loadGestures } from '../../../component/gestures';
import { defineScreen, GlobalKey, lazyView, useBackHandler } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { homeScreenKey, type HomeScreenHandle } from '../../../utils/home_screen_key';
import { CartBadge } from './cart_badge';
import { HomeScreenContext, switchTab } from './home_screen_context';
import { HomeScreenHooks } from './home_screen_hooks';
import { HomeScreenState, homeTabs } from './home_screen_state';
import { HomeLanding } from '../landing/home_landing';
import { LiveNowBar } from './live_now_bar';
import { TabTitlePage } from './tab_title_page';

const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/** Outline and solid icon of each tab, in tab order. */
const tabIcons: readonly [IconName, IconName][] = [
  ['home-outline', 'home'],
  ['bag-handle-outline', 'bag-handle'],
  ['person-circle-outline', 'person-circle'],
  ['cart-outline', 'cart'],
  ['heart-outline', 'heart'],
];

/** The tab whose page is the account menu. */
const myAccountTab = 2;
/** The tab whose page is the cart; its icon carries the cart badge. */
const cartTab = 3;
/** The tab whose page is the wishlist. */
const favoritesTab = 4;

// Every tab's page but Home's loads when its tab is first chosen (the home screen opens on Home).
const SearchPage = lazyView(() => loadGestures().then(() => import('../../../chunks/shop_pages')), 'SearchPage');
const CartPageView = lazyView(() => import('../cart_checkout/cart_page'), 'CartPageView');
const MyDrawer = lazyView(() => import('../../account/my_drawer'), 'MyDrawer');
const WishlistScreen = lazyView(() => import('../../wishlist/wishlist_screen'), 'WishlistScreen');

/** Loads the lazily loaded tab pages ahead, so they draw at once (tests). */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([SearchPage.preload(), CartPageView.preload(), MyDrawer.preload(), WishlistScreen.preload()]);
}

export { switchTab, useHomeScreen } from './home_screen_context';

/** The page of a tab, made afresh each time the tab is selected; any other index shows Home. */
function _page(index: number) {
  if (index === myAccountTab) return <MyDrawer />;
  if (index === 1) return <SearchPage />;
  if (index === cartTab) return <CartPageView />;
  if (index === favoritesTab) return <WishlistScreen />;
  const tab = homeTabs[index] ?? homeTabs[0];
  if (tab === homeTabs[0]) return <HomeLanding />;
  return <TabTitlePage title={tab.label} />;
}

const TabPageArea = observer(function TabPageArea({ state }: { state: HomeScreenState }) {
  const insets = useContext(SafeAreaInsetsContext);
  // While the live-now bar shows above the page it takes the status-bar area itself.
  const topInset = HomeScreenHooks.liveShowsShowing(state.liveShows) ? 0 : (insets?.top ?? 0);
  // The landing page's top bar is a dark teal strip that also covers the status-bar area.
  const landing = state.currentTab === 0 || homeTabs[state.currentTab] === undefined;
  return (
    <View style={[styles.pageArea, { paddingTop: topInset }, landing && styles.landingTop]} testID="home-tab-page">
      <View key={state.currentTab} style={styles.fill}>
        {_page(state.currentTab)}
      </View>
    </View>
  );
});

const TabBar = observer(function TabBar({ state }: { state: HomeScreenState }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.tabBar, { paddingBottom: insets?.bottom ?? 0 }]} role="tablist">
      {homeTabs.map((tab, index) => {
        const selected = state.currentTab === index;
        const color = selected ? colors.primary : palette.grey8A;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            role="tab"
            aria-selected={selected}
            onPress={() => state.setTab(index)}
          >
            {index === cartTab ? (
              <CartBadge cart={state.cart}>
                <Ionicons name={tabIcons[index][selected ? 1 : 0]} size={24} color={color} />
              </CartBadge>
            ) : (
              <Ionicons name={tabIcons[index][selected ? 1 : 0]} size={24} color={color} />
            )}
            <Text preset="caption" face={selected ? 'bold' : 'semiBold'} style={{ color }}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export interface HomeScreenProps {
  /** The splash constructs the home screen with homeScreenKey. */
  homeKey?: GlobalKey<HomeScreenHandle>;
}

/**
 * The app's main page: the selected tab's page above the five bottom tabs. The back button walks
 * back through the tabs visited and closes the app after three quick presses.
 */
function HomeScreenView({ homeKey }: HomeScreenProps) {
  const [state] = useState(() => new HomeScreenState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (!homeKey) return;
    homeKey.attach(state);
    return () => homeKey.detach(state);
  }, [homeKey, state]);
  useBackHandler(useCallback(() => state.handleBack(), [state]));

  return (
    <HomeScreenContext.Provider value={state}>
      <View style={styles.screen}>
        <LiveNowBar />
        <TabPageArea state={state} />
        <AccountNoticeBar />
        <TabBar state={state} />
      </View>
    </HomeScreenContext.Provider>
  );
}

export const HomeScreen = Object.assign(defineScreen<HomeScreenProps>('HomeScreen', HomeScreenView), {
  /** The key the splash constructs the home screen with (homeScreenKey). */
  globalKey: homeScreenKey,
  /** Selects a tab of the home screen the caller is in (from useHomeScreen); nothing outside one. */
  switchTab,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pageArea: { flex: 1 },
  landingTop: { backgroundColor: palette.tealDark },
  fill: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyDD,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
});
