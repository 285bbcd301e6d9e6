/*
 * Two overlays that the host's broadcast page opens: a dialog that asks how to stop, and a sheet
 * that edits the show notes. Each is a plain component wrapped by defineScreen, and each closes by
 * removing its own route from pageStack. The dialog hands its choice over with that removal, so
 * the code awaiting the push receives it. The sheet returns nothing; it calls the save function it
 * was given and closes only when that answers true.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../../../component/app_text';
import { teal } from '../../../component/busy_indicator';
import { BottomSheetFrame } from '../../../component/bottom_sheet';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { textFaces, textPresets } from '../../../utils/text_presets';
import type { StopChoice } from './host_broadcast_state';

const { colors, palette } = AppTheme.lightTheme;

/** "Pause (stay scheduled)" or "End event"; the barrier answers nothing. */
function StopBroadcastDialogView() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The choice leaves as the second argument of the removal: a press on "End event" makes the
  // awaited push give 'end'. Without a route there is nothing to close, so the press does nothing.
  const answer = (choice: StopChoice) => {
    if (route) pageStack.remove(route, choice);
  };
  return (
    <View style={styles.card}>
      <Text preset="bodyLarge" face="headingBold" style={styles.title} nativeID={titleId}>
        Stop broadcasting
      </Text>
      <Text preset="body" face="regular" style={styles.message}>End this event now, or just pause it so you can resume broadcasting later?</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.pause} onPress={() => answer('pause')} role="button">
          <Text preset="body" face="bold" style={styles.pauseText}>Pause (stay scheduled)</Text>
        </Pressable>
        <Pressable style={styles.end} onPress={() => answer('end')} role="button">
          <Text preset="body" face="bold" style={styles.endText}>End event</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The host page opens this by the path '/StopBroadcastDialog', so the name given here and the
 * entry in the screen table have to stay in step.
 */
export const StopBroadcastDialog = defineScreen('StopBroadcastDialog', StopBroadcastDialogView, 'dialog');

/**
 * The sheet knows nothing of shows or requests: the opener supplies the starting text and the way
 * to save it, and the boolean alone decides between closing and staying open.
 */
export interface ShowNotesEditorSheetProps {
  /** The notes held now ("" without any). */
  initial: string;
  /** Saves the text; true when it was saved (the sheet then closes). */
  save: (text: string) => Promise<boolean>;
}

/** The show notes editor: one save at a time; the sheet stays with the host's text when a save fails. */
function ShowNotesEditorSheetView({ initial, save }: ShowNotesEditorSheetProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The initial notes only seed the draft. If the prop changes while the sheet is open, what the
  // host has typed is kept.
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because onSave reads it after an await and must see the present value,
  // not the one from the draw it was created in.
  const shown = useRef(true);
  // With the empty dependency list the cleanup runs when the sheet goes away, not on every
  // keystroke's redraw.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const onSave = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await save(text);
    // The host can close the sheet while the save is still running. The result then has no sheet
    // to act on, so neither the route nor the saving flag is touched.
    if (!shown.current) return;
    // A saved sheet closes and keeps "Saving..." until it has gone.
    if (saved) {
      if (route) pageStack.remove(route);
    } else {
      // After a failed save the field is editable and the button works again, with the draft as
      // typed, so the host can simply retry.
      setSaving(false);
    }
  };
  return (
    <BottomSheetFrame testID="show-notes-editor">
      <Text preset="title" face="extraBold" style={styles.sheetTitle} nativeID={titleId}>
        Edit Show Notes
      </Text>
      <TextInput
        style={styles.notes}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={6}
        placeholder="Shipping city, categories being sold, house rules..."
        placeholderTextColor={palette.grey88}
        editable={!saving}
      />
      <Pressable style={[styles.save, saving ? styles.saving : null]} onPress={() => void onSave()} disabled={saving} role="button">
        <Text preset="lead" face="bold" style={styles.saveText}>{saving ? 'Saving...' : 'Save Notes'}</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

export const ShowNotesEditorSheet = defineScreen<ShowNotesEditorSheetProps>('ShowNotesEditorSheet', ShowNotesEditorSheetView, 'sheet');

/**
 * In the notes style the colour stands after the two spreads so that it wins over any colour they
 * bring. The message's line height comes to 14 * 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  title: { color: palette.black, marginBottom: 8 },
  message: { lineHeight: 14 * 1.4, color: palette.grey33 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 10, marginTop: 20 },
  pause: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14, borderWidth: 1, borderColor: teal },
  pauseText: { color: teal },
  end: { backgroundColor: colors.error, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14 },
  endText: { color: palette.white },
  sheetTitle: { color: palette.text },
  notes: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: palette.greyCC,
    borderRadius: 10,
    padding: 12,
    minHeight: 120,
    maxHeight: 140,
    textAlignVertical: 'top',
    ...textPresets.body,
    ...textFaces.regular,
    color: palette.text,
  },
  save: { marginTop: 16, height: 48, borderRadius: 24, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  saving: { opacity: 0.7 },
  saveText: { color: palette.white },
});
