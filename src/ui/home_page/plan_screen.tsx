import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../component/common_button';
import { AuthController } from '../../controller/auth_controller';
import { contentPages, openContentPage } from '../../controller/cms_controller';
import type { Plans } from '../../models/package_model';
import { defineScreen, pageStack, useBackHandler, useController, useRoute } from '../../platform/navigation';
import { fontFamily } from '../../utils/fonts';
import { describeError, log } from '../../utils/log';
import { formatMoney } from '../../utils/money';
import { CartController } from './controller/cart_controller';

const teal = '#008080';

export interface PlanScreenProps {
  /** The taxed order total with two decimals. */
  amount: string;
  province: string;
  deliveryPartyName: string;
  serviceCode: string;
  deliveryCharge: number;
  discount: number;
  couponCode: string;
}

export const layawayNoticeText =
  'This purchase is above your currently available Zembrava limit, so it will be placed on layaway and reviewed by our team.\n\nYour card will only be held for the first payment, not charged, until your order is approved.\n\nPlease review our Layaway Terms and Conditions and tick the box below to continue.';

function PlanCard({ plan, onPress }: { plan: Plans; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={plan.durationName ?? 'Plan'}>
      {plan.isSpecial ? <Text style={styles.special}>Special Plan</Text> : null}
      <View style={styles.badge}>
        <Ionicons name="calendar-outline" size={20} color={teal} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.bold}>{plan.durationName ?? ''}</Text>
        {plan.perPayment !== null ? <Text style={styles.small}>{`${formatMoney(plan.perPayment)} every two weeks`}</Text> : null}
        <Text style={styles.small}>{`Extension fee: ${plan.interestRate ?? '0'}%`}</Text>
      </View>
      <View style={styles.duration}>
        <Text style={styles.durationFigure}>{plan.duration ?? 0}</Text>
        <Text style={styles.small}>Installments</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#9E9E9E" />
    </Pressable>
  );
}

function Shimmer() {
  return (
    <View style={styles.list} testID="plans-loading">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

const Schedule = observer(function Schedule({ auth, cart, props }: { auth: AuthController; cart: CartController; props: PlanScreenProps }) {
  const details = auth.planDetails;
  if (!details) return <Text style={styles.centred}>No installment details available.</Text>;
  const confirm = () => {
    if (auth.isLayaway && !auth.layawayTermsAccepted) return;
    void cart.confirmOrder(props.deliveryPartyName, 'installment', auth.selectedPlanId, props.province, props.serviceCode, props.deliveryCharge, props.discount, {
      couponCode: props.couponCode,
    });
  };
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={styles.heading}>Installment Schedule</Text>
      <View style={styles.scheduleCard}>
        {(details.installments ?? []).map((entry, index) => (
          <View key={index} style={[styles.scheduleRow, index > 0 ? styles.divided : null]}>
            <Ionicons name="calendar-outline" size={18} color={teal} />
            <Text style={styles.scheduleDate}>{entry.paymentDate ?? ''}</Text>
            <Text style={styles.bold}>{formatMoney(entry.amount)}</Text>
          </View>
        ))}
      </View>
      {auth.isLayaway ? (
        <View style={styles.layaway}>
          <View style={styles.row}>
            <Ionicons name="warning-outline" size={20} color="#F57C00" />
            <Text style={styles.bold}>Layaway Notification</Text>
          </View>
          <Text style={styles.small}>{layawayNoticeText}</Text>
          <Pressable
            style={styles.row}
            onPress={() => auth.setLayawayTermsAccepted(!auth.layawayTermsAccepted)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: auth.layawayTermsAccepted }}
            accessibilityLabel="I have read and agree to the Layaway Terms and Conditions."
          >
            <MaterialCommunityIcons name={auth.layawayTermsAccepted ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color={teal} />
            <Text style={styles.small}>
              I have read and agree to the Layaway{' '}
              <Text style={styles.link} onPress={() => openContentPage(contentPages.layawayTerms)}>
                Terms and Conditions
              </Text>
              .
            </Text>
          </Pressable>
        </View>
      ) : null}
      {cart.placingOrder ? <ActivityIndicator color={teal} testID="placing-order" /> : <CommonButton title="Confirm" onTap={confirm} />}
    </ScrollView>
  );
});

const PlanScreenView = observer(function PlanScreenView(props: PlanScreenProps) {
  const auth = useController(AuthController);
  const cart = useController(CartController);
  const route = useRoute();
  // Every opening of the page starts with the layaway terms unticked.
  useEffect(() => auth.setLayawayTermsAccepted(false), [auth]);
  const back = useCallback((): boolean => {
    if (auth.showPlanDetails) {
      auth.leavePlanDetails();
      return false;
    }
    return true;
  }, [auth]);
  useBackHandler(back);

  const openPlan = async (plan: Plans) => {
    const id = plan.id ?? 0;
    try {
      await auth.getPlanDetails(props.amount, id, cart.formattedProducts);
      auth.showPlan(id);
    } catch (error) {
      log(`Plan schedule not loaded: ${describeError(error)}`);
    }
  };

  const plans = auth.planPackage?.plans ?? [];
  let body;
  if (auth.plansLoading) body = <Shimmer />;
  else if (auth.showPlanDetails) body = <Schedule auth={auth} cart={cart} props={props} />;
  else if (plans.length > 0) {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {plans.map((plan, index) => (
          <PlanCard key={`${plan.id ?? 'plan'}-${index}`} plan={plan} onPress={() => void openPlan(plan)} />
        ))}
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.empty}>
        <Ionicons name="clipboard-outline" size={48} color="#BDBDBD" />
        <Text style={styles.centred}>{auth.plansMessage !== '' ? auth.plansMessage : 'No packages available.'}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => {
            if (back() && route) pageStack.remove(route);
          }}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {auth.showPlanDetails ? 'Plan Details' : 'Choose Plan'}
        </Text>
        <View style={styles.barEnd} />
      </View>
      {body}
    </View>
  );
});

/** The plans on offer for an amount, then the chosen plan's schedule and the Confirm that places the order. */
export const PlanScreen = defineScreen<PlanScreenProps>('PlanScreen', PlanScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  bar: { height: 56, backgroundColor: teal, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barEnd: { width: 24 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 700), fontSize: 18 },
  list: { padding: 16, gap: 16 },
  placeholder: { height: 100, borderRadius: 14, backgroundColor: '#E0E0E0' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 14, padding: 14, gap: 12 },
  special: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: '#F57C00',
    color: '#FFFFFF',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 8,
    fontFamily: fontFamily('NunitoSans', 700),
    fontSize: 11,
  },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E0F2F1', alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  bold: { fontFamily: fontFamily('NunitoSans', 700), fontSize: 15, color: '#2E2E2E' },
  small: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 13, color: '#616161', flexShrink: 1 },
  duration: { alignItems: 'center' },
  durationFigure: { fontFamily: fontFamily('Poppins', 700), fontSize: 26, color: teal },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centred: { textAlign: 'center', fontFamily: fontFamily('NunitoSans', 600), fontSize: 15, color: '#616161', padding: 24 },
  heading: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 18, color: '#2E2E2E' },
  scheduleCard: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 12 },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  scheduleDate: { flex: 1, fontFamily: fontFamily('NunitoSans', 400), fontSize: 14, color: '#2E2E2E' },
  divided: { borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  layaway: { backgroundColor: '#FFF3E0', borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { color: teal, textDecorationLine: 'underline', fontFamily: fontFamily('NunitoSans', 700) },
});
