import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';

export interface CommonOutlineButtonProps {
  title: string;
  textColor: string;
  onTap?: () => void;
}

/** The outlined secondary button: full width, 45 high, the page background framed in teal; the title as given. */
export function CommonOutlineButton({ title, textColor, onTap }: CommonOutlineButtonProps) {
  return (
    <Pressable onPress={onTap} style={styles.box} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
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
  title: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 15 },
});
