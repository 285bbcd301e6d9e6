import { observer } from 'mobx-react-lite';
import { ReactNode, useState } from 'react';
import { KeyboardTypeOptions, Pressable, StyleSheet, TextInput, TextInputProps, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { EditableText } from '../utils/editable_text';
import { textFaces, textPresets } from '../utils/text_presets';
import { Ionicons, type IoniconName } from './app_icons';
import { describedByError } from './field_error';

const { colors, palette } = AppTheme.lightTheme;

export type FieldIconName = IoniconName;

export const fieldBorderGrey = palette.grey88;
const defaultHintColor = palette.grey800;
const cursorRed = colors.error;

export interface CommonTextFieldProps {
  hintText: string;
  /** The field's name for assistive technology when a label is drawn above it; else the hint names it. */
  label?: string;
  /** The id of the error drawn under the field (`FieldError`) while there is one, and its text. */
  errorId?: string;
  error?: string | null;
  /** The caller's text, shared with whoever else shows it. */
  controller: EditableText;
  /** At the end of the field: an eye button for passwords, a clear button. */
  suffix?: ReactNode;
  prefixIcon?: FieldIconName;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  textColor?: string;
  hintColor?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  /** False for a field drawn inside a control that does its work, so it is no stop of its own. */
  focusable?: boolean;
}

/**
 * The single-line text field of every form: 45 high, white, rounded grey outline that turns teal
 * while focused, a red cursor. Obscured text shows bullets without corrections; a field that is
 * both read-only and obscured cannot have its text selected.
 */
export const CommonTextField = observer(function CommonTextField({
  hintText,
  label,
  errorId,
  error,
  controller,
  suffix,
  prefixIcon,
  keyboardType = 'default',
  onChanged,
  obscureText = false,
  readOnly = false,
  maxLength,
  textColor = colors.icon,
  hintColor = defaultHintColor,
  autoCapitalize,
  onFocus,
  onBlur,
  autoFocus,
  focusable,
}: CommonTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const unselectable = readOnly && obscureText;
  return (
    <View style={[styles.box, { borderColor: focused ? colors.primary : fieldBorderGrey }]}>
      {prefixIcon ? <Ionicons name={prefixIcon} size={20} color={fieldBorderGrey} style={styles.prefix} /> : null}
      <TextInput
        style={[styles.input, { color: textColor }]}
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChanged?.(text);
        }}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        accessibilityLabel={label ?? hintText}
        {...(errorId ? describedByError(errorId, error) : null)}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        autoCorrect={!obscureText}
        spellCheck={!obscureText}
        autoCapitalize={autoCapitalize ?? (obscureText ? 'none' : undefined)}
        editable={!readOnly}
        maxLength={maxLength}
        contextMenuHidden={unselectable}
        selectTextOnFocus={false}
        caretHidden={unselectable}
        cursorColor={cursorRed}
        selectionColor={cursorRed}
        autoFocus={autoFocus}
        focusable={focusable}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
      />
      {suffix}
    </View>
  );
});

/** The eye button of a password field: an open eye while the text is hidden, a crossed one while shown. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      {...AppTheme.iconTarget(20)}
      role="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    >
      <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={fieldBorderGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  prefix: { marginRight: 8 },
  // The field's own border shows focus; no second ring in the browser.
  input: { flex: 1, height: '100%', ...textPresets.body, ...textFaces.regular, padding: 0, outlineWidth: 0 },
});
