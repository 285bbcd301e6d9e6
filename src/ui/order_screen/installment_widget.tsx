/*
 * Draws an order's payment schedule: a band with the count, then a block per instalment with its
 * dates, amount, status badge and, where allowed, a Pay button. The card works out from place and
 * status whether an instalment may be paid and hands the answer down. The block combines it with
 * the controller's sets of charged and paying instalments to show Pay, a busy Pay or a line saying
 * the payment was sent. A tap goes to payInstallment, whose changes to those sets redraw the
 * block.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import type { OrderController } from '../../controller/order_controller';
import type { OrderInstallments } from '../../models/order_details_model';
import { AppTheme } from '../../utils/app_theme';
import { dateFormatDayMonthYearTimeShort } from '../../utils/dates';
import { installmentStatusLabel } from '../../utils/status_labels';
import { installmentChargeOnRecord, installmentPayable, installmentSentText, payInstallment } from './controller/installment_payment';
import { SubTile } from './product_widget';

const { colors, palette } = AppTheme.lightTheme;

/** The badge colour of an instalment's shown status (lower-cased); white for any other. */
export function installmentBadgeColor(value: string): string {
  switch (value.toLowerCase()) {
    case 'pending':
      return palette.amber700;
    case 'approved':
    case 'delivered':
      return palette.green800;
    case 'rejected':
    case 'overdue':
      return colors.error;
    case 'paid':
      return palette.blue800;
    case 'shipped':
      return palette.cyan;
    case 'unknown':
      return palette.grey500;
    default:
      // White also works as the mark for a status without a colour: CommonHistoryWidget compares
      // against it to choose a plain white badge with a grey border.
      return palette.white;
  }
}

/** "Status" and the instalment's shown status on its badge. */
export function CommonHistoryWidget({ title, value }: { title: string; value: string }) {
  // The colour follows the label, not the raw status: 'authorized' arrives as "On hold (charged
  // once approved)" and so gets the white badge. A known colour fills the badge at 35% strength
  // and draws its border in full.
  const color = installmentBadgeColor(value);
  return (
    <View style={styles.statusRow}>
      <Text preset="label" face="bold" style={styles.statusTitle}>{title}</Text>
      <View style={[styles.badge, { backgroundColor: color === palette.white ? palette.white : AppTheme.alpha(color, 0.35), borderColor: color === palette.white ? palette.grey300 : color }]} testID="installment-badge">
        <Text preset="small" face="bold" style={styles.badgeText}>{value}</Text>
      </View>
    </View>
  );
}

/** One instalment: its dates, amount and status, and Pay while it may be paid here. */
export const InstallmentWidget = observer(function InstallmentWidget({
  installment,
  payable,
  orders,
}: {
  installment: OrderInstallments;
  /**
   * When false, the block shows neither Pay nor the sent text, whatever the sets hold.
   */
  payable: boolean;
  /**
   * Read inside the observer, so a change to its sets redraws this block although InstallmentsCard
   * is not an observer itself.
   */
  orders: OrderController;
}) {
  // Used for the Amount row, the button's title and the payment itself, where payInstallment
  // strips it back to a plain number. A missing amount therefore travels as "$0.00".
  const amountText = `$${installment.amount ?? '0.00'}`;
  const id = installment.id ?? 0;
  const orderId = installment.orderId ?? 0;
  // The paying check keeps the busy button in place until everything is finished. Just after a
  // charge the id is in both sets, so this is false and Pay stays, disabled; once payInstallment's
  // finally block removes it from installmentsPaying, this turns true and the sent text replaces
  // Pay, if the status is still a payable one.
  const charged = (orders.installmentsCharged.has(id) || installmentChargeOnRecord(installment)) && !orders.installmentsPaying.has(id);
  return (
    <View testID={`installment-${id}`}>
      <SubTile label="Due Date" value={dateFormatDayMonthYearTimeShort(installment.paymentDate)} />
      <SubTile label="Amount" value={amountText} />
      <SubTile label="Created At" value={dateFormatDayMonthYearTimeShort(installment.createdAt)} />
      <SubTile label="Updated At" value={dateFormatDayMonthYearTimeShort(installment.updatedAt)} />
      <CommonHistoryWidget title="Status" value={installmentStatusLabel(installment.status ?? '')} />
      {payable && charged ? <Text preset="label" face="semiBold" style={styles.sent}>{installmentSentText}</Text> : null}
      {payable && !charged ? (
        <View style={styles.pay}>
          <CommonButton
            title={`Pay | ${amountText}`}
            busy={orders.installmentsPaying.has(id)}
            onTap={() => void payInstallment(orders, { installmentId: id, orderId, amountText })}
          />
        </View>
      ) : null}
    </View>
  );
});

/** The order's payment schedule: a band with the count, then one block per instalment in the backend's order. */
export function InstallmentsCard({
  installments,
  isUsOrder,
  orders,
}: {
  /**
   * The order matters: outside the US only the entry at index 0 can be paid, so sorting or
   * filtering this list would move Pay to another instalment.
   */
  installments: readonly OrderInstallments[];
  isUsOrder: boolean;
  orders: OrderController;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <View style={styles.bandIcon}>
          <Ionicons name="card-outline" size={20} color={colors.primary} />
        </View>
        <View>
          <Text preset="bodyLarge" face="extraBold" style={styles.bandTitle}>{installments.length} Installments</Text>
          <Text preset="label" face="regular" style={styles.bandSubtitle}>Payment Schedule</Text>
        </View>
      </View>
      {installments.map((installment, index) => (
        <View key={`${installment.id ?? 'installment'}-${index}`} style={[styles.block, index > 0 ? styles.divided : null]}>
          <InstallmentWidget installment={installment} payable={installmentPayable(index, installment.status, isUsOrder)} orders={orders} />
        </View>
      ))}
    </View>
  );
}

/**
 * The card hides its overflow so that the coloured band follows its rounded corners. The badge may
 * shrink, which lets a long label such as the hold text share the row with its title.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 14, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.teal50, padding: 14 },
  bandIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  bandTitle: { color: palette.grey800 },
  bandSubtitle: { color: palette.grey600 },
  block: { paddingHorizontal: 14, paddingVertical: 10 },
  divided: { borderTopWidth: 1, borderTopColor: palette.grey200 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4, gap: 12 },
  statusTitle: { color: palette.grey800 },
  badge: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3, flexShrink: 1 },
  badgeText: { color: palette.black },
  pay: { marginTop: 8 },
  sent: { marginTop: 8, color: palette.grey600 },
});
