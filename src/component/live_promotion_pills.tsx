import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiveEventPromotion } from '../models/live_event_promotion';
import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';

const { palette } = AppTheme.lightTheme;

export interface LivePromotionPillsProps {
  promotions: readonly LiveEventPromotion[];
  fontSize: number;
  /** One row (6 between pills); otherwise wrapped over lines (6 across, 4 between lines). */
  singleLine: boolean;
}

/** One small sage pill per promotion of a show, with its label; nothing for no promotions. */
export function LivePromotionPills({ promotions, fontSize, singleLine }: LivePromotionPillsProps) {
  if (promotions.length === 0) return null;
  const pills = promotions.map((p) => (
    <View key={p.code} style={styles.pill}>
      <Text style={[styles.label, { fontSize }]} numberOfLines={1}>
        {p.label}
      </Text>
    </View>
  ));
  if (singleLine) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {pills}
      </ScrollView>
    );
  }
  return <View style={styles.wrap}>{pills}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  pill: { backgroundColor: palette.sage, borderRadius: 10, paddingHorizontal: 7, paddingVertical: 2 },
  label: { color: palette.white, fontFamily: fontFamily('NunitoSans', 700) },
});
