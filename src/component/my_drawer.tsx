/*
 * Draws the account page and opens the login page from its tile. A tap first marks the tile as
 * selected, then hands the navigation to a single delayed timer, so the highlight is visible
 * before the page changes. The selection lives in React state, while the pending timer lives in
 * one object kept for the page's whole life and cancelled when the page unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ComponentProps, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pageStack } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';
import { LocalStorage } from '../utils/local_storage';

const { colors, palette } = AppTheme.lightTheme;

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const teal = colors.primary;
/** A tapped tile's action runs this long after the tap, once its highlight has shown. */
const tileActionDelayMs = 150;

/** Runs a tapped tile's action after the delay; a later tap or leaving the page cancels it. */
class DelayedTap {
  /**
   * The one pending action, or null when none waits.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Cancels before it schedules, so at most one action is ever pending: with taps at 0 ms and 100
   * ms, only the second action runs, at 250 ms.
   */
  run(action: () => void): void {
    this.dispose();
    this.timer = setTimeout(() => {
      // Cleared before the action runs, so an action that itself calls run or dispose does not
      // find a timer that has already fired.
      this.timer = null;
      action();
    }, tileActionDelayMs);
  }

  /**
   * Harmless when nothing is pending, and the object stays usable: run calls this first each time.
   */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

interface TileProps {
  /** Outline icon; the selected tile shows the solid one. */
  icon: IconName;
  selectedIcon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Holds no state of its own: the parent's selected flag switches the icon, the colours and the
 * trailing chevron together.
 */
function DrawerTile({ icon, selectedIcon, title, subtitle, selected, onTap }: TileProps) {
  return (
    <Pressable style={[styles.tile, selected && styles.selectedTile]} onPress={onTap} accessibilityRole="button">
      <View style={[styles.iconBox, selected && styles.selectedIconBox]}>
        <Ionicons name={selected ? selectedIcon : icon} size={20} color={selected ? palette.white : teal} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      {selected ? <Ionicons name="chevron-forward" size={18} color={teal} /> : null}
    </Pressable>
  );
}

/**
 * The My Account tab's page. Signed out, it leads to sign-in ("Login / Sign Up"); the rest of the
 * account menu comes with the account pages.
 */
export function MyDrawer() {
  // Null when no safe-area provider is above the page; the bottom padding is then just 24. With an
  // inset of 34 it is 58.
  const insets = useContext(SafeAreaInsetsContext);
  // Read once at mount. Signing in or out while the page stays mounted does not change what it
  // shows.
  const [signedIn] = useState(() => LocalStorage.getUserID() !== null);
  // Index of the highlighted tile; -1 matches no tile. It is not reset after the action, so the
  // tile stays highlighted for as long as the page is mounted.
  const [selected, setSelected] = useState(-1);
  // Made by a lazy initialiser so that each render shares the same object; a new one per render
  // could not cancel the earlier one's timer.
  const [taps] = useState(() => new DelayedTap());
  // The effect does nothing but return its cleanup, which drops a pending action when the page
  // unmounts, so no page opens after the user has left.
  useEffect(() => () => taps.dispose(), [taps]);

  // The highlight is set at once and the action waits. The index has to match the one the tile
  // compares with for its selected flag.
  const tap = (index: number, action: () => void) => {
    setSelected(index);
    taps.run(action);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 + (insets?.bottom ?? 0) }}>
      <Text style={styles.title} accessibilityRole="header">
        My Account
      </Text>
      {signedIn ? null : (
        <View>
          <Text style={styles.section}>ACCOUNT</Text>
          <DrawerTile
            icon="log-in-outline"
            selectedIcon="log-in"
            title="Login / Sign Up"
            subtitle="Access your account"
            selected={selected === 0}
            onTap={() => tap(0, () => void pageStack.pushNamed('/LoginScreen'))}
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16 },
  title: { fontFamily: fontFamily('Poppins', 600), fontSize: 20, color: colors.icon, marginTop: 16 },
  section: {
    marginTop: 20,
    marginBottom: 8,
    fontFamily: fontFamily('NunitoSans', 800),
    fontSize: 12,
    letterSpacing: 1.2,
    color: palette.grey88,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.white,
  },
  selectedTile: { backgroundColor: AppTheme.alpha(colors.primary, 0.06), borderColor: teal },
  iconBox: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.alpha(colors.primary, 0.1) },
  selectedIconBox: { backgroundColor: teal },
  tileText: { flex: 1 },
  tileTitle: { fontFamily: fontFamily('NunitoSans', 700), fontSize: 15, color: palette.text },
  tileSubtitle: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 12, color: palette.grey88 },
});
