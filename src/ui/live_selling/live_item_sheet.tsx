import { useCallback, useContext, useEffect, useState } from 'react';
import { PanResponder, PanResponderInstance, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '../../component/bottom_sheet';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { LiveBidPanel } from './live_bid_panel';

const { palette } = AppTheme.lightTheme;

/** The sheet's height as a share of the screen: where it opens, and how far it can be dragged. */
export const sheetOpensAt = 0.6;
export const sheetMinimum = 0.4;
export const sheetMaximum = 0.9;
/** Let go below this share and the sheet closes. */
const closesBelow = 0.3;

export interface LiveItemSheetProps {
  controller: LiveSellingController;
  item: LiveEventProductItem;
  onAskAbout: (item: LiveEventProductItem) => void;
}

/** The sheet's height after a drag by `dy` from `start` (shares of the screen); null when it should close. */
export function draggedShare(start: number, dy: number, screenHeight: number): number | null {
  const share = start - dy / Math.max(1, screenHeight);
  if (share < closesBelow) return null;
  return Math.min(sheetMaximum, Math.max(sheetMinimum, share));
}

/** The handle's drag: the sheet's share of the screen while dragged, and closing when let go low enough. */
class SheetDrag {
  private screenHeight = 1;
  private share = sheetOpensAt;
  private start = sheetOpensAt;
  private onShare: (share: number) => void = () => {};
  private onClose: () => void = () => {};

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
      this.share = draggedShare(this.start, g.dy, this.screenHeight) ?? sheetMinimum;
      this.onShare(this.share);
    },
    onPanResponderRelease: (_e, g) => {
      if (draggedShare(this.start, g.dy, this.screenHeight) === null) this.onClose();
    },
  });
}

/**
 * One show item's bid panel in a sheet over the watch screen: it opens at 60 % of the screen's
 * height and its handle drags it between 40 % and 90 % (further down closes it); it rises above
 * the keyboard and keeps clear of the system's bottom inset.
 */
function LiveItemSheetView({ controller, item, onAskAbout }: LiveItemSheetProps) {
  const route = useRoute();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const [share, setShare] = useState(sheetOpensAt);
  const [drag] = useState(() => new SheetDrag());
  const close = useCallback(() => {
    if (route) pageStack.remove(route);
  }, [route]);
  useEffect(() => drag.configure(screenHeight, setShare, close), [drag, screenHeight, close]);
  return (
    <View style={[styles.sheet, { height: screenHeight * share, marginBottom: keyboard }]} accessibilityViewIsModal testID="live-item-sheet">
      <View style={styles.handleArea} {...drag.responder.panHandlers} testID="sheet-handle">
        <View style={styles.handle} />
      </View>
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <LiveBidPanel controller={controller} item={item} onAskAbout={onAskAbout} onClose={close} />
      </ScrollView>
    </View>
  );
}

export const LiveItemSheet = defineScreen<LiveItemSheetProps>('LiveItemSheet', LiveItemSheetView, 'sheet');

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.greyF2, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyBB },
});
