/*
 * Draws the bottom sheet in which a customer settles the wins of one show. One state object is
 * made per opening, started once the sheet is mounted and disposed of when it goes. The cards are
 * MobX observers that read its fields directly, so a change redraws only the cards that read it.
 * Presses go the other way, as calls on the state, which sends the requests and changes the
 * fields. The state closes the sheet and asks its questions through two callbacks given to it
 * here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame, useBottomInset } from '../../component/bottom_sheet';
import { confirmDialog } from '../../component/confirm_dialog';
import { SheetScrollView } from '../../component/sheet_scroll_view';
import { AuthController } from '../../controller/auth_controller';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { ReferralController } from '../../controller/referral_controller';
import { defineScreen, pageStack, registry, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { textPresets } from '../../utils/text_presets';
import { DeliveryMethodCard, PayForWinsCard, VoucherCard } from './checkout_preference_cards';
import { green, red } from './live_bid_panel_rules';
import { bidDollars } from './next_bid';
import { appliedCodeLine, cardText, summaryAmount } from './payments_shipping_rules';
import { PaymentsShippingState } from './payments_shipping_state';
import { SectionCard, sectionText, TextButton } from './section_card';

/**
 * Read once when the module loads, because the style sheet at the bottom is built from it at that
 * moment too.
 */
const { palette } = AppTheme.lightTheme;

/** Opens at 90 % of the screen's height; dragged between 50 % and 95 %. */
export const paymentsSheetSizes = { opensAt: 0.9, minimum: 0.5, maximum: 0.95 };

export interface PaymentsShippingSheetProps {
  /**
   * Used only when the state is made on the first render. Another show needs a new opening of the
   * sheet, as a changed prop would not reach the state.
   */
  showId: number;
  /** The show runs without a down payment (one of its promotions says so). */
  noDownPayment: boolean;
}

/**
 * The buttons depend on two flags. Without a card, "Add" is offered, even during the first load.
 * With a card, "Change" and "Remove" take its place, but they are hidden while the status reloads,
 * so nobody acts on a card that may just have been replaced. "Add" and "Change" run the same
 * addCard.
 */
const PaymentMethodCard = observer(function PaymentMethodCard({ state }: { state: PaymentsShippingState }) {
  // With the label "Visa •••• 4242 · exp 12/30" this gives "Card on file: Visa •••• 4242 · exp
  // 12/30". Without a label it falls back to the last four digits, "Card on file: •••• 4242".
  const text = cardText(state.cardLoading, state.cardOnFile, state.cardLabel, state.cardLastFour);
  const onFile = state.cardOnFile;
  return (
    <SectionCard
      icon="card-outline"
      title="Payment Method"
      testID="payment-card"
      onEdit={onFile ? undefined : () => void state.addCard()}
      editLabel="Add"
      trailing={
        onFile && !state.cardLoading ? (
          <View style={styles.cardButtons}>
            <TextButton label="Change" onPress={() => void state.addCard()} />
            <TextButton label="Remove" color={red} onPress={() => void state.removeCard()} />
          </View>
        ) : null
      }
    >
      <Text style={onFile && !state.cardLoading ? sectionText.body : sectionText.weak}>{text}</Text>
    </SectionCard>
  );
});

/** The customer's referral code once the record has one, else the invitation; a tap opens the referral page. */
function referralCardText(code: string | null | undefined): string {
  // The truth test covers three cases at once: no record yet, a record whose code is null, and an
  // empty code. Each shows the invitation.
  return code ? `Your code: ${code}` : 'Share Zembrava, earn points for vouchers.';
}

/**
 * Reads the record inside the observer, so the text changes from the invitation to the code when
 * the reply arrives. The referral page is pushed on top and the sheet stays mounted below, so what
 * was typed or chosen is still there on return.
 */
const ReferralCard = observer(function ReferralCard({ controller }: { controller: ReferralController }) {
  return (
    <Pressable onPress={() => void pageStack.pushNamed('/ReferralScreen')} role="button" testID="referral-card">
      <SectionCard icon="gift-outline" title="Make Referrals, Earn Points" trailing={<Ionicons name="chevron-forward" size={20} color={palette.grey88} style={styles.chevron} />}>
        <Text style={sectionText.body}>{referralCardText(controller.referral?.referralCode)}</Text>
      </SectionCard>
    </Pressable>
  );
});

/**
 * The message and the applied line are shown independently of each other. When a second code
 * cannot be checked because the network fails, the message tells so while the first code's line
 * remains, as that code is still the one to be paid with. The button is disabled during a check,
 * so two checks cannot overlap from here.
 */
