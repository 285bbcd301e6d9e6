import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';
import { Ionicons, type IoniconName } from './app_icons';

const { colors, palette } = AppTheme.lightTheme;

export type InfoRowIcon = IoniconName;

/** What a row shows: the value trimmed, or "Not provided" for a missing or blank one. */
export function infoRowValue(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? 'Not provided' : trimmed;
}

/** One read-only value of an account page: a teal icon, the small grey label over the bold value, a closed lock. */
export function InfoRow({ label, value, icon }: { label: string; value: string | null | undefined; icon: InfoRowIcon }) {
  return (
    <View style={styles.card} accessibilityLabel={`${label}: ${infoRowValue(value)}`}>
      <Ionicons name={icon} size={20} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{infoRowValue(value)}</Text>
      </View>
      <Ionicons name="lock-closed" size={14} color={palette.grey500} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.greyE3,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 12, color: palette.grey600 },
  value: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 15, color: palette.text },
});
