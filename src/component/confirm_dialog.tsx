/*
 * Asks a question with two buttons and turns the answer into a promise of a boolean.
 * `confirmDialog` pushes the dialog's screen on the page stack and waits there; a button removes
 * the dialog's route together with its value, and that value is the result of the push.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Text } from './app_text';
import { teal } from './busy_indicator';

const { palette } = AppTheme.lightTheme;

export interface ConfirmDialogProps {
  title: string;
  message: string;
  yes: string;
  no: string;
}

/** A question with two answers; the barrier counts as the "no". */
function ConfirmDialog({ title, message, yes, no }: ConfirmDialogProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  const answer = (value: boolean) => {
    // Names this dialog's own route, so a press closes the dialog itself and not whichever page is
    // on top. Without a route a press does nothing.
    if (route) pageStack.remove(route, value);
  };
  return (
    <View style={styles.card}>
      <Text preset="bodyLarge" face="headingBold" style={styles.title} nativeID={titleId}>
        {title}
      </Text>
      <Text preset="body" face="regular" style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.no} role="button" onPress={() => answer(false)}>
          <Text preset="lead" face="bold" style={styles.noText}>{no}</Text>
        </Pressable>
        <Pressable style={styles.yes} role="button" onPress={() => answer(true)}>
          <Text preset="lead" face="bold" style={styles.yesText}>{yes}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const ConfirmDialogScreen = defineScreen<ConfirmDialogProps>('ConfirmDialog', ConfirmDialog, 'dialog');

/** Asks the question; true only for the yes answer. */
export async function confirmDialog(title: string, message: string, yes: string, no: string): Promise<boolean> {
  const result = await pageStack.push<boolean, ConfirmDialogProps>(ConfirmDialogScreen, { title, message, yes, no });
  // The strict comparison also turns a close that carries no value into false, so callers never
  // have to handle undefined.
  return result === true;
}

/**
 * The message's line height comes to 19.6, since React Native takes a length here and not a
 * multiplier.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  title: { color: palette.black, marginBottom: 8 },
  message: { lineHeight: 14 * 1.4, color: palette.grey33 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 20 },
  no: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, borderWidth: 1, borderColor: teal },
  noText: { color: teal },
  yes: { backgroundColor: teal, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  yesText: { color: palette.white },
});
