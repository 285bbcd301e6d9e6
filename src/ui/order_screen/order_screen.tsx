/*
 * Shows the signed-in customer's orders as cards, with a placeholder while the first page loads
 * and an empty state when there is nothing to list. Each mounted screen owns one OrderScreenState,
 * which is started after the first render and receives the pulls, scroll events and card taps.
 * Data comes back through state.orders, whose loading flags and list decide which body is drawn
 * under the app bar. The cards turn an order's fields into labels and colours, and leave
 * navigation to the state object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { pointerOnly } from '../../component/pointer_only';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList, useTapUnlessPulled } from '../../component/refreshable_list';
import { ShimmerBox } from '../../component/shimmer_box';
import type { Orders } from '../../models/order_model';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { deliveryPartyLabel } from '../../utils/order_display';
import { approvalLabel } from '../../utils/status_labels';
import { orderListApprovalColor, orderListStatusColor, OrderScreenState } from './order_screen_state';

/**
 * Read once when the module loads, so the colours here stay those of the light theme for as long
 * as the module lives.
 */
const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;
const text = palette.grey800;
const secondary = palette.grey600;

type IconName = IoniconName;

/**
 * The colour tints the icon and the label, while the value keeps its own text colour. Two chips
 * share a row at equal width, so a long value is cut to one line with an ellipsis instead of
 * making its chip taller.
 */
