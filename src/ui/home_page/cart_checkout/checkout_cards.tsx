/*
 * Draws the checkout page's cards and its Continue bar from two objects passed in as props: the
 * page state and its CheckoutCharges. Typed text, prices and progress flags live in those objects,
 * not in the components, so a tap calls a method there and the result comes back as changed
 * values. Each exported component is wrapped in observer, which redraws it when a MobX observable
 * it read while rendering changes. SummaryRow is a plain component because it only receives
 * finished strings.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, MaterialIcons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { describedByError, FieldError, useFieldErrorId } from '../../../component/field_error';
import { AppTheme } from '../../../utils/app_theme';
import { formatMoney } from '../../../utils/money';
import { formatTaxPercent } from '../../../utils/sales_tax';
import { textFaces, textPresets } from '../../../utils/text_presets';
import type { ConfirmAddressPageState } from '../address_page_state';
import { ShipProvider } from '../address_page_state';
import type { CheckoutCharges } from './checkout_charges';
import { offerBalanceLine, offerTitle } from './points_offer';

/**
 * Read once when the module loads, and from the light theme only, so a later theme change does not
 * reach these cards.
 */
const { colors, palette } = AppTheme.lightTheme;

/**
 * Must stay above the style sheet, which reads it while the module loads; the icons and spinners
 * use it too.
 */
const teal = colors.primary;

/**
 * The offer and the vouchers are independent halves, and showsPointsCard is true when at least one
 * has something to show. Tapping a voucher sends its code through useCode, the same path a
 * redeemed voucher takes. The list key joins code and index, so two vouchers with equal or missing
 * codes still get different keys. Voucher chips are disabled while a coupon check runs, so a
 * second chip cannot start another one.
 */
