import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, FlatList, FlatListProps, NativeScrollEvent, NativeSyntheticEvent, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { describeError, log } from '../utils/log';
import { BusyIndicator } from './busy_indicator';
import { Gesture, GestureDetector, gesturesLoaded, loadGestures } from './gestures';
import { pullToRefreshDistance } from './pull_to_refresh_distance';

const teal = AppTheme.lightTheme.colors.primary;

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'onScroll'> {
  /** Pulling down from the top and letting go runs this; the indicator shows until it ends. */
  onRefresh: () => Promise<void>;
  /**
   * Follows the scroll offset (for a collapsing header); a pull past the top counts as a negative
   * offset, in the browser too, so a header can stretch with it.
   */
  scrollY?: Animated.Value;
  /** Told of every scroll with its event (offset, content and viewport sizes), to load more near the end. */
  onScrollEvent?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * What stays above the list without scrolling (a page's header), inside the pull: pulled down
   * from there the list refreshes too, wherever the list is scrolled to. Sideways drags in it
   * (a row that scrolls across) stay its own.
   */
  header?: ReactNode;
  /** A new key rebuilds the list alone (scrolled back to its start); the header stays as it is. */
  listKey?: string;
}

type Scroll = NativeSyntheticEvent<NativeScrollEvent>;

/** A tap that ends a pull is part of the pull; taps this soon after one are not taps. */
const tapAfterPullMs = 400;

/** When the browser's pull last ran, for the rows' taps. */
class PullTaps {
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

const PullTapsContext = createContext<PullTaps | null>(null);

/**
 * Wraps a row's tap so that it does nothing when the press was the end of a pull: in the browser
 * a drag that starts on a row still ends in a click on it (on the phone the refresh control takes
 * the touch from the row itself).
 */
export function useTapUnlessPulled(): (action: () => void) => () => void {
  const taps = useContext(PullTapsContext);
  return (action) => () => {
    if (!taps?.blocksTaps()) action();
  };
}

/**
 * The gesture handler for the browser's pull: ready at once on the device; in the browser loaded
 * once the first list has been drawn.
 */
function usePullGestures(wanted: boolean): boolean {
  const [ready, setReady] = useState(gesturesLoaded);
  useEffect(() => {
    if (!wanted || ready) return;
    let mounted = true;
    // after the list's first frame: the page it is on draws first
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadGestures().then(
          () => {
            if (mounted) setReady(true);
          },
          (error: unknown) => log(`Pull to refresh not ready: ${describeError(error)}`),
        );
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wanted, ready]);
  return ready;
}

/** The list's scroll offset, the pull under way and the refresh running (one at a time). */
class ListPull {
  offset = 0;
  pulled = 0;
  refreshing = false;
  private fromTop = false;
  private mounted = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly followed: Animated.Value,
    private readonly onRefresh: () => Promise<void>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => `${this.pulled}|${this.refreshing}`;

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  readonly scrolled = (e: Scroll): void => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  readonly refresh = (): void => {
    if (this.refreshing) return;
    this.refreshing = true;
    this.changed();
    void this.onRefresh().finally(() => {
      this.refreshing = false;
      if (this.mounted) this.changed();
    });
  };

  /** A pull from the list counts only from its top; one from the header above it always does. */
  begin(fromHeader = false): void {
    this.fromTop = fromHeader || this.offset <= 0;
  }

  move(translationY: number): void {
    if (!this.fromTop) return;
    this.pulled = Math.max(0, translationY);
    this.followed.setValue(-this.pulled / 2);
    this.changed();
  }

  end(translationY: number): void {
    const pulledFromTop = this.fromTop;
    this.fromTop = false;
    this.pulled = 0;
    this.followed.setValue(this.offset);
    this.changed();
    if (pulledFromTop && translationY >= pullToRefreshDistance) this.refresh();
  }

  dispose(): void {
    this.mounted = false;
  }
}

/**
 * A list that can be pulled down to refresh, in both builds: React Native's refresh control on the
 * device, and in the browser (where that control does nothing) a pull of the list from its top, by
 * mouse or finger, past the same distance as the pagers'.
 */
export function RefreshableList<T>({ onRefresh, scrollY, onScrollEvent, header, listKey, ...list }: RefreshableListProps<T>) {
  const [ownScroll] = useState(() => new Animated.Value(0));
  const followed = scrollY ?? ownScroll;
  const pull = useMemo(() => new ListPull(followed, onRefresh), [followed, onRefresh]);
  useEffect(() => () => pull.dispose(), [pull]);
  useSyncExternalStore(pull.subscribe, pull.snapshot);
  const [taps] = useState(() => new PullTaps());
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: pull.followed } } }], {
        useNativeDriver: false,
        listener: (e: Scroll) => {
          pull.scrolled(e);
          onScrollEvent?.(e);
        },
      }),
    [pull, onScrollEvent],
  );
  const web = Platform.OS === 'web';
  // Until the gesture handler is in (the browser's first list), the list draws without its pull.
  const gesturesReady = usePullGestures(web);
  const gesture = useMemo(
    () =>
      gesturesReady &&
      Gesture.Pan()
        .activeOffsetY(10)
        .failOffsetY(-10)
        .runOnJS(true)
        .withTestId('list-pull')
        .onStart(() => {
          taps.started();
          pull.begin();
        })
        .onUpdate((e) => pull.move(e.translationY))
        .onEnd((e) => pull.end(e.translationY))
        .onFinalize(() => taps.ended()),
    [gesturesReady, pull, taps],
  );
  // The header's pull, in both builds (the device's refresh control covers only the list): down
  // only, and given up as soon as the drag goes sideways, so its rows still scroll across.
  const headerReady = gesturesReady && header !== undefined;
  const headerGesture = useMemo(
    () =>
      headerReady &&
      Gesture.Pan()
        .activeOffsetY(10)
        .failOffsetY(-10)
        .failOffsetX([-10, 10])
        .runOnJS(true)
        .withTestId('list-header-pull')
        .onStart(() => {
          taps.started();
          pull.begin(true);
        })
        .onUpdate((e) => pull.move(e.translationY))
        .onEnd((e) => pull.end(e.translationY))
        .onFinalize(() => taps.ended()),
    [headerReady, pull, taps],
  );
  // The header draws over the list's top edge (a shadow it casts stays on the cards).
  const headerView = header === undefined ? null : <View style={styles.header}>{header}</View>;
  const top =
    headerView === null ? null : headerGesture ? (
      <GestureDetector gesture={headerGesture} touchAction="pan-x">
        {headerView}
      </GestureDetector>
    ) : (
      headerView
    );

  if (!web) {
    const deviceList = (
      <FlatList
        key={listKey}
        {...list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.refresh} colors={[teal]} tintColor={teal} />}
      />
    );
    if (top === null) return deviceList;
    return (
      <PullTapsContext.Provider value={taps}>
        <View style={styles.fill}>
          {top}
          {deviceList}
        </View>
      </PullTapsContext.Provider>
    );
  }
  const body = (
    <View style={styles.fill}>
      <View style={[styles.fill, { transform: [{ translateY: Math.min(pull.pulled, 120) / 3 }] }]}>
        <FlatList key={listKey} {...list} onScroll={onScroll} scrollEventThrottle={16} />
      </View>
      {pull.pulled > 0 || pull.refreshing ? (
        <View style={styles.pull} pointerEvents="none" testID="pull-to-refresh">
          <BusyIndicator />
        </View>
      ) : null}
    </View>
  );
  const pullableList = gesture ? (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {body}
    </GestureDetector>
  ) : (
    body
  );
  return (
    <PullTapsContext.Provider value={taps}>
      {top === null ? (
        pullableList
      ) : (
        <View style={styles.fill}>
          {top}
          {pullableList}
        </View>
      )}
    </PullTapsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { zIndex: 1 },
  pull: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
