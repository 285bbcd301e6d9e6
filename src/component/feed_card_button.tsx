import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { MaterialIcons, type MaterialIconName } from './app_icons';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

export interface FeedCardButtonProps {
  icon: MaterialIconName;
  /** What the button reads, and its name for assistive technology. */
  label: string;
  onPress: () => void;
  /** Where the card places it. */
  style?: StyleProp<ViewStyle>;
}

/** The call to action of a full-height feed card: a sage pill with a black icon and label, lifted by a shadow. */
export function FeedCardButton({ icon, label, onPress, style }: FeedCardButtonProps) {
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} role="button" accessibilityLabel={label}>
      <MaterialIcons name={icon} size={18} color={palette.black} />
      <Text preset="lead" face="bold" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.sage,
    borderRadius: 30,
    paddingVertical: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  label: { color: palette.black },
});
