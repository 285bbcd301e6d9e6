/*
 * Lists the live and upcoming drops held by the shared controller, and fetches them when the
 * screen mounts and on a pull. The two lists are flattened into one array of tagged rows, so a
 * single list can draw headings, banners and cards, and the tag picks the component. The view is a
 * MobX observer and redraws when the controller's fields change, without keeping a copy of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { DropsController } from '../../controller/drops_controller';
import type { DropItem } from '../../models/drop_model';
import { defineScreen, registry } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { FlashDropBanner, UpcomingDropCard } from './drop_cards';

const { colors, palette } = AppTheme.lightTheme;

/** One row of the list: a heading, a live drop's banner or an upcoming drop's card. */
type Row = { key: string; kind: 'heading'; title: string } | { key: string; kind: 'live' | 'upcoming'; drop: DropItem };

/** The live drops under "Live now", then the upcoming ones under "Upcoming drops"; a heading only over a list that has drops. */
export function dropRows(live: readonly DropItem[], upcoming: readonly DropItem[]): Row[] {
  // The index in a key keeps rows apart if the backend repeats a drop: id 7 in first and third
  // place gives live-0-7 and live-2-7. The prefix separates a drop that appears in both lists.
  const rows: Row[] = [];
  if (live.length > 0) {
    rows.push({ key: 'live-heading', kind: 'heading', title: 'Live now' });
    live.forEach((drop, i) => rows.push({ key: `live-${i}-${drop.id}`, kind: 'live', drop }));
  }
  if (upcoming.length > 0) {
    rows.push({ key: 'upcoming-heading', kind: 'heading', title: 'Upcoming drops' });
    upcoming.forEach((drop, i) => rows.push({ key: `upcoming-${i}-${drop.id}`, kind: 'upcoming', drop }));
  }
  return rows;
}

function renderRow({ item }: { item: Row }) {
  if (item.kind === 'heading') {
    return (
      <Text preset="title" face="extraBold" style={styles.heading} role="heading">
        {item.title}
      </Text>
    );
  }
  // Past the heading case, TypeScript knows that the row carries a drop, so both remaining kinds
  // can read it.
  return <View style={styles.row}>{item.kind === 'live' ? <FlashDropBanner drop={item.drop} /> : <UpcomingDropCard drop={item.drop} fullWidth />}</View>;
}

function EmptyDrops() {
  return (
    <View style={styles.empty}>
      <Ionicons name="time-outline" size={44} color={palette.grey500} />
      <Text preset="lead" face="semiBold" style={styles.emptyText}>No drops right now. New ones are announced here first.</Text>
    </View>
  );
}

/** "Drops": every live drop as a banner, every upcoming one as a card; loads after its first frame and on a pull. */
const DropsScreenView = observer(function DropsScreenView() {
  // Created through the initializer so that the registry is asked once per mount.
  const [controller] = useState(() => registry.put(DropsController));
  useEffect(() => {
    void controller.fetch();
  }, [controller]);
  // These reads must happen during render, since that is how the observer learns which fields to
  // follow.
  const { live, upcoming, loading } = controller;
  const empty = live.length === 0 && upcoming.length === 0;
  let body;
  // The spinner appears only when there is nothing to show. With drops already held, a reload
  // leaves them on screen.
  if (loading && empty) body = <View style={styles.centre}>{getLoading()}</View>;
  else {
    // With no rows the content is stretched to the height of the list, which lets the empty text
    // sit in the middle and still leaves a list to pull on.
    body = (
      <RefreshableList
        data={dropRows(live, upcoming)}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onRefresh={() => controller.fetch()}
        ListEmptyComponent={EmptyDrops}
        contentContainerStyle={[styles.list, empty && styles.grow]}
        testID="drops-list"
      />
    );
  }
  return (
    <View style={styles.page}>
      <PageAppBar title="Drops" centerTitle />
      {body}
    </View>
  );
});

export const DropsScreen = defineScreen('DropsScreen', DropsScreenView);

/**
 * The empty block's flex has room to fill only together with the grow style on the list content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  heading: { color: palette.text, marginTop: 20, marginBottom: 10 },
  row: { marginBottom: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32, paddingVertical: 48 },
  emptyText: { color: palette.grey66, textAlign: 'center', lineHeight: 21 },
});
