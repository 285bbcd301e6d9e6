import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../utils/app_theme';
import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { MyDrawerState } from './my_drawer_state';
import { type AccountGroup, type AccountTile, accountMenu, tileColour } from './my_drawer_tiles';
import { NotificationBell } from '../notification/notification_bell';
import { ProfileCard } from './profile_card';

const { colors, palette } = AppTheme.lightTheme;

/** The chevron of a group turns half a turn this fast when it opens or closes. */
const chevronTurnMs = 180;

const textOf = (value: AccountTile['title'], drawer: MyDrawerState): string => (typeof value === 'string' ? value : value(drawer));

/** One tile of the menu, named by what it shows: its title and the line under it. */
export const DrawerTile = observer(function DrawerTile({ drawer, tile, tileKey }: { drawer: MyDrawerState; tile: AccountTile; tileKey: string }) {
  const selected = drawer.selected === tileKey;
  const colour = tileColour(tile);
  const title = textOf(tile.title, drawer);
  const leading = !selected && tile.leading !== undefined ? tile.leading : null;
  return (
    <Pressable
      style={[styles.tile, selected && { backgroundColor: AppTheme.alpha(colour, 0.06), borderColor: colour }]}
      onPress={() => drawer.tapTile(tileKey, tile.needsLogin ?? true, () => tile.action(drawer))}
      role="button"
    >
      <View style={[styles.iconBox, { backgroundColor: selected ? colour : AppTheme.alpha(colour, 0.1) }]}>
        {leading ?? <Ionicons name={selected ? tile.selectedIcon : tile.icon} size={20} color={selected ? palette.white : colour} />}
      </View>
      <View style={styles.tileText}>
        <Text preset="lead" face="bold" style={[styles.tileTitle, tile.destructive && { color: colour }]}>{title}</Text>
        <Text preset="small" face="regular" style={styles.tileSubtitle}>{textOf(tile.subtitle, drawer)}</Text>
      </View>
      {selected ? <Ionicons name="chevron-forward" size={18} color={colour} /> : (tile.trailing ?? null)}
    </Pressable>
  );
});

/** A group's title: small spaced capitals, with a chevron that turns when the group opens. */
function GroupTitle({ title, open, onToggle }: { title: string; open: boolean; onToggle: () => void }) {
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: chevronTurnMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      style={styles.groupTitle}
      onPress={onToggle}
      hitSlop={groupTitleSlop}
      role="button"
      accessibilityLabel={title}
      aria-expanded={open}
    >
      <Text preset="small" face="extraBold" style={styles.section}>{title}</Text>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Ionicons name="chevron-down" size={16} color={palette.grey88} />
      </Animated.View>
    </Pressable>
  );
}

const Group = observer(function Group({ drawer, group }: { drawer: MyDrawerState; group: AccountGroup }) {
  const open = !group.collapsible || drawer.expanded.has(group.title);
  const tiles = group.tiles.filter((tile) => tile.shows?.(drawer) ?? true).sort((a, b) => a.place - b.place);
  // A group with nothing to offer this customer is not drawn: a heading that opens to nothing
  // would lead nowhere.
  if (tiles.length === 0) return null;
  return (
    <View>
      {group.collapsible ? (
        <GroupTitle title={group.title} open={open} onToggle={() => drawer.toggleGroup(group.title)} />
      ) : (
        <Text preset="small" face="extraBold" style={[styles.section, styles.sectionTitle]}>{group.title}</Text>
      )}
      {open ? (
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <DrawerTile key={tile.place} drawer={drawer} tile={tile} tileKey={`${group.title}/${tile.place}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The My Account tab's page: who is signed in, the account menu in its groups, and the version.
 * Made afresh each time the tab is shown, so every group opens closed and no tile is selected.
 */
export const MyDrawer = observer(function MyDrawer() {
  const insets = useContext(SafeAreaInsetsContext);
  const [drawer] = useState(() => new MyDrawerState());
  useEffect(() => {
    drawer.start();
    return () => drawer.dispose();
  }, [drawer]);
  const signedIn = drawer.signedIn;

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 + (insets?.bottom ?? 0) }}>
      <View style={styles.titleRow}>
        <Text preset="headline" face="headingSemiBold" style={styles.title} role="heading">
          My Account
        </Text>
        {signedIn ? <NotificationBell color={colors.primary} /> : null}
      </View>
      <ProfileCard auth={drawer.auth} signedIn={signedIn} />
      {accountMenu
        .filter((group) => group.shows(drawer))
        .map((group) => (
          <Group key={group.title} drawer={drawer} group={group} />
        ))}
      <Text preset="caption" face="regular" style={styles.version}>{drawer.versionLine}</Text>
    </ScrollView>
  );
});

// 42 high as drawn: 3 more above and below on the device.
const groupTitleSlop = AppTheme.touchSlop(Number.POSITIVE_INFINITY, 42);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  title: { color: colors.icon },
  // The header's own padding makes it a tall enough target; its margins are less by as much, so
  // the title sits 22 below the tiles above it and the tiles start 10 below it.
  groupTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 7, paddingTop: 15, paddingBottom: 10 },
  section: { letterSpacing: 1.2, color: palette.grey88 },
  sectionTitle: { marginTop: 20, marginBottom: 8 },
  tiles: { gap: 8 },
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
  iconBox: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  tileTitle: { color: palette.text },
  tileSubtitle: { color: palette.grey88 },
  version: { marginTop: 24, textAlign: 'center', color: palette.grey88 },
});