const PromoCode = observer(function PromoCode({ state }: { state: PaymentsShippingState }) {
  return (
    <View style={styles.promo}>
      <Text preset="lead" face="bold" style={styles.heading}>Promo Code</Text>
      <Text style={sectionText.small}>Have a code from the seller? Enter it here to use it instead when you pay now.</Text>
      <View style={styles.promoRow}>
        <TextInput
          style={styles.promoField}
          value={state.promoText}
          onChangeText={(text) => state.setPromoText(text)}
          placeholder="Enter code"
          placeholderTextColor={palette.grey88}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Promo code"
        />
        <Pressable
          style={[styles.apply, state.applyingPromo && styles.busy]}
          onPress={() => void state.applyPromo()}
          disabled={state.applyingPromo}
          role="button"
          accessibilityLabel="Apply"
          aria-disabled={state.applyingPromo}
          aria-busy={state.applyingPromo}
        >
          {state.applyingPromo ? <ActivityIndicator aria-label="Loading" size="small" color={palette.white} /> : <Text preset="lead" face="bold" style={styles.applyText}>Apply</Text>}
        </Pressable>
      </View>
      {state.promoMessage !== null ? <Text preset="label" face="semiBold" style={styles.promoMessage}>{state.promoMessage}</Text> : null}
      {state.appliedCode !== null ? (
        <Text preset="label" face="extraBold" style={styles.applied}>{appliedCodeLine(state.appliedCode, state.promoFreeShipping, state.promoDiscount)}</Text>
      ) : null}
    </View>
  );
});

/**
 * The sign of the amount decides how it reads: 410 becomes "$410.00" and -41 becomes "-$41.00".
 * Callers pass a discount already negated.
 */
function SummaryRow({ label, amount, color = palette.text }: { label: string; amount: number; color?: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text preset="body" face="bold" style={{ color }}>{label}</Text>
      <Text preset="body" face="extraBold" style={{ color }}>{summaryAmount(amount)}</Text>
    </View>
  );
}

/** The unpaid wins, what they came to, the promo's discount or the chosen voucher, and the notice. */
const WinsAndTotals = observer(function WinsAndTotals({ state }: { state: PaymentsShippingState }) {
  // Shown only while no promo code is applied, since a code entered here is used instead of the
  // voucher when paying now. The voucher's line carries no amount because it is taken off at the
  // charge.
  const voucher = state.chosenVoucher;
  // A missing discount counts as 0, and 0 gives no row, so a code that only brings free shipping
  // adds nothing to the summary. A discount of 5 is drawn as "-$5.00".
  const discount = state.promoDiscount ?? 0;
  // The key joins the id with the position, because an item may have no id: two such wins become
  // "none-0" and "none-1" and stay distinct. A win without an amount is listed at $0.00. There is
  // no grand total, since tax and shipping are added later, as the notice says.
  return (
    <View style={styles.totals}>
      {state.wins.map((item, index) => (
        <View key={`${item.id ?? 'none'}-${index}`} style={styles.winRow} testID="win-row">
          <Ionicons name="trophy-outline" size={18} color={green} />
          <Text preset="body" face="semiBold" style={styles.winName} numberOfLines={2} ellipsizeMode="tail">
            {item.productName ?? 'Item'}
          </Text>
          <Text preset="body" face="bold" style={styles.winAmount}>{bidDollars(item.winningAmount ?? 0)}</Text>
        </View>
      ))}
      <SummaryRow label="Items won" amount={state.subtotal} />
      {discount > 0 ? <SummaryRow label={state.promoLabel ?? 'Promo discount'} amount={-discount} color={green} /> : null}
      {state.appliedCode === null && voucher !== null ? (
        <Text preset="label" face="semiBold" style={styles.voucherLine}>{`Voucher: ${voucher.displayLabel}, taken off when you're charged`}</Text>
      ) : null}
      <View style={styles.divider} />
      <Text style={sectionText.small}>{state.notice}</Text>
    </View>
  );
});

/**
 * Disabled only while a payment runs, which keeps a second press from sending a second payment. A
 * missing card or an empty list of wins does not disable it: those cases are answered after the
 * press, with a message the customer can read.
 */
