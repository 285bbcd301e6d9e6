/*
 * Shows the instalment plans offered for an amount, and on a second view of the same page the
 * payment schedule of the plan tapped. Both views draw from `AuthController`, whose flags decide
 * between placeholders, schedule, list and empty message, so there is no local state to keep in
 * step. Tapping a card loads its schedule and only then switches the view; Confirm passes the
 * page's props and the selected plan id to the cart. Layaway orders also need the terms ticked
 * first, a tick that is cleared on each opening.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { PageAppBar } from '../../component/page_app_bar';
import { AuthController } from '../../controller/auth_controller';
import { contentPages, openContentPage } from '../../controller/cms_controller';
import type { CheckoutHandOver } from '../../models/checkout_hand_over';
import type { Plans } from '../../models/package_model';
import { defineScreen, useBackHandler, useController } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { describeError, log } from '../../utils/log';
import { formatMoney } from '../../utils/money';
import { CartController } from './controller/cart_controller';

const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;

/**
 * The checkout choices travel with the amount because Confirm passes the whole props object to
 * `confirmOrder`; a field left out here would be missing from the order.
 */
export interface PlanScreenProps extends CheckoutHandOver {
  /** The taxed order total with two decimals. */
  amount: string;
}

/**
 * The text tells the customer to tick the box below, so it has to stay above the checkbox in the
 * layout. The blank lines are paragraph breaks inside a single text element.
 */
export const layawayNoticeText =
  'This purchase is above your currently available Zembrava limit, so it will be placed on layaway and reviewed by our team.\n\nYour card will only be held for the first payment, not charged, until your order is approved.\n\nPlease review our Layaway Terms and Conditions and tick the box below to continue.';

/**
 * Missing plan fields never hide the card: a null duration reads 0 and a null fee reads 0%. Only
 * the payment line is dropped when `perPayment` is null, since a made-up amount would mislead; 125
 * reads "$125.00 every two weeks".
 */
function PlanCard({ plan, onPress }: { plan: Plans; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} role="button" accessibilityLabel={plan.durationName ?? 'Plan'}>
      {plan.isSpecial ? <Text preset="caption" face="bold" style={styles.special}>Special Plan</Text> : null}
      <View style={styles.badge}>
        <Ionicons name="calendar-outline" size={20} color={teal} />
      </View>
      <View style={styles.cardText}>
        <Text preset="lead" face="bold" style={styles.bold}>{plan.durationName ?? ''}</Text>
        {plan.perPayment !== null ? <Text preset="label" face="regular" style={styles.small}>{`${formatMoney(plan.perPayment)} every two weeks`}</Text> : null}
        <Text preset="label" face="regular" style={styles.small}>{`Extension fee: ${plan.interestRate ?? '0'}%`}</Text>
      </View>
      <View style={styles.duration}>
        <Text preset="displayLarge" face="headingBold" style={styles.durationFigure}>{plan.duration ?? 0}</Text>
        <Text preset="label" face="regular" style={styles.small}>Installments</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.grey500} />
    </Pressable>
  );
}

/**
 * Five fixed blocks of the plan cards' corner radius, using the list's own padding and gap so that
 * the layout shifts little when the plans arrive.
 */
