import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '../component/app_text';
import { AppTheme } from './app_theme';
import { NoticeSlot } from './notice_slot';

const { colors, palette } = AppTheme.lightTheme;

/** The short duration of a toast. */
export const toastDurationMs = 2000;

const toastSlot = new NoticeSlot();

function TopToast({ message, onDone }: { message: string; onDone: () => void }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useEffect(() => {
    const timer = setTimeout(onDone, toastDurationMs);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <View style={[styles.area, { top: top + 24 }]} pointerEvents="none">
      <View style={styles.toast} role="alert" accessibilityLiveRegion="polite" testID="top-toast">
        <Text preset="bodyLarge" face="semiBold" style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * A short notice at the top of the screen, white on teal, that takes no touches and goes by
 * itself; a new one replaces the one on screen. Drawn above every page, like the snack bars.
 */
export function showTopToast(message: string): void {
  toastSlot.show((dismiss) => <TopToast message={message} onDone={() => void dismiss()} />);
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: { backgroundColor: colors.primary, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  text: { color: palette.white, textAlign: 'center' },
});
