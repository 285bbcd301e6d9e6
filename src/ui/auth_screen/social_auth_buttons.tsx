import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { AuthController } from '../../controller/auth_controller';
import { useController, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

interface ProviderButtonProps {
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  borderColor?: string;
  icon: IoniconName;
  onPressed: () => void;
}

/** A full-width outlined button 48 high: icon and bold label, centred. */
function ProviderButton({ label, backgroundColor, foregroundColor, borderColor, icon, onPressed }: ProviderButtonProps) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor, borderColor: borderColor ?? backgroundColor }]}
      onPress={onPressed}
      role="button"
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={20} color={foregroundColor} />
      <Text preset="lead" face="bold" style={{ color: foregroundColor }}>{label}</Text>
    </Pressable>
  );
}

/**
 * "Continue with Google": starts a Google sign-in from the page it is on. The page has registered
 * the AuthController; the button stays pressable while a sign-in runs (the buttons block below
 * hides it then).
 */
export function GoogleSignInButton() {
  const route = useRoute();
  const auth = useController(AuthController);
  return (
    <ProviderButton
      label="Continue with Google"
      backgroundColor={palette.white}
      foregroundColor={palette.ink}
      borderColor={palette.greyDD}
      icon="logo-google"
      onPressed={() => void auth.socialSignIn('google', route)}
    />
  );
}

/**
 * The ways of signing in that the login page offers before its e-mail form is open. While a
 * social sign-in runs only a progress indicator shows.
 */
export const SocialAuthButtons = observer(function SocialAuthButtons({ onEmail }: { onEmail: () => void }) {
  const auth = useController(AuthController);
  if (auth.socialSigningIn) return <ActivityIndicator aria-label="Loading" color={colors.primary} />;
  return (
    <View style={styles.column}>
      <GoogleSignInButton />
      <ProviderButton
        label="Continue with Email"
        backgroundColor={colors.primary}
        foregroundColor={palette.white}
        icon="mail-outline"
        onPressed={onEmail}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
