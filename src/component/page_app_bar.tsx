import { Ionicons } from '@expo/vector-icons';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pageStack, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';

/** The app bar of a pushed page: a back arrow that closes this page, and the title. */
export function PageAppBar({ title }: { title: string }) {
  const route = useRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const { backgroundColor, foregroundColor } = AppTheme.lightTheme.appBar;
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <Pressable
          style={styles.back}
          onPress={() => {
            if (route) pageStack.remove(route);
          }}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={foregroundColor} />
        </Pressable>
        <Text style={[styles.title, { color: foregroundColor }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8, fontFamily: fontFamily('Poppins', 600), fontSize: 18 },
});
