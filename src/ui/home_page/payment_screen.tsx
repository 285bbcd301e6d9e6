/*
 * Draws the payment step of the checkout: the amount to pay, the final-sale card and the ways to
 * pay. The choices made earlier arrive as props and go into one PaymentScreenState, which supplies
 * the amount and the button texts and handles the taps. The verdict on what the customer may use
 * lives in React state: it starts from a default and is replaced when the holder's request
 * answers. Dialogs and other pages are handed to the state as route functions. While a payment is
 * under way a spinner stands in for the whole list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { FinalSaleCard } from '../../component/final_sale_card';
import { PageAppBar } from '../../component/page_app_bar';
import { AccountNoticesController } from '../../controller/account_notices_controller';
import { AuthController } from '../../controller/auth_controller';
import { FinancialFormController } from '../../controller/financial_form_controller';
import { OrderController } from '../../controller/order_controller';
import type { CheckoutHandOver } from '../../models/checkout_hand_over';
import { defineScreen, pageStack, registry, type Route, useController, useRoute } from '../../platform/navigation';
import { PurchaseReadiness } from '../../services/purchase_readiness';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { formatMoney } from '../../utils/money';
import { PurchaseTerms } from '../../utils/purchase_terms';
import { CartController } from './controller/cart_controller';
import { HummPaymentOption } from './cart_checkout/humm_payment_option';
import { PaymentOptionButton } from './cart_checkout/payment_option_button';
import { type PaymentRoutes, PaymentScreenState, type PaymentVerdict, VerdictHolder } from './payment_screen_state';

const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;

export type PaymentScreenProps = CheckoutHandOver;

/** The payment screen's gates: the account notices' address and financing dialogs, and the financing application. */
function routesFor(page: Route | null, refresh: () => void): PaymentRoutes {
  return {
    // The dialog's result is returned, not dropped as with the routes below, because a saved
    // address is followed by refreshVerdict.
    showAddressRequired: (message) => AccountNoticesController.showAddressRequired(page, message),
    showFinancingRequired: (message) => void AccountNoticesController.showFinancingRequired(page, message),
    openFinancingForm: () => void AccountNoticesController.openAction('financing_form'),
    openLogin: () => void pageStack.pushNamed('/LoginScreen'),
    refreshVerdict: refresh,
  };
}

/**
 * observer redraws the view when observable values read here change, while a new verdict redraws
 * it through setVerdict.
 */
const PaymentScreenView = observer(function PaymentScreenView(props: PaymentScreenProps) {
  const auth = useController(AuthController);
  useController(OrderController);
  useController(FinancialFormController);
  const cart = registry.find(CartController);
  // Until the request answers, both methods are open, and a tap in that time is judged by this
  // default.
  const [verdict, setVerdict] = useState<PaymentVerdict>(PurchaseReadiness.defaultReadiness);
  // The initialiser function is for the first render alone, so one holder serves the screen for
  // its whole life and redraws do not replace it.
  const [holder] = useState(() => new VerdictHolder(setVerdict));
  const route = useRoute();
  // Kept for the screen's life as well, and here it matters more: creating the state clears the
  // cart's final-sale tick, so building it on every redraw would undo the customer's tick. It also
  // means props and route are those of the first render, and later values are not seen.
  const [state] = useState(() => new PaymentScreenState(props, cart, auth, routesFor(route, () => holder.fetch())));
  // holder and state keep their identity, so the requests go out after the first render and not on
  // each redraw. None is awaited, so the screen can be used before they answer.
  useEffect(() => {
    void PurchaseTerms.load();
    holder.fetch();
    state.askHummAvailability();
  }, [holder, state]);

  // Worked out on every render from the current verdict, which the tap handlers below also
  // receive, so a button's text and its tap follow the same answer.
  const installments = state.installmentsLine(verdict);
  const full = state.fullPaymentLine(verdict);
  return (
    <View style={styles.page}>
      <PageAppBar title="Payment Method" centerTitle />
      {state.paying ? (
        <View style={styles.busy} testID="payment-busy">
          {getLoading()}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.total}>
            <Text preset="lead" face="semiBold" style={styles.totalLabel}>Total Amount</Text>
            <Text preset="amount" face="black" style={styles.totalAmount} testID="payment-total">
              {formatMoney(state.finalAmount)}
            </Text>
          </View>
          <FinalSaleCard cart={cart} />
          <Text preset="sheetTitle" face="extraBold" style={styles.heading}>Select Payment Method</Text>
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
          <HummPaymentOption availability={state.hummAvailability} onTap={() => void state.onHummPressed()} />
        </ScrollView>
      )}
    </View>
  );
});

/** How the customer pays for the checkout's order: in full, on an instalment plan or layaway, or through humm. */
export const PaymentScreen = defineScreen<PaymentScreenProps>('PaymentScreen', PaymentScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 14 },
  total: { borderRadius: 16, padding: 20, alignItems: 'center', backgroundColor: teal },
  totalLabel: { color: palette.teal50 },
  totalAmount: { color: palette.white },
  heading: { color: palette.text },
});
