import { Ionicons } from '@expo/vector-icons';
import { ComponentProps, ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pageStack } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';
import { LocalStorage } from '../utils/local_storage';
import { VelmiraMark } from './velmira_badge';

const { colors, palette } = AppTheme.lightTheme;

type IconName = ComponentProps<typeof Ionicons>['name'];

const teal = colors.primary;
/** A tapped tile's action runs this long after the tap, once its highlight has shown. */
const tileActionDelayMs = 150;

/** Runs a tapped tile's action after the delay; a later tap or leaving the page cancels it. */
class DelayedTap {
  private timer: ReturnType<typeof setTimeout> | null = null;

  run(action: () => void): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, tileActionDelayMs);
  }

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
  /** Shown in place of the icon while the tile is not selected. */
  leading?: ReactNode;
}

function DrawerTile({ icon, selectedIcon, title, subtitle, selected, onTap, leading }: TileProps) {
  return (
    <Pressable style={[styles.tile, selected && styles.selectedTile]} onPress={onTap} accessibilityRole="button">
      <View style={[styles.iconBox, selected && styles.selectedIconBox]}>
        {leading && !selected ? leading : <Ionicons name={selected ? selectedIcon : icon} size={20} color={selected ? palette.white : teal} />}
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      {selected ? <Ionicons name="chevron-forward" size={18} color={teal} /> : null}
    </Pressable>
  );
}

// ---- SHOPPING: the wallet and the membership (a signed-in customer's tiles) ----

interface ShoppingTile {
  /** The tile's number for the selection, apart from the other tiles'. */
  index: number;
  icon: IconName;
  selectedIcon: IconName;
  title: string;
  subtitle: string;
  leading?: ReactNode;
  open: () => void;
}

const shoppingTiles: ShoppingTile[] = [
  {
    index: 101,
    icon: 'wallet-outline',
    selectedIcon: 'wallet',
    title: 'Sorvalts & Rewards',
    subtitle: 'Points, rewards and vouchers',
    open: () => void pageStack.pushNamed('/WalletScreen'),
  },
  {
    index: 103,
    icon: 'ribbon-outline',
    selectedIcon: 'ribbon',
    title: 'Velmira',
    subtitle: 'VIP access and early drops',
    leading: <VelmiraMark size={18} color={teal} />,
    open: () => void pageStack.pushNamed('/VelmiraScreen'),
  },
];

/** A group's title with its chevron (a half turn over 180 ms); its tiles show only while it is open. */
function DrawerGroup({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  const toggle = () => {
    Animated.timing(turn, { toValue: open ? 0 : 1, duration: 180, useNativeDriver: false }).start();
    setOpen(!open);
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View>
      <Pressable style={styles.groupTitle} onPress={toggle} accessibilityRole="button" accessibilityState={{ expanded: open }}>
        <Text style={styles.groupText}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Ionicons name="chevron-down" size={16} color={palette.grey88} />
        </Animated.View>
      </Pressable>
      {open ? <View style={styles.groupTiles}>{children}</View> : null}
    </View>
  );
}

/**
 * The My Account tab's page. Signed out, it leads to sign-in ("Login / Sign Up"); signed in, the
 * SHOPPING group leads to the wallet and the membership. The rest of the account menu comes with
 * the account pages.
 */
export function MyDrawer() {
  const insets = useContext(SafeAreaInsetsContext);
  const [signedIn] = useState(() => LocalStorage.getUserID() !== null);
  const [selected, setSelected] = useState(-1);
  const [taps] = useState(() => new DelayedTap());
  useEffect(() => () => taps.dispose(), [taps]);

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
      {signedIn ? (
        <DrawerGroup title="SHOPPING">
          {shoppingTiles.map((tile) => (
            <DrawerTile
              key={tile.index}
              icon={tile.icon}
              selectedIcon={tile.selectedIcon}
              title={tile.title}
              subtitle={tile.subtitle}
              leading={tile.leading}
              selected={selected === tile.index}
              onTap={() => tap(tile.index, tile.open)}
            />
          ))}
        </DrawerGroup>
      ) : null}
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
  groupTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, marginBottom: 8, paddingVertical: 4 },
  groupText: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 12, letterSpacing: 1.2, color: palette.grey88 },
  groupTiles: { gap: 8 },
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
