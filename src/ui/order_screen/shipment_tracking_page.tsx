/*
 * Shows one parcel's tracking as a status card, a pair of address cards and a parcel card, or a
 * loading indicator or an error with Retry in their place. Each mounted page owns one
 * ShipmentTrackingState, fetches when it mounts and disposes the state when it unmounts. The view
 * observes that state, and every good result passes through trackingView, which turns the raw
 * details into finished texts. The cards therefore only lay out what they are given: null means
 * "leave this piece out", and "—" is an ordinary text to show.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ionicons, type IoniconName, MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { defineScreen } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { statusChipText, trackingStatusColor, trackingView, type AddressRows, type TrackingView } from './shipment_tracking_rules';
import { ShipmentTrackingState } from './shipment_tracking_state';

const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

/**
 * The id is used twice: it names the parcel in the request, and it stands in as the PIN when the
 * carrier's details hold none.
 */
export interface ShipmentTrackingPageProps {
  trackingId: string;
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text preset="small" face="semiBold" style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** A value row: the icon, the label in small grey letters and the value in bold under it ("—" when empty). */
function Kv({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The text column takes the width left beside the icon, so a long value wraps within the card.
  return (
    <View style={styles.kv}>
      <Ionicons name={icon} size={16} color={palette.grey600} style={styles.kvIcon} />
      <View style={styles.kvText}>
        <Text preset="caption" face="regular" style={styles.kvLabel}>{label}</Text>
        <Text preset="body" face="bold" style={styles.kvValue}>{value === '' ? '—' : value}</Text>
      </View>
    </View>
  );
}

/**
 * The title also forms the testID ("Sender" gives "tracking-sender"), so rewording it changes how
 * tests find the card. The phone row depends on null alone, and addressRows fills in a phone for
 * the sender only.
 */
function AddressCard({ title, rows }: { title: string; rows: AddressRows }) {
  return (
    <View style={[styles.card, styles.half]} testID={`tracking-${title.toLowerCase()}`}>
      <Text preset="bodyLarge" face="extraBold" style={styles.title}>{title}</Text>
      <Kv icon="person-outline" label="Name/Company" value={rows.name} />
      <Kv icon="home-outline" label="Address" value={rows.address} />
      <Kv icon="business-outline" label="City / Province" value={rows.cityProvince} />
      <Kv icon="mail-outline" label="Postal / Country" value={rows.postalCountry} />
      {rows.phone !== null ? <Kv icon="call-outline" label="Phone" value={rows.phone} /> : null}
    </View>
  );
}

/**
 * The chips test for null, not for emptiness: a mailing date sent empty arrives as "—" and still
 * gets its chip, while a date that was not sent gets none.
 */
function StatusCard({ view }: { view: TrackingView }) {
  // One colour serves twice, in full for the chip's text and at 8% opacity behind it, so the two
  // cannot drift apart.
  const color = trackingStatusColor(view.status);
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text preset="bodyLarge" face="extraBold" style={styles.title}>Status</Text>
        <View style={[styles.statusChip, { backgroundColor: AppTheme.alpha(color, 0.08) }]} testID="tracking-status">
          <Text preset="small" face="extraBold" style={{ color }}>{statusChipText(view.status)}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <Chip text={`Tracking PIN: ${view.pin}`} />
        {view.service !== null ? <Chip text={`Service: ${view.service}`} /> : null}
        {view.mailing !== null ? <Chip text={`Mailing: ${view.mailing}`} /> : null}
      </View>
      <View style={styles.shipPoint}>
        <MaterialIcons name="local-post-office" size={18} color={palette.grey600} />
        <Text preset="label" face="semiBold" style={styles.shipPointText}>
          Ship Point: {view.shipPoint}
          {'  •  ID: '}
          {view.shipPointId}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Units are already part of the values, such as "1.25 kg" or "30 × 20 × 10 cm"; adding them here
 * would double them.
 */
function ParcelCard({ view }: { view: TrackingView }) {
  return (
    <Card>
      <Text preset="bodyLarge" face="extraBold" style={styles.title}>Parcel</Text>
      <Kv icon="barbell-outline" label="Weight" value={view.weight} />
      <Kv icon="cube-outline" label="Dimensions (L × W × H)" value={view.dimensions} />
      <Kv icon="options-outline" label="Options" value={view.option} />
    </Card>
  );
}

/**
 * The text can be long, since an HTTP error carries the reply's whole body and a refusal may hold
 * several messages on separate lines. It scrolls for that reason, and flexGrow on the content
 * keeps a short message centred.
 */
function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.errorView}>
      <Ionicons name="alert-circle" size={64} color={colors.error} />
      <Text preset="sheetTitle" face="extraBold" style={styles.errorTitle}>We couldn&apos;t load tracking just now</Text>
      <Text preset="body" face="regular" style={styles.errorText} testID="tracking-error">
        {text}
      </Text>
      <Pressable style={styles.retry} onPress={onRetry} role="button" accessibilityLabel="Retry">
        <Ionicons name="refresh" size={18} color={palette.white} />
        <Text preset="lead" face="bold" style={styles.retryText}>Retry</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The list's items are only names; the data comes from the view that renderItem closes over.
 * Sender and destination form a single block because they share one row.
 */
type Block = 'status' | 'addresses' | 'parcel';
/**
 * The array's order is the order on screen, and each name doubles as the list key, so names must
 * stay unique.
 */
const blocks: Block[] = ['status', 'addresses', 'parcel'];

/**
 * Needs observer: reading loading, error and details while rendering is what makes the page redraw
 * when a fetch changes them.
 */
const ShipmentTrackingPageView = observer(function ShipmentTrackingPageView({ trackingId }: ShipmentTrackingPageProps) {
  // The initialiser function runs on the first render only, so redraws keep the same state, and
  // with it the fetch under way and the details already loaded.
  const [state] = useState(() => new ShipmentTrackingState(trackingId));
  // The state never changes identity, so this runs once per mount. The cleanup stops a late reply
  // from writing to a page that has gone. The promise can be dropped because load() turns request
  // and reply failures into `error`.
  useEffect(() => {
    void state.fetch();
    return () => state.dispose();
  }, [state]);

  // The order of the checks matters. A fetch sets loading and clears the error as it starts, so
  // Retry swaps the error for the indicator at once. The error is checked before the details
  // because those of an earlier success remain after a failure and would otherwise hide it.
  let body: ReactNode;
  if (state.loading) {
    body = <View style={styles.centre}>{getLoading()}</View>;
  } else if (state.error !== null) {
    body = <ErrorView text={state.error} onRetry={() => void state.fetch()} />;
  } else {
    // Null details are fine here: after a success without any, the cards still appear, with the
    // status "unknown" and "—" for most values.
    const view = trackingView(state.details, state.trackingId);
    body = (
      <RefreshableList
        data={blocks}
        keyExtractor={(block) => block}
        onRefresh={state.fetch}
        contentContainerStyle={styles.list}
        testID="tracking-list"
        renderItem={({ item }) => {
          // The address row is the fallthrough, so a new Block needs its own branch here or it
          // would be drawn as a second pair of addresses.
          if (item === 'status') return <StatusCard view={view} />;
          if (item === 'parcel') return <ParcelCard view={view} />;
          return (
            <View style={styles.addresses}>
              <AddressCard title="Sender" rows={view.sender} />
              <AddressCard title="Destination" rows={view.destination} />
            </View>
          );
        }}
      />
    );
  }
  // The app bar sits outside the switched body and stays in place through loading, error and
  // content. The safe area leaves out the top edge because the bar is above it.
  return (
    <View style={styles.page}>
      <PageAppBar title="Shipment Tracking" centerTitle rounded />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        {body}
      </SafeAreaView>
    </View>
  );
});

/** What the carrier knows of one order's parcel, fetched through the backend on every opening. */
export const ShipmentTrackingPage = defineScreen<ShipmentTrackingPageProps>('ShipmentTrackingPage', ShipmentTrackingPageView);

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, once the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey50 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.white, borderRadius: 14, padding: 14, gap: 10 },
  half: { flex: 1 },
  addresses: { flexDirection: 'row', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.grey800 },
  statusChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: AppTheme.alpha(palette.black, 0.08), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: palette.grey800 },
  shipPoint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shipPointText: { flex: 1, color: palette.grey800 },
  kv: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  kvIcon: { marginTop: 2 },
  kvText: { flex: 1 },
  kvLabel: { color: palette.grey600 },
  kvValue: { color: palette.grey800 },
  errorView: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { color: palette.grey800, textAlign: 'center' },
  errorText: { color: palette.grey600, textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: palette.white },
});
