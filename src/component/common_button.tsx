import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';

const { palette } = AppTheme.lightTheme;

export interface CommonButtonProps {
  title: string;
  /** Without an action a tap does nothing. */
  onTap?: () => void;
}

/** The filled primary button: full width, 45 high, sage green, the title in capitals. No disabled look. */
export function CommonButton({ title, onTap }: CommonButtonProps) {
  const label = title.toUpperCase();
  return (
    <Pressable style={styles.box} onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 12,
    backgroundColor: palette.sage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 15, color: palette.text, textAlign: 'center' },
});
