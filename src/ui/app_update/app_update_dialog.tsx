/*
 * Draws the update prompt as a card and wraps it as a screen of the dialog kind. One flag, read
 * from the status passed in, decides the heading, whether there is a "Later" button, what the back
 * handler answers and whether the dialog leaves the page stack before the caller's update action
 * runs. The view keeps no state of its own: the message comes from the status, and the route it
 * sits on is its handle for closing itself.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { CommonOutlineButton } from '../../component/common_outline_button';
import type { AppUpdateStatus } from '../../models/app_update_status';
import { defineScreen, pageStack, useBackHandler, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

export interface AppUpdateDialogProps {
  status: AppUpdateStatus;
  onUpdate: () => void;
}

/**
 * A newer build is out. An optional update offers "Later" and closes before it updates; a
 * required one has no way out: the barrier, the back button and "Update now" leave it open.
 */
function AppUpdateDialogView({ status, onUpdate }: AppUpdateDialogProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  const required = status.updateRequired;
  // The handler answers true only for an optional update. useCallback keeps the same function
  // until the flag changes, so an ordinary re-render does not hand the hook a new one.
  useBackHandler(useCallback(() => !required, [required]));
  const close = () => {
    // Names this dialog's own route instead of popping whatever is on top. Without a route the
    // call does nothing.
    if (route) pageStack.remove(route);
  };
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcons name="system-update" size={24} color={colors.primary} />
        <Text preset="sheetTitle" face="headingBold" style={styles.title} role="heading" nativeID={titleId}>
          {required ? 'Update required' : 'Update available'}
        </Text>
      </View>
      <Text preset="body" face="regular" style={styles.message}>{status.message}</Text>
      <View style={styles.buttons}>
        {required ? null : (
          <View style={styles.button}>
            <CommonOutlineButton title="Later" textColor={colors.primary} onTap={close} />
          </View>
        )}
        <View style={styles.button}>
          <CommonButton
            title="Update now"
            onTap={() => {
              // An optional dialog goes first, so that onUpdate does not run with it still on the
              // stack. A required one stays up, and its button can be pressed again.
              if (!required) close();
              onUpdate();
            }}
          />
        </View>
      </View>
    </View>
  );
}

export const AppUpdateDialog = defineScreen<AppUpdateDialogProps>('AppUpdateDialog', AppUpdateDialogView, 'dialog');

/**
 * The message's line height comes to 14 * 1.4 = 19.6. With flex 1 on each button's wrapper, two
 * buttons share the row equally and a lone "Update now" fills it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  title: { color: palette.black },
  message: { lineHeight: 14 * 1.4, color: palette.grey33 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1 },
});
