import { observer } from 'mobx-react-lite';
import { ReactNode, useState } from 'react';
import { KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import type { EditableText } from '../utils/editable_text';
import { fontFamily } from '../utils/fonts';

export interface CommonTextFieldProps {
  hintText: string;
  /** The text, owned by the caller. */
  controller: EditableText;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  textColor?: string;
  hintColor?: string;
}

const grey = '#888888';

/**
 * The single-line text field: 45 high, white, rounded grey outline that turns teal while focused,
 * a red cursor. The text lives in the caller's EditableText.
 */
export const CommonTextField = observer(function CommonTextField({
  hintText,
  controller,
  suffix,
  prefixIcon,
  keyboardType = 'default',
  onChanged,
  obscureText = false,
  readOnly = false,
  maxLength,
  textColor = AppTheme.lightTheme.colors.icon,
  hintColor = '#424242',
}: CommonTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, { borderColor: focused ? AppTheme.lightTheme.colors.primary : grey }]}>
      {prefixIcon ? <View style={styles.prefix}>{prefixIcon}</View> : null}
      <TextInput
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChanged?.(text);
        }}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        autoCorrect={!obscureText}
        editable={!readOnly}
        selectTextOnFocus={false}
        contextMenuHidden={readOnly && obscureText}
        maxLength={maxLength}
        cursorColor="#E74C3C"
        selectionColor="#E74C3C"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: textColor }]}
        accessibilityLabel={hintText}
      />
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 45,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  prefix: { paddingLeft: 10 },
  suffix: { paddingRight: 6 },
  // The box's teal outline shows the focus; a browser's own focus ring on the input is not drawn.
  input: { flex: 1, height: '100%', paddingHorizontal: 12, fontSize: 14, fontFamily: fontFamily('NunitoSans', 400), outlineWidth: 0 },
});
