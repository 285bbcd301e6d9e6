import { createContext, ReactNode, type RefObject, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  PanResponderInstance,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './bottom_sheet';
import { pageStack, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';

const { palette } = AppTheme.lightTheme;

/** A sheet's height as a share of the screen: where it opens, and how far it can be dragged. */
export interface SheetSizes {
  opensAt: number;
  minimum: number;
  maximum: number;
}

/** Let go this far below the smallest size and the sheet closes. */
const closingMargin = 0.1;

/** The sheet's share of the screen after a drag by `dy` from `start`; null when it should close. */
export function draggedShare(sizes: SheetSizes, start: number, dy: number, screenHeight: number): number | null {
  const share = start - dy / Math.max(1, screenHeight);
  if (share < sizes.minimum - closingMargin) return null;
  return Math.min(sizes.maximum, Math.max(sizes.minimum, share));
}

/**
 * The sheet's drags: by the handle (closing when let go low enough), and by its scrolling list
 * (`SheetScrollView`), which resizes the sheet within its range before the list itself scrolls.
 */
class SheetDrag {
  private screenHeight = 1;
  private share: number;
  private start: number;
  /** The list's scroll offset, its offset when a resize by the list began, and the list itself. */
  private listOffset = 0;
  private startOffset = 0;
  private listScrolled = false;
  private list: RefObject<ScrollView | null> | null = null;
  private onShare: (share: number) => void = () => {};
  private onClose: () => void = () => {};

  constructor(private readonly sizes: SheetSizes) {
    this.share = sizes.opensAt;
    this.start = sizes.opensAt;
  }

  configure(screenHeight: number, onShare: (share: number) => void, onClose: () => void): void {
    this.screenHeight = screenHeight;
    this.onShare = onShare;
    this.onClose = onClose;
  }

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      this.start = this.share;
    },
    onPanResponderMove: (_e, g) => {
      this.share = draggedShare(this.sizes, this.start, g.dy, this.screenHeight) ?? this.sizes.minimum;
      this.onShare(this.share);
    },
    onPanResponderRelease: (_e, g) => {
      if (draggedShare(this.sizes, this.start, g.dy, this.screenHeight) === null) this.onClose();
    },
  });

  /**
   * Whether a vertical move on the list resizes the sheet: up while it is below its largest
   * size, down while it is above its smallest and the list is at its top. Otherwise (and for a
   * sideways move) the list scrolls as usual.
   */
  private takesListMove(dx: number, dy: number): boolean {
    if (Math.abs(dy) <= Math.abs(dx)) return false;
    if (dy < 0) return this.share < this.sizes.maximum;
    return this.listOffset <= 0 && this.share > this.sizes.minimum;
  }

  readonly listResponder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.takesListMove(g.dx, g.dy),
    onPanResponderGrant: () => {
      this.start = this.share;
      this.startOffset = this.listOffset;
      this.listScrolled = false;
    },
    // Within the drag range only, so a drag of the list never closes the sheet; past the largest
    // size the rest of the drag scrolls the list on, as if the list had had it all along.
    onPanResponderMove: (_e, g) => {
      const wanted = this.start - g.dy / Math.max(1, this.screenHeight);
      this.share = Math.min(this.sizes.maximum, Math.max(this.sizes.minimum, wanted));
      this.onShare(this.share);
      const beyond = (wanted - this.sizes.maximum) * this.screenHeight;
      if (beyond > 0 || this.listScrolled) {
        this.listScrolled = beyond > 0;
        this.list?.current?.scrollTo({ y: this.startOffset + Math.max(0, beyond), animated: false });
      }
    },
    onPanResponderTerminationRequest: () => false,
  });

  readonly listScrolledTo = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.listOffset = e.nativeEvent.contentOffset.y;
  };

  /** The list the drag scrolls on past the largest size; null when it goes. */
  attachList(list: RefObject<ScrollView | null> | null): void {
    this.list = list;
  }
}

/** What a sheet's list needs of the sheet: its drag, and whether the sheet is fully up. */
interface SheetListContext {
  drag: SheetDrag;
  fullyUp: boolean;
}

const SheetDragContext = createContext<SheetListContext | null>(null);

/**
 * The sheet's scrolling list: dragging it resizes the sheet as the handle does, within the
 * sheet's range (never closing it), and scrolls the list once the sheet is fully up or, going
 * down, once the list has left its top. On the device the list scrolls by itself only while the
 * sheet is fully up, so the native scroll does not take a drag that should resize the sheet; in
 * the browser it always can (a wheel scrolls the list, as it would).
 */
export function SheetScrollView({ testID, onScroll, ...props }: ScrollViewProps) {
  const sheet = useContext(SheetDragContext);
  const list = useRef<ScrollView>(null);
  const drag = sheet?.drag ?? null;
  useEffect(() => {
    drag?.attachList(list);
    return () => drag?.attachList(null);
  }, [drag]);
  if (!sheet) return <ScrollView testID={testID} onScroll={onScroll} {...props} />;
  return (
    <View style={styles.list} {...sheet.drag.listResponder.panHandlers} testID={testID}>
      <ScrollView
        {...props}
        ref={list}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        scrollEnabled={Platform.OS === 'web' || sheet.fullyUp}
        scrollEventThrottle={16}
        onScroll={(e) => {
          sheet.drag.listScrolledTo(e);
          onScroll?.(e);
        }}
      />
    </View>
  );
}

export interface DraggableSheetProps {
  sizes: SheetSizes;
  /** What the sheet holds; given the way to close the sheet. */
  children: (close: () => void) => ReactNode;
  testID?: string;
  /** The sheet's own ground and corners, over the light grey ones. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A sheet route's body on a light grey ground with rounded top corners: it opens at a share of
 * the screen's height and its handle drags it between the smallest and the largest share (further
 * down closes it); it rises above the keyboard. What it holds scrolls on its own, or, in a
 * `SheetScrollView`, resizes the sheet as it is dragged.
 */
export function DraggableSheet({ sizes, children, testID, style }: DraggableSheetProps) {
  const route = useRoute();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [share, setShare] = useState(sizes.opensAt);
  const [drag] = useState(() => new SheetDrag(sizes));
  const close = useCallback(() => {
    if (route) pageStack.remove(route);
  }, [route]);
  useEffect(() => drag.configure(screenHeight, setShare, close), [drag, screenHeight, close]);
  const fullyUp = share >= sizes.maximum;
  const listContext = useMemo(() => ({ drag, fullyUp }), [drag, fullyUp]);
  return (
    <View style={[styles.sheet, style, { height: screenHeight * share, marginBottom: keyboard }]} accessibilityViewIsModal testID={testID}>
      <View style={styles.handleArea} {...drag.responder.panHandlers} testID="sheet-handle">
        <View style={styles.handle} />
      </View>
      <SheetDragContext.Provider value={listContext}>{children(close)}</SheetDragContext.Provider>
    </View>
  );
}

/** The system's bottom inset, which the end of a sheet's list keeps clear of. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

const styles = StyleSheet.create({
  // A mouse drag of the list resizes the sheet: it does not select the texts it passes over.
  list: { flex: 1, userSelect: 'none' },
  sheet: { backgroundColor: palette.greyF2, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyBB },
});
