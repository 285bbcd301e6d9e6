/*
 * Lists the shows the signed-in user may broadcast and leads on to the broadcast page. On opening,
 * the page takes the shared LiveSellingController, has it fetch, and shows a loading view until
 * that ends; the list then filters the controller's events through broadcastableShows. A pull runs
 * the same load again. The staff flag from local storage decides how much is listed and whether
 * the controls for managing items and adding a show appear.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Ionicons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { LivePromotionPills } from '../../../component/live_promotion_pills';
import { PageAppBar } from '../../../component/page_app_bar';
import { RefreshableList, useTapUnlessPulled } from '../../../component/refreshable_list';
import { LiveSellingController } from '../../../controller/live_selling_controller';
import type { LiveEventItem } from '../../../models/live_event_model';
import { defineScreen, pageStack, registry } from '../../../platform/navigation';
import { getLoading } from '../../../utils/app_helpers';
import { AppTheme } from '../../../utils/app_theme';
import { LocalStorage } from '../../../utils/local_storage';
import { broadcastableShows } from './host_rules';

const { colors, palette } = AppTheme.lightTheme;

/**
 * A function rather than a constant, so the flag is read at each render and not frozen when the
 * module loads.
 */
const isStaff = () => LocalStorage.getIsLiveSellingStaff();

function ShowCard({ show }: { show: LiveEventItem }) {
  const staff = isStaff();
  // Anything not live is worded as scheduled. That holds because broadcastableShows lets only
  // these two statuses through; allowing a third there needs a wording here.
  const live = show.status === 'live';
  const tint = live ? colors.error : colors.primary;
  // One wrapper serves both taps of the card, since both sit inside the list that can be pulled.
  const unlessPulled = useTapUnlessPulled();
  // A show without an id has nothing to open, so the tap does nothing. A missing title travels as
  // an empty string.
  const open = unlessPulled(() => {
    if (show.id !== null) void pageStack.pushNamed('/HostBroadcastScreen', { showId: show.id, title: show.title ?? '' });
  });
  const manage = unlessPulled(() => {
    if (show.id !== null) void pageStack.pushNamed('/HostShowItemsScreen', { showId: show.id, title: show.title ?? '' });
  });
  return (
    <View style={styles.card}>
      <Pressable style={styles.cardRow} onPress={open} role="button" testID={`host-show-${show.id ?? ''}`}>
        <View style={[styles.badge, { backgroundColor: AppTheme.alpha(tint, 0.12) }]}>
          <Ionicons name="videocam" size={20} color={tint} />
        </View>
        <View style={styles.cardText}>
          <Text preset="lead" face="bold" style={styles.cardTitle}>{show.title ?? ''}</Text>
          {live ? (
            <Text preset="small" face="bold" style={styles.liveLine}>LIVE now — tap to manage broadcast</Text>
          ) : (
            <Text preset="small" face="regular" style={styles.scheduledLine}>Scheduled — tap to go live</Text>
          )}
          {show.promotions.length > 0 ? (
            <View style={styles.pills}>
              <LivePromotionPills promotions={show.promotions} fontSize={10} singleLine={false} />
            </View>
          ) : null}
        </View>
        <Ionicons name="chevron-forward" size={20} color={palette.grey88} />
      </Pressable>
      {staff ? (
        <View style={styles.manageBox}>
          <Pressable style={styles.manage} onPress={manage} role="button">
            <Ionicons name="cube-outline" size={18} color={colors.primary} />
            <Text preset="body" face="bold" style={styles.manageText}>Manage items</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes 60 percent of the window height, 480 of 800 for instance, which puts the message near the
 * middle while it stays inside the list, so pulling to refresh still works with no shows.
 */
function EmptyBlock() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { height: height * 0.6 }]}>
      <Ionicons name="videocam-off-outline" size={40} color={palette.grey88} />
      <Text preset="lead" face="bold" style={styles.emptyTitle}>No scheduled or live events right now</Text>
      <Text preset="label" face="regular" style={styles.emptyText}>
        {isStaff() ? 'Tap New show to set one up, or create one on the admin dashboard.' : 'Schedule a show from your vendor dashboard first.'}
      </Text>
    </View>
  );
}

