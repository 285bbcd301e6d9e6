/*
 * Shows a credit summary above a list of payments, all read from one HistoryController. While the
 * controller reports that it is loading, six placeholder cards take the list's place; afterwards
 * historyItems turns the loaded entries into tagged rows and renderItem picks a component by the
 * tag. Scrolling runs the other way: the list drives an Animated.Value, and a listener on it
 * passes the offset and two measured heights to the controller's onScroll. The parts that read the
 * controller are observers, so a change to a field they read draws them again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Ionicons, MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BusyIndicator } from '../../component/busy_indicator';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { defineScreen, useController } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { HistoryController } from './controller/history_controller';
import type { History } from './models/history_model';

/**
 * Read once when the module loads; the stylesheet and both status colours below are built from
 * these values.
 */
const { colors, palette } = AppTheme.lightTheme;
const settledGreen = palette.sageDark;
const pendingOrange = palette.orange700;

/** What one history card shows. */
export function historyCardTexts(entry: History): { settled: boolean; title: string; date: string; id: string | null; amount: string; label: string } {
  // A payment with status "approved" and amount "125.50" gives a settled card with "$125.50" and
  // "APPROVED". One with null in both gives "Payment Pending", "$0.00" and "UNKNOWN". The amount
  // is text and goes in as it is, without rounding or grouping. The id stays null rather than
  // becoming a placeholder text, so that the card can leave its line out.
  return {
    settled: entry.isSettled,
    title: entry.isSettled ? 'Payment Success' : 'Payment Pending',
    date: entry.paymentDate ?? 'N/A',
    id: entry.transactionId === null ? null : `ID: ${entry.transactionId}`,
    amount: `$${entry.amount ?? '0.00'}`,
    label: entry.status === null ? 'UNKNOWN' : entry.status.toUpperCase(),
  };
}

