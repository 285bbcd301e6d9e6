import { ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { PanResponder, PanResponderInstance, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '../../component/bottom_sheet';
import { pageStack, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';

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

/** The handle's drag: the sheet's share of the screen while dragged, and closing when let go low enough. */
class SheetDrag {
  private screenHeight = 1;
  private share: number;
  private start: number;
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
}

export interface DraggableSheetProps {
  sizes: SheetSizes;
  /** What the sheet holds; given the way to close the sheet. */
  children: (close: () => void) => ReactNode;
  testID?: string;
}

/**
 * A sheet route's body on a light grey ground with rounded top corners: it opens at a share of
 * the screen's height and its handle drags it between the smallest and the largest share (further
 * down closes it); it rises above the keyboard. What it holds scrolls on its own.
 */
export function DraggableSheet({ sizes, children, testID }: DraggableSheetProps) {
  const route = useRoute();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [share, setShare] = useState(sizes.opensAt);
  const [drag] = useState(() => new SheetDrag(sizes));
  const close = useCallback(() => {
    if (route) pageStack.remove(route);
  }, [route]);
  useEffect(() => drag.configure(screenHeight, setShare, close), [drag, screenHeight, close]);
  return (
    <View style={[styles.sheet, { height: screenHeight * share, marginBottom: keyboard }]} accessibilityViewIsModal testID={testID}>
      <View style={styles.handleArea} {...drag.responder.panHandlers} testID="sheet-handle">
        <View style={styles.handle} />
      </View>
      {children(close)}
    </View>
  );
}

/** The system's bottom inset, which the end of a sheet's list keeps clear of. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.greyF2, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyBB },
});
