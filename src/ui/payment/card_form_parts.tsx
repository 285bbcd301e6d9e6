/*
 * Supplies the shared visual parts of a card form: header, card inputs, error line and main
 * button, plus the accent colour and the style of a hidden page. The parts keep no state of their
 * own. The inputs read and write a card entry object passed in by the caller, and the others show
 * just what their props say and report presses through callbacks.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import { useDialogTitleId } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
import type { CardEntry } from './card_entry';

const { palette } = AppTheme.lightTheme;

/**
 * Exported so that a form's own controls, such as the radio rows of the payment sheet, match the
 * Cancel text and the main button.
 */
export const accent = teal;
const grey = palette.grey500;

/** Title at the start, "Cancel" at the end (disabled while something is being submitted). */
export function SheetHeader({ title, cancelDisabled, onCancel }: { title: string; cancelDisabled: boolean; onCancel: () => void }) {
  // This id has to stay on the heading element, as it is what links the dialog to its visible
  // title.
  const titleId = useDialogTitleId();
  return (
    <View style={styles.header}>
      <Text preset="title" face="extraBold" style={styles.title} role="heading" nativeID={titleId}>
        {title}
      </Text>
      <Pressable
        onPress={onCancel}
        disabled={cancelDisabled}
        role="button"
        aria-disabled={cancelDisabled}
        hitSlop={8}
      >
        <Text preset="lead" face="semiBold" style={[styles.cancel, cancelDisabled && styles.cancelDisabled]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

// Card data must not be kept by the platform's autofill or keyboard suggestions.
const privateInput = {
  autoCorrect: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
  spellCheck: false,
  keyboardType: 'number-pad',
} as const;

/** The card number, and below it the expiry and the security code side by side. */
export const CardFields = observer(function CardFields({ entry }: { entry: CardEntry }) {
  // Each input is controlled: typed text goes through the entry's setter and comes back filtered,
  // so "12a3" in the card number shows as 123. A number pasted as "4111 1111 1111 1111" is exactly
  // 19 characters, so it passes the length limit and is then stored as 16 digits. The expiry also
  // controls its caret, because an edit can insert "/" and move the end: "123" becomes "12/3" with
  // the caret at 4. Caret moves by the user must be written back to the entry, or the input would
  // be held at the old position.
  return (
    <View>
      <TextInput
        {...privateInput}
        style={styles.input}
        placeholder="Card Number"
        accessibilityLabel="Card Number"
        placeholderTextColor={grey}
        value={entry.cardNumber}
        onChangeText={(text) => entry.setCardNumber(text)}
        maxLength={19}
      />
      <View style={styles.row}>
        <TextInput
          {...privateInput}
          style={[styles.input, styles.half]}
          placeholder="MM/YY"
          accessibilityLabel="MM/YY"
          placeholderTextColor={grey}
          value={entry.expiry.text}
          selection={entry.expiry.selection}
          onChangeText={(text) => entry.editExpiry(text)}
          onSelectionChange={(event) => entry.moveExpiryCaret(event.nativeEvent.selection)}
          maxLength={5}
        />
        <TextInput
          {...privateInput}
          style={[styles.input, styles.half]}
          placeholder="CVV"
          accessibilityLabel="CVV"
          placeholderTextColor={grey}
          value={entry.securityCode}
          onChangeText={(text) => entry.setSecurityCode(text)}
          secureTextEntry
          maxLength={4}
        />
      </View>
    </View>
  );
});

/**
 * Null alone removes the line; an empty string would still take up the row and its margins.
 */
export function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text preset="label" face="semiBold" style={styles.error} role="alert">
      {text}
    </Text>
  );
}

/** The full-width main button: a white progress ring while busy, else its label. */
export function MainButton({ label, busy, enabled, onPress }: { label: string; busy: boolean; enabled: boolean; onPress: () => void }) {
  // The two flags are independent: busy swaps the label for the ring and changes what is
  // announced, but only enabled blocks presses. A caller that must prevent a second submission has
  // to pass enabled as false as well.
  return (
    <Pressable
      style={[styles.button, !enabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={!enabled}
      role="button"
      accessibilityLabel={busy ? 'Submitting' : label}
      aria-disabled={!enabled}
      aria-busy={busy}
      testID="card-sheet-main-button"
    >
      {busy ? <ActivityIndicator aria-label="Loading" color={palette.white} size="small" /> : <Text preset="lead" face="bold" style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * In the input style the colour comes after the text presets, so it wins over a colour set by
 * them.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { color: palette.black, flexShrink: 1 },
  cancel: { color: accent, padding: 4 },
  cancelDisabled: { color: grey },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: palette.greyD0,
    borderRadius: 8,
    backgroundColor: palette.greyF7,
    paddingHorizontal: 12,
    marginBottom: 10,
    ...textPresets.lead,
    ...textFaces.regular,
    color: palette.black,
  },
  row: { flexDirection: 'row', gap: 10 },
  // A browser's input has a width of its own; without minWidth it would not shrink to half the row.
  half: { flex: 1, minWidth: 0 },
  error: { color: palette.red600, marginVertical: 8 },
  button: { height: 44, borderRadius: 8, backgroundColor: accent, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: palette.white },
});

/**
 * The page has to be mounted to run its script, so it is made tiny and transparent instead of
 * being left out.
 */
export const hiddenPageStyle = { width: 1, height: 1, opacity: 0 } as const;
