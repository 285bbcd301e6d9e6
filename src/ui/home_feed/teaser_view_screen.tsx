/*
 * Draws the home feed page: a refreshable list of cards, each about a screenful high, under a
 * header with the tabs, the filter button and the bell, and a strip of featured teasers. The
 * screen creates one TeaserViewScreenState per mount, starts it in an effect and disposes of it on
 * unmount. The components that read it while rendering are MobX observers, and taps go back to it
 * as method calls. Cards report their visibility to the state, which answers which card is active.
 * Card sizes follow from the list's measured height, so no card is drawn before the first layout.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, type LayoutChangeEvent, Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BusyIndicator } from '../../component/busy_indicator';
import { NotificationBell } from '../notification/notification_bell';
import { RefreshableList, useTapUnlessPulled } from '../../component/refreshable_list';
import { CachedImage } from '../../platform/image/cached_image';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import type { TeaserList } from '../home_page/model/teaser_list';
import { TeaserPostFeedCard } from '../home_page/landing/teaser_post_feed_card';
import { type FeedEntry, feedCardHeight, feedEmptyStates, feedListMargins, offsetRevealing, type RowSpan } from './home_feed_rules';
import { type HomeFeedTab, homeFeedTabLabels, homeFeedTabs } from './home_feed_tab';
import { LiveEventFeedCard } from './live_event_feed_card';
import { showLiveEventFilterSheet } from './live_event_filter_sheet';
import { TeaserViewScreenState } from './teaser_view_screen_state';

/**
 * Read once when the module loads; the style sheet at the end is built from these same values.
 */
const { colors, palette } = AppTheme.lightTheme;
const white = palette.white;

export interface TeaserViewScreenProps {
  /** The tab the page opens on. */
  initialTab: HomeFeedTab;
}

// In the browser the feed snaps to its cards through CSS scroll snapping (React Native's
// snapToInterval does nothing there). React Native's style types do not know these properties.
const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as unknown as ViewStyle;
/**
 * The scroll margin equals the list's top padding, so a snapped card rests where the first card
 * starts; without it the card would stick to the top edge.
 */
const webSnapCard = (Platform.OS === 'web' ? { scrollSnapAlign: 'start', scrollMarginTop: feedListMargins.top } : {}) as unknown as ViewStyle;

/**
 * Used twice: as the space between tabs and as the margin left beside a tab that is scrolled into
 * view. Changing it moves both.
 */
const tabGap = 18;

/**
 * Keeps the chosen tab, and the one the keyboard is on, wholly in view in the header's scrolling
 * row: at 360 wide the last tab starts off screen.
 */
function useTabRow(selected: HomeFeedTab) {
  const row = useRef<ScrollView>(null);
  // Where each tab lies in the row, filled in as layouts arrive. These are refs, not state,
  // because measuring and scrolling must not cause a redraw.
  const tabs = useRef(new Map<HomeFeedTab, RowSpan>());
  // The part of the row in view: its scroll offset and its width, which is 0 until the row is laid
  // out.
  const view = useRef<RowSpan>({ start: 0, width: 0 });
  // Reads nothing but refs, so it needs no dependencies and keeps its identity; the effect below
  // then runs on a change of tab and not on every render.
  const reveal = useCallback((tab: HomeFeedTab) => {
    const span = tabs.current.get(tab);
    // Null for a tab not measured yet, and also for one already wholly in view. With a 200 wide
    // view at 0, a tab at 236 that is 110 wide gives 236 + 110 - 200 + 18 = 164.
    const to = span ? offsetRevealing(span, view.current, tabGap) : null;
    if (to === null) return;
    // Noted at once instead of waiting for the scroll events of the animation, so another reveal
    // straight after this one reckons from where the row is heading.
    view.current = { ...view.current, start: to };
    row.current?.scrollTo({ x: to, animated: true });
  }, []);
  // On mount the tabs may not be measured yet, in which case this does nothing and the layout
  // handlers below reveal the tab instead.
  useEffect(() => reveal(selected), [reveal, selected]);
  return {
    row,
    reveal,
    onRowLayout: (event: LayoutChangeEvent) => {
      // A new width, after a rotation for instance, can cut off the chosen tab, so it is revealed
      // again.
      view.current = { ...view.current, width: event.nativeEvent.layout.width };
      reveal(selected);
    },
    // Keeps the offset true when the user drags the row; otherwise a tab dragged out of view would
    // still count as visible.
    onRowScroll: (x: number) => (view.current = { ...view.current, start: x }),
    onTabLayout: (tab: HomeFeedTab, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      // The x of a tab is relative to the row's content, the same scale as the scroll offset, so
      // the two can be compared directly.
      tabs.current.set(tab, { start: x, width });
      // Only the chosen tab moves the row; the others just record their place, or the row would
      // jump about as they are measured.
      if (tab === selected) reveal(tab);
    },
  };
}