/** A placeholder card whose shine sweeps from left to right every 1.5 s. */
function PlaceholderCard() {
  // The lazy initialiser makes one Animated.Value for the life of the card. A value built in the
  // render body would be replaced on the re-render that onLayout causes, and the running loop
  // would then drive a value nothing shows.
  const [sweep] = useState(() => new Animated.Value(0));
  // Zero until onLayout reports the card's real width, so the shine has no distance to travel
  // before the first layout.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Each pass starts again from 0. The jump back from 1 is not seen, because at both ends the
    // shine lies a full card width outside the card, where the placeholder style's hidden overflow
    // clips it. Linear easing keeps the speed even; the default would slow down near the ends.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // Without the stop, the endless loop would go on after the placeholders give way to the list.
    return () => loop.stop();
  }, [sweep]);
  // For a card 300 wide the shine stands at -300 when the value is 0, covers the card exactly at
  // 0.5 and has left it at 300 when the value is 1.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.card, styles.placeholder]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="history-placeholder">
      <View style={styles.placeholderRow}>
        <View style={[styles.bar, { width: 90, height: 14 }]} />
        <View style={[styles.bar, { width: 56, height: 18, borderRadius: 9 }]} />
      </View>
      <View style={[styles.bar, { width: '80%', height: 16 }]} />
      <View style={[styles.bar, { width: '60%', height: 8 }]} />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[AppTheme.alpha(palette.white, 0), AppTheme.alpha(palette.white, 0.7), AppTheme.alpha(palette.white, 0)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Takes the controller and not three ready texts, so that the limits are read while this component
 * renders and a change to them redraws this card by itself. The "$" before each brace is plain JSX
 * text, so a limit of "500" reads "$500".
 */
const SummaryCard = observer(function SummaryCard({ history }: { history: HistoryController }) {
  return (
    <LinearGradient colors={[colors.primary, AppTheme.alpha(colors.primary, 0.8)]} style={styles.summary} testID="history-summary">
      <Text preset="body" face="semiBold" style={styles.summaryLabel}>Remaining Limit</Text>
      <Text preset="amountLarge" face="extraBold" style={styles.summaryAmount}>${history.remainingLimit}</Text>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text preset="small" face="regular" style={styles.halfLabel}>Total Limit</Text>
          <Text preset="title" face="bold" style={styles.halfValue}>${history.creditLimit}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
          <Text preset="small" face="regular" style={styles.halfLabel}>Used Amount</Text>
          <Text preset="title" face="bold" style={styles.halfValue}>${history.usedAmount}</Text>
        </View>
      </View>
    </LinearGradient>
  );
});

/**
 * A plain component, not an observer: an entry's fields are readonly, and a reload brings new
 * entries rather than changing old ones in place.
 */
function HistoryCard({ entry }: { entry: History }) {
  const texts = historyCardTexts(entry);
  // One colour drives the icon, its tinted box and the pill, so the three can't disagree about
  // whether the payment is settled.
  const colour = texts.settled ? settledGreen : pendingOrange;
  return (
    <View style={styles.card} testID="history-card">
      <View style={styles.cardRow}>
        <View style={[styles.iconBox, { backgroundColor: AppTheme.alpha(colour, 0.12) }]}>
          <Ionicons name={texts.settled ? 'checkmark-circle' : 'time'} size={26} color={colour} />
        </View>
        <View style={styles.middle}>
          <Text preset="bodyLarge" face="bold" style={styles.cardTitle}>{texts.title}</Text>
          <Text preset="small" face="regular" style={styles.cardDate}>{texts.date}</Text>
          {texts.id !== null ? <Text preset="caption" face="regular" style={styles.cardId}>{texts.id}</Text> : null}
        </View>
        <View style={styles.right}>
          <Text preset="title" face="extraBold" style={styles.cardAmount}>{texts.amount}</Text>
          <View style={[styles.pill, { backgroundColor: AppTheme.alpha(colour, 0.12) }]}>
            <Text preset="badge" face="extraBold" style={{ color: colour }}>{texts.label}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The list's last row when there are payments. It reads the paging flags in its own render, so it
 * can move between its three looks without any change to the list's items.
 */
const BottomLoader = observer(function BottomLoader({ history }: { history: HistoryController }) {
  // Tested first, so a page being fetched shows the spinner whatever hasMore says at that moment.
  if (history.isLoadingMore) {
    return (
      <View style={styles.loader}>
        <BusyIndicator />
      </View>
    );
  }
  // The end text needs at least one payment; with none, the empty state already tells the user so.
  if (!history.hasMore && history.historyList.length > 0) {
    return (
      <View style={styles.loader}>
        <Text preset="body" face="semiBold" style={styles.noMore}>No more data</Text>
      </View>
    );
  }
  // More pages remain and none is being fetched, so the row takes no room.
  return null;
});

/**
 * The tag decides both the row's key and its component. Four of the kinds occur at most once, so
 * the tag itself serves as their key; an entry uses its index, as in "entry-0", since a payment's
 * own id may be null.
 */
type Item = { kind: 'summary' } | { kind: 'heading' } | { kind: 'entry'; entry: History; index: number } | { kind: 'loader' } | { kind: 'empty' };

/** The list's items: the summary, the heading, then the cards and the loader, or the empty state. */
export function historyItems(entries: readonly History[]): Item[] {
  // These two rows lead in every case, so the limits stay visible even when there are no payments.
  const items: Item[] = [{ kind: 'summary' }, { kind: 'heading' }];
  // The empty state replaces the loader as well as the cards: no payments give summary, heading,
  // empty.
  if (entries.length === 0) return [...items, { kind: 'empty' }];
  // Two payments give summary, heading, entry 0, entry 1, loader. "as const" keeps the tag a
  // literal type, which the Item union is told apart by.
  return [...items, ...entries.map((entry, index) => ({ kind: 'entry' as const, entry, index })), { kind: 'loader' }];
}

/** "Financial History": the credit summary over the payments, a page at a time, with pull to refresh. */
const FinancialHistoryView = observer(function FinancialHistoryView() {
  const history = useController(HistoryController);
  // Shared by the list, which writes the offset into it, and the listener below, which reads it.
  // It belongs to the page, so it outlives the switch between placeholders and list.
  const [scrollY] = useState(() => new Animated.Value(0));
  // A ref and not state: the layout callbacks can store new heights without a render, and the
  // listener reads the latest ones at each scroll without being registered again. Both are 0 until
  // the list has been measured.
  const sizes = useRef({ content: 0, viewport: 0 });
  // Passes every change of the offset to the controller together with the heights, which it needs
  // to judge how near the end is.
  useEffect(() => {
    const id = scrollY.addListener(({ value }) =>
      history.onScroll({ offset: value, contentHeight: sizes.current.content, viewportHeight: sizes.current.viewport }),
    );
    // Removes just this listener by its id; otherwise a page that has gone would keep calling the
    // controller.
    return () => scrollY.removeListener(id);
  }, [history, scrollY]);
  // The placeholders and the list exclude each other, so the list is mounted anew each time
  // isLoading falls back to false.
  return (
    <View style={styles.page} testID="financial-history-page">
      <PageAppBar title="Financial History" centerTitle />
      {history.isLoading ? (
        <View style={styles.body}>
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <PlaceholderCard key={n} />
          ))}
        </View>
      ) : (
        <RefreshableList
          data={historyItems(history.historyList)}
          keyExtractor={(item) => (item.kind === 'entry' ? `entry-${item.index}` : item.kind)}
          contentContainerStyle={styles.body}
          onRefresh={() => history.refreshHistory()}
          scrollY={scrollY}
          // Focusable, so that a keyboard can scroll the history (its cards have nothing to press).
          tabIndex={0}
          role="region"
          aria-label="Financial History"
          onLayout={(event) => (sizes.current.viewport = event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => (sizes.current.content = height)}
          renderItem={({ item }) => {
            // There is no default case, so a kind added to Item needs its own case here.
            switch (item.kind) {
              case 'summary':
                return <SummaryCard history={history} />;
              case 'heading':
                return <Text preset="title" face="bold" style={styles.heading}>Recent Transactions</Text>;
              case 'entry':
                return <HistoryCard entry={item.entry} />;
              case 'loader':
                // Like the summary, this row gets the controller itself and follows its flags on
                // its own.
                return <BottomLoader history={history} />;
              case 'empty':
                return (
                  <View style={styles.empty} testID="history-empty">
                    <MaterialIcons name="history" size={60} color={palette.grey400} />
                    <Text preset="bodyLarge" face="semiBold" style={styles.emptyText}>No history available</Text>
                  </View>
                );
            }
          }}
        />
      )}
    </View>
  );
});

/**
 * The view stays private to the module; other code reaches it as the screen defined here.
 */
export const FinancialHistoryPage = defineScreen('FinancialHistoryPage', FinancialHistoryView);

/**
 * The placeholder style is laid over the card style, so a placeholder has the same padding and
 * corners as a real card. Its hidden overflow is what confines the moving shine.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 16 },
  summary: {
    borderRadius: 20,
    padding: 22,
    gap: 6,
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  summaryLabel: { color: AppTheme.alpha(palette.white, 0.9) },
  summaryAmount: { color: palette.white },
  halves: { flexDirection: 'row', alignItems: 'stretch', marginTop: 10 },
  half: { flex: 1, gap: 2 },
  divider: { width: 1, backgroundColor: AppTheme.alpha(palette.white, 0.4), marginHorizontal: 14 },
  halfLabel: { color: AppTheme.alpha(palette.white, 0.85) },
  halfValue: { color: palette.white },
  heading: { color: palette.text },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  cardTitle: { color: palette.text },
  cardDate: { color: palette.grey600 },
  cardId: { color: palette.grey600 },
  right: { alignItems: 'flex-end', gap: 6 },
  cardAmount: { color: palette.text },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  placeholder: { gap: 10, overflow: 'hidden' },
  placeholderRow: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { backgroundColor: palette.grey200, borderRadius: 6 },
  loader: { alignItems: 'center', paddingVertical: 16 },
  noMore: { color: palette.grey600 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  emptyText: { color: palette.grey600 },
});
