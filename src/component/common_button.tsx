import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

export interface CommonButtonProps {
  title: string;
  /** Without an action a tap does nothing. */
  onTap?: () => void;
  /** While its work runs the button takes no tap, is faded and shows a small spinner before its title. */
  busy?: boolean;
}

/** The filled primary button: full width, 45 high, sage green, the title in capitals; faded, with a spinner, while busy. */
export function CommonButton({ title, onTap, busy = false }: CommonButtonProps) {
  const label = title.toUpperCase();
  return (
    <Pressable
      style={[styles.box, busy && styles.busy]}
      onPress={onTap}
      disabled={busy}
      role="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
    >
      {busy ? <ActivityIndicator aria-label="Loading" size="small" color={palette.text} style={styles.spinner} /> : null}
      <Text preset="lead" face="semiBold" style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 12,
    backgroundColor: palette.sage,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  label: { color: palette.text, textAlign: 'center', flexShrink: 1 },
});
