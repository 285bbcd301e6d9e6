import { createContext, ReactElement, useContext, useMemo, useState } from 'react';
import { FlatList, ListRenderItem, NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BusyIndicator } from './busy_indicator';

/** How far the list must be pulled down for a refresh. */
export const pullDistance = 80;

/** A tap that ends a pull is part of the pull; taps this soon after one are not taps. */
const tapAfterPullMs = 400;

/** Whether a pull is under way or has just ended, for the rows' taps. */
class PullState {
  private active = false;
  private endedAt = 0;

  started(): void {
    this.active = true;
  }

  ended(): void {
    if (!this.active) return;
    this.active = false;
    this.endedAt = Date.now();
  }

  blocksTaps(): boolean {
    return this.active || Date.now() - this.endedAt < tapAfterPullMs;
  }
}

const PullContext = createContext<PullState | null>(null);

/**
 * Wraps a row's tap so that it does nothing when the press was the end of a pull: in the browser
 * a drag that starts on a row still ends in a click on it (on the phone the pull takes the touch
 * from the row itself).
 */
export function useTapUnlessPulled(): (action: () => void) => () => void {
  const pull = useContext(PullContext);
  return (action) => () => {
    if (!pull?.blocksTaps()) action();
  };
}

export interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Awaited while the indicator turns. */
  onRefresh: () => Promise<void>;
  /** What shows while the list is empty; it can be pulled as well. */
  empty?: ReactElement;
  testID?: string;
}

/**
 * A virtualised list that reloads when it is pulled down from its top. The pull is a pan of our
 * own rather than the platform's refresh control, which does nothing in the browser: it takes
 * only a downward drag that starts while the list is scrolled to its top, so scrolling is left to
 * the list, and it works alike with a finger on the phone and a mouse in the browser.
 */
export function RefreshableList<T>({ data, renderItem, keyExtractor, onRefresh, empty, testID }: RefreshableListProps<T>) {
  const [atTop, setAtTop] = useState(true);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [pull] = useState(() => new PullState());
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(atTop && !refreshing)
        .activeOffsetY(12)
        .failOffsetY(-12)
        .runOnJS(true)
        .withTestId('pull-to-refresh-pan')
        .onStart(() => pull.started())
        .onFinalize(() => pull.ended())
        .onUpdate((e) => setPulled(Math.max(0, e.translationY)))
        .onEnd((e) => {
          setPulled(0);
          if (e.translationY < pullDistance) return;
          setRefreshing(true);
          void onRefresh().finally(() => setRefreshing(false));
        }),
    [atTop, refreshing, onRefresh, pull],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    if (top !== atTop) setAtTop(top);
  };
  return (
    <PullContext.Provider value={pull}>
      <GestureDetector gesture={gesture}>
        <View style={styles.viewport} testID={testID}>
          <View style={[styles.fill, { transform: [{ translateY: Math.min(pulled, 120) / 3 }] }]}>
            <FlatList
              data={data}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              onScroll={onScroll}
              scrollEventThrottle={32}
              contentContainerStyle={data.length === 0 ? styles.grow : styles.content}
              ListEmptyComponent={empty}
            />
          </View>
          {pulled > 0 || refreshing ? (
            <View style={styles.indicator} pointerEvents="none" testID="pull-to-refresh">
              <BusyIndicator />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </PullContext.Provider>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { paddingBottom: 24 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
