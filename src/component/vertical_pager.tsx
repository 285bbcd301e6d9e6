import { ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { BusyIndicator } from './busy_indicator';
import { Gesture, GestureDetector } from './gestures';
import { pullToRefreshDistance } from './pull_to_refresh_distance';

/** A fling faster than this (logical pixels per second) turns the page whatever the distance. */
const flingSpeed = 500;
const settleMs = 260;

/**
 * The position of a vertical pager, kept while pagers come and go (it keeps its page): the page
 * in view, the offset of the pages, the page size and the listeners of every position change.
 */
export class PagerController {
  /** Offset of the pages in logical pixels: 0 at the first page, -extent at the second, ... */
  readonly offset = new Animated.Value(0);
  /** The height of one page; 0 until a pager has been laid out. */
  extent = 0;
  private page = 0;
  private value = 0;
  private readonly listeners = new Set<() => void>();
  private readonly removeOffsetListener: () => void;

  constructor(readonly viewportFraction: number) {
    const id = this.offset.addListener(({ value }) => {
      this.value = value;
      this.listeners.forEach((l) => l());
    });
    this.removeOffsetListener = () => this.offset.removeListener(id);
  }

  /** The page position, fractional while pages move (0 before layout). */
  get position(): number {
    return this.extent > 0 ? -this.value / this.extent : this.page;
  }

  /** The page the pager is on or settling on. */
  get currentPage(): number {
    return this.page;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the pager's view with the height of a page. */
  setExtent(extent: number): void {
    if (extent <= 0 || extent === this.extent) return;
    this.extent = extent;
    this.offset.setValue(-this.page * extent);
  }

  jumpToPage(page: number): void {
    this.offset.stopAnimation();
    this.page = page;
    this.offset.setValue(-page * this.extent);
  }

  /** Moves to the page on the ease-out curve. */
  animateToPage(page: number, onDone?: () => void): void {
    this.page = page;
    Animated.timing(this.offset, {
      toValue: -page * this.extent,
      duration: settleMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => onDone?.());
  }

  /** The offset now (stopping any move), for a drag to start from. */
  grab(): number {
    this.offset.stopAnimation();
    return this.value;
  }

  drag(offset: number): void {
    this.offset.setValue(offset);
  }

  dispose(): void {
    this.offset.stopAnimation();
    this.removeOffsetListener();
    this.listeners.clear();
  }
}

/** The pager view's drag mechanics and pull-to-refresh state. */
class PagerDrag {
  start = 0;
  pulled = 0;
  refreshing = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly controller: PagerController) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  begin(): void {
    this.start = this.controller.grab();
  }

  move(translationY: number, count: number): void {
    const { extent } = this.controller;
    let offset = this.start + translationY;
    const last = -(count - 1) * extent;
    // Past either end the pages follow the finger at a third of its speed.
    if (offset > 0) offset /= 3;
    else if (offset < last) offset = last + (offset - last) / 3;
    this.controller.drag(offset);
    this.setPulled(Math.max(0, offset) * 3);
  }

  end(velocityY: number, count: number, onRefresh?: () => Promise<void>): void {
    const { controller } = this;
    const pulledFar = this.pulled >= pullToRefreshDistance;
    this.setPulled(0);
    let target = Math.round(controller.position);
    const from = controller.currentPage;
    if (velocityY < -flingSpeed) target = from + 1;
    else if (velocityY > flingSpeed) target = from - 1;
    target = Math.max(0, Math.min(count - 1, target));
    controller.animateToPage(target);
    if (pulledFar && from === 0 && onRefresh && !this.refreshing) {
      this.refreshing = true;
      this.emit();
      void onRefresh().finally(() => {
        this.refreshing = false;
        this.emit();
      });
    }
  }

  private setPulled(pulled: number): void {
    if (pulled === this.pulled) return;
    this.pulled = pulled;
    this.emit();
  }

  private emit(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }
}

export interface VerticalPagerProps {
  controller: PagerController;
  count: number;
  /** Draws the page at the index; only pages near the one in view are drawn. */
  renderPage: (index: number) => ReactNode;
  /** Pulling the first page down and letting go: awaited while the indicator shows. */
  onRefresh?: () => Promise<void>;
  onDragStart?: () => void;
  testID?: string;
}

/**
 * A vertical pager of full-height pages, each a fraction of the viewport high so the edge of the
 * next one shows. A drag follows the finger and settles on the nearest page, or on the next one
 * after a fling; the first page can be pulled down to refresh.
 */
export function VerticalPager({ controller, count, renderPage, onRefresh, onDragStart, testID }: VerticalPagerProps) {
  const [drag] = useState(() => new PagerDrag(controller));
  const [viewport, setViewport] = useState(0);
  useSyncExternalStore(drag.subscribe, drag.getSnapshot);
  const page = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => Math.round(controller.position),
  );
  const extent = viewport * controller.viewportFraction;
  useEffect(() => controller.setExtent(extent), [controller, extent]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-10, 10])
        .runOnJS(true)
        .withTestId(`${testID ?? 'pager'}-pan`)
        .onStart(() => {
          drag.begin();
          onDragStart?.();
        })
        .onUpdate((e) => drag.move(e.translationY, count))
        .onEnd((e) => drag.end(e.velocityY ?? 0, count, onRefresh)),
    [drag, count, onRefresh, onDragStart, testID],
  );

  const inset = (viewport - extent) / 2;
  const shown: number[] = [];
  for (let i = Math.max(0, page - 1); i <= Math.min(count - 1, page + 1); i++) shown.push(i);
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.viewport} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)} testID={testID}>
        {extent > 0 ? (
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: controller.offset }] }]}>
            {shown.map((i) => (
              <View key={i} style={[styles.page, { top: inset + i * extent, height: extent }]}>
                {renderPage(i)}
              </View>
            ))}
          </Animated.View>
        ) : null}
        {drag.pulled > 0 || drag.refreshing ? (
          <View style={styles.pull} pointerEvents="none" testID="pull-to-refresh">
            <BusyIndicator />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/** A box that can be pulled down to refresh, for what shows in place of the pages. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-10, 10])
        .runOnJS(true)
        .withTestId('pull-pan')
        .onUpdate((e) => setPulled(Math.max(0, e.translationY)))
        .onEnd((e) => {
          setPulled(0);
          if (e.translationY < pullToRefreshDistance || refreshing) return;
          setRefreshing(true);
          void onRefresh().finally(() => setRefreshing(false));
        }),
    [onRefresh, refreshing],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.viewport}>
        <View style={[styles.fill, { transform: [{ translateY: Math.min(pulled, 120) / 3 }] }]}>{children}</View>
        {pulled > 0 || refreshing ? (
          <View style={styles.pull} pointerEvents="none" testID="pull-to-refresh">
            <BusyIndicator />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0 },
  pull: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
