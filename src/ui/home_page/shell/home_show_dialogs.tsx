/*
 * Two cards that can come up in place of a live show's watch page: one asks a guest to log in, the
 * other says the event is for members. Each takes its own route from useRoute and closes by
 * removing that route from pageStack, and each puts the id from useDialogTitleId on its title
 * text. Both are wrapped by defineScreen as 'dialog' screens, so they open through the page stack
 * and no parent draws them inline.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../../component/app_icons';
import { Text } from '../../../component/app_text';
import { teal } from '../../../component/busy_indicator';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

function LoginRequiredDialog() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // Removes this dialog's own route, not whatever is on top, so a page opened above it would stay.
  // Without a route it does nothing.
  const close = () => {
    if (route) pageStack.remove(route);
  };
  return (
    <View style={styles.card}>
      <Text preset="bodyLarge" face="headingBold" style={styles.title} nativeID={titleId}>
        Login Required
      </Text>
      <Text preset="body" face="regular" style={styles.message}>Please log in to watch this live event.</Text>
      <View style={styles.actions}>
        <Pressable style={styles.text} role="button" onPress={close}>
          <Text preset="lead" face="bold" style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable
          style={styles.filled}
          role="button"
          onPress={() => {
            // The dialog goes before the login page is pushed, so going back from the login page
            // does not land on this card again.
            close();
            void pageStack.pushNamed('/LoginScreen');
          }}
        >
          <Text preset="lead" face="bold" style={styles.filledText}>Log In</Text>
        </Pressable>
      </View>
    </View>
  );
}

function VelmiraUpsellDialog() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Ionicons name="diamond" size={18} color={teal} />
        <Text preset="bodyLarge" face="headingBold" style={styles.title} nativeID={titleId}>
          Velmira Exclusive
        </Text>
      </View>
      <Text preset="body" face="regular" style={styles.message}>This event is exclusive to Velmira VIP members. Membership is by invitation.</Text>
      <View style={styles.actions}>
        <Pressable
          style={styles.filled}
          role="button"
          onPress={() => {
            // OK only dismisses the card: membership is by invitation, so there is no page to lead
            // on to.
            if (route) pageStack.remove(route);
          }}
        >
          <Text preset="lead" face="bold" style={styles.filledText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const LoginRequiredDialogScreen = defineScreen('LoginRequiredDialog', LoginRequiredDialog, 'dialog');
export const VelmiraUpsellDialogScreen = defineScreen('VelmiraUpsellDialog', VelmiraUpsellDialog, 'dialog');

/**
 * The card fills a narrow parent and stops growing at 420: it is 360 wide in a parent of 360, and
 * 420 in one of 800.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { color: palette.black, marginBottom: 8 },
  message: { lineHeight: 20, color: palette.grey33 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  text: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { color: palette.grey55 },
  filled: { backgroundColor: teal, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18 },
  filledText: { color: palette.white },
});
