import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../utils/fonts';

/** The dark "SOLD OUT" plate; its padding grows with the font size. */
export function SoldOutBadge({ fontSize }: { fontSize: number }) {
  return (
    <View
      style={[styles.box, { paddingHorizontal: 0.8 * fontSize, paddingVertical: 0.35 * fontSize }]}
      pointerEvents="none"
      testID="sold-out-badge"
    >
      <Text style={[styles.text, { fontSize }]}>SOLD OUT</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 6 },
  text: { color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 800), letterSpacing: 1 },
});