function InfoChip({ color, icon, label, value }: { color: string; icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.chip}>
      <View style={styles.chipHead}>
        <Ionicons name={icon} size={14} color={color} />
        <Text preset="caption" face="bold" style={{ color }}>{label}</Text>
      </View>
      <Text preset="label" face="bold" style={styles.chipValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

function OrderCard({ order, state }: { order: Orders; state: OrderScreenState }) {
  // As a hook it must run on every render, before any condition. Both the open handler and the
  // tracking pin pass through the wrapper it returns, and a new press target on the card should do
  // the same.
  const unlessPulled = useTapUnlessPulled();
  const status = order.shownStatus;
  // The colour is chosen from the status as stored; upper-casing happens only where the text is
  // drawn, so 'refunded' is looked up in lower case and shown as 'REFUNDED'.
  const statusColor = orderListStatusColor(status);
  // A null tracking id becomes an empty string, so one comparison covers both cases. It decides
  // whether the pin exists, the chip's colour and the 'Not Available' text.
  const tracking = order.trackingId ?? '';
  // Needs the exact value 'full_payment'. Everything else, a missing payment type included, is
  // shown as 'Installment' in amber.
  const fullPayment = order.paymentType === 'full_payment';
  // Shared by the whole card and its bottom row, so either one opens the same order.
  const open = unlessPulled(() => state.openOrder(order));
  // Pressables are nested here, and the innermost one under the finger takes the touch: the pin
  // opens tracking without opening the order, and the bottom row does not fire the card too. The
  // dollar sign before the amount is plain JSX text, not template syntax, so an amountText of
  // 1250.5 reads $1250.5.
  return (
    <Pressable style={styles.card} onPress={open} {...pointerOnly} testID={`order-card-${order.id ?? ''}`}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text preset="lead" face="extraBold" style={styles.orderNo}>ORDER #{order.id ?? ''}</Text>
          <Text preset="small" face="regular" style={styles.date}>{dateFormatDayMonthYearTimeShort(order.createdDate)}</Text>
        </View>
        {tracking !== '' ? (
          <Pressable
            style={styles.pin}
            onPress={unlessPulled(() => state.openTracking(tracking))}
            role="button"
            accessibilityLabel="Track parcel"
            hitSlop={6}
          >
            <Ionicons name="location" size={20} color={palette.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.amountRow}>
          <View>
            <Text preset="label" face="regular" style={styles.secondary}>Amount</Text>
            <Text preset="display" face="black" style={styles.amount}>${order.amountText}</Text>
          </View>
          <View style={[styles.statusPill, { borderColor: statusColor, backgroundColor: AppTheme.alpha(statusColor, 0.1) }]}>
            <Text preset="caption" face="extraBold" style={{ color: statusColor }}>{status.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.chips}>
          <InfoChip
            color={fullPayment ? palette.green800 : palette.amber700}
            icon="card-outline"
            label="Payment"
            value={fullPayment ? 'Full Payment' : 'Installment'}
          />
          <InfoChip color={palette.blue800} icon="car-outline" label="Delivery" value={deliveryPartyLabel(order.deliveryPartyName)} />
        </View>
        <View style={styles.chips}>
          <InfoChip
            color={tracking !== '' ? palette.green800 : palette.grey600}
            icon="locate-outline"
            label="Tracking ID"
            value={tracking !== '' ? tracking : 'Not Available'}
          />
          <InfoChip
            color={orderListApprovalColor(order.adminApproval)}
            icon="checkmark-done-outline"
            label="Approval"
            value={approvalLabel(order.adminApproval)}
          />
        </View>
        <Pressable style={styles.viewRow} onPress={open} role="button" accessibilityLabel={`View Order Details of order #${order.id ?? ''}`}>
          <Text preset="body" face="bold" style={styles.viewText}>View Order Details</Text>
          <View style={styles.arrow}>
            <Ionicons name="arrow-forward" size={16} color={palette.white} />
          </View>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Borrows the real list's padding and gap, so the boxes sit where the cards will appear. The five
 * keys are fixed numbers, which is fine because the boxes never change order.
 */
function Placeholder() {
  return (
    <View style={styles.list} testID="orders-loading">
      {[0, 1, 2, 3, 4].map((n) => (
        <ShimmerBox key={n} style={styles.shimmerCard} />
      ))}
    </View>
  );
}

/**
 * Used as the list's footer, so it appears below the loaded cards and leaves them in place while
 * the next page is fetched.
 */
function LoadingMore() {
  return (
    <View style={styles.loadingMore}>
      <ActivityIndicator aria-label="Loading" size="small" color={teal} />
      <Text preset="label" face="regular" style={styles.secondary}>Loading more orders...</Text>
    </View>
  );
}

/**
 * Leaves by removing its own route rather than popping the top, so the screen taken away is this
 * one whatever lies above it. What was underneath then shows, such as the home screen.
 */
function NoOrders() {
  const route = useRoute();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name="bag-handle-outline" size={44} color={palette.grey500} />
      </View>
      <Text preset="headline" face="extraBold" style={styles.emptyTitle}>No Orders Yet</Text>
      <Text preset="label" face="regular" style={styles.secondary}>Your order history will appear here</Text>
      <Pressable
        style={styles.startShopping}
        onPress={() => {
          // With no route there is nothing to remove, and the press does nothing.
          if (route) pageStack.remove(route);
        }}
        role="button"
      >
        <Text preset="lead" face="bold" style={styles.startShoppingText}>Start Shopping</Text>
      </Pressable>
    </View>
  );
}

/**
 * The observer wrapper re-renders for observable values read while this function runs, so the
 * loading flags and the list length are read here rather than inside child components, which are
 * not observers.
 */
const OrderScreenView = observer(function OrderScreenView() {
  // The initialiser function runs on the first render only, so later renders keep the same state
  // object instead of building a new one.
  const [state] = useState(() => new OrderScreenState());
  // Whatever start returns becomes the effect's cleanup, so it must return a function or nothing,
  // not a promise. The effect runs after the first render, which therefore draws what state.orders
  // already holds.
  useEffect(() => state.start(), [state]);
  const { orders } = state;
  const list = orders.orders;
  let body;
  // The order of these cases matters. Loading shows the placeholder only while the list is empty,
  // so cards already present stay on screen during a load; an empty list that is not loading falls
  // through to the empty state.
  if (orders.isLoading && list.length === 0) body = <Placeholder />;
  else if (list.length > 0) {
    // Adding the index keeps keys unique when an id is missing or repeated: order 7 in the first
    // row gets '7-0', and an order without an id in the fourth gets 'order-3'. The refresh method
    // is handed over without its object, so it must work when called that way, whereas scrolled is
    // called on state and gets just the native event with its offset and sizes.
    body = (
      <RefreshableList
        data={list}
        keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
        renderItem={({ item }) => <OrderCard order={item} state={state} />}
        onRefresh={state.refresh}
        onScrollEvent={(e) => state.scrolled(e.nativeEvent)}
        ListFooterComponent={orders.isLoadingMore ? <LoadingMore /> : null}
        contentContainerStyle={styles.list}
        testID="orders-list"
      />
    );
  } else body = <NoOrders />;
  // The app bar stays outside the switched body, so title and navigation remain while the body
  // changes.
  return (
    <View style={styles.page}>
      <PageAppBar title="My Orders" centerTitle rounded />
      {body}
    </View>
  );
});

/** The signed-in customer's orders, ten at a time as the customer scrolls. */
export const OrderScreen = defineScreen('OrderScreen', OrderScreenView);

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading. Round shapes depend on a radius of half the side, as with
 * 36 and 18 for the pin, so change both together. The card's hidden overflow clips the tinted
 * header to the rounded corners, and flexShrink lets a long status give way beside the amount.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, gap: 14 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.grey200,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.teal50, paddingHorizontal: 14, paddingVertical: 10 },
  headerText: { flex: 1 },
  orderNo: { color: palette.tealDark },
  date: { color: secondary, marginTop: 2 },
  pin: { width: 36, height: 36, borderRadius: 18, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14, gap: 10 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  secondary: { color: secondary },
  amount: { color: teal },
  statusPill: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, backgroundColor: palette.grey100, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  chipHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipValue: { color: text, marginTop: 2 },
  viewRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: palette.grey200, paddingTop: 10 },
  viewText: { color: teal },
  arrow: { width: 28, height: 28, borderRadius: 14, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  shimmerCard: { height: 230, width: '100%' },
  loadingMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyIcon: { width: 96, height: 96, borderRadius: 48, backgroundColor: palette.grey100, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  emptyTitle: { color: text },
  startShopping: { marginTop: 12, backgroundColor: teal, borderRadius: 10, paddingHorizontal: 28, paddingVertical: 12 },
  startShoppingText: { color: palette.white },
});
