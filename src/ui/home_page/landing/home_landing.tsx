/*
 * Draws the Home tab as a fixed top bar over one list whose rows are whole sections. HomeLanding
 * creates a single HomeLandingState and hands it down; the sections read their data from it and
 * call it for the presses they handle, so loading and navigation stay out of the drawing code. On
 * each render the list lengths go through landingSections, which names the sections to show, and
 * renderSection turns each name into a component. The components that read loaded data are MobX
 * observers, so a finished load redraws them without new props. The state is started after
 * mounting and disposed on unmounting.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { LivePromotionPills } from '../../../component/live_promotion_pills';
import { NotificationBell } from '../../notification/notification_bell';
import { RefreshableList } from '../../../component/refreshable_list';
import { tealTopGradient } from '../../../component/teal_gradient';
import { VelmiraMark } from '../../../component/velmira_badge';
import type { LiveEventItem } from '../../../models/live_event_model';
import { loadNetworkImage } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { LocalStorage } from '../../../utils/local_storage';
import { FlashDropBanner, UpcomingDropCard } from '../../drops/drop_cards';
import type { HomeFeedTab } from '../../home_feed/home_feed_tab';
import { CartBadge } from '../shell/cart_badge';
import { HomeLandingState } from './home_landing_state';
import {
  carouselHeight,
  flashDropTitle,
  type LandingSection,
  landingSections,
  liveStripShows,
  pointsCardTexts,
  stripPillText,
  upcomingDropsRowHeight,
} from './home_landing_rules';
import { HomeSectionTitle } from './home_section_title';
import { useHomeScreen } from '../shell/home_screen_context';
import type { TeaserList } from '../model/teaser_list';
import { ProductShelf } from './product_shelf';
import { TeaserPostFeedCard } from './teaser_post_feed_card';

const { colors, palette } = AppTheme.lightTheme;
const logo = require('../../../../assets/logo.png') as number;

type IconName = MaterialIconName;

/** Each page of the carousel takes this much of the width, so its neighbours show at the edges. */
const carouselPageFraction = 0.9;

// In the browser the carousel snaps to its pages through CSS scroll snapping (React Native's
// snapToInterval does nothing there). React Native's style types do not know these properties.
const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as unknown as ViewStyle;
/**
 * The other half of the snapping above: CSS needs an alignment on the pages as well as a snap type
 * on the scroller, so one has no effect without the other. Outside the browser both are empty and
 * snapToInterval does the work.
 */
const webSnapPage = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as unknown as ViewStyle;

/** The quick-access shortcuts: a collection of the Shop tab each. */
const quickAccess: { label: string; icon: IconName; collection: string }[] = [
  { label: 'Hot Deals', icon: 'local-fire-department', collection: 'hot_deals' },
  { label: 'App-Only', icon: 'phone-iphone', collection: 'app_only' },
  { label: 'New', icon: 'fiber-new', collection: 'new' },
  { label: 'Rare Finds', icon: 'diamond', collection: 'rare_finds' },
];

/** The quick-access shortcuts into the feed, after the collections. */
const feedShortcuts: { label: string; icon: IconName; tab: HomeFeedTab }[] = [
  { label: 'Live Shows', icon: 'live-tv', tab: 'liveSelling' },
  { label: 'Velmira', icon: 'workspace-premium', tab: 'vipAccess' },
];

