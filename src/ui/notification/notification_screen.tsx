import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { goBack } from '../../component/page_app_bar';
import { RefreshableList, useTapUnlessPulled } from '../../component/refreshable_list';
import { ShimmerBox } from '../../component/shimmer_box';
import { defineScreen, pageStack, useController, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { NotificationController } from './controller/notification_controller';
import type { NotificationList } from './model/notification_list';
import { openNotificationEntry } from './notification_open';

const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/** The kind chips in their order; "All" shows every kind. */
export const notificationChips: readonly { label: string; type: string | null }[] = [
  { label: 'All', type: null },
  { label: 'Orders', type: 'order' },
  { label: 'Payments', type: 'payment' },
  { label: 'Live Selling', type: 'live' },
  { label: 'Financing', type: 'financing' },
  { label: 'Help', type: 'help' },
  { label: 'Promotions', type: 'promotion' },
  { label: 'Sorvalts', type: 'rewards' },
  { label: 'Account', type: 'account' },
];

const kindIcons: Record<string, IconName> = {
  order: 'bag-handle-outline',
  payment: 'card-outline',
  live: 'videocam-outline',
  financing: 'cash-outline',
  help: 'help-buoy-outline',
  promotion: 'gift-outline',
  rewards: 'star-outline',
  account: 'person-circle-outline',
};

/** The icon of an entry's kind; the bell for any other. */
export function iconFor(type: string | null): IconName {
  return (type !== null && kindIcons[type]) || 'notifications-outline';
}

/** The entry's details in a bottom sheet: its title, its whole message and its time. */
function showDetails(entry: NotificationList): void {
  void pageStack.pushNamed('/NotificationDetailsSheet', { entry });
}

const TopBar = observer(function TopBar({ inbox }: { inbox: NotificationController }) {
  const route = useRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const canMarkAll = inbox.unreadCount >= 1;
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.barRow}>
        <Text preset="title" face="headingSemiBold" style={styles.barTitle} role="heading" numberOfLines={1}>
          Notifications
        </Text>
        <Pressable
          style={[styles.barSide, styles.barLeft]}
          onPress={() => {
            if (route) goBack(route);
          }}
          role="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <Pressable
          style={[styles.barSide, styles.barRight]}
          onPress={() => void inbox.markAllAsRead()}
          disabled={!canMarkAll}
          role="button"
          accessibilityLabel="Mark all as read"
          aria-disabled={!canMarkAll}
          hitSlop={8}
        >
          <Text preset="label" face="bold" style={[styles.markAll, !canMarkAll && styles.markAllDisabled]}>Mark all as read</Text>
        </Pressable>
      </View>
    </View>
  );
});

