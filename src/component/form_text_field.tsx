/*
 * Draws a label over a text input whose text is kept in the caller's controller: typing calls
 * setText, and the input shows controller.text again. The component's own state is just whether
 * the input has focus, which picks the outline colour. One derived flag, several, switches the
 * input between its single-line and multi-line forms.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import type { EditableText } from '../utils/editable_text';
import { textFaces, textPresets } from '../utils/text_presets';
import { Text } from './app_text';
import { fieldBorderGrey } from './common_text_field';

const { colors, palette } = AppTheme.lightTheme;

export interface FormTextFieldProps {
  label: string;
  hint: string;
  controller: EditableText;
  /** Several lines: the given number shown at first, growing without a limit when none is given. */
  lines?: number;
  /**
   * Gives a multi-line field even without a line count; a count above 1 does so on its own.
   */
  multiline?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID?: string;
}

/** A labelled text field of a form: the label above a white field with a grey outline, teal while focused. */
export const FormTextField = observer(function FormTextField({
  label,
  hint,
  controller,
  lines,
  multiline = false,
  autoCapitalize = 'words',
  testID,
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // A missing count is taken as 1, so a field with neither prop stays on a single line.
  const several = multiline || (lines ?? 1) > 1;
  // Later entries of the input's style array win. With lines = 4 the minimum height is 22 * 4 + 20
  // = 108 instead of the 64 of the multiline style; with multiline alone, 64 stays and
  // numberOfLines is 2.
  return (
    <View style={styles.block}>
      <Text preset="label" face="bold" style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, several && styles.multiline, several && lines ? { minHeight: 22 * lines + 20 } : null, { borderColor: focused ? colors.primary : fieldBorderGrey }]}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        placeholder={hint}
        placeholderTextColor={palette.grey500}
        accessibilityLabel={label}
        autoCapitalize={autoCapitalize}
        multiline={several}
        numberOfLines={several ? (lines ?? 2) : 1}
        textAlignVertical={several ? 'top' : 'center'}
        cursorColor={colors.error}
        selectionColor={colors.error}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={testID}
      />
    </View>
  );
});

/**
 * The input's vertical padding of 10 above and below makes up the 20 in the height sum, so change
 * them together. Its colour comes after the text presets so that they cannot override it.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { color: palette.grey700 },
  input: {
    minHeight: 45,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...textPresets.body,
    ...textFaces.regular,
    color: colors.icon,
    outlineWidth: 0,
  },
  multiline: { minHeight: 64 },
});
