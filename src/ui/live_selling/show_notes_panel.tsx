import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { AppTheme } from '../../utils/app_theme';
import { timeAgoShort } from './overlay_rules';

const { palette } = AppTheme.lightTheme;

export interface ShowNotesChipProps {
  notes: string | null;
  /** When the notes were last updated, as the backend wrote it. */
  updatedAt: string | null;
}

/**
 * The host's show notes: a small yellow "Show Notes" tag that opens into a panel with the notes
 * and how long ago they changed. Nothing at all for blank notes; the panel stays open when new
 * notes arrive.
 */
export function ShowNotesChip({ notes, updatedAt }: ShowNotesChipProps) {
  const [expanded, setExpanded] = useState(false);
  const text = notes?.trim() ?? '';
  if (text === '') return null;
  if (!expanded) {
    return (
      <Pressable style={styles.tag} onPress={() => setExpanded(true)} role="button" accessibilityLabel="Show Notes" hitSlop={AppTheme.touchSlop(33, 28)}>
        <Text preset="tag" face="extraBold" style={styles.tagText}>{'Show\nNotes'}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.panel} testID="show-notes-panel">
      <View style={styles.header}>
        <Text preset="body" face="extraBold" style={styles.title}>Show Notes</Text>
        <Pressable onPress={() => setExpanded(false)} role="button" accessibilityLabel="Close notes" hitSlop={8}>
          <Ionicons name="close" size={18} color={palette.white} />
        </Pressable>
      </View>
      {updatedAt !== null ? <Text preset="caption" style={styles.updated}>{`Updated ${timeAgoShort(updatedAt)}`}</Text> : null}
      <ScrollView style={styles.body}>
        <Text preset="label" face="regular" style={styles.notes}>{notes}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { backgroundColor: palette.butter, borderRadius: 6, paddingHorizontal: 4, paddingVertical: 3, alignSelf: 'flex-start' },
  tagText: { color: palette.text, lineHeight: 11, textAlign: 'center' },
  panel: { width: 260, maxHeight: 260, backgroundColor: AppTheme.alpha(palette.black, 0.85), borderRadius: 12, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.white },
  updated: { color: palette.grey88, marginTop: 2 },
  body: { marginTop: 8, flexGrow: 0 },
  notes: { color: palette.white, lineHeight: 19 },
});
