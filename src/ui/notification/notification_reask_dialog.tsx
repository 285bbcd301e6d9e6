import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import type { ReaskChoice } from '../../services/notification_reask';
import { AppTheme } from '../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

export const reaskTitle = 'Turn on notifications?';
export const reaskText =
  'Notifications are off for Zembrava, so you will miss when a live show starts, when your financing is approved, and when you are invited to Velmira.';

/** The re-ask's question; each button closes it with its answer, a tap outside with none. */
function NotificationReaskDialogView() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  const answer = (choice: ReaskChoice) => () => {
    if (route) pageStack.remove(route, choice);
  };
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Ionicons name="notifications" size={20} color={colors.primary} />
        <Text preset="sheetTitle" face="headingBold" style={styles.title} nativeID={titleId}>
          {reaskTitle}
        </Text>
      </View>
      <Text preset="body" face="regular" style={styles.message}>{reaskText}</Text>
      <View style={styles.actions}>
        <Pressable style={styles.text} role="button" onPress={answer('never')}>
          <Text preset="body" face="semiBold" style={styles.never}>Never ask me again</Text>
        </Pressable>
        <View style={styles.right}>
          <Pressable style={styles.text} role="button" onPress={answer('notNow')}>
            <Text preset="lead" face="bold" style={styles.notNow}>Not now</Text>
          </Pressable>
          <Pressable style={styles.filled} role="button" onPress={answer('turnOn')}>
            <Text preset="lead" face="bold" style={styles.filledText}>Turn on</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export const NotificationReaskDialog = defineScreen('NotificationReaskDialog', NotificationReaskDialogView, 'dialog');

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { flexShrink: 1, color: palette.black },
  message: { lineHeight: 20, color: palette.grey33 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20, flexWrap: 'wrap', gap: 4 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { paddingVertical: 10, paddingHorizontal: 8 },
  never: { color: palette.grey77 },
  notNow: { color: colors.primary },
  filled: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  filledText: { color: palette.white },
});
