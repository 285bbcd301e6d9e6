import { StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '../../platform/navigation';
import { fontFamily } from '../../utils/fonts';

/** The sign-in page. */
function LoginScreenView() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Login
      </Text>
    </View>
  );
}

export const LoginScreen = defineScreen('LoginScreen', LoginScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: '#FFFFFF' },
  title: { fontFamily: fontFamily('Poppins', 700), fontSize: 22, color: '#000000' },
});
