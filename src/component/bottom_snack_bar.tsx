import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { overlay } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { NoticeSlot } from '../utils/notice_slot';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

interface QueuedBar {
  message: string;
  durationMs: number;
}

/** The bar on screen, and those waiting for it to go, in order. */
const slot = new NoticeSlot();
let waiting: QueuedBar[] = [];

function BottomSnackBar({ message, durationMs, onDismissed }: QueuedBar & { onDismissed: () => void }) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The overlay draws its entries again whenever any entry comes or goes, each time with a new
  // dismissal function: the first one is kept, so the bar's time does not start again.
  const [dismiss] = useState(() => onDismissed);
  useEffect(() => {
    const timer = setTimeout(dismiss, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, dismiss]);
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View
        style={[styles.bar, { marginBottom: 16 + bottomInset }]}
        role="alert"
        accessibilityLiveRegion="polite"
        testID="bottom-snack-bar"
      >
        <Text preset="body" face="regular" style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

function showNext(): void {
  const next = waiting.shift();
  if (!next) return;
  slot.show((dismiss) => (
    <BottomSnackBar
      message={next.message}
      durationMs={next.durationMs}
      onDismissed={() => {
        if (dismiss()) showNext();
      }}
    />
  ));
}

/**
 * A floating bar near the bottom of the screen for a short notice (4 s unless told). Bars shown
 * while one is on screen wait their turn. A bar shown before the root is drawn is lost.
 */
export function showBottomSnackBar(message: string, options: { durationMs?: number } = {}): void {
  if (!overlay.isMounted) return;
  waiting.push({ message, durationMs: options.durationMs ?? 4000 });
  if (!slot.isShowing) showNext();
}

/** Takes away the bar on screen and every waiting one. */
export function clearBottomSnackBars(): void {
  waiting = [];
  slot.clear();
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: {
    marginHorizontal: 16,
    borderRadius: 4,
    backgroundColor: palette.grey32,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: palette.white },
});
