/*
 * Shows a text input whose text is held by the caller's controller: each change goes to `setText`,
 * and the observer draws the field again when the controller's text changes. Only the focus is
 * kept here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import type { EditableText } from '../utils/editable_text';
import { textFaces, textPresets } from '../utils/text_presets';

const { colors, palette } = AppTheme.lightTheme;

/** The one-line comment input: "Comments and Suggestions", a grey border that turns to the theme's colour while focused. */
export const CommonDescriptionTextFiled = observer(function CommonDescriptionTextFiled({ controller }: { controller: EditableText }) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      style={[styles.input, { borderColor: focused ? colors.primary : palette.grey88 }]}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder="Comments and Suggestions"
      placeholderTextColor={palette.grey600}
      accessibilityLabel="Comments and Suggestions"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
});

/**
 * The preset and face are spread in because a TextInput does not pass through the app's Text.
 * `color` follows them so that it wins, and the zero outline leaves the border as the only focus
 * mark in a browser.
 */
const styles = StyleSheet.create({
  input: {
    height: 48,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    ...textPresets.body,
    ...textFaces.regular,
    color: palette.text,
    outlineWidth: 0,
  },
});
