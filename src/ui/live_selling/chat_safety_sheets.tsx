/*
 * Asks the viewer what to do about a chat message and its sender: a sheet offers report or block,
 * and two dialogs follow up, one for a reason and one for a confirmation. Nothing is reported or
 * blocked here; each view only closes with a result, and whoever opened it has to act on that. The
 * views share one closing helper, and closing without a value is how they signal that the viewer
 * backed out.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { defineScreen, pageStack, useDialogLabel, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { textPresets } from '../../utils/text_presets';

const { colors, palette } = AppTheme.lightTheme;

/** What the viewer chose in the safety sheet. */
export type SafetyChoice = 'report' | 'block';

/**
 * Shared by the sheet and the block dialog, which put the name into their wording as it stands.
 * The fallback for a sender without a name must therefore be applied before the view is opened.
 */
export interface PersonNameProps {
  /** The sender as the sheet names them ("this person" when they have no name). */
  name: string;
}

/** The longest reason a report takes. */
export const reportReasonLimit = 500;

/**
 * Gives a view a function that removes its own route and hands over a result of type R. Called
 * without an argument it passes undefined, which stands for backing out, so a view should not use
 * undefined as a real answer.
 */
function useClose<R>(): (result?: R) => void {
  const route = useRoute();
  return (result?: R) => {
    // Without a route there is nothing to remove, and the call does nothing.
    if (route) pageStack.remove(route, result);
  };
}

/** Report the message, or block its sender; closes with the choice, or nothing when dismissed. */
function ChatSafetySheetView({ name }: PersonNameProps) {
  const close = useClose<SafetyChoice>();
  // The sheet shows no title of its own, so it is labelled with the sender's name. The two dialogs
  // attach a title id to their heading instead.
  useDialogLabel(name);
  return (
    <BottomSheetFrame scroll={false} radius={16} avoidKeyboard={false} contentStyle={styles.sheet}>
      <View style={styles.handle} />
      <Pressable style={styles.line} role="button" onPress={() => close('report')}>
        <Ionicons name="flag-outline" size={22} color={palette.text} />
        <View style={styles.lineText}>
          <Text preset="lead" face="bold" style={styles.lineTitle}>Report message</Text>
          <Text preset="subtitle" face="regular" style={styles.subtitle}>Our team will review it</Text>
        </View>
      </Pressable>
      <Pressable style={styles.line} role="button" onPress={() => close('block')}>
        <Ionicons name="ban" size={22} color={colors.error} />
        <View style={styles.lineText}>
          <Text preset="lead" face="bold" style={[styles.lineTitle, styles.red]}>{`Block ${name}`}</Text>
          <Text preset="subtitle" face="regular" style={styles.subtitle}>You will no longer see their messages</Text>
        </View>
      </Pressable>
    </BottomSheetFrame>
  );
}

/**
 * The choice is only the first step: "Block" here closes with 'block' without asking again, and
 * the confirmation is a separate dialog that the opener has to show.
 */
export const ChatSafetySheet = defineScreen<PersonNameProps>('ChatSafetySheet', ChatSafetySheetView, 'sheet');

/** Asks what is wrong with the message; closes with the text typed on "Report", nothing otherwise. */
function ReportChatDialogView() {
  // The reason is optional, so "Report" with nothing typed still closes with a string, while
  // "Cancel" closes with undefined. An opener must compare with undefined; a plain truthiness test
  // would treat a report without a reason as cancelled.
  const close = useClose<string>();
  const titleId = useDialogTitleId();
  // Passed on exactly as typed, without trimming. The field's maxLength keeps typed text within
  // reportReasonLimit, so there is no length check at closing.
  const [reason, setReason] = useState('');
  return (
    <View style={styles.card}>
      <Text preset="sheetTitle" face="extraBold" style={styles.title} nativeID={titleId}>
        Report message
      </Text>
      <TextInput
        style={styles.reason}
        value={reason}
        onChangeText={setReason}
        placeholder="What is wrong with it? (optional)"
        placeholderTextColor={palette.grey88}
        multiline
        numberOfLines={3}
        maxLength={reportReasonLimit}
        accessibilityLabel="Reason"
      />
      <View style={styles.buttons}>
        <Pressable style={styles.button} role="button" onPress={() => close()}>
          <Text preset="lead" face="bold" style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable style={styles.button} role="button" onPress={() => close(reason)}>
          <Text preset="lead" face="bold" style={styles.confirm}>Report</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes no properties, so the dialog does not know which message is meant; the opener has to
 * remember it until the reason comes back.
 */
export const ReportChatDialog = defineScreen<object>('ReportChatDialog', ReportChatDialogView, 'dialog');

/** Asks before blocking; closes with true on "Block", nothing otherwise. */
function BlockUserDialogView({ name }: PersonNameProps) {
  // The buttons give true or undefined, never false, so a check for false would miss a cancel.
  const close = useClose<boolean>();
  const titleId = useDialogTitleId();
  return (
    <View style={styles.card}>
      <Text preset="sheetTitle" face="extraBold" style={styles.title} nativeID={titleId}>{`Block ${name}?`}</Text>
      <Text preset="body" face="regular" style={styles.message}>You will no longer see their messages in live shows. They are not told.</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.button} role="button" onPress={() => close()}>
          <Text preset="lead" face="bold" style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.blockButton]} role="button" onPress={() => close(true)}>
          <Text preset="lead" face="bold" style={styles.blockText}>Block</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const BlockUserDialog = defineScreen<PersonNameProps>('BlockUserDialog', BlockUserDialogView, 'dialog');

/**
 * The reason field starts at a height of 72 and may grow to 96; longer text has to scroll inside
 * it.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.greyCC, marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  lineText: { flex: 1 },
  lineTitle: { color: palette.text },
  red: { color: colors.error },
  subtitle: { color: palette.grey88, marginTop: 2 },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 400 },
  title: { color: palette.black, marginBottom: 12 },
  message: { lineHeight: 20, color: palette.grey33 },
  reason: {
    borderWidth: 1,
    borderColor: palette.greyBB,
    borderRadius: 10,
    padding: 10,
    minHeight: 72,
    maxHeight: 96,
    ...textPresets.body,
    color: palette.text,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 9, paddingHorizontal: 14, borderRadius: 8 },
  cancel: { color: palette.grey55 },
  confirm: { color: palette.teal },
  blockButton: { backgroundColor: colors.error },
  blockText: { color: palette.white },
});
