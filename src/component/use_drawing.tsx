import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { describeError, log } from '../utils/log';
import { Text } from './app_text';
import { type DrawingParts, loadDrawing, loadedDrawing } from './drawing';

const { colors } = AppTheme.lightTheme;

export type DrawingState = { parts: DrawingParts; failed: false } | { parts: null; failed: boolean };

/**
 * The vector drawing parts for a view: at once when they are in, else null while they load (the
 * view draws the rest of itself meanwhile). A failed load gives `failed`; `retry` loads again.
 */
export function useDrawing(): DrawingState & { retry: () => void } {
  const [parts, setParts] = useState<DrawingParts | null>(loadedDrawing);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (parts !== null || failed) return;
    let mounted = true;
    loadDrawing().then(
      (loaded) => {
        if (mounted) setParts(loaded);
      },
      (error: unknown) => {
        log(`Drawing parts not loaded: ${describeError(error)}`);
        if (mounted) setFailed(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [parts, failed]);
  const retry = () => setFailed(false);
  return parts !== null ? { parts, failed: false, retry } : { parts: null, failed, retry };
}

/**
 * What a drawing shows in its place until its parts are in: a small spinner while they load, and
 * after a failed load the message with "Try again".
 */
export function DrawingPending({ state, message, testID }: { state: DrawingState & { retry: () => void }; message: string; testID: string }) {
  if (!state.failed) {
    return (
      <View style={styles.box} pointerEvents="none" testID={`${testID}-loading`}>
        <ActivityIndicator aria-label="Loading" color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`${testID}-failed`}>
      <Text preset="label" face="regular" style={styles.message}>{message}</Text>
      <Pressable onPress={state.retry} role="button" accessibilityLabel="Try again" hitSlop={8}>
        <Text preset="body" face="bold" style={styles.retry}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 6 },
  message: { color: colors.error, textAlign: 'center' },
  retry: { color: colors.primary },
});
