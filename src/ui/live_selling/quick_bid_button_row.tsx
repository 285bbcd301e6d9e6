import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { infoSnackBar, successSnackBar } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { placeQuickBid, QuickBidActions, showCustomBidDialog } from './bid_quick_actions';
import { bidDollars, nextBidFor } from './next_bid';
import { SlideToBidTrack } from './slide_to_bid_track';

const { palette } = AppTheme.lightTheme;

export interface QuickBidButtonRowProps {
  controller: QuickBidActions;
  item: LiveEventProductItem;
  /** Light text and outlines over video; false on a white page. */
  dark: boolean;
}

/** Buys a buy-now-only item and tells the viewer where the claim stands. */
async function buyNow(controller: QuickBidActions, item: LiveEventProductItem): Promise<void> {
  if (item.id === null) return;
  const status = await controller.buyNow(item.id);
  if (status === 'waitlisted') infoSnackBar("You're on the waitlist — we'll notify you if it opens up.");
  else if (status === 'confirmed') {
    successSnackBar("You got it! It's held on your card and charged when the show ends. Your wins are in the Wallet.");
  }
}

/**
 * The one-gesture bidding control: "SOLD OUT", a slide to buy for a buy-now-only item, or a
 * "Custom" button beside a slide to bid the next bid. The parent decides whether it shows.
 */
export const QuickBidButtonRow = observer(function QuickBidButtonRow({ controller, item, dark }: QuickBidButtonRowProps) {
  const bid = useCallback(() => placeQuickBid(controller, item), [controller, item]);
  const buy = useCallback(() => void buyNow(controller, item), [controller, item]);
  // Read by the track as the item's bid changes, so a bid redraws the track's text and not the row.
  const nextBidLabel = useCallback(() => `Slide to bid ${bidDollars(nextBidFor(item))}`, [item]);
  const ink = dark ? palette.white : teal;

  if (item.soldOut) {
    return (
      <View style={[styles.soldOut, { borderColor: ink }]}>
        <Text preset="lead" face="extraBold" style={[styles.soldOutText, { color: ink }]}>SOLD OUT</Text>
      </View>
    );
  }
  if (item.buyNowOnly) {
    return <SlideToBidTrack label={`Slide to buy ${bidDollars(item.buyNowPrice ?? 0)}`} onSlide={buy} dark={dark} />;
  }
  return (
    <View style={styles.row}>
      <Pressable
        style={[styles.custom, { borderColor: ink }]}
        hitSlop={AppTheme.touchSlop(Number.POSITIVE_INFINITY, 40)}
        role="button"
        onPress={() => void showCustomBidDialog(controller, item)}
      >
        <Text preset="body" face="bold" style={{ color: ink }}>Custom</Text>
      </Pressable>
      <View style={styles.slide}>
        <SlideToBidTrack label={nextBidLabel} onSlide={bid} dark={dark} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  soldOut: { borderRadius: 24, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
  soldOutText: { letterSpacing: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  custom: { flex: 1, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  slide: { flex: 2 },
});