/** A tab label with its underline, which grows to 24 wide over 200 ms when the tab is chosen. */
function TabLabel({
  label,
  selected,
  onPress,
  onFocus,
  onLayout,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  onFocus: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // Created once per label and already at its final width, so a tab that starts out chosen shows
  // its underline without growing it.
  const [width] = useState(() => new Animated.Value(selected ? 24 : 0));
  useEffect(() => {
    // The native driver cannot animate width, which is a layout property, so this runs on the
    // JavaScript side.
    Animated.timing(width, { toValue: selected ? 24 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, width]);
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      onLayout={onLayout}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      style={styles.tab}
    >
      <Text preset="title" face={selected ? 'extraBold' : 'semiBold'} style={[styles.tabText, selected ? null : styles.tabOff]}>{label}</Text>
      <Animated.View style={[styles.underline, { width }]} />
    </Pressable>
  );
}

const Header = observer(function Header({ state }: { state: TeaserViewScreenState }) {
  // Read from the context directly rather than through the hook, which throws when there is no
  // provider; here a missing one just means an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const route = useRoute();
  // Index 0 is the bottom page and -1 a route no longer on the stack; neither gets a back arrow.
  const canPop = route !== null && pageStack.current.indexOf(route) > 0;
  // Called here and not in each label, because the row and all its tabs share one set of
  // measurements.
  const tabRow = useTabRow(state.feedTab);
  return (
    <View style={[styles.header, { paddingTop: (insets?.top ?? 0) + 10 }]}>
      {canPop ? (
        <Pressable onPress={() => pageStack.pop()} role="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={white} />
        </Pressable>
      ) : null}
      <ScrollView
        ref={tabRow.row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        style={styles.tabRow}
        role="tablist"
        onLayout={tabRow.onRowLayout}
        onScroll={(event) => tabRow.onRowScroll(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        testID="feed-tab-row"
      >
        {homeFeedTabs.map((tab) => (
          <TabLabel
            key={tab}
            label={homeFeedTabLabels[tab]}
            selected={state.feedTab === tab}
            onPress={() => state.selectTab(tab)}
            onFocus={() => tabRow.reveal(tab)}
            onLayout={(event) => tabRow.onTabLayout(tab, event)}
          />
        ))}
      </ScrollView>
      <Pressable
        style={styles.filter}
        onPress={() => void showLiveEventFilterSheet(state.liveShows)}
        role="button"
        accessibilityLabel="Filter shows"
        testID="feed-filter-button"
      >
        <MaterialIcons name="tune" size={22} color={white} />
      </Pressable>
      <NotificationBell color={white} framed />
    </View>
  );
});

function StripItem({ teaser, onPress }: { teaser: TeaserList; onPress: () => void }) {
  // A pull that starts on a teaser's circle is a pull, not a tap on it.
  const unlessPulled = useTapUnlessPulled();
  // A teaser without a title is announced as "Teaser" while its caption stays blank, and one
  // without a picture shows a plain disc.
  return (
    <Pressable style={styles.stripItem} onPress={unlessPulled(onPress)} role="button" accessibilityLabel={teaser.title ?? 'Teaser'} testID={`teaser-strip-${teaser.id ?? ''}`}>
      <View style={styles.ring}>
        {teaser.image ? <CachedImage source={teaser.image} fit="cover" style={styles.stripPicture} /> : <View style={[styles.stripPicture, styles.stripBlank]} />}
      </View>
      <Text preset="caption" face="semiBold" style={styles.stripTitle} numberOfLines={1} ellipsizeMode="tail">
        {teaser.title ?? ''}
      </Text>
    </Pressable>
  );
}

/** The featured teasers as circles, on every tab; no room at all without any. */
const TeaserStrip = observer(function TeaserStrip({ state }: { state: TeaserViewScreenState }) {
  const teasers = state.teasers.teasers;
  if (teasers.length === 0) return null;
  // The index leads the key because an id can be missing, and two teasers without one would
  // otherwise share a key.
  return (
    <FlatList
      horizontal
      data={teasers}
      keyExtractor={(teaser, i) => `${i}-${teaser.id ?? ''}`}
      renderItem={({ item }) => <StripItem teaser={item} onPress={() => state.openStripTeaser(item)} />}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      testID="teaser-strip"
    />
  );
});

/** One card of the feed, redrawn when the active card or the wishlist's sets change. */
const FeedCard = observer(function FeedCard({ state, entry }: { state: TeaserViewScreenState; entry: FeedEntry }) {
  // Asked here and not in the list, so that a change of the active card redraws cards and not the
  // whole feed.
  const isActive = state.isActive(entry.key);
  // Tied to the entry's key, so a report names its card by content and not by position in the
  // list.
  const onActiveChanged = (visible: boolean) => state.cardActiveChanged(entry.key, visible);
  if (entry.kind === 'teaser') {
    return <TeaserPostFeedCard post={entry.teaser} isActive={isActive} onActiveChanged={onActiveChanged} onOpen={() => state.openTeaser(entry.teaser)} />;
  }
  // Teasers have returned above, so the entry is a show from here on. A show with no host handle
  // gets no follow callback at all, as there is nobody to follow.
  const show = entry.show;
  return (
    <LiveEventFeedCard
      event={show}
      isActive={isActive}
      onActiveChanged={onActiveChanged}
      onOpen={() => state.openShow(show)}
      isSaved={state.isSaved(show)}
      hasReminder={state.hasReminder(show)}
      isFollowingHost={state.isFollowingHost(show)}
      onToggleSave={() => state.toggleSave(show)}
      onToggleReminder={() => state.toggleReminder(show)}
      onToggleFollow={show.hostHandle ? () => state.toggleFollow(show) : undefined}
    />
  );
});

const EmptyState = observer(function EmptyState({ state, height }: { state: TeaserViewScreenState; height: number }) {
  const empty = feedEmptyStates[state.feedTab];
  // At least one card high, so the message sits in the middle of the space a card would take.
  // While the state asks for a spinner, that replaces the words, and a tab still loading is not
  // called empty.
  return (
    <View style={[styles.empty, { minHeight: feedCardHeight(height) }]} testID="feed-empty">
      {state.showsSpinner ? (
        <BusyIndicator />
      ) : (
        <>
          <MaterialIcons name={empty.icon} size={40} color={palette.grey88} />
          <Text preset="bodyLarge" face="bold" style={styles.emptyTitle}>{empty.title}</Text>
          <Text preset="label" face="regular" style={styles.emptyText}>{empty.text}</Text>
        </>
      )}
    </View>
  );
});

/**
 * The list of cards, one filling the visible height, under the header and the teaser strip;
 * pulled down anywhere on the page, the header and the strip included, it refreshes.
 */
const Feed = observer(function Feed({ state }: { state: TeaserViewScreenState }) {
  // Stays 0 until the list reports its layout. Until then the list gets neither cards nor the
  // empty state, since both are sized from this number.
  const [height, setHeight] = useState(0);
  const cardHeight = feedCardHeight(height);
  // Read during render, so this observer redraws when the state's entries change.
  const entries = state.entries;
  // The snap step has to equal a card's height plus the margin under it. If they differed by 4,
  // the tenth card would stop 40 out of place. Keys hold the position as well as the entry, so a
  // show inserted at the front gives the cards after it new keys and rebuilds them. The refresh
  // handler is handed over as a bare reference, so it has to work without being called on the
  // state object.
  return (
    <RefreshableList
      header={
        <>
          <Header state={state} />
          <TeaserStrip state={state} />
        </>
      }
      // Cards are drawn once the list has a height to size them by.
      data={height > 0 ? entries : []}
      keyExtractor={(entry, i) => `${state.feedTab}-${i}-${entry.key}`}
      renderItem={({ item }) => (
        <View style={[styles.card, { height: cardHeight }, webSnapCard]} testID={`feed-card-${item.key}`}>
          <FeedCard state={state} entry={item} />
        </View>
      )}
      ListEmptyComponent={height > 0 ? <EmptyState state={state} height={height} /> : null}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      onRefresh={state.refreshOnPull}
      style={[styles.list, webSnapList]}
      contentContainerStyle={styles.listContent}
      snapToInterval={cardHeight + feedListMargins.gap}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      windowSize={3}
      initialNumToRender={2}
      testID="feed-list"
      // The list alone is rebuilt for each tab, so a new tab starts at its first card.
      listKey={state.feedTab}
    />
  );
});

/**
 * The feed: featured teasers, live shows or members-only shows and VIP teasers on three tabs,
 * one card at a time; the card most in view plays its clip. The shows reload silently every 30 s
 * while the app is in front.
 */
function TeaserViewScreenView({ initialTab }: TeaserViewScreenProps) {
  // The initializer runs once per mount, so a later change of the initialTab prop does not switch
  // tabs.
  const [state] = useState(() => new TeaserViewScreenState(initialTab));
  // The state outlives every redraw, so this runs on mount, with start() before the first-frame
  // call, and cleans up on unmount.
  useEffect(() => {
    state.start();
    // An effect runs once the first frame is committed.
    state.afterFirstFrame();
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.page} testID="teaser-view-screen">
      <Feed state={state} />
    </View>
  );
}

/**
 * This is the value to push, with initialTab among its props; on the stack the page goes by
 * "/TeaserViewScreen".
 */
export const TeaserViewScreen = defineScreen<TeaserViewScreenProps>('TeaserViewScreen', TeaserViewScreenView);

/**
 * Some sizes depend on each other. The ring is 64 wide with a border of 2 on each side, which
 * leaves the 60 of the picture, and each radius is half its width to make a circle. The strip's
 * 102 less 10 of top padding holds the ring, a gap of 4 and 24 for the title; its flexGrow of 0
 * stops the horizontal list from taking more height. The card hides its overflow so that pictures
 * and clips follow the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyF2 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 14,
    paddingBottom: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
    zIndex: 1,
  },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  tabRow: { flex: 1 },
  tabs: { gap: tabGap, alignItems: 'flex-start' },
  tab: { alignItems: 'flex-start', gap: 4 },
  tabText: { color: white },
  tabOff: { color: AppTheme.alpha(white, 0.6) },
  underline: { height: 3, borderRadius: 2, backgroundColor: palette.sagePale },
  filter: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppTheme.alpha(white, 0.2),
    borderWidth: 1,
    borderColor: AppTheme.alpha(white, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { height: 102, flexGrow: 0 },
  stripContent: { gap: 12, paddingHorizontal: 14, paddingTop: 10 },
  stripItem: { width: 76, alignItems: 'center', gap: 4 },
  ring: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  stripPicture: { width: 60, height: 60, borderRadius: 30 },
  stripBlank: { backgroundColor: palette.sage },
  stripTitle: { width: 76, textAlign: 'center', color: palette.text },
  list: { flex: 1 },
  listContent: {
    flexGrow: 1,
    paddingHorizontal: feedListMargins.side,
    paddingTop: feedListMargins.top,
    paddingBottom: feedListMargins.bottom,
  },
  card: { marginBottom: feedListMargins.gap, borderRadius: 22, overflow: 'hidden', backgroundColor: palette.black },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  emptyTitle: { color: palette.text },
  emptyText: { color: palette.grey88, textAlign: 'center' },
});
