/*
 * Draws the membership page as one flat list of rows beneath a header that collapses as the list
 * scrolls. On mounting and on a pull the page asks the controller for the status; the answer comes
 * back through the controller's fields, from which the rows are rebuilt on render, and a switch on
 * the row's kind picks the component. Rows carry plain values, so the row components never touch
 * the controller. The list and the header share one animated scroll value, from which the header
 * derives its height, zoom and mark.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Animated, ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { goBack } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { VelmiraController } from '../../controller/velmira_controller';
import type { LiveEventItem } from '../../models/live_event_model';
import { defineScreen, useController, useRoute } from '../../platform/navigation';
import { openLiveShowGuarded } from '../../services/open_live_show';
import { infoSnackBar, loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { LocalStorage } from '../../utils/local_storage';
import { membersOnlyNotice, statusText, statusTitle } from './velmira_status_texts';

const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;

/** The header's height when the page is at its top, and once it has collapsed into a bar. */
const expandedHeight = 120;
const barHeight = 56;
/**
 * The scroll distance over which the header shrinks: 120 - 56 = 64, so it loses one unit of height
 * per unit scrolled and its lower edge keeps pace with the rows.
 */
const collapse = expandedHeight - barHeight;

/**
 * Told apart by kind. A new kind also needs a case in VelmiraRow, or it falls through the switch
 * there without an element.
 */
type Row =
  | { key: string; kind: 'invite'; note: string }
  | { key: string; kind: 'status'; member: boolean; title: string; text: string }
  | { key: string; kind: 'heading'; member: boolean }
  | { key: string; kind: 'event'; show: LiveEventItem; member: boolean; canSubscribe: boolean }
  | { key: string; kind: 'none' };

/**
 * Builds the rows in the order they appear on the page. It must be called during the page's
 * render: the controller fields read here are then tracked by the observer, and a status that
 * arrives later redraws the page.
 */
function rowsOf(velmira: VelmiraController, signedIn: boolean): Row[] {
  // Returns before any controller field is read, so a membership still held from an earlier
  // session is not shown to someone who is signed out.
  if (!signedIn) {
    return [
      {
        key: 'status',
        kind: 'status',
        member: false,
        title: 'Log in to see Velmira',
        text: 'Velmira is our invitation-only membership: exclusive events, early access and member perks.',
      },
    ];
  }
  const rows: Row[] = [];
  // An invitation matters just to someone who has not joined: a member, or a customer whose
  // membership is paused, gets no banner even while the invited flag is still set.
  if (velmira.invited && !velmira.member && !velmira.paused) rows.push({ key: 'invite', kind: 'invite', note: velmira.invitationNote });
  rows.push({ key: 'status', kind: 'status', member: velmira.member, title: statusTitle(velmira), text: statusText(velmira) });
  rows.push({ key: 'heading', kind: 'heading', member: velmira.member });
  const events = velmira.exclusiveEvents;
  if (events.length === 0) rows.push({ key: 'none', kind: 'none' });
  // The index keeps keys distinct when ids are missing or repeated: show 102 in first place gets
  // "event-0-102", and a show without an id in second place gets "event-1-".
  events.forEach((show, i) =>
    rows.push({ key: `event-${i}-${show.id ?? ''}`, kind: 'event', show, member: velmira.member, canSubscribe: velmira.canSubscribe }),
  );
  return rows;
}

/**
 * An empty note is replaced by a standard sentence, so the banner never shows a title alone.
 */
function InviteBanner({ note }: { note: string }) {
  return (
    <View style={[styles.card, styles.invite]} testID="velmira-invite">
      <MaterialIcons name="mail-outline" size={24} color={teal} />
      <View style={styles.grow}>
        <Text preset="body" face="bold" style={styles.inviteTitle}>{"You've been invited to Velmira"}</Text>
        <Text preset="label" face="regular" style={styles.inviteNote}>{note !== '' ? note : 'Membership is invitation-only, and a place is being held for you.'}</Text>
      </View>
    </View>
  );
}

/**
 * Colours, icon and test id follow the member flag alone, while title and text arrive already
 * chosen. A member whose payment failed therefore still gets the teal card, with the paused title
 * on it.
 */
