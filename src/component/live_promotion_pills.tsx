import { StyleSheet, View } from 'react-native';

import type { LiveEventPromotion } from '../models/live_event_promotion';
import { AppTheme } from '../utils/app_theme';
import { Ionicons } from './app_icons';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

export interface LivePromotionPillsProps {
  promotions: readonly LiveEventPromotion[];
  fontSize: number;
  /** One row as wide as its pills, which shrink (cutting their labels) when it runs out of width; otherwise wrapped over lines. */
  singleLine: boolean;
}

/** One promotion: a teal tag and the label on a mint pill, padded in proportion to the font size. */
function Pill({ label, fontSize }: { label: string; fontSize: number }) {
  return (
    <View
      style={[styles.pill, { paddingHorizontal: fontSize * 0.75, paddingVertical: fontSize * 0.3 }]}
      testID="promotion-pill"
    >
      <Ionicons name="pricetag" size={fontSize + 1} color={palette.teal} />
      <Text face="bold" style={[styles.label, { fontSize }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/** A show's promotions as pills, in their order; nothing for no promotions. */
export function LivePromotionPills({ promotions, fontSize, singleLine }: LivePromotionPillsProps) {
  if (promotions.length === 0) return null;
  const pills = promotions.map((p, i) => <Pill key={`${p.code}-${i}`} label={p.label} fontSize={fontSize} />);
  return <View style={singleLine ? styles.row : styles.wrap}>{pills}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: 6, alignSelf: 'flex-start', maxWidth: '100%' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    backgroundColor: palette.sagePale,
    borderRadius: 999,
    flexShrink: 1,
    minWidth: 0,
  },
  label: { color: palette.text, flexShrink: 1 },
});
