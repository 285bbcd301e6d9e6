/*
 * Shows where a humm payment stands while the customer pays in the browser, and hands the outcome
 * to whoever opened the screen. The view builds one HummCheckoutState, starts it after mounting,
 * disposes of it on unmounting, and redraws as a mobx observer when the fields it reads change.
 * Taps and the back action call that state's methods; the state answers through the two host
 * callbacks, closing the route or asking the leave question. `state.state` picks one of three
 * bodies, and a notice, if there is one, appears under it.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { confirmDialog } from '../../../component/confirm_dialog';
import { PageAppBar } from '../../../component/page_app_bar';
import { defineScreen, pageStack, type Route, useBackHandler, useRoute } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { formatMoney } from '../../../utils/money';
import { HummCheckoutState, leaveHummText, leaveHummTitle } from './humm_checkout_state';
import type { HummCheckoutProps, HummOutcome } from '../model/humm_outcome';

const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;

/** Takes the screen off the stack with the outcome, and whatever it opened above it (the leave question) first. */
function closeRoute(route: Route | null, outcome: HummOutcome): void {
  if (!route) return;
  const routes = pageStack.current;
  const index = routes.indexOf(route);
  // A route already off the stack must stop here: with index -1, `slice(index + 1)` below would be
  // `slice(0)`, and the whole stack would be removed.
  if (index < 0) return;
  // Topmost first. With [cart, humm, dialog] the index is 1, so the dialog goes before humm; it is
  // removed without an outcome, which belongs to this route alone.
  for (const above of routes.slice(index + 1).reverse()) pageStack.remove(above);
  pageStack.remove(route, outcome);
}

/**
 * `busy` swaps the label for a spinner but does not block taps, so a caller that wants both passes
 * `disabled` too. The accessibility label stays, so the button keeps its name while the spinner
 * shows.
 */
function Button({ label, onPress, filled, busy = false, disabled = false }: { label: string; onPress: () => void; filled: boolean; busy?: boolean; disabled?: boolean }) {
  return (
    <Pressable
      style={[styles.button, filled ? styles.filled : styles.outlined, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
    >
      {busy ? (
        <ActivityIndicator aria-label="Loading" size="small" color={filled ? palette.white : teal} testID="humm-checking" />
      ) : (
        <Text preset="lead" face="bold" style={{ color: filled ? palette.white : teal }}>{label}</Text>
      )}
    </Pressable>
  );
}

function Body({ icon, title, text, children }: { icon: ReactNode; title: string; text: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {icon}
      <Text preset="titleLarge" face="extraBold" style={styles.title} role="heading">
        {title}
      </Text>
      <Text preset="body" face="regular" style={styles.text}>{text}</Text>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

const HummCheckoutView = observer(function HummCheckoutView(props: HummCheckoutProps) {
  const route = useRoute();
  // The lazy initialiser keeps one state for the life of the view. Building it on each render
  // would lose the payment status and leave the effect starting a new poller every time.
  const [state] = useState(
    () =>
      new HummCheckoutState(props, {
        close: (outcome) => closeRoute(route, outcome),
        confirmLeave: () => confirmDialog(leaveHummTitle, leaveHummText, 'Leave', 'Stay'),
      }),
  );
  // The state is the same object on every render, so this effect pairs one `start` with one
  // `dispose` per mount; the timer and the lifecycle listener live between the two.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The screen never closes on a back: leaving asks first while the payment is open.
  useBackHandler(
    useCallback(() => {
      // The leave question is asynchronous, so its answer cannot be this handler's return value.
      // `leave` closes the route itself later, through the host's `close`.
      void state.leave();
      return false;
    }, [state]),
  );

  let body: ReactNode;
  if (state.state === 'cancelled') {
    body = (
      <Body icon={<Ionicons name="close-circle-outline" size={56} color={palette.red600} />} title="humm was cancelled" text="Your order isn't paid. You can pay for it by card instead.">
        <Button label="Pay by card" filled onPress={() => state.finish('payByCard')} />
        <Button label="Not now" filled={false} onPress={() => state.finish('leftCancelled')} />
      </Body>
    );
  } else if (state.state === 'review') {
    // The one body without a way to pay: the text asks the customer not to pay again, so OK just
    // closes with the `review` outcome.
    body = (
      <Body
        icon={<Ionicons name="time-outline" size={56} color={palette.orange800} />}
        title="We're checking your humm payment"
        text="humm told us about a payment that doesn't match this order. Our team will look into it and let you know. Please don't pay for this order again."
      >
        <Button label="OK" filled onPress={() => state.finish('review')} />
      </Body>
    );
  } else {
    // Covers `pending`, and also `paid`, which needs no body of its own because `check` finishes
    // with that outcome as soon as it sets it. `checking` is true during timer polls as well, so
    // the first button also shows its spinner without a tap.
    body = (
      <Body icon={<ActivityIndicator aria-label="Loading" size="large" color={teal} testID="humm-waiting" />} title="Finish paying with humm" text="Finish paying in the humm page. This updates on its own.">
        <Button label="I've finished paying" filled busy={state.checking} disabled={state.checking} onPress={() => void state.check(true)} />
        <Button label="Open humm's page again" filled={false} onPress={() => void state.openHumm()} />
      </Body>
    );
  }

  return (
    <View style={styles.page} testID="humm-checkout">
      <PageAppBar title="Pay with humm" centerTitle />
      <ScrollView contentContainerStyle={styles.content}>
        <Text preset="lead" face="bold" style={styles.order} testID="humm-order-line">
          {`Order #${props.orderId} · ${formatMoney(props.amount)}`}
        </Text>
        {body}
        {state.notice !== null ? (
          <Text preset="body" face="semiBold" style={styles.notice} accessibilityLiveRegion="polite">
            {state.notice}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
});

/** Waits for the provider's verdict on an order the customer pays on the provider's page, in the browser. */
export const HummCheckoutScreen = defineScreen<HummCheckoutProps>('HummCheckoutScreen', HummCheckoutView);

/**
 * Line heights are written as font size times ratio, so 14 * 1.45 gives 20.3.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, gap: 18 },
  order: { textAlign: 'center', color: palette.grey700 },
  card: { backgroundColor: palette.white, borderRadius: 16, paddingVertical: 28, paddingHorizontal: 20, alignItems: 'center', gap: 12 },
  title: { color: palette.text, textAlign: 'center' },
  text: { lineHeight: 14 * 1.45, color: palette.grey700, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 10 },
  button: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  filled: { backgroundColor: teal },
  outlined: { borderWidth: 1, borderColor: teal, backgroundColor: palette.white },
  disabled: { opacity: 0.8 },
  notice: { textAlign: 'center', lineHeight: 14 * 1.4, color: palette.grey800 },
});
