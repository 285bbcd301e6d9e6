/*
 * Draws one payment method as a tappable card: a tinted icon badge, a title with a subtitle, and a
 * chevron. It keeps no state; the caller supplies the texts, the accent name and the tap handler,
 * and `inactive` turns the same card into a faded one that does nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { AppTheme } from '../../../utils/app_theme';
import type { Accent } from '../payment_screen_state';

const { palette } = AppTheme.lightTheme;

/**
 * Being a Record over Accent, this table fails to compile if an accent is added without a colour
 * here.
 */
const accents: Record<Accent, string> = { green: palette.sageDark, orange: palette.orange700, deepOrange: palette.orange800, grey: palette.grey500 };

type IconName = IoniconName;

/**
 * One way to pay: a card that is always tappable, a closed method answering with its reason.
 * `inactive` draws it faded and ignoring taps (a method shown only to say why it is not offered).
 */
export function PaymentOptionButton({
  icon,
  title,
  subtitle,
  accent,
  onTap,
  inactive = false,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  accent: Accent;
  onTap: () => void;
  inactive?: boolean;
}) {
  // One colour serves both the icon at full strength and the badge behind it at 0.1 alpha, so the
  // two cannot drift apart.
  const color = accents[accent];
  return (
    <Pressable
      style={[styles.option, inactive && styles.inactive]}
      onPress={inactive ? undefined : onTap}
      disabled={inactive}
      role="button"
      aria-disabled={inactive}
    >
      <View style={[styles.optionBadge, { backgroundColor: AppTheme.alpha(color, 0.1) }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.optionText}>
        <Text preset="bodyLarge" face="extraBold" style={styles.optionTitle}>{title}</Text>
        <Text preset="label" face="regular" style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.grey500} />
    </Pressable>
  );
}

/**
 * The badge radius of 22 is half its 44 side, which makes it a circle. `flex: 1` on the text
 * column pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.white, borderRadius: 14, padding: 14 },
  inactive: { opacity: 0.55 },
  optionBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { color: palette.text },
  optionSubtitle: { lineHeight: 13 * 1.35, color: palette.grey700 },
});