function Shimmer() {
  return (
    <View style={styles.list} testID="plans-loading">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

/**
 * This is an observer of its own because it reads the controllers' fields itself: the terms tick,
 * the layaway flag and `placingOrder` redraw it without relying on the parent to render again.
 */
const Schedule = observer(function Schedule({ auth, cart, props }: { auth: AuthController; cart: CartController; props: PlanScreenProps }) {
  const details = auth.planDetails;
  // Covers the schedule view being switched on while no details are held.
  if (!details) return <Text preset="lead" face="semiBold" style={styles.centred}>No installment details available.</Text>;
  const confirm = () => {
    // The button is not disabled while the terms are open, so this check is what holds a layaway
    // order back. Other orders skip it and go straight to the cart.
    if (auth.isLayaway && !auth.layawayTermsAccepted) return;
    // The result is not awaited here; progress shows through `cart.placingOrder`, which swaps the
    // button for a spinner and so keeps a second press from placing the order again.
    void cart.confirmOrder(props, 'installment', auth.selectedPlanId);
  };
  // Null `installments` give an empty card, not an error. Rows from the second on get a top
  // border, so lines fall only between entries. The terms link sits inside the checkbox row with a
  // press handler of its own, so tapping it opens the terms page and leaves the tick alone.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text preset="title" face="extraBold" style={styles.heading}>Installment Schedule</Text>
      <View style={styles.scheduleCard}>
        {(details.installments ?? []).map((entry, index) => (
          <View key={index} style={[styles.scheduleRow, index > 0 ? styles.divided : null]}>
            <Ionicons name="calendar-outline" size={18} color={teal} />
            <Text preset="body" face="regular" style={styles.scheduleDate}>{entry.paymentDate ?? ''}</Text>
            <Text preset="lead" face="bold" style={styles.bold}>{formatMoney(entry.amount)}</Text>
          </View>
        ))}
      </View>
      {auth.isLayaway ? (
        <View style={styles.layaway}>
          <View style={styles.row}>
            <Ionicons name="warning-outline" size={20} color={palette.orange700} />
            <Text preset="lead" face="bold" style={styles.bold}>Layaway Notification</Text>
          </View>
          <Text preset="label" face="regular" style={styles.small}>{layawayNoticeText}</Text>
          <Pressable
            style={styles.row}
            onPress={() => auth.setLayawayTermsAccepted(!auth.layawayTermsAccepted)}
            role="checkbox"
            aria-checked={auth.layawayTermsAccepted}
            accessibilityLabel="I have read and agree to the Layaway Terms and Conditions."
          >
            <Ionicons name={auth.layawayTermsAccepted ? 'checkbox' : 'square-outline'} size={22} color={teal} />
            <Text preset="label" face="regular" style={styles.small}>
              I have read and agree to the Layaway{' '}
              <Text face="bold" style={styles.link} onPress={() => openContentPage(contentPages.layawayTerms)}>
                Terms and Conditions
              </Text>
              .
            </Text>
          </Pressable>
        </View>
      ) : null}
      {cart.placingOrder ? <ActivityIndicator aria-label="Loading" color={teal} testID="placing-order" /> : <CommonButton title="Confirm" onTap={confirm} />}
    </ScrollView>
  );
});

const PlanScreenView = observer(function PlanScreenView(props: PlanScreenProps) {
  const auth = useController(AuthController);
  const cart = useController(CartController);
  // Every opening of the page starts with the layaway terms unticked.
  useEffect(() => auth.setLayawayTermsAccepted(false), [auth]);
  // Returning false means the press was used up here: it closes the schedule and the page stays.
  // Returning true lets the page close. From a schedule it therefore takes two presses to leave.
  const back = useCallback((): boolean => {
    if (auth.showPlanDetails) {
      auth.leavePlanDetails();
      return false;
    }
    return true;
  }, [auth]);
  useBackHandler(back);

  // The schedule is loaded before the view is switched. If loading throws, `showPlan` is not
  // reached, so the list stays in place and the customer can tap again.
  const openPlan = async (plan: Plans) => {
    // A plan without an id is asked for as 0, and the same value becomes the selected plan.
    const id = plan.id ?? 0;
    try {
      await auth.getPlanDetails(props.amount, id, cart.formattedProducts);
      auth.showPlan(id);
    } catch (error) {
      // The error stops here because the card's press handler discards the promise, which would
      // otherwise end as an unhandled rejection.
      log(`Plan schedule not loaded: ${describeError(error)}`);
    }
  };

  // Before any package has been loaded this is an empty list, which leads to the empty message
  // below.
  const plans = auth.planPackage?.plans ?? [];
  let body;
  // The order of these branches matters. Loading wins over everything, so old plans are not shown
  // while new ones are fetched, and the schedule wins over the list, which is still held and
  // reappears on going back.
  if (auth.plansLoading) body = <Shimmer />;
  else if (auth.showPlanDetails) body = <Schedule auth={auth} cart={cart} props={props} />;
  else if (plans.length > 0) {
    // The index is part of the key because ids may be null or repeated: two plans without an id
    // get `plan-0` and `plan-1`.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {plans.map((plan, index) => (
          <PlanCard key={`${plan.id ?? 'plan'}-${index}`} plan={plan} onPress={() => void openPlan(plan)} />
        ))}
      </ScrollView>
    );
  } else {
    // The backend's own message takes precedence; the fixed sentence is used only when that
    // message is empty.
    body = (
      <View style={styles.empty}>
        <Ionicons name="clipboard-outline" size={48} color={palette.grey400} />
        <Text preset="lead" face="semiBold" style={styles.centred}>{auth.plansMessage !== '' ? auth.plansMessage : 'No packages available.'}</Text>
      </View>
    );
  }
  // The title follows the same flag as the body, so both change together when a schedule opens or
  // closes.
  return (
    <View style={styles.page}>
      <PageAppBar title={auth.showPlanDetails ? 'Plan Details' : 'Choose Plan'} centerTitle />
      {body}
    </View>
  );
});

/** The plans on offer for an amount, then the chosen plan's schedule and the Confirm that places the order. */
export const PlanScreen = defineScreen<PlanScreenProps>('PlanScreen', PlanScreenView);

/**
 * `special` is lifted out of the row and pinned to the card's top right corner; its outer radius
 * has to match the card's 14 or it would stick out of the rounding. `small` may shrink so that
 * long text beside an icon wraps instead of running off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 16 },
  placeholder: { height: 100, borderRadius: 14, backgroundColor: palette.grey300 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 14, padding: 14, gap: 12 },
  special: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: palette.orange700,
    color: palette.white,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 8,
  },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.teal50, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  bold: { color: palette.text },
  small: { color: palette.grey700, flexShrink: 1 },
  duration: { alignItems: 'center' },
  durationFigure: { color: teal },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centred: { textAlign: 'center', color: palette.grey700, padding: 24 },
  heading: { color: palette.text },
  scheduleCard: { backgroundColor: palette.white, borderRadius: 14, padding: 12 },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  scheduleDate: { flex: 1, color: palette.text },
  divided: { borderTopWidth: 1, borderTopColor: palette.grey200 },
  layaway: { backgroundColor: palette.orange50, borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { color: teal, textDecorationLine: 'underline' },
});