function StatusCard({ member, title, text }: { member: boolean; title: string; text: string }) {
  return (
    <View style={[styles.card, member ? styles.memberCard : styles.outsiderCard]} testID={member ? 'velmira-status-member' : 'velmira-status'}>
      <View style={styles.titleRow}>
        <MaterialIcons name={member ? 'verified' : 'workspace-premium'} size={22} color={member ? palette.white : teal} />
        <Text preset="lead" face="bold" style={[styles.statusTitle, { color: member ? palette.white : palette.grey800 }]}>{title}</Text>
      </View>
      <Text preset="label" face="regular" style={[styles.statusText, { color: member ? AppTheme.alpha(palette.white, 0.85) : palette.grey600 }]}>{text}</Text>
    </View>
  );
}

function EventTile({ show, member, canSubscribe }: { show: LiveEventItem; member: boolean; canSubscribe: boolean }) {
  const open = () => {
    // Without an id there is no show to open, so the tap is ignored, for members and non-members
    // alike, before any notice is considered.
    if (show.id === null) return;
    if (member) openLiveShowGuarded(show);
    else infoSnackBar(membersOnlyNotice(canSubscribe));
  };
  // A missing address and an empty one both end as '', which selects the icon placeholder of the
  // same 56 by 56 size, so the titles stay aligned.
  const cover = show.coverImageUrl ?? '';
  return (
    <Pressable style={[styles.card, styles.event]} onPress={open} role="button" testID={`velmira-event-${show.id ?? ''}`}>
      {cover !== '' ? (
        <View style={styles.cover}>{loadNetworkImage(cover, { width: 56, height: 56 })}</View>
      ) : (
        <View style={[styles.cover, styles.coverPlaceholder]}>
          <MaterialIcons name="workspace-premium" size={26} color={teal} />
        </View>
      )}
      <Text preset="body" face="bold" style={styles.eventTitle} numberOfLines={1}>
        {show.title ?? ''}
      </Text>
      <MaterialIcons name={member ? 'chevron-right' : 'lock'} size={22} color={member ? palette.grey600 : teal} accessibilityLabel={member ? undefined : 'Members only'} />
    </Pressable>
  );
}

function VelmiraRow({ row }: { row: Row }) {
  switch (row.kind) {
    case 'invite':
      return <InviteBanner note={row.note} />;
    case 'status':
      return <StatusCard member={row.member} title={row.title} text={row.text} />;
    case 'heading':
      return (
        <View style={styles.heading}>
          <Text preset="sheetTitle" face="extraBold" style={styles.headingTitle} role="heading">
            VIP Access
          </Text>
          <Text preset="label" face="regular" style={styles.headingText}>{row.member ? 'Your exclusive events and early access.' : 'A preview of what members get.'}</Text>
        </View>
      );
    case 'event':
      return <EventTile show={row.show} member={row.member} canSubscribe={row.canSubscribe} />;
    case 'none':
      return <Text preset="label" face="regular" style={styles.none}>No exclusive events right now — check back soon.</Text>;
  }
}

/**
 * The header in teal: the premium mark over "Velmira" at the top of the page, collapsing into a
 * bar of its own height as the page scrolls; a pull past the top stretches it and zooms its wash.
 */
