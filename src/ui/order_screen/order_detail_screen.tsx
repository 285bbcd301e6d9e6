/*
 * Draws the details of one order as a scrolling column of cards: summary, shipping, seller, order
 * information, products, instalments and fees. The screen view reads the details from the order
 * controller and passes plain pieces down; the cards in this code hold no state of their own. A
 * missing order still gives a full page, since the cards that take an order or seller accept null
 * and show fallback texts, while shipping, instalments and fees appear only when there is
 * something to show. While the controller is loading, a placeholder takes the place of the whole
 * column.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { OrderController } from '../../controller/order_controller';
import type { DetailedOrders, OrderFeeItem, Vendor } from '../../models/order_details_model';
import { defineScreen, useController } from '../../platform/navigation';
import { FinancialDocumentRef } from '../../services/financial_document_ref';
import { PageAppBar } from '../../component/page_app_bar';
import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { AppTheme } from '../../utils/app_theme';
import { formatMoney } from '../../utils/money';
import { deliveryPartyLabel, orderProtectionSummary } from '../../utils/order_display';
import { approvalLabel } from '../../utils/status_labels';
import { CommonImageWidgetWithoutLogo } from './common_image_widget_without_logo';
import { InstallmentsCard } from './installment_widget';
import { detailStatusColors, orderApprovalColor, orderStatusColor } from './order_status_colors';
import { ProductWidget } from './product_widget';
import { ShippingProgressCard } from './shipping_progress_card';

const { colors, palette } = AppTheme.lightTheme;

/**
 * Short names for the colours used throughout the cards and styles. They are read once when the
 * module loads, so a later change of theme would not reach them.
 */
const teal = colors.primary;
const text = palette.grey800;
const secondary = palette.grey600;

type IconName = IoniconName;

/** The details page's colour of a shown status (any case). */
export const detailStatusColor = (status: string): string => orderStatusColor(status, detailStatusColors);

/**
 * Accepts null, which OrderInfoCard passes when there is no order or no approval on it, and leaves
 * that choice of colour to orderApprovalColor.
 */
export const approvalColor = (approval: string | null): string => orderApprovalColor(approval, detailStatusColors);

/**
 * The title has the heading role, so a screen reader can move from section to section.
 */
