import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '../platform/navigation';
import { infoSnackBar, noticeDialog } from '../utils/app_helpers';
import { fontFamily } from '../utils/fonts';

/**
 * The first page of the shell until start-up lands on the home screen: it shows the app is up and
 * lets a visitor see the shell's message bar and notice dialog.
 */
function ShellScreenView() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Zembrava
      </Text>
      <Pressable style={styles.button} accessibilityRole="button" onPress={() => infoSnackBar('Welcome to Zembrava')}>
        <Text style={styles.buttonText}>Show a message</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        onPress={() => void noticeDialog('The shop opens soon.', 'Coming soon')}
      >
        <Text style={styles.buttonText}>Show a notice</Text>
      </Pressable>
    </View>
  );
}

export const ShellScreen = defineScreen('ShellScreen', ShellScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#FFFFFF' },
  title: { fontFamily: fontFamily('Poppins', 700), fontSize: 28, color: '#008080' },
  button: { backgroundColor: '#008080', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontFamily: fontFamily('NunitoSans', 700), fontSize: 15 },
});