function CollapsingHeader({ scrollY, top }: { scrollY: Animated.Value; top: number }) {
  const route = useRoute();
  // A negative offset is a pull past the top. With a top inset of 47 the header is 167 high at
  // rest, 103 from offset 64 onwards, and 227 at a pull of 120 or more; the clamp holds both ends.
  const height = scrollY.interpolate({
    inputRange: [-120, 0, collapse],
    outputRange: [top + expandedHeight + 60, top + expandedHeight, top + barHeight],
    extrapolate: 'clamp',
  });
  // Grows the gradient behind the title, not the title itself: a pull of 60 gives a scale of 1.2.
  // Scrolling down leaves it at 1.
  const zoom = scrollY.interpolate({ inputRange: [-120, 0], outputRange: [1.4, 1], extrapolateLeft: 'clamp', extrapolateRight: 'clamp' });
  // The mark is fully faded at offset 38.4, when its box is still 16 high, so the last of the
  // shrinking box is not seen squeezing the icon.
  const markOpacity = scrollY.interpolate({ inputRange: [0, collapse * 0.6], outputRange: [1, 0], extrapolate: 'clamp' });
  const markSize = scrollY.interpolate({ inputRange: [0, collapse], outputRange: [40, 0], extrapolate: 'clamp' });
  // The header lies over the list, so "box-none" lets touches on it through to the rows and leaves
  // the Back button as its one touch target. That button sits 8 below the inset and is 40 high,
  // which centres it in the 56 bar.
  return (
    <Animated.View style={[styles.header, { height }]} pointerEvents="box-none" testID="velmira-header">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
        <LinearGradient colors={[palette.tealDark, teal, palette.tealLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.headerTitle} pointerEvents="none">
        <Animated.View style={{ opacity: markOpacity, height: markSize, justifyContent: 'flex-end' }}>
          <MaterialIcons name="workspace-premium" size={40} color={palette.white} />
        </Animated.View>
        <Text preset="display" face="extraBold" style={styles.title} role="heading">
          Velmira
        </Text>
      </View>
      <Pressable
        style={[styles.back, { top: top + 8 }]}
        onPress={() => {
          // Without a route there is nothing to go back from, and the press does nothing.
          if (route) goBack(route);
        }}
        role="button"
        accessibilityLabel="Back"
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.white} />
      </Pressable>
    </Animated.View>
  );
}

/** The membership page: where the customer stands, an invitation, and the members' exclusive shows. */
const VelmiraScreenView = observer(function VelmiraScreenView() {
  const velmira = useController(VelmiraController);
  useEffect(() => {
    void velmira.fetchStatus();
  }, [velmira]);
  // Reading the context directly gives null when no provider is mounted, and the inset then counts
  // as 0; the library's useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  // Created once and kept for the life of the page. A new value on a later render would start at 0
  // again and lose the current scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The outer arrow is the state initialiser and the inner one is the stored handler. With a
  // single arrow React would run the fetch during the first render and store its promise. The
  // handler returns the fetch's promise, so a caller can wait for the reload to end.
  const [refresh] = useState(() => () => velmira.fetchStatus());
  const rows = rowsOf(velmira, LocalStorage.getUserID() !== null);
  // The top padding is measured from the expanded header and stays fixed, so the first row rests
  // 16 below it and the rows slide up beneath the header as it collapses.
  return (
    <View style={styles.page}>
      <RefreshableList
        data={rows}
        extraData={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }: ListRenderItemInfo<Row>) => <VelmiraRow row={item} />}
        onRefresh={refresh}
        scrollY={scrollY}
        contentContainerStyle={[styles.body, { paddingTop: top + expandedHeight + 16 }]}
        testID="velmira-list"
      />
      <CollapsingHeader scrollY={scrollY} top={top} />
    </View>
  );
});

/**
 * On the page stack this name appears with a leading slash, as "/VelmiraScreen".
 */
export const VelmiraScreen = defineScreen('VelmiraScreen', VelmiraScreenView, 'page');

/**
 * The components above can use this constant because they run after the module has finished
 * loading. The title's side margins of 56 equal the Back button's 8 + 40 plus another 8, which
 * keeps the title centred and clear of the button. The header clips its overflow, or the zoomed
 * gradient would spill over the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey100 },
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 12, flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerTitle: { position: 'absolute', left: 56, right: 56, bottom: 12, alignItems: 'center' },
  title: { color: palette.white },
  back: { position: 'absolute', left: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  card: { borderRadius: 16, padding: 16 },
  invite: { flexDirection: 'row', gap: 12, backgroundColor: palette.green50, borderWidth: 1, borderColor: AppTheme.alpha(teal, 0.5) },
  inviteTitle: { color: palette.grey800 },
  inviteNote: { lineHeight: 18, color: palette.grey600 },
  memberCard: { backgroundColor: teal, gap: 8 },
  outsiderCard: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey300, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusTitle: { flex: 1 },
  statusText: { lineHeight: 13 * 1.4 },
  heading: { marginTop: 8, gap: 2 },
  headingTitle: { color: palette.grey800 },
  headingText: { color: palette.grey600 },
  event: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey300, padding: 10 },
  cover: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden' },
  coverPlaceholder: { backgroundColor: palette.green50, alignItems: 'center', justifyContent: 'center' },
  eventTitle: { flex: 1, color: palette.grey800 },
  none: { color: palette.grey600, textAlign: 'center', paddingVertical: 16 },
});
