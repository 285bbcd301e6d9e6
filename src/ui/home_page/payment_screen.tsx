import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FinalSaleCard } from '../../component/final_sale_card';
import { AuthController } from '../../controller/auth_controller';
import { FinancialFormController } from '../../controller/financial_form_controller';
import { OrderController } from '../../controller/order_controller';
import { defineScreen, pageStack, registry, useController } from '../../platform/navigation';
import { PurchaseReadiness } from '../../services/purchase_readiness';
import { getLoading, infoSnackBar, noticeDialog } from '../../utils/app_helpers';
import { fontFamily } from '../../utils/fonts';
import { formatMoney } from '../../utils/money';
import { PurchaseTerms } from '../../utils/purchase_terms';
import { CartController } from './controller/cart_controller';
import { type Accent, type PaymentChoices, type PaymentRoutes, PaymentScreenState, type PaymentVerdict } from './payment_screen_state';

const teal = '#008080';
const accents: Record<Accent, string> = { green: '#5B9279', orange: '#F57C00', grey: '#9E9E9E' };

export const financingNeededText =
  'Payment plans need financing approval. Apply for financing and we will set up your bank account for automatic payments. You can still pay in full.';
export const addressNeededText = 'We need your billing and shipping address before you can check out. You can add it now.';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type PaymentScreenProps = PaymentChoices;

/** One way to pay: a card that is always tappable; a closed method answers with its reason. */
export function PaymentOptionButton({ icon, title, subtitle, accent, onTap }: { icon: IconName; title: string; subtitle: string; accent: Accent; onTap: () => void }) {
  const color = accents[accent];
  return (
    <Pressable style={styles.option} onPress={onTap} accessibilityRole="button" accessibilityLabel={title}>
      <View style={[styles.optionBadge, { backgroundColor: `${color}1A` }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color="#9E9E9E" />
    </Pressable>
  );
}

/** The verdict shown: the default until the first answer, the previous one while a new one runs. */
class VerdictHolder {
  verdict: PaymentVerdict = PurchaseReadiness.defaultReadiness;
  private asked = 0;

  constructor(private readonly onChange: (verdict: PaymentVerdict) => void) {}

  fetch(): void {
    const ask = ++this.asked;
    void PurchaseReadiness.fetch().then((verdict) => {
      if (ask !== this.asked) return;
      this.verdict = verdict;
      this.onChange(verdict);
    });
  }
}

function routesFor(refresh: () => void): PaymentRoutes {
  return {
    // The account's address form is not part of the app yet: the reason is shown instead.
    showAddressRequired: async (message) => {
      infoSnackBar(message ?? addressNeededText);
      return false;
    },
    showFinancingRequired: (message) => void noticeDialog(message ?? financingNeededText, 'Apply for financing first'),
    openFinancingForm: () => void noticeDialog(financingNeededText, 'Apply for financing first'),
    openLogin: () => void pageStack.pushNamed('/LoginScreen'),
    refreshVerdict: refresh,
  };
}

const PaymentScreenView = observer(function PaymentScreenView(props: PaymentScreenProps) {
  const auth = useController(AuthController);
  useController(OrderController);
  useController(FinancialFormController);
  const cart = registry.find(CartController);
  const [verdict, setVerdict] = useState<PaymentVerdict>(PurchaseReadiness.defaultReadiness);
  const [holder] = useState(() => new VerdictHolder(setVerdict));
  const [state] = useState(() => new PaymentScreenState(props, cart, auth, routesFor(() => holder.fetch())));
  useEffect(() => {
    void PurchaseTerms.load();
    holder.fetch();
  }, [holder]);

  const installments = state.installmentsLine(verdict);
  const full = state.fullPaymentLine(verdict);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable onPress={() => pageStack.pop()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Payment Method
        </Text>
        <View style={styles.barEnd} />
      </View>
      {state.paying ? (
        <View style={styles.busy} testID="payment-busy">
          {getLoading()}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <Text style={styles.totalAmount} testID="payment-total">
              {formatMoney(state.finalAmount)}
            </Text>
          </View>
          <FinalSaleCard cart={cart} />
          <Text style={styles.heading}>Select Payment Method</Text>
          <PaymentOptionButton
            icon="calendar-outline"
            title="Pay in Installments"
            subtitle={installments.subtitle}
            accent={installments.accent}
            onTap={() => void state.onInstallmentTap(verdict)}
          />
          <PaymentOptionButton
            icon="card-outline"
            title="Pay in Full"
            subtitle={full.subtitle}
            accent={full.accent}
            onTap={() => void state.onFullPaymentTap(verdict)}
          />
        </ScrollView>
      )}
    </View>
  );
});

/** How the customer pays for the checkout's order: in full, or on an instalment plan or layaway. */
export const PaymentScreen = defineScreen<PaymentScreenProps>('PaymentScreen', PaymentScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  bar: { height: 56, backgroundColor: teal, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barEnd: { width: 24 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 700), fontSize: 18 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 14 },
  total: { borderRadius: 16, padding: 20, alignItems: 'center', backgroundColor: teal },
  totalLabel: { color: '#E0F2F1', fontFamily: fontFamily('NunitoSans', 600), fontSize: 15 },
  totalAmount: { color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 900), fontSize: 34 },
  heading: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 17, color: '#2E2E2E' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFFFFF', borderRadius: 14, padding: 14 },
  optionBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { fontFamily: fontFamily('NunitoSans', 800), fontSize: 16, color: '#2E2E2E' },
  optionSubtitle: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 13, color: '#616161' },
});