const PayNowButton = observer(function PayNowButton({ state }: { state: PaymentsShippingState }) {
  // Added to a fixed 20 so the button clears the system area at the bottom: an inset of 34 gives a
  // padding of 54.
  const bottom = useBottomInset();
  return (
    <View style={[styles.payArea, { paddingBottom: bottom + 20 }]}>
      <Pressable
        style={[styles.pay, state.paying && styles.busy]}
        onPress={() => void state.completePurchase()}
        disabled={state.paying}
        role="button"
        accessibilityLabel="Pay now for my wins"
        aria-disabled={state.paying}
        aria-busy={state.paying}
      >
        {state.paying ? <ActivityIndicator aria-label="Loading" size="small" color={palette.white} /> : <Text preset="bodyLarge" face="extraBold" style={styles.payText}>Pay now for my wins</Text>}
      </Pressable>
    </View>
  );
});

/**
 * The show's payments and shipping: how the wins are delivered, the card they are held on, how
 * they are paid for, the voucher and a promo code, the unpaid wins, and paying for them at once.
 * Made each time it opens; every opening reloads the card, the preferences, the profile and the
 * referral record.
 */
function PaymentsShippingSheetView({ showId, noDownPayment }: PaymentsShippingSheetProps) {
  // This sheet's own entry on the page stack, kept so that the sheet can later be removed by
  // identity. The callback below allows for there being none.
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The initializer function runs once per mount, so a redraw keeps the typed code, the loaded
  // card and any running payment. State is used rather than a memo because React may drop a
  // memoized value and compute it again, which would lose all of that.
  const [state] = useState(
    () =>
      new PaymentsShippingState(showId, noDownPayment, registry.put(LiveSellingController, { permanent: true }), registry.put(AuthController), registry.put(ReferralController), {
        close: () => {
          // Removes this very route instead of popping the top one. If another page or dialog lies
          // over the sheet when a payment succeeds, a pop would close the wrong one.
          if (route) pageStack.remove(route);
        },
        confirm: confirmDialog,
      }),
  );
  // The loads start in an effect, after mounting, so that rendering itself sends no requests. The
  // state never changes during a mount, so this runs once per opening and its cleanup once at the
  // closing.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The header and the pay button stand outside the scrolling list, so both stay in view at any
  // height of the sheet. The close button uses the frame's own close, while the state uses the
  // callback above. With "handled", a tap on Apply while the keyboard is open reaches the button
  // at once instead of only hiding the keyboard.
  return (
    <BottomSheetFrame drag={paymentsSheetSizes} tone="grey" testID="payments-sheet">
      {(close) => (
        <>
          <View style={styles.header}>
            <Text preset="title" face="extraBold" style={styles.title} nativeID={titleId}>
              Payments & Shipping
            </Text>
            <Pressable onPress={close} role="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={24} color={palette.grey44} />
            </Pressable>
          </View>
          <SheetScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled" testID="payments-sheet-list">
            <DeliveryMethodCard state={state} />
            <PaymentMethodCard state={state} />
            <PayForWinsCard state={state} />
            <ReferralCard controller={state.referral} />
            <VoucherCard state={state} />
            <PromoCode state={state} />
            <WinsAndTotals state={state} />
          </SheetScrollView>
          <PayNowButton state={state} />
        </>
      )}
    </BottomSheetFrame>
  );
}

/**
 * The name given here is how the page stack knows the sheet, where it appears as
 * "/PaymentsShippingSheet". Code that looks for the open sheet depends on it.
 */
export const PaymentsShippingSheet = defineScreen<PaymentsShippingSheetProps>('PaymentsShippingSheet', PaymentsShippingSheetView, 'sheet');

/**
 * In the promo field the text preset is spread before the color, so the color set here wins over
 * one in the preset. The field and the Apply button share a height of 44 to line up in their row.
 * The busy style is listed after the button's own style where it is used, so its opacity takes
 * effect.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10 },
  title: { color: palette.text },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  chevron: { alignSelf: 'center' },
  cardButtons: { alignItems: 'flex-end', gap: 6 },
  promo: { gap: 6, marginTop: 4 },
  heading: { color: palette.text },
  promoRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  promoField: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.greyBB,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    ...textPresets.lead,
    color: palette.text,
  },
  apply: { height: 44, minWidth: 84, borderRadius: 8, backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  applyText: { color: palette.white },
  busy: { opacity: 0.8 },
  promoMessage: { color: red },
  applied: { color: green },
  totals: { gap: 8, marginTop: 4 },
  winRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  winName: { flex: 1, color: palette.text },
  winAmount: { color: palette.text },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  voucherLine: { color: green },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyBB, marginVertical: 4 },
  payArea: { paddingHorizontal: 16, paddingTop: 10 },
  pay: { height: 48, borderRadius: 10, backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center' },
  payText: { color: palette.white },
});
