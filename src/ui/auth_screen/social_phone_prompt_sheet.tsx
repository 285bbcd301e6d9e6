/*
 * Asks for a phone number in a bottom sheet and hands it back as the result of the sheet's own
 * route. The typed text lives in an EditableText owned by the form and the refusal message in
 * React state; submit reads the first and either sets the second or removes the route with the
 * number. Nothing is sent or stored here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { CommonButton } from '../../component/common_button';
import { CommonPhoneTextBox } from '../../component/common_phone_text_box';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { EditableText } from '../../utils/editable_text';

const { colors, palette } = AppTheme.lightTheme;

export const phoneRequiredText = 'Please enter your phone number.';

/**
 * The last step of a Google sign-in that makes an account: the phone number the backend asks for.
 * Closes with the number typed (trimmed); a blank one is refused in place. Dismissing the sheet
 * closes it with nothing.
 */
const PhonePromptForm = observer(function PhonePromptForm() {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The initialiser function makes one EditableText per mounted sheet; building it on every render
  // would lose what was typed.
  const [phone] = useState(() => new EditableText());
  const [error, setError] = useState<string | null>(null);
  // Empties the text on unmount. By then submit has copied the number into a string, so the
  // sheet's result is unaffected.
  useEffect(() => () => phone.clear(), [phone]);

  const submit = () => {
    // Only blankness is tested: " 416 555 " closes with "416 555", while three spaces trim to
    // nothing and show the message.
    const number = phone.text.trim();
    if (number === '') {
      setError(phoneRequiredText);
      return;
    }
    // Removes this sheet's own route by identity, and does nothing when there is no route.
    if (route) pageStack.remove(route, number);
  };

  return (
    <BottomSheetFrame testID="phone-prompt">
      <Text preset="title" face="bold" style={styles.title} nativeID={titleId}>
        One last step
      </Text>
      <Text preset="label" face="regular" style={styles.text}>We need your phone number to finish setting up your account.</Text>
      <CommonPhoneTextBox hintText="XXX XXX XXXX" controller={phone} />
      {error !== null ? <Text preset="small" face="regular" style={styles.error}>{error}</Text> : null}
      <View style={styles.button}>
        <CommonButton title="CONTINUE" onTap={submit} />
      </View>
    </BottomSheetFrame>
  );
});

export const SocialPhonePromptSheet = defineScreen<object>('SocialPhonePromptSheet', PhonePromptForm, 'sheet');

const styles = StyleSheet.create({
  title: { color: palette.black },
  text: { color: palette.grey88, marginTop: 6, marginBottom: 16 },
  button: { marginTop: 16 },
  error: { color: colors.error, marginTop: 6 },
});
