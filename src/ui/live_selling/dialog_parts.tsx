/*
 * Supplies the frame, the buttons and the text styles shared by the show's dialogs. A dialog
 * passes its body as children and its buttons as `actions`; nothing here holds state or closes a
 * dialog, so that is left to each button's `onPress`.
 */
import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import { useDialogTitleId } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';

const { palette } = AppTheme.lightTheme;

/** The white card of the show's dialogs: a bold title, scrollable content and a row of actions. */
export function LiveDialogCard({ title, children, actions }: { title: string; children: ReactNode; actions: ReactNode }) {
  // The id comes from the navigation layer and is set on the title, so whatever refers to that id
  // there finds this heading.
  const titleId = useDialogTitleId();
  return (
    <View style={styles.card}>
      <Text preset="sheetTitle" face="headingBold" style={styles.title} role="heading" nativeID={titleId}>
        {title}
      </Text>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * When not enabled, the button loses its handler as well as being marked disabled. The fading
 * applies to a primary button only.
 */
export function DialogAction({
  label,
  onPress,
  enabled = true,
  primary = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  primary?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      role="button"
      aria-disabled={!enabled}
      testID={testID}
      style={[styles.action, primary && styles.primary, primary && !enabled && styles.disabled]}
    >
      <Text preset="lead" face="bold" style={[styles.actionText, primary && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In `body` and `small` the line height follows the spread presets, so it wins over any line
 * height they bring.
 */
export const dialogText = StyleSheet.create({
  body: { ...textPresets.body, ...textFaces.regular, lineHeight: 20, color: palette.grey33 },
  small: { ...textPresets.small, ...textFaces.regular, lineHeight: 16, color: palette.grey66 },
  bold: { ...textPresets.body, ...textFaces.bold, color: palette.black },
});

/**
 * The card stops at 85% of the height available and `content` may shrink, so a tall body gives way
 * before the title and actions do. A body that can grow long must bring its own scroll view.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 440, maxHeight: '85%' },
  title: { color: palette.black, marginBottom: 12 },
  content: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  actionText: { color: teal },
  primary: { backgroundColor: teal },
  primaryText: { color: palette.white },
  disabled: { opacity: 0.4 },
});
