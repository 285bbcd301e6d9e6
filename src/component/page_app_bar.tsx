import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pageStack, Route, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Ionicons } from './app_icons';
import { Text } from './app_text';

export interface PageAppBarProps {
  title: string;
  /** The title in the middle of the bar instead of beside the back arrow. */
  centerTitle?: boolean;
  /**
   * Drawn inside another page (a tab of the home screen) rather than on a page of its own: no back
   * arrow, and no top inset, which the page around it already keeps.
   */
  embedded?: boolean;
  /** The bar's lower corners rounded, as the checkout page draws it over its cards. */
  rounded?: boolean;
}

/**
 * The back arrow does what the back button does for this page: the page's own back handler
 * decides first (it may keep the page and do something else), and otherwise the page is closed.
 */
export function goBack(route: Route): void {
  const allowed = route.backHandler ? route.backHandler() : true;
  if (allowed === true) pageStack.remove(route);
  else if (allowed !== false) {
    void allowed.then((ok) => {
      if (ok) pageStack.remove(route);
    });
  }
}

/**
 * The app bar of every page: the title on the theme's bar colour, the back arrow, and the status
 * bar's inset above it. One rule for each: the arrow is there on a page of its own and goes back
 * as the back button does; the inset is kept by the bar of a page of its own, never twice.
 */
export function PageAppBar({ title, centerTitle = false, embedded = false, rounded = false }: PageAppBarProps) {
  const route = useRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const { backgroundColor, foregroundColor } = AppTheme.lightTheme.appBar;
  const withBack = !embedded;
  return (
    <View style={[rounded && styles.rounded, { backgroundColor, paddingTop: embedded ? 0 : (insets?.top ?? 0) }]}>
      <View style={styles.row}>
        {withBack ? (
          <Pressable
            style={styles.back}
            onPress={() => {
              if (route) goBack(route);
            }}
            role="button"
            accessibilityLabel="Back"
          >
            <Ionicons name="arrow-back" size={24} color={foregroundColor} />
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
        <Text
          preset="title"
          face="headingSemiBold"
          style={[styles.title, centerTitle ? styles.centred : styles.beside, { color: foregroundColor }]}
          numberOfLines={1}
          role="heading"
        >
          {title}
        </Text>
        {centerTitle ? <View style={styles.back} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rounded: { borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  // The back arrow's touch area is 48 square; the row's padding is 4 less on each side, so the
  // arrow and the title sit where a 40-square area with 8 of padding would put them.
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  beside: { marginLeft: 4 },
  centred: { textAlign: 'center' },
});
