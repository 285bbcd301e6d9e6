import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { LiveText } from '../../component/live_text';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
import { tickerLines, tickerPrice, tickerStatus } from './live_bid_ticker_rules';
import { bidDollars } from './next_bid';

const { colors, palette } = AppTheme.lightTheme;

export interface LiveBidTickerProps {
  item: LiveEventProductItem;
  /** The seconds left, or nothing (no timer is shown). */
  secondsLeft: number | null;
}

/**
 * The small pill over the video for the item up for bidding: whether it is auctioned or sold at a
 * fixed price, its price and time left, its name and who is winning. It redraws with its parent
 * (no memo), for a change announced on the whole show and for each second of the countdown; the
 * price and the status line follow the item's bid fields by themselves (live texts), so a bid on
 * an item whose fields are observable changes those two texts alone.
 */
export function LiveBidTicker({ item, secondsLeft }: LiveBidTickerProps) {
  const lines = tickerLines(item, secondsLeft);
  const timerColor = lines.timer?.urgent ? colors.error : palette.greyCC;
  const price = useCallback(() => bidDollars(tickerPrice(item)), [item]);
  const status = useCallback(() => tickerStatus(item), [item]);
  return (
    <View style={styles.pill} testID="bid-ticker">
      <View style={styles.tag}>
        <Text preset="tag" face="extraBold" style={styles.tagText}>{lines.tag}</Text>
      </View>
      <View style={styles.column}>
        <View style={styles.firstLine}>
          <LiveText style={styles.price} numberOfLines={1} ellipsizeMode="tail" text={price} />
          {lines.timer !== null ? (
            <>
              <Ionicons name="timer-outline" size={13} color={timerColor} />
              <Text preset="small" face="bold" style={{ color: timerColor }}>{lines.timer.text}</Text>
            </>
          ) : null}
        </View>
        {lines.name !== null ? (
          <Text preset="small" face="bold" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {lines.name}
          </Text>
        ) : null}
        <LiveText style={styles.status} numberOfLines={1} ellipsizeMode="tail" text={status} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 8,
    borderRadius: 12,
    backgroundColor: AppTheme.alpha(palette.black, 0.55),
    borderWidth: 1,
    borderColor: AppTheme.alpha(palette.white, 0.12),
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  tag: { backgroundColor: palette.teal, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  tagText: { color: palette.white, letterSpacing: 0.6 },
  column: { flexShrink: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { flexShrink: 1, color: palette.white, ...textPresets.lead, ...textFaces.extraBold },
  name: { color: palette.white },
  status: { color: palette.greyCC, ...textPresets.caption, ...textFaces.semiBold },
});
