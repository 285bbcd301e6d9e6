import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../../component/app_icons';
import { teal } from '../../../component/busy_indicator';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { fontFamily } from '../../../utils/fonts';

const { palette } = AppTheme.lightTheme;

function LoginRequiredDialog() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  const close = () => {
    if (route) pageStack.remove(route);
  };
  return (
    <View style={styles.card}>
      <Text style={styles.title} nativeID={titleId}>
        Login Required
      </Text>
      <Text style={styles.message}>Please log in to watch this live event.</Text>
      <View style={styles.actions}>
        <Pressable style={styles.text} role="button" onPress={close}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable
          style={styles.filled}
          role="button"
          onPress={() => {
            close();
            void pageStack.pushNamed('/LoginScreen');
          }}
        >
          <Text style={styles.filledText}>Log In</Text>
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
        <Text style={styles.title} nativeID={titleId}>
          Velmira Exclusive
        </Text>
      </View>
      <Text style={styles.message}>This event is exclusive to Velmira VIP members. Membership is by invitation.</Text>
      <View style={styles.actions}>
        <Pressable
          style={styles.filled}
          role="button"
          onPress={() => {
            if (route) pageStack.remove(route);
          }}
        >
          <Text style={styles.filledText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const LoginRequiredDialogScreen = defineScreen('LoginRequiredDialog', LoginRequiredDialog, 'dialog');
export const VelmiraUpsellDialogScreen = defineScreen('VelmiraUpsellDialog', VelmiraUpsellDialog, 'dialog');

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { fontFamily: fontFamily('Poppins', 700), fontSize: 16, color: palette.black, marginBottom: 8 },
  message: { fontFamily: fontFamily('NunitoSans', 400), fontSize: 14, lineHeight: 20, color: palette.grey33 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  text: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { color: palette.grey55, fontFamily: fontFamily('NunitoSans', 700), fontSize: 15 },
  filled: { backgroundColor: teal, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18 },
  filledText: { color: palette.white, fontFamily: fontFamily('NunitoSans', 700), fontSize: 15 },
});
