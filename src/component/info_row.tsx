import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { Ionicons, type IoniconName } from './app_icons';
import { Text } from './app_text';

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
        <Text preset="small" face="semiBold" style={styles.label}>{label}</Text>
        <Text preset="lead" face="extraBold" style={styles.value}>{infoRowValue(value)}</Text>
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
  label: { color: palette.grey600 },
  value: { color: palette.text },
});
