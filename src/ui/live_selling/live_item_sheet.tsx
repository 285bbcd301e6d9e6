import { ScrollView } from 'react-native';

import { BottomSheetFrame, useBottomInset } from '../../component/bottom_sheet';
import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { defineScreen, useDialogLabel } from '../../platform/navigation';
import { LiveBidPanel } from './live_bid_panel';

/** Opens at 60 % of the screen's height; dragged between 40 % and 90 %. */
export const itemSheetSizes = { opensAt: 0.6, minimum: 0.4, maximum: 0.9 };

export interface LiveItemSheetProps {
  controller: LiveSellingController;
  item: LiveEventProductItem;
  onAskAbout: (item: LiveEventProductItem) => void;
}

/**
 * One show item's bid panel in a sheet over the watch screen; it rises above the keyboard and
 * keeps clear of the system's bottom inset.
 */
function LiveItemSheetView({ controller, item, onAskAbout }: LiveItemSheetProps) {
  const bottom = useBottomInset();
  useDialogLabel(item.productName ?? 'Item');
  return (
    <BottomSheetFrame drag={itemSheetSizes} tone="grey" testID="live-item-sheet">
      {(close) => (
        <ScrollView contentContainerStyle={{ paddingBottom: bottom }} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <LiveBidPanel controller={controller} item={item} onAskAbout={onAskAbout} onClose={close} />
        </ScrollView>
      )}
    </BottomSheetFrame>
  );
}

export const LiveItemSheet = defineScreen<LiveItemSheetProps>('LiveItemSheet', LiveItemSheetView, 'sheet');
