/*
 * Draws a bordered Pressable around the app's Text, with the title's colour chosen by the caller
 * and the border and fill taken from the light theme.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { Text } from './app_text';

export interface CommonOutlineButtonProps {
  title: string;
  textColor: string;
  /**
   * Left out, the button looks the same and a tap does nothing; it is not marked as disabled.
   */
  onTap?: () => void;
}

/** The outlined secondary button: full width, 45 high, teal border on the page background; the title as given. */
export function CommonOutlineButton({ title, textColor, onTap }: CommonOutlineButtonProps) {
  return (
    <Pressable style={styles.box} onPress={onTap} role="button" accessibilityLabel={title}>
      <Text preset="lead" face="semiBold" style={[styles.label, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.lightTheme.colors.primary,
    backgroundColor: AppTheme.lightTheme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
