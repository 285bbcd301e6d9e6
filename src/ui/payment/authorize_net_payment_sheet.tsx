/*
 * Draws the bottom sheet for paying an amount by card, with either the saved card or newly typed
 * card details. One form state object holds the choice, the typed entry, the error text and the
 * tokenisation page; the view reads from it and hands presses back to it, and the mobx observer
 * redraws the sheet when what it read changes. The state is opened when the sheet mounts and
 * closed when it unmounts. The page that makes card tokens is mounted inside the same sheet.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, useBackHandler, useRoute } from '../../platform/navigation';
import { webView } from '../../platform/web_view';
import { AppTheme } from '../../utils/app_theme';
import type { PaymentSheetProps } from '../../services/card_sheets';
import { AuthorizeNetCardFormState } from './authorize_net_card_form_state';
import { accent, CardFields, ErrorLine, hiddenPageStyle, MainButton, SheetHeader } from './card_form_parts';
import { sheetHandleOf } from './sheet_handle';

const { palette } = AppTheme.lightTheme;

/** A tappable row with a radio button (or a tick box) and its label. */
export function Choice({ label, onPress, selected, checkbox = false }: { label: string; onPress: () => void; selected: boolean; checkbox?: boolean }) {
  // The tick box test comes first, so a selected row gives "check-box" with the flag and
  // "radio-button-checked" without it.
  const icon = checkbox ? (selected ? 'check-box' : 'check-box-outline-blank') : selected ? 'radio-button-checked' : 'radio-button-unchecked';
  return (
    <Pressable
      style={styles.choice}
      onPress={onPress}
      role={checkbox ? 'checkbox' : 'radio'}
      aria-checked={selected}
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={22} color={selected ? accent : palette.grey500} />
      <Text preset="body" face="semiBold" style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

const AuthorizeNetPaymentSheetView = observer(function AuthorizeNetPaymentSheetView(props: PaymentSheetProps) {
  const route = useRoute();
  // The initialiser runs on the first render only, so one form state lasts for the sheet's whole
  // life and keeps the props it was made with.
  const [form] = useState(() => new AuthorizeNetCardFormState(props, sheetHandleOf(route), props.outcome));
  // The form never changes, so it is opened once per mount, and the cleanup closes it however the
  // sheet goes away.
  useEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);
  // While a payment is being submitted the sheet stays: the back button is ignored.
  useBackHandler(useCallback(() => !form.submitting, [form]));
  const { PageView } = webView();

  const label = form.amountLabel;
  // Follows the same rule as the back button, so neither way out works during a submission.
  const cancel = () => {
    if (!form.submitting) sheetHandleOf(route).close();
  };
  // The page view stays mounted even while the saved card is chosen, so switching to a different
  // card does not have to load it again. The button's label depends on the page being ready, while
  // whether it can be pressed is decided separately by the form.
  return (
    <BottomSheetFrame testID="payment-sheet">
      <SheetHeader title={`Pay ${label}`} cancelDisabled={form.submitting} onCancel={cancel} />
      {form.hasSavedCard ? (
        <View style={styles.choices}>
          <Choice label={`Use ${form.savedCardLabel ?? ''}`} selected={form.useSavedCard} onPress={() => form.chooseSavedCard(true)} />
          <Choice label="Use a different card" selected={!form.useSavedCard} onPress={() => form.chooseSavedCard(false)} />
        </View>
      ) : null}
      {!form.useSavedCard ? (
        <View>
          <CardFields entry={form.entry} />
          <Choice
            checkbox
            label={form.hasSavedCard ? 'Save this card for next time (replaces your saved card)' : 'Save this card for next time'}
            selected={form.saveCard}
            onPress={() => form.toggleSaveCard()}
          />
        </View>
      ) : null}
      <ErrorLine text={form.errorText} />
      <MainButton
        label={form.tokenization.pageReady ? `Pay ${label}` : 'Loading...'}
        busy={form.submitting}
        enabled={form.canSubmit}
        onPress={() => void form._submit()}
      />
      <PageView page={form.tokenization.page} style={hiddenPageStyle} />
    </BottomSheetFrame>
  );
});

export const AuthorizeNetPaymentSheetScreen = defineScreen<PaymentSheetProps>('AuthorizeNetPaymentSheet', AuthorizeNetPaymentSheetView, 'sheet');

const styles = StyleSheet.create({
  choices: { marginBottom: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  choiceLabel: { marginLeft: 10, color: palette.black, flexShrink: 1 },
});
