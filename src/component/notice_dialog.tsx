import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defineScreen, pageStack, useBackHandler, useDialogTitleId, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';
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
  useBackHandler(useCallback(() => closesOnBack, [closesOnBack]));
  const titleId = useDialogTitleId();
  return (
    <View style={styles.card}>
      <Text style={styles.title} nativeID={titleId}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        style={styles.button}
        role="button"
        onPress={() => {
          if (route) pageStack.remove(route);
        }}
      >
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

export const NoticeDialogScreen = defineScreen<NoticeDialogProps>('NoticeDialog', NoticeDialog, 'dialog');

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  title: { fontFamily: fontFamily('Poppins', 700), fontSize: 16, color: palette.black, marginBottom: 8 },
  message: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 14, lineHeight: 14 * 1.4, color: palette.grey33 },
  button: { marginTop: 20, backgroundColor: teal, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: palette.white, fontFamily: fontFamily('NunitoSans', 700), fontSize: 15 },
});
