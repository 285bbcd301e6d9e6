import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';

const { palette } = AppTheme.lightTheme;

type IconName = IoniconName;

export interface SectionCardProps {
  icon: IconName;
  title: string;
  children: ReactNode;
  /** A text button on the right ("Edit" unless labelled otherwise). */
  onEdit?: () => void;
  editLabel?: string;
  /** Drawn after the edit button. */
  trailing?: ReactNode;
  testID?: string;
}

/** One rounded, bordered section of the payments sheet: its icon, the bold title above the body, and what stands on the right. */
export function SectionCard({ icon, title, children, onEdit, editLabel, trailing, testID }: SectionCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Ionicons name={icon} size={22} color={palette.teal} style={styles.icon} />
      <View style={styles.main}>
        <Text preset="lead" face="bold" style={styles.title}>{title}</Text>
        {children}
      </View>
      {onEdit !== undefined ? (
        <Pressable onPress={onEdit} role="button" hitSlop={8} style={styles.edit}>
          <Text preset="body" face="bold" style={styles.editText}>{editLabel ?? 'Edit'}</Text>
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

/** A small text button, such as the card's "Change" and "Remove". */
export function TextButton({ label, onPress, color = palette.teal }: { label: string; onPress: () => void; color?: string }) {
  return (
    <Pressable onPress={onPress} role="button" hitSlop={6} style={styles.textButton}>
      <Text preset="body" face="bold" style={[styles.editText, { color }]}>{label}</Text>
    </Pressable>
  );
}

// Drawn 32 high: 8 more above and below on the device. At the sides 4, half the gap to the
// next chip in the row, so two chips side by side never share a touch and one 40 wide still gets 48.
const chipSlop = AppTheme.touchSlop(40, 32);

/** A choice chip: filled teal when selected, outlined otherwise; faded and still while disabled. */
export function ChoiceChip({ label, selected, disabled, onPress }: { label: string; selected: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.chip, selected && styles.chipSelected, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      hitSlop={chipSlop}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
    >
      <Text preset="label" face="semiBold" style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export const sectionText = StyleSheet.create({
  body: { ...textPresets.body, ...textFaces.semiBold, color: palette.text },
  weak: { ...textPresets.body, ...textFaces.regular, color: palette.grey88 },
  small: { ...textPresets.small, ...textFaces.regular, color: palette.grey88, lineHeight: 17 },
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.greyDD,
    padding: 14,
  },
  icon: { marginTop: 1 },
  main: { flex: 1, gap: 6 },
  title: { color: palette.text },
  edit: { paddingTop: 1 },
  editText: { color: palette.teal },
  textButton: { paddingVertical: 2 },
  chip: { borderWidth: 1, borderColor: palette.teal, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipSelected: { backgroundColor: palette.teal },
  chipText: { color: palette.teal },
  chipTextSelected: { color: palette.white },
  disabled: { opacity: 0.5 },
});