const KindChips = observer(function KindChips({ inbox }: { inbox: NotificationController }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipStrip} contentContainerStyle={styles.chips}>
      {notificationChips.map((chip) => {
        const selected = inbox.selectedType === chip.type;
        return (
          <Pressable
            key={chip.label}
            style={[styles.chip, selected && styles.chipSelected]}
            onPress={() => inbox.setSelectedType(chip.type)}
            role="radio"
            accessibilityLabel={chip.label}
            aria-checked={selected}
          >
            <Text preset="label" face={selected ? 'bold' : 'semiBold'} style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const EntryCard = observer(function EntryCard({ inbox, entry }: { inbox: NotificationController; entry: NotificationList }) {
  const unlessPulled = useTapUnlessPulled();
  const unread = !entry.isRead;
  const when = dateFormatDayMonthYearTimeShort(entry.createdAt);
  const open = (): void => {
    void inbox.markRead(entry);
    if (!openNotificationEntry(entry)) showDetails(entry);
  };
  return (
    <Pressable
      style={[styles.card, unread && styles.cardUnread]}
      onPress={unlessPulled(open)}
      role="button"
      accessibilityLabel={entry.title ?? 'Notification'}
      testID={`notification-entry-${entry.id ?? 'none'}`}
    >
      <View style={styles.badge}>
        <Ionicons name={iconFor(entry.type)} size={20} color={colors.primary} />
      </View>
      <View style={styles.cardText}>
        {entry.title ? <Text preset="lead" face={unread ? 'extraBold' : 'bold'} style={styles.cardTitle}>{entry.title}</Text> : null}
        {entry.message ? (
          <Text preset="label" face="regular" style={styles.cardMessage} numberOfLines={3} ellipsizeMode="tail">
            {entry.message}
          </Text>
        ) : null}
        {when ? <Text preset="caption" face="regular" style={styles.cardDate}>{when}</Text> : null}
      </View>
      {unread ? <View style={styles.unreadDot} testID="unread-dot" /> : null}
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

function Placeholders() {
  return (
    <View style={styles.placeholders} testID="notification-shimmer">
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerBox key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

function Empty({ kindChosen }: { kindChosen: boolean }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="notifications-off-outline" size={56} color={palette.greyBB} />
      <Text preset="lead" face="bold" style={styles.emptyText}>{kindChosen ? 'Nothing here yet' : "You're all caught up"}</Text>
    </View>
  );
}

/**
 * The notification inbox: the kind chips, and the entries the inbox controller holds (nothing is
 * loaded on opening; pulling down reloads). Tapping an entry marks it read and opens what it is
 * about, or its details when it is about nothing the app can open.
 */
const NotificationScreenView = observer(function NotificationScreenView() {
  const inbox = useController(NotificationController);
  const entries = inbox.visibleEntries;
  return (
    <View style={styles.page}>
      <TopBar inbox={inbox} />
      <KindChips inbox={inbox} />
      {inbox.loading && inbox.model === null ? (
        <Placeholders />
      ) : (
        <RefreshableList
          data={entries}
          keyExtractor={(entry, index) => `${entry.id ?? 'none'}-${index}`}
          onRefresh={() => inbox.getNotification(false)}
          ListEmptyComponent={<Empty kindChosen={inbox.selectedType !== null} />}
          contentContainerStyle={entries.length === 0 ? styles.grow : styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <EntryCard inbox={inbox} entry={item} />}
          testID="notification-list"
        />
      )}
    </View>
  );
});

export const NotificationScreen = Object.assign(defineScreen('NotificationScreen', NotificationScreenView), {
  /** Opens the page an entry is about; false when there is none. */
  _open: openNotificationEntry,
  _showDetails: showDetails,
  _iconFor: iconFor,
});

export interface NotificationDetailsSheetProps {
  entry: NotificationList;
}

function NotificationDetailsSheetView({ entry }: NotificationDetailsSheetProps) {
  const titleId = useDialogTitleId();
  const when = dateFormatDayMonthYearTimeShort(entry.createdAt);
  return (
    <BottomSheetFrame testID="notification-details">
      <Text preset="headline" face="extraBold" style={styles.sheetTitle} nativeID={titleId}>
        {entry.title ?? 'Notification'}
      </Text>
      {entry.message ? <Text preset="lead" face="regular" style={styles.sheetMessage}>{entry.message}</Text> : null}
      {when ? <Text preset="caption" face="regular" style={styles.cardDate}>{when}</Text> : null}
    </BottomSheetFrame>
  );
}

export const NotificationDetailsSheet = defineScreen('NotificationDetailsSheet', NotificationDetailsSheetView, 'sheet');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary, borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  barRow: { height: 56, justifyContent: 'center' },
  barTitle: { textAlign: 'center', marginHorizontal: 120, color: palette.white },
  barSide: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 12 },
  barLeft: { left: 0 },
  barRight: { right: 0 },
  markAll: { color: palette.white },
  markAllDisabled: { color: AppTheme.alpha(palette.white, 0.5) },
  chipStrip: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.alpha(colors.primary, 0.35),
    backgroundColor: palette.white,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { color: colors.primary },
  chipTextSelected: { color: palette.white },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 10 },
  grow: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppTheme.alpha(colors.primary, 0.12),
    backgroundColor: palette.white,
  },
  cardUnread: { borderColor: AppTheme.alpha(colors.primary, 0.55) },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.alpha(colors.primary, 0.1),
  },
  cardText: { flex: 1, gap: 3 },
  cardTitle: { color: palette.text },
  cardMessage: { lineHeight: 18, color: palette.grey55 },
  cardDate: { color: palette.grey88, marginTop: 2 },
  unreadDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.error, marginTop: 6 },
  placeholders: { paddingHorizontal: 16, gap: 10 },
  placeholder: { height: 84 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 80 },
  emptyText: { color: palette.grey77 },
  sheetTitle: { color: palette.text, marginBottom: 10 },
  sheetMessage: { lineHeight: 22, color: palette.grey44, marginBottom: 10 },
});