function SectionHeader({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionIcon}>
        <Ionicons name={icon} size={18} color={palette.white} />
      </View>
      <View>
        <Text preset="title" face="extraBold" style={styles.sectionTitle} role="heading">
          {title}
        </Text>
        <Text preset="label" face="regular" style={styles.secondary}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The padded white box shared by the sections. SummaryCard has its own container instead, because
 * its coloured band must reach the edges.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Payment Method reads "Full Payment" for exactly 'full_payment' and "Installment Plan" for
 * anything else, a missing order included. The amount is the order's own value behind a "$", not
 * reformatted, so "408.80" shows as $408.80.
 */
function SummaryCard({ order }: { order: DetailedOrders | null }) {
  const status = order?.shownStatus ?? 'pending';
  // Without an order the pill still says PENDING, but its colour is not looked up under 'pending'.
  const color = detailStatusColor(order ? status : '');
  // A missing date never reaches the formatter. Both a missing date and one that formats to
  // nothing are shown as "N/A" below.
  const created = order?.createdAt ? dateFormatDayMonthYearTimeShort(order.createdAt) : '';
  return (
    <View style={styles.summary}>
      <View style={styles.band}>
        <View style={styles.bandTop}>
          <View>
            <Text preset="small" face="bold" style={styles.bandLabel}>ORDER</Text>
            <Text preset="title" face="extraBold" style={styles.bandId}>#{order?.id ?? ''}</Text>
          </View>
          <View style={[styles.statusPill, { borderColor: color }]}>
            <Text preset="small" face="extraBold" style={{ color }}>{status.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.amountRow}>
          <Ionicons name="logo-usd" size={28} color={palette.white} />
          <Text preset="amount" face="black" style={styles.amount} testID="order-amount">
            ${order?.amount ?? '0.00'}
          </Text>
        </View>
      </View>
      <View style={styles.box}>
        <Ionicons name="card-outline" size={20} color={teal} />
        <View style={styles.boxText}>
          <Text preset="label" face="regular" style={styles.secondary}>Payment Method</Text>
          <Text preset="lead" face="bold" style={styles.value}>{order?.paymentType === 'full_payment' ? 'Full Payment' : 'Installment Plan'}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={secondary} />
      </View>
      <View style={styles.box}>
        <Ionicons name="calendar-outline" size={20} color={teal} />
        <View style={styles.boxText}>
          <Text preset="label" face="regular" style={styles.secondary}>Order Date</Text>
          <Text preset="lead" face="bold" style={styles.value}>{created === '' ? 'N/A' : created}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Only null becomes "Not Available"; an empty text is drawn as it is. Long values are cut after
 * two lines.
 */
function ContactRow({ icon, value }: { icon: IconName; value: string | null }) {
  return (
    <View style={styles.contact}>
      <View style={styles.contactIcon}>
        <Ionicons name={icon} size={16} color={secondary} />
      </View>
      <Text preset="body" face="regular" style={styles.contactText} numberOfLines={2} ellipsizeMode="tail">
        {value ?? 'Not Available'}
      </Text>
    </View>
  );
}

/**
 * A null seller still draws the card, with the 'S' badge, an empty name and three "Not Available"
 * rows.
 */
function VendorCard({ vendor }: { vendor: Vendor | null }) {
  const first = vendor?.firstName ?? '';
  // The empty case has to be caught first, because an empty string has no first character to
  // upper-case.
  const badge = first === '' ? 'S' : first[0].toUpperCase();
  // Trimming removes the space left when one part is missing: no first name and "Boutique" gives
  // "Boutique", not " Boutique".
  const name = `${first} ${vendor?.lastName ?? ''}`.trim();
  return (
    <Card>
      <View style={styles.vendorHead}>
        <View style={styles.badge}>
          <Text preset="title" face="extraBold" style={styles.badgeText}>{badge}</Text>
        </View>
        <View>
          <Text preset="lead" face="bold" style={styles.value}>{name}</Text>
          <Text preset="label" face="semiBold" style={styles.seller}>Seller</Text>
        </View>
      </View>
      <ContactRow icon="mail-outline" value={vendor?.email ?? null} />
      <ContactRow icon="call-outline" value={vendor?.phone ?? null} />
      <ContactRow icon="location-outline" value={vendor?.address ?? null} />
    </Card>
  );
}

/**
 * The optional colour comes last in the style list, so it wins over the default text colour;
 * without it the default stays.
 */
function DetailRow({ icon, label, value, color }: { icon: IconName; label: string; value: string; color?: string }) {
  return (
    <View style={styles.detailRow}>
      <View style={styles.detailIcon}>
        <Ionicons name={icon} size={16} color={teal} />
      </View>
      <View style={styles.boxText}>
        <Text preset="small" face="bold" style={styles.detailLabel}>{label}</Text>
        <Text preset="bodyLarge" face="extraBold" style={[styles.detailValue, color ? { color } : null]}>{value}</Text>
      </View>
    </View>
  );
}

function OrderInfoCard({ order }: { order: DetailedOrders | null }) {
  // Folds a missing order, a missing ID and an empty ID into one case, which the row shows as "Not
  // Assigned".
  const tracking = order?.trackingId ?? '';
  // A null summary drops the Parcel protection row altogether instead of showing an empty value.
  // For example, an amount of 0 with 'NO INSURANCE' gives no row.
  const protection = order ? orderProtectionSummary(order.protectionAmount, order.shippingCoverage) : null;
  // The slip box tests for null and undefined, not for a falsy value, so a slip recorded as empty
  // text still gets its box. The document is named by the order's ID and the kind
  // 'transaction_slip'; the field's own value decides only whether the box is shown. The same test
  // assures the compiler that the order exists when its ID is read.
  return (
    <Card>
      <DetailRow icon="receipt-outline" label="Order ID" value={order?.id?.toString() ?? ''} />
      <DetailRow icon="locate-outline" label="Tracking ID" value={tracking === '' ? 'Not Assigned' : tracking} />
      <DetailRow icon="car-outline" label="Delivery Party" value={deliveryPartyLabel(order?.deliveryPartyName)} />
      {protection !== null ? <DetailRow icon="shield-checkmark-outline" label="Parcel protection" value={protection} /> : null}
      <DetailRow
        icon="checkmark-done-outline"
        label="Admin Approval"
        value={approvalLabel(order?.adminApproval)}
        color={approvalColor(order?.adminApproval ?? null)}
      />
      <View style={styles.bordered}>
        <View style={styles.boxText}>
          <Text preset="label" face="regular" style={styles.secondary}>Transaction ID</Text>
          <Text preset="lead" face="bold" style={styles.value} selectable>
            {order?.transactionId ?? 'N/A'}
          </Text>
        </View>
        <Ionicons name="clipboard-outline" size={18} color={secondary} />
      </View>
      {order?.transactionSlip !== null && order?.transactionSlip !== undefined ? (
        <CommonImageWidgetWithoutLogo title="Transaction Slip" documentRef={new FinancialDocumentRef(order.id?.toString() ?? '', 'transaction_slip')} />
      ) : null}
    </Card>
  );
}

function ProductsCard({ order }: { order: DetailedOrders | null }) {
  // A missing order and an order without lines are treated alike: the pill says "0 Items" and the
  // empty message is drawn.
  const lines = order?.orderHistories ?? [];
  // The singular is used for exactly one line, so zero reads "0 Items". Row keys join the line's
  // ID with its index, which keeps them distinct when an ID is missing or repeated. A missing
  // quantity is passed on as 0.
  return (
    <Card>
      <View style={styles.countPill}>
        <Text preset="label" face="bold" style={styles.countText}>
          {lines.length} {lines.length === 1 ? 'Item' : 'Items'}
        </Text>
      </View>
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="bag-outline" size={36} color={palette.grey400} />
          <Text preset="label" face="regular" style={styles.secondary}>No products found</Text>
        </View>
      ) : (
        lines.map((line, index) => (
          <View key={`${line.id ?? 'line'}-${index}`} style={index > 0 ? styles.divided : null}>
            <ProductWidget name={line.product ?? ''} quantity={line.qty ?? 0} price={line.subtotalText} createdAt={line.createdAt} />
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * Has no empty state of its own: the screen draws this card and its header only when there is at
 * least one fee.
 */
function FeesCard({ fees }: { fees: readonly OrderFeeItem[] }) {
  return (
    <Card>
      {fees.map((fee, index) => {
        // Case matters here: only the exact text 'pending' takes the orange "Pending" branch, and
        // any other value takes the green one.
        const pending = fee.feeStatus === 'pending';
        // Unlike the order's total, the fee is a number run through formatMoney, with 0 standing
        // in for a missing one. A missing reason reads "Fee" and a missing date "-".
        return (
          <View key={`${fee.feeId ?? 'fee'}-${index}`} style={[styles.feeRow, index > 0 ? styles.divided : null]}>
            <View style={styles.boxText}>
              <Text preset="lead" face="bold" style={styles.value}>{fee.reason ?? 'Fee'}</Text>
              <Text preset="label" face="regular" style={styles.secondary}>Payable on {fee.payableOn ?? '-'}</Text>
            </View>
            <View style={styles.feeRight}>
              <Text preset="lead" face="bold" style={styles.value}>{formatMoney(fee.fee ?? 0)}</Text>
              <Text preset="small" face="bold" style={{ color: pending ? palette.orange700 : palette.green800 }}>{pending ? 'Pending' : 'Approved'}</Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Fixed grey blocks that roughly follow the loaded page: a tall one for the summary, then short
 * header bars between cards. It shares the scroll content's body style, so padding and gaps match
 * when the real content replaces it. Tests find it by its testID to tell whether a load is
 * showing.
 */
function Placeholder() {
  return (
    <View style={styles.body} testID="order-details-loading">
      <View style={[styles.shimmer, { height: 200 }]} />
      <View style={[styles.shimmer, { height: 24, width: 160 }]} />
      <View style={[styles.shimmer, { height: 140 }]} />
      <View style={[styles.shimmer, { height: 24, width: 160 }]} />
      <View style={[styles.shimmer, { height: 100 }]} />
    </View>
  );
}

/**
 * Being an observer, it redraws when the controller's details or loading flag change, which is how
 * a reload after a payment reaches the page.
 */
const OrderDetailScreenView = observer(function OrderDetailScreenView() {
  // The screen starts no load itself. Whoever pushes it must also call getOrderDetails on this
  // same registered controller, as the tests do; otherwise the page shows what was loaded before,
  // or the fallbacks.
  const controller = useController(OrderController);
  const details = controller.orderDetails;
  // Null before the first load and after a failed one; the cards take it as it is.
  const order = details?.orders ?? null;
  const fees = details?.fees ?? [];
  // The empty default removes the whole section, header included, just as the one for fees does.
  const installments = order?.installments ?? [];
  // Decides alone whether Shipping is shown: steps sent without a progress are not drawn.
  const progress = details?.shippingProgress ?? null;
  // The loading flag swaps out the entire scroll view, so a load that sets it also unmounts the
  // instalment blocks and loses the scroll position. For that reason payInstallment reloads after
  // a hold with getOrderDetailsWithoutLoading. The controller is handed on to InstallmentsCard, so
  // that Pay works on the same object this view watches. A missing US flag counts as false, which
  // limits Pay to the first instalment.
  return (
    <View style={styles.page}>
      <PageAppBar title="Order Details" centerTitle rounded />
      {controller.isLoading ? (
        <Placeholder />
      ) : (
        // Focusable, so that a keyboard can scroll an order with nothing to press in it.
        <ScrollView contentContainerStyle={styles.body} alwaysBounceVertical tabIndex={0} role="region" aria-label="Order Details">
          <SummaryCard order={order} />
          {progress !== null ? (
            <>
              <SectionHeader icon="car-outline" title="Shipping" subtitle="Where your order is now" />
              <ShippingProgressCard progress={progress} steps={details?.shippingSteps ?? []} />
            </>
          ) : null}
          <SectionHeader icon="storefront-outline" title="Sold By" subtitle="Questions about this order? Text us" />
          <VendorCard vendor={order?.vendor ?? null} />
          <SectionHeader icon="document-text-outline" title="Order Information" subtitle="Complete order details" />
          <OrderInfoCard order={order} />
          <SectionHeader icon="bag-handle-outline" title="Products" subtitle="Items in this order" />
          <ProductsCard order={order} />
          {installments.length > 0 ? (
            <>
              <SectionHeader icon="card-outline" title="Installments" subtitle="Payment schedule for this order" />
              <InstallmentsCard installments={installments} isUsOrder={details?.isUsOrder ?? false} orders={controller} />
            </>
          ) : null}
          {fees.length > 0 ? (
            <>
              <SectionHeader icon="alert-circle-outline" title="Additional Fees" subtitle="Extra charges added to this order" />
              <FeesCard fees={fees} />
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

/** The details of the order the order controller loaded last. */
export const OrderDetailScreen = defineScreen('OrderDetailScreen', OrderDetailScreenView);

/**
 * The summary hides its overflow so that the teal band keeps the rounded corners. boxText takes
 * the free width in its row, which pushes trailing icons and amounts to the right edge. The
 * divided style is meant for rows after the first, so a card does not open with a line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey50 },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.white, borderRadius: 14, padding: 14, gap: 8 },
  summary: { backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  band: { backgroundColor: teal, padding: 16 },
  bandTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  bandLabel: { color: palette.teal50 },
  bandId: { color: palette.white },
  statusPill: { backgroundColor: palette.white, borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  amountRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  amount: { color: palette.white },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderTopWidth: 1, borderTopColor: palette.grey200 },
  boxText: { flex: 1 },
  secondary: { color: secondary },
  value: { color: text },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  sectionIcon: { width: 34, height: 34, borderRadius: 8, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { color: text },
  vendorHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: palette.white },
  seller: { color: teal },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  contactIcon: { width: 30, height: 30, borderRadius: 15, backgroundColor: palette.grey100, alignItems: 'center', justifyContent: 'center' },
  contactText: { flex: 1, color: text },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  detailIcon: { width: 32, height: 32, borderRadius: 16, backgroundColor: palette.teal50, alignItems: 'center', justifyContent: 'center' },
  detailLabel: { color: secondary },
  detailValue: { color: text },
  bordered: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: palette.grey300, borderRadius: 10, padding: 12 },
  countPill: { alignSelf: 'flex-start', backgroundColor: palette.teal50, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  countText: { color: teal },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: palette.grey200, paddingTop: 8 },
  feeRow: { flexDirection: 'row', alignItems: 'center' },
  feeRight: { alignItems: 'flex-end', gap: 4 },
  shimmer: { backgroundColor: palette.grey300, borderRadius: 12, width: '100%' },
});
