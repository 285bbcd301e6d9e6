import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily } from '../utils/fonts';

export interface CommonButtonProps {
  title: string;
  onTap?: () => void;
}

/** The filled primary button: full width, 45 high, sage green, the title upper-cased. */
export function CommonButton({ title, onTap }: CommonButtonProps) {
  return (
    <Pressable onPress={onTap} style={styles.box} accessibilityRole="button" accessibilityLabel={title.toUpperCase()}>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 12,
    backgroundColor: '#8DB596',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fontFamily('NunitoSans', 600), fontSize: 15, color: '#2E2E2E' },
});
