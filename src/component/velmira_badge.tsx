import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { VelmiraController } from '../controller/velmira_controller';
import { pageStack, useController } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { MaterialIcons } from './app_icons';
import { Text } from './app_text';

const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;

/** The membership's mark: the premium rosette, at the size and colour given. */
export function VelmiraMark({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="workspace-premium" size={size} color={color} />;
}

/**
 * The membership pill: "Velmira Member" on teal for a member, else "Velmira" outlined. It shows
 * what the membership controller holds (registering one if none is) and never asks the backend
 * itself; a tap opens the membership page.
 */
export const VelmiraBadge = observer(function VelmiraBadge() {
  const velmira = useController(VelmiraController);
  const member = velmira.member;
  const label = member ? 'Velmira Member' : 'Velmira';
  const content = (
    <>
      <VelmiraMark size={16} color={member ? palette.white : teal} />
      <Text preset="small" face="extraBold" style={{ color: member ? palette.white : teal }}>{label}</Text>
    </>
  );
  return (
    <Pressable
      onPress={() => void pageStack.pushNamed('/VelmiraScreen')}
      role="button"
      accessibilityLabel={label}
      testID="velmira-badge"
      hitSlop={AppTheme.touchSlop(Number.POSITIVE_INFINITY, 26)}
      style={styles.touch}
    >
      {member ? (
        <LinearGradient colors={[teal, palette.tealLight]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pill}>
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.pill, styles.outlined]}>{content}</View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  touch: { alignSelf: 'flex-start' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 10, borderRadius: 999 },
  outlined: { backgroundColor: AppTheme.alpha(teal, 0.08), borderWidth: 1, borderColor: AppTheme.alpha(teal, 0.4) },
});