/** The bar at the top, on the dark teal strip: logo, brand word, search, the inbox's bell and cart. */
const TopBar = observer(function TopBar({ state }: { state: HomeLandingState }) {
  // Screen readers announce the brand word as the heading "Home". The search and cart buttons hold
  // only icons, so their labels are the only names they have. Each button is 40 wide and hitSlop
  // adds 6 on each side, so it answers to touches over 52.
  return (
    <View style={styles.topBar}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text preset="headlineLarge" face="black" style={styles.brand} role="heading" accessibilityLabel="Home">
        zembrava
      </Text>
      <Pressable onPress={() => state.openSearch()} role="button" accessibilityLabel="Search" hitSlop={6} style={styles.topButton}>
        <MaterialIcons name="search" size={26} color={palette.white} />
      </Pressable>
      <NotificationBell color={palette.white} />
      <Pressable onPress={() => state.openCart()} role="button" accessibilityLabel="Cart" hitSlop={6} style={styles.topButton}>
        <CartBadge cart={state.cart}>
          <MaterialIcons name="shopping-cart" size={24} color={palette.white} />
        </CartBadge>
      </Pressable>
    </View>
  );
});

/** One carousel card: active while it is the current page and the carousel may play. */
const CarouselCard = observer(function CarouselCard({ state, teaser, index }: { state: HomeLandingState; teaser: TeaserList; index: number }) {
  // Activity runs both ways: the state tells the card whether it is active, and the card reports
  // its visibility back under the same index. That index must be the teaser's position in the list
  // the carousel scrolls through, or the wrong card would become active. The card is an observer
  // of its own because the carousel does not read the current page while rendering, and so would
  // not pass a page change on.
  return (
    <TeaserPostFeedCard
      post={teaser}
      isActive={state.isCardActive(index)}
      onActiveChanged={(visible) => state.cardActiveChanged(index, visible)}
      onOpen={() => state.openTeaser(teaser)}
    />
  );
});

/** "Featured": the teaser cards, each 90 % of the width, on the teal gradient. */
const FeaturedCarousel = observer(function FeaturedCarousel({ state }: { state: HomeLandingState }) {
  const { width, height } = useWindowDimensions();
  // In a window 400 wide a page is 360 and the list's side padding (400 - 360) / 2 = 20, so page 0
  // is centred at offset 0 and page 2 at offset 720. The padding, snapToInterval and the page
  // computed in onScroll all rest on this width and must change together.
  const pageWidth = width * carouselPageFraction;
  const teasers = state.teasers.teasers;
  const gradient = tealTopGradient({ fullHeight: true });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: with pages of 360, offset 170 gives 0.47 and
    // page 0, offset 190 gives 0.53 and page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Overscrolling can give a page before the first or after the last, so the number is held
    // within the list. With no teasers the inner minimum is -1 and the outer maximum brings it
    // back to 0.
    const current = Math.max(0, Math.min(teasers.length - 1, page));
    // Scroll events arrive many times during one swipe; the check lets setCarouselPage run only
    // when the page really changes.
    if (current !== state.carouselPage) state.setCarouselPage(current);
  };
  // The gradient is drawn first, so it lies behind the title and the cards, and it takes no
  // touches. The keys begin with the position, so teasers with a missing or repeated id still get
  // different ones. disableIntervalMomentum makes a hard fling stop at the next page instead of
  // running over several.
  return (
    <View testID="featured-carousel">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start}
        end={gradient.end}
        pointerEvents="none"
      />
      <HomeSectionTitle title="Featured" color={palette.white} onSeeAll={() => state.openFeed('featured')} />
      <FlatList
        horizontal
        data={teasers}
        keyExtractor={(teaser, i) => `${i}-${teaser.id ?? ''}`}
        renderItem={({ item, index }) => (
          <View style={[styles.carouselPage, { width: pageWidth }, webSnapPage]}>
            <View style={styles.carouselCard}>
              <CarouselCard state={state} teaser={item} index={index} />
            </View>
          </View>
        )}
        style={[{ height: carouselHeight(height) }, webSnapList]}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
});

/**
 * Draws the collection tiles and then the feed tiles in one scrolling row. The two lists carry
 * different targets, so each tile is first given an open() of its own, and the drawing code need
 * not know which kind it has. The labels are also the React keys, so a label must not occur twice
 * across both lists. Both lists are constants, so no observer is needed.
 */
