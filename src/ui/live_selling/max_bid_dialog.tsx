/*
 * Asks the viewer for a maximum bid and sends it through the controller it is given. The typed
 * text stays a string until submit, which parses it, marks the dialog as submitting and waits for
 * the controller's answer. That one flag blocks repeated sends, disables both buttons and shows
 * the spinner. Acceptance removes the dialog's own route from the page stack, and a refusal clears
 * the flag with the text kept.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../../component/app_text';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { errorSnackBar } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { textPresets } from '../../utils/text_presets';
import { readTypedAmount } from './next_bid';

const { palette } = AppTheme.lightTheme;

export const maxBidExplanation =
  "We'll bid for you automatically, in small steps, up to this amount \u2014 you won't necessarily pay the full amount, only as much as needed to stay in the lead.";

/** What the dialog asks of the live-show controller. */
export interface MaxBidActions {
  /** True when the maximum was accepted; the controller tells the viewer either way. */
  setMaxBid(itemId: number, maxAmount: number): Promise<boolean>;
}

export interface MaxBidDialogProps {
  controller: MaxBidActions;
  itemId: number;
}

/**
 * The maximum bid: any amount (the backend judges it); both buttons wait while it is sent, the
 * dialog closes once it is accepted and stays for another try when it is not.
 */
function MaxBidDialogView({ controller, itemId }: MaxBidDialogProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Tells whether this dialog is still on the page stack, since it can be removed by other means
  // while a bid is being sent.
  const open = () => route !== null && pageStack.contains(route);
  // Removes this dialog's own route, not whichever page is on top, so a page opened above it
  // stays.
  const close = () => {
    if (route) pageStack.remove(route);
  };
  const submit = async () => {
    // The keyboard's submit key also calls this, and disabling the buttons does not stop that
    // path.
    if (submitting) return;
    const typed = readTypedAmount(text);
    // Text such as "$25" or an empty field stops here, before the controller is called. The amount
    // is not compared with the item's next bid.
    if (typed === null) {
      errorSnackBar('Enter a valid max bid amount.');
      return;
    }
    setSubmitting(true);
    const accepted = await controller.setMaxBid(itemId, typed.amount);
    // Dismissed meanwhile: nothing further.
    if (!open()) return;
    // After acceptance `submitting` stays true while the dialog closes, so the same bid cannot be
    // sent again in between.
    if (accepted) close();
    else setSubmitting(false);
  };
  return (
    <View style={styles.card} testID="max-bid-dialog">
      <Text preset="sheetTitle" face="extraBold" style={styles.title} nativeID={titleId}>
        Set Max Bid
      </Text>
      <Text preset="detail" face="regular" style={styles.explanation}>{maxBidExplanation}</Text>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder="Max amount $"
        placeholderTextColor={palette.grey88}
        keyboardType="decimal-pad"
        autoFocus
        accessibilityLabel="Max amount"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={close} disabled={submitting} role="button" aria-disabled={submitting}>
          <Text preset="lead" face="bold" style={[styles.cancel, submitting && styles.disabled]}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.action, styles.confirm]}
          onPress={() => void submit()}
          disabled={submitting}
          role="button"
          accessibilityLabel="Set Max Bid"
          aria-disabled={submitting}
          aria-busy={submitting}
        >
          {submitting ? <ActivityIndicator aria-label="Loading" size="small" color={palette.white} /> : <Text preset="lead" face="bold" style={styles.confirmText}>Set Max Bid</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Registered as a dialog screen, which is how the view comes to have a route of its own to check
 * and remove.
 */
export const MaxBidDialog = defineScreen<MaxBidDialogProps>('MaxBidDialog', MaxBidDialogView, 'dialog');

/**
 * The confirm button's minWidth limits how far it shrinks when the spinner replaces its label. In
 * `field` the colour follows the spread text preset so that it overrides any colour set there.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 380 },
  title: { color: palette.black },
  explanation: { lineHeight: 19, color: palette.grey55, marginTop: 8, marginBottom: 14 },
  field: { borderWidth: 1, borderColor: palette.greyBB, borderRadius: 12, paddingHorizontal: 12, height: 48, ...textPresets.bodyLarge, color: palette.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  action: { paddingVertical: 9, paddingHorizontal: 14, borderRadius: 8, minWidth: 64, alignItems: 'center' },
  cancel: { color: palette.grey55 },
  disabled: { opacity: 0.4 },
  confirm: { backgroundColor: palette.teal, minWidth: 120 },
  confirmText: { color: palette.white },
});
