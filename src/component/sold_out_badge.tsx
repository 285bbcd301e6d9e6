/*
 * Draws a fixed label on a translucent plate sized from the caller's font size, letting touches
 * through to what lies beneath.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

/** The dark "SOLD OUT" plate; its padding grows with the font size. */
export function SoldOutBadge({ fontSize }: { fontSize: number }) {
  // A font size of 20 gives 16 of padding at each side and 7 above and below.
  return (
    <View
      style={[styles.box, { paddingHorizontal: 0.8 * fontSize, paddingVertical: 0.35 * fontSize }]}
      pointerEvents="none"
      testID="sold-out-badge"
    >
      <Text face="extraBold" style={[styles.text, { fontSize }]}>SOLD OUT</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', backgroundColor: AppTheme.alpha(palette.black, 0.75), borderRadius: 6 },
  text: { color: palette.white, letterSpacing: 1 },
});
