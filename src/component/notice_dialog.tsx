/*
 * Shows a title, a message and an OK button as a dialog on the page stack. OK and the back button
 * take separate paths: OK removes the dialog's own route directly, while back first asks the
 * handler registered here. A notice that refuses back can therefore still be closed with OK.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { defineScreen, pageStack, useBackHandler, useDialogTitleId, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { Text } from './app_text';
import { teal } from './busy_indicator';

const { palette } = AppTheme.lightTheme;

export interface NoticeDialogProps {
  title: string;
  message: string;
  /** False for a notice that only its OK closes: the back button leaves it open. */
  closesOnBack?: boolean;
}

/** A one-button message the user must acknowledge. "OK" closes this dialog, whatever sits above it. */
function NoticeDialog({ title, message, closesOnBack = true }: NoticeDialogProps) {
  const route = useRoute();
  // The handler's answer decides: true lets back close the dialog, false keeps it. The callback
  // changes only when closesOnBack does.
  useBackHandler(useCallback(() => closesOnBack, [closesOnBack]));
  // Given to the title text as its nativeID, linking the dialog to its title.
  const titleId = useDialogTitleId();
  return (
    <View style={styles.card}>
      <Text preset="bodyLarge" face="headingBold" style={styles.title} nativeID={titleId}>
        {title}
      </Text>
      <Text preset="body" face="regular" style={styles.message}>{message}</Text>
      <Pressable
        style={styles.button}
        role="button"
        onPress={() => {
          // Removes this route by identity instead of popping the top, so a page opened above the
          // dialog stays. Without a route, OK does nothing.
          if (route) pageStack.remove(route);
        }}
      >
        <Text preset="lead" face="bold" style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

export const NoticeDialogScreen = defineScreen<NoticeDialogProps>('NoticeDialog', NoticeDialog, 'dialog');

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  title: { color: palette.black, marginBottom: 8 },
  message: { lineHeight: 14 * 1.4, color: palette.grey33 },
  button: { marginTop: 20, backgroundColor: teal, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: palette.white },
});