export const PointsCard = observer(function PointsCard({ charges }: { charges: CheckoutCharges }) {
  if (!charges.showsPointsCard) return null;
  // Can be null while the card is shown for vouchers alone, which is why the offer below tests it
  // again before reading pointsCost.
  const reward = charges.reward;
  const balance = charges.pointsBalance;
  const vouchers = charges.listedVouchers;
  // True from the customer's yes until the redemption ends. It swaps the icon for a spinner and
  // disables the button, as redeemFreeShipping itself does not refuse a second call.
  const busy = charges.redeemingPoints;
  return (
    <View style={styles.card} testID="pointsCard">
      <View style={styles.row}>
        <Ionicons name="star" size={18} color={teal} />
        <Text preset="bodyLarge" face="extraBold" style={styles.cardTitle}>Sorvalts & vouchers</Text>
      </View>
      {charges.showsOffer && reward ? (
        <View style={styles.gap}>
          <Text preset="body" face="bold" style={styles.bold}>{offerTitle(reward.pointsCost)}</Text>
          <Text preset="body" face="regular" style={styles.small}>{offerBalanceLine(balance, reward)}</Text>
          <Pressable
            style={[styles.pointsButton, !reward.canRedeem || busy ? styles.disabled : null]}
            disabled={!reward.canRedeem || busy}
            onPress={() => void charges.redeemFreeShipping(reward)}
            role="button"
            accessibilityLabel="Use points for free shipping"
          >
            {busy ? <ActivityIndicator aria-label="Loading" size="small" color={palette.white} /> : <MaterialIcons name="local-shipping" size={18} color={palette.white} />}
            <Text preset="body" face="bold" style={styles.pointsButtonText}>Use points for free shipping</Text>
          </Pressable>
        </View>
      ) : null}
      {vouchers.length > 0 ? (
        <View style={styles.gap}>
          <Text preset="body" face="bold" style={styles.bold}>Your vouchers</Text>
          <View style={styles.chips}>
            {vouchers.map((voucher, index) => (
              <Pressable
                key={`${voucher.code ?? ''}-${index}`}
                style={[styles.chip, charges.coupon.applying ? styles.disabled : null]}
                disabled={charges.coupon.applying}
                onPress={() => void charges.useCode(voucher.code ?? '')}
                role="button"
                accessibilityLabel={voucher.displayLabel}
              >
                {voucher.type === 'free_delivery' ? (
                  <MaterialIcons name="local-shipping" size={16} color={teal} />
                ) : (
                  <Ionicons name="pricetag-outline" size={16} color={teal} />
                )}
                <Text preset="label" face="bold" style={styles.chipText}>{voucher.displayLabel}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The text belongs to the page state and the outcome to the charges, so typing alone changes no
 * discount; only applying does. While a check runs the spinner takes the place of the tick, which
 * removes the way to send the same field twice. The field itself stays editable during the check.
 */
export const CouponCard = observer(function CouponCard({ state, charges }: { state: ConfirmAddressPageState; charges: CheckoutCharges }) {
  // One value drives the red border, the error text and the field's description for screen
  // readers, so the three appear and vanish together.
  const message = charges.coupon.message;
  // A hook, so it runs on every render whether or not there is a message; it links the input to
  // its FieldError.
  const errorId = useFieldErrorId();
  return (
    <View style={styles.card} testID="couponCard">
      <Text preset="bodyLarge" face="extraBold" style={styles.cardTitle}>Coupon Code</Text>
      <View style={[styles.couponField, message ? styles.fieldError : null]}>
        <TextInput
          style={styles.couponInput}
          placeholder="Enter coupon"
          value={state.couponController.text}
          onChangeText={(text) => state.couponController.setText(text)}
          autoCapitalize="characters"
          accessibilityLabel="Coupon Code"
          {...describedByError(errorId, message)}
        />
        {charges.coupon.applying ? (
          <ActivityIndicator aria-label="Loading" size="small" color={teal} />
        ) : (
          <Pressable onPress={() => void charges.applyCoupon()} role="button" accessibilityLabel="Apply coupon" hitSlop={8}>
            <Ionicons name="checkmark-circle" size={26} color={teal} />
          </Pressable>
        )}
      </View>
      {message ? <FieldError id={errorId} message={message} style={styles.error} /> : null}
    </View>
  );
});

/**
 * The total flag changes only the look: larger, heavier text with the value in teal. Amounts
 * arrive already formatted, which lets the delivery row show words instead of money.
 */
function SummaryRow({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text preset={total ? 'bodyLarge' : 'body'} face={total ? 'extraBold' : 'regular'} style={total ? styles.totalLabel : styles.small}>{label}</Text>
      <Text preset={total ? 'bodyLarge' : 'body'} face={total ? 'extraBold' : 'bold'} style={total ? styles.totalValue : styles.bold}>{value}</Text>
    </View>
  );
}

/**
 * The grand total is taken from charges.totals and never added up from the rows. With a $100 cart,
 * $15 delivery, $10 off and 12% tax, the rows show 100, 15, 12.60 and a negated 10, and the total
 * is 117.60. The protection and coupon rows are left out when they have nothing to add.
 */
export const OrderSummaryCard = observer(function OrderSummaryCard({ state, charges }: { state: ConfirmAddressPageState; charges: CheckoutCharges }) {
  const totals = charges.totals;
  // The plain amount is the default, and it stays for waived shipping or a Winnipeg door rate that
  // is still null.
  let delivery = formatMoney(state.uiDeliveryCharge);
  // Shipping to the US is tested first, so it wins over any provider still selected. The words
  // replace the text of this row only; the totals go on using uiDeliveryCharge.
  if (state.shipsToUs) delivery = 'Quoted by sales';
  else if (state.provider === ShipProvider.winnipeg && !state.shippingWaived && state.winnipegDoorRate !== null) delivery = `${state.winnipegRateText} at your door`;
  // Null means the protection has no price. The row needs separate protection and a price above
  // zero, so neither null nor a free option prints a line.
  const protection = state.uiProtectionCharge;
  return (
    <View style={styles.card} testID="orderSummary">
      <Text preset="bodyLarge" face="extraBold" style={styles.cardTitle}>Order Summary</Text>
      <SummaryRow label="Cart Subtotal" value={formatMoney(charges.subtotal)} />
      <SummaryRow label="Delivery Charges" value={delivery} />
      {state.protectionSeparate && protection !== null && protection > 0 ? <SummaryRow label="Parcel Protection" value={formatMoney(protection)} /> : null}
      <SummaryRow label={`Tax (${formatTaxPercent(totals.taxPercent)})`} value={formatMoney(totals.taxAmount)} />
      {charges.coupon.discount > 0 ? <SummaryRow label="Coupon Discount" value={formatMoney(-charges.coupon.discount)} /> : null}
      <View style={styles.divider} />
      <SummaryRow label="Total" value={formatMoney(totals.grandTotal)} total />
    </View>
  );
});

/**
 * The button's state comes from canContinue alone, and the one reading sets its fading, its
 * disabled flag and what assistive technology is told. That gate matters because onContinue does
 * not check again before opening payment.
 */
export const ContinueBar = observer(function ContinueBar({ charges }: { charges: CheckoutCharges }) {
  // The context is null when no safe-area provider is above, and the inset then counts as 0. With
  // a bottom inset of 34 the padding becomes 12 + 34 = 46.
  const insets = useContext(SafeAreaInsetsContext);
  const enabled = charges.canContinue;
  return (
    <View style={[styles.bar, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
      <Pressable
        style={[styles.continue, enabled ? null : styles.faded]}
        disabled={!enabled}
        onPress={() => charges.onContinue()}
        role="button"
        accessibilityLabel="Continue"
        aria-disabled={!enabled}
      >
        <Text preset="bodyLarge" face="extraBold" style={styles.continueText}>Continue</Text>
      </Pressable>
    </View>
  );
});

/**
 * The components above use these styles only when they render, by which time this constant exists.
 * In couponInput the face is spread after the preset and the colour comes last, so the later
 * entries win where keys overlap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { gap: 6 },
  cardTitle: { color: palette.text },
  bold: { color: palette.text },
  small: { color: palette.grey700 },
  pointsButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: teal, borderRadius: 10, height: 44 },
  pointsButtonText: { color: palette.white },
  disabled: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: teal, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: teal },
  couponField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: palette.grey400, borderRadius: 8, paddingHorizontal: 10, height: 45, gap: 8 },
  fieldError: { borderColor: colors.error },
  couponInput: { flex: 1, ...textPresets.lead, ...textFaces.regular, color: palette.text },
  error: { color: colors.error, ...textPresets.label, ...textFaces.regular },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { color: palette.text },
  totalValue: { color: teal },
  divider: { height: 1, backgroundColor: palette.grey200 },
  bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.white },
  continue: { height: 48, borderRadius: 12, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.3 },
  continueText: { color: palette.white },
});