function QuickAccess({ state }: { state: HomeLandingState }) {
  return (
    <View>
      <HomeSectionTitle title="Quick Access" color={palette.text} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
        {[
          ...quickAccess.map((tile) => ({ ...tile, open: () => state._openCollection(tile.collection) })),
          ...feedShortcuts.map((tile) => ({ ...tile, open: () => state.openFeed(tile.tab) })),
        ].map((tile) => (
          <Pressable key={tile.label} style={styles.quickTile} onPress={tile.open} role="button" accessibilityLabel={tile.label}>
            <View style={styles.quickCircle}>
              <MaterialIcons name={tile.icon} size={28} color={colors.primary} />
            </View>
            <Text preset="small" face="bold" style={styles.quickLabel} numberOfLines={1} ellipsizeMode="tail">
              {tile.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The featured live drop; "See all" only with two or more live drops. */
const FlashDrop = observer(function FlashDrop({ state }: { state: HomeLandingState }) {
  const drop = state.drops.featuredFlash;
  // landingSections leaves this section out when there is no featured drop, but this component
  // observes the drops itself and may redraw before the list of sections does. The check also
  // narrows the type for the lines below.
  if (!drop) return null;
  return (
    <View>
      <HomeSectionTitle title={flashDropTitle(drop)} color={palette.text} onSeeAll={state.drops.live.length >= 2 ? () => state.openDrops() : undefined} />
      <View style={styles.padded}>
        <FlashDropBanner drop={drop} />
      </View>
    </View>
  );
});

/** One show of the strip: its cover darkened toward the bottom, the live or start pill, the members' mark, promotions and title. */
function StripShowCard({ show, onOpen }: { show: LiveEventItem; onOpen: () => void }) {
  // Only the exact text 'live' gives the pill in the error colour; any other status gets the
  // translucent dark one. The strip passes in just live and scheduled shows.
  const live = show.status === 'live';
  // The order of the children is the stacking order: cover, gradient, then pill, mark and texts.
  // The gradient goes from 10 % black at the top to 75 % at the bottom, which keeps the white
  // title readable on a bright cover.
  return (
    <Pressable style={styles.showCard} onPress={onOpen} role="button" accessibilityLabel={show.title ?? 'Live show'} testID={`live-strip-show-${show.id ?? ''}`}>
      {loadNetworkImage(show.coverImageUrl ?? '', { fit: 'cover' })}
      <LinearGradient style={StyleSheet.absoluteFill} colors={[AppTheme.alpha(palette.black, 0.1), AppTheme.alpha(palette.black, 0.75)]} pointerEvents="none" />
      <View style={[styles.showPill, live ? styles.livePill : styles.timePill]}>
        <Text preset="caption" face="extraBold" style={styles.showPillText} numberOfLines={1}>
          {stripPillText(show)}
        </Text>
      </View>
      {show.isVipOnly ? (
        <View style={styles.vipMark} testID="members-mark">
          <VelmiraMark size={20} color={palette.amber500} />
        </View>
      ) : null}
      <View style={styles.showBottom}>
        <LivePromotionPills promotions={show.promotions} fontSize={10} singleLine />
        <Text preset="body" face="extraBold" style={styles.showTitle} numberOfLines={2} ellipsizeMode="tail">
          {show.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const LiveShowsStrip = observer(function LiveShowsStrip({ state }: { state: HomeLandingState }) {
  // HomeLanding counts the section with this same function, so both agree on when the strip is
  // empty. Testing the raw list instead would leave a title over an empty row when every loaded
  // show has ended.
  const shows = liveStripShows(state.liveShows.liveEvents);
  if (shows.length === 0) return null;
  return (
    <View>
      <HomeSectionTitle title="Live Shows" color={palette.text} onSeeAll={() => state.openFeed('liveSelling')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.showRow} contentContainerStyle={styles.cardRow}>
        {shows.map((show, i) => (
          <StripShowCard key={`${i}-${show.id ?? ''}`} show={show} onOpen={() => state._openShow(show)} />
        ))}
      </ScrollView>
    </View>
  );
});

const UpcomingDrops = observer(function UpcomingDrops({ state }: { state: HomeLandingState }) {
  // The row has a fixed height, so it must follow the reader's text size or the cards' texts would
  // be cut off. The rule gives 262 at a scale of 0.8, 340.6 at 1.3 and 419.2 at 2.0.
  const { fontScale } = useWindowDimensions();
  const drops = state.drops.upcoming;
  if (drops.length === 0) return null;
  // topAligned keeps each card at its own height; by default a row stretches its children to the
  // full height of the container.
  return (
    <View>
      <HomeSectionTitle title="Upcoming Drops" color={palette.text} onSeeAll={() => state.openDrops()} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: upcomingDropsRowHeight(fontScale) }}
        contentContainerStyle={[styles.cardRow, styles.topAligned]}
      >
        {drops.map((drop, i) => (
          <UpcomingDropCard key={`${i}-${drop.id}`} drop={drop} fullWidth={false} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Serves the three product shelves, each with its own list and title. Recommended passes no
 * onSeeAll, as there is no collection behind it here. The last return has no test of its own: it
 * takes whatever is not one of the first two, so a value added to the type would be drawn as Small
 * Leather Goods until it gets its own branch.
 */
const Shelf = observer(function Shelf({ state, which }: { state: HomeLandingState; which: 'trending' | 'recommended' | 'smallLeatherGoods' }) {
  const { shelves } = state;
  if (which === 'trending') return <ProductShelf title="Trending Now" items={shelves.trending} onSeeAll={() => state._openCollection('trending')} />;
  if (which === 'recommended') return <ProductShelf title="Recommended for You" items={shelves.recommended} />;
  return <ProductShelf title="Small Leather Goods" items={shelves.smallLeatherGoods} onSeeAll={() => state._openCollection('small_leather_goods')} />;
});

/** Always there: the points and what they lead to; the whole card opens the wallet (the login page for a guest). */
const PointsCard = observer(function PointsCard({ state }: { state: HomeLandingState }) {
  // The wallet can still be null when a signed-in customer first sees the card. The texts allow
  // for that: null with 0 points gives "0 Sorvalts" and "See your rewards and vouchers."
  const { title, text } = pointsCardTexts(LocalStorage.getUserID() !== null, state.wallet.wallet, state.wallet.points);
  return (
    <View style={styles.padded}>
      <Pressable style={styles.pointsCard} onPress={() => state.openPoints()} role="button" testID="points-card">
        <View style={styles.pointsIcon}>
          <MaterialIcons name="stars" size={28} color={palette.white} />
        </View>
        <View style={styles.pointsTexts}>
          <Text preset="sheetTitle" face="headingBold" style={styles.pointsTitle}>{title}</Text>
          <Text preset="label" face="semiBold" style={styles.pointsText}>{text}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.primary} />
      </Pressable>
    </View>
  );
});

/**
 * Turns a section name from landingSections into its component. There is no default branch, so a
 * name added to LandingSection needs a case here, or the function returns undefined for that row.
 */
function renderSection(state: HomeLandingState, section: LandingSection) {
  switch (section) {
    case 'featured':
      return <FeaturedCarousel state={state} />;
    case 'quickAccess':
      return <QuickAccess state={state} />;
    case 'flashDrop':
      return <FlashDrop state={state} />;
    case 'liveShows':
      return <LiveShowsStrip state={state} />;
    case 'trending':
      return <Shelf state={state} which="trending" />;
    case 'upcomingDrops':
      return <UpcomingDrops state={state} />;
    case 'recommended':
      return <Shelf state={state} which="recommended" />;
    case 'smallLeatherGoods':
      return <Shelf state={state} which="smallLeatherGoods" />;
    case 'points':
      return <PointsCard state={state} />;
  }
}

/**
 * The Home tab's page: the top bar over one list of sections that can always be pulled to
 * refresh. It loads everything after its first frame and on a pull, and reloads the shows
 * silently every 30 s while the app is in front.
 */
export const HomeLanding = observer(function HomeLanding() {
  const home = useHomeScreen();
  // The initialiser function runs on the first render only, so the page keeps one state for its
  // whole life. It also means the state holds on to the home object of that first render.
  const [state] = useState(() => new HomeLandingState(home));
  useEffect(() => {
    state.start();
    // An effect runs once the first frame is committed.
    state.afterFirstFrame();
    // The state object never changes, so this cleanup runs when the page unmounts and not between
    // renders.
    return () => state.dispose();
  }, [state]);

  // Reading the lengths here makes this observer depend on every list, so a list that fills or
  // empties adds or removes its section on the next render. stripShows counts what is left after
  // filtering: three ended shows count as 0. With nothing loaded the result is quickAccess and
  // points.
  const sections = landingSections({
    teasers: state.teasers.teasers.length,
    flashDrop: state.drops.featuredFlash !== null,
    stripShows: liveStripShows(state.liveShows.liveEvents).length,
    trending: state.shelves.trending.length,
    upcomingDrops: state.drops.upcoming.length,
    recommended: state.shelves.recommended.length,
    smallLeatherGoods: state.shelves.smallLeatherGoods.length,
  });
  // The top bar sits outside the list, so it stays in place while the sections scroll. The section
  // names are the rows' data and their keys, so a name may occur only once, and a section keeps
  // its component when another appears above it. _refresh is passed without its object, so it must
  // work when called on its own, as an arrow property or a bound method does.
  return (
    <View style={styles.page} testID="home-landing">
      <TopBar state={state} />
      <RefreshableList
        data={sections}
        keyExtractor={(section) => section}
        renderItem={({ item }) => renderSection(state, item)}
        onRefresh={state._refresh}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="home-landing-list"
      />
    </View>
  );
});

/**
 * Several numbers here belong together. showRow has the height of showCard, 150, and the round
 * shapes have a radius of half their width. In the 230 wide show card the pill starts at 10 and
 * ends at 180 at the latest, while a mark 20 wide, placed 8 from the right, starts at 202, so a
 * long pill text does not run under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: palette.tealDark, paddingHorizontal: 12, paddingVertical: 8 },
  logo: { width: 30, height: 30 },
  brand: { flex: 1, color: palette.white, letterSpacing: 0.3 },
  topButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  padded: { paddingHorizontal: 16 },
  carouselPage: { paddingHorizontal: 6, paddingBottom: 8 },
  carouselCard: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  quickRow: { gap: 14, paddingHorizontal: 16 },
  quickTile: { width: 72, alignItems: 'center', gap: 6 },
  quickCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  quickLabel: { color: palette.text, maxWidth: 72 },
  cardRow: { gap: 12, paddingHorizontal: 16 },
  topAligned: { alignItems: 'flex-start' },
  showRow: { height: 150 },
  showCard: { width: 230, height: 150, borderRadius: 16, overflow: 'hidden', backgroundColor: palette.grey800 },
  showPill: { position: 'absolute', top: 10, left: 10, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: 170 },
  livePill: { backgroundColor: colors.error },
  timePill: { backgroundColor: AppTheme.alpha(palette.black, 0.55) },
  showPillText: { color: palette.white },
  vipMark: { position: 'absolute', top: 8, right: 8 },
  showBottom: { position: 'absolute', left: 10, right: 10, bottom: 10, gap: 4 },
  showTitle: { color: palette.white },
  pointsCard: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pointsIcon: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.sageDark, alignItems: 'center', justifyContent: 'center' },
  pointsTexts: { flex: 1, gap: 2 },
  pointsTitle: { color: palette.text },
  pointsText: { color: palette.grey66, lineHeight: 18 },
});