const ShowList = observer(function ShowList({ controller, onRefresh }: { controller: LiveSellingController; onRefresh: () => Promise<void> }) {
  // Filtered on each render from the controller's full list. Staff get every scheduled or live
  // show; user 7 gets only those whose vendor id is 7, and a show with no vendor id is left out
  // for non-staff.
  const shows = broadcastableShows(controller.liveEvents, isStaff(), LocalStorage.getUserID());
  // The index in the key keeps rows apart when ids are missing: two such shows become "none-0" and
  // "none-1". The bottom padding of 88 for staff lets the last card scroll clear of the floating
  // button, which takes at least 70: 20 offset, 28 padding and a 22 icon.
  return (
    <RefreshableList
      data={shows}
      keyExtractor={(show, index) => `${show.id ?? 'none'}-${index}`}
      renderItem={({ item }) => <ShowCard show={item} />}
      ListEmptyComponent={EmptyBlock}
      contentContainerStyle={[styles.list, { paddingBottom: isStaff() ? 88 : 14 }]}
      onRefresh={onRefresh}
    />
  );
});

/** The list page's loading flag: set for each load (opening and every pull), cleared while the page is shown. */
export class HostLiveEventsState {
  /**
   * Starts true so that the first render, which comes before the effect starts the load, shows the
   * loading view and not the message for an empty list.
   */
  loading = true;
  /**
   * Not observable, because nothing drawn depends on it; only the end of load reads it.
   */
  private shown = true;

  constructor(readonly controller: LiveSellingController) {
    makeObservable(this, { loading: observable });
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /**
   * An arrow property, so it keeps its own this when handed to the list as onRefresh. Both writes
   * go through runInAction, the second because code after an await no longer belongs to an action
   * begun before it.
   */
  load = async (): Promise<void> => {
    runInAction(() => (this.loading = true));
    await this.controller.fetchLiveEvents();
    if (this.shown) runInAction(() => (this.loading = false));
  };
}

const Body = observer(function Body({ state }: { state: HostLiveEventsState }) {
  // Covers pulls too: the list gives way to the loading view during a refresh and is mounted
  // afresh afterwards.
  if (state.loading) return <View style={styles.center}>{getLoading()}</View>;
  return <ShowList controller={state.controller} onRefresh={state.load} />;
});

/** The host's starting point: the shows that can be broadcast, and for staff a new show and each show's items. */
function HostLiveEventsScreenView() {
  // Registered as permanent because the controller is shared: the create page looks it up in the
  // registry and refetches after a new show, which is how this list learns of it.
  const [state] = useState(() => new HostLiveEventsState(registry.put(LiveSellingController, { permanent: true })));
  // Shown is set before the load starts, since load clears its flag only while the page counts as
  // shown. The cleanup makes a fetch that ends later leave the state alone.
  useEffect(() => {
    state.setShown(true);
    void state.load();
    return () => state.setShown(false);
  }, [state]);
  // The new-show button sits beside Body, not in it, so staff can use it during loading; coming
  // last, it is drawn over the list.
  return (
    <View style={styles.page}>
      <PageAppBar title="Go Live" />
      <Body state={state} />
      {isStaff() ? (
        <Pressable style={styles.fab} onPress={() => void pageStack.pushNamed('/HostCreateShowScreen')} role="button">
          <Ionicons name="add" size={22} color={palette.white} />
          <Text preset="lead" face="bold" style={styles.fabText}>New show</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const HostLiveEventsScreen = defineScreen('HostLiveEventsScreen', HostLiveEventsScreenView);

/**
 * The card hides overflow so its children are clipped to the rounded corners, and flexGrow on list
 * lets short content fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.greyF6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingLeft: 14, paddingRight: 14, paddingTop: 14, flexGrow: 1 },
  card: { backgroundColor: palette.white, borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  badge: { borderRadius: 22, padding: 10 },
  cardText: { flex: 1 },
  cardTitle: { color: palette.text },
  liveLine: { color: colors.error, marginTop: 2 },
  scheduledLine: { color: palette.grey88, marginTop: 2 },
  pills: { marginTop: 6 },
  manageBox: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.greyDD, paddingHorizontal: 8, paddingVertical: 4 },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', padding: 8 },
  manageText: { color: colors.primary },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { color: palette.text, textAlign: 'center', marginTop: 12 },
  emptyText: { color: palette.grey88, textAlign: 'center', marginTop: 6 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: palette.white },
});
