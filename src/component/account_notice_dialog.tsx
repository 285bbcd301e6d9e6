/*
 * Asks a yes-or-no question in a dialog and closes its own route with the answer. Whoever pushed
 * the screen receives true for the filled button and false for the text button through the page
 * stack. The wording comes entirely from the props, so the component holds no state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AccountNoticeDialogProps } from '../controller/account_notices_controller';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Text } from './app_text';

const { colors, palette } = AppTheme.lightTheme;

/** An account notice's question: the title in extra-bold, the text at 14, a text button and a filled one. */
function AccountNoticeDialog({ title, message, no, yes }: AccountNoticeDialogProps) {
  // The dialog removes exactly its own route, not whatever is on top at the time of the tap.
  // Without a route there is nothing to close and a tap does nothing.
  const route = useRoute();
  // Given to the title text as its nativeID, so the dialog can be labelled by its visible title.
  const titleId = useDialogTitleId();
  const answer = (value: boolean) => {
    if (route) pageStack.remove(route, value);
  };
  return (
    <View style={styles.card} testID="account-notice-dialog">
      <Text preset="title" face="extraBold" style={styles.title} nativeID={titleId}>
        {title}
      </Text>
      {message !== '' ? <Text preset="body" face="regular" style={styles.message}>{message}</Text> : null}
      <View style={styles.buttons}>
        <Pressable style={styles.no} role="button" accessibilityLabel={no} onPress={() => answer(false)}>
          <Text preset="lead" face="bold" style={styles.noText}>{no}</Text>
        </Pressable>
        <Pressable style={styles.yes} role="button" accessibilityLabel={yes} onPress={() => answer(true)}>
          <Text preset="lead" face="bold" style={styles.yesText}>{yes}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Closed by a tap outside (no answer, which counts as the first button). */
export const AccountNoticeDialogScreen = defineScreen<AccountNoticeDialogProps>('AccountNoticeDialog', AccountNoticeDialog, 'dialog');

/**
 * The message's line height is 14 * 1.4 = 19.6, tied to a text size of 14; if the body preset
 * changes size, the 14 here has to follow.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  title: { color: palette.text, marginBottom: 8 },
  message: { lineHeight: 14 * 1.4, color: palette.grey33 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
  no: { paddingVertical: 10, paddingHorizontal: 12 },
  noText: { color: colors.primary },
  yes: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  yesText: { color: palette.white },
});
