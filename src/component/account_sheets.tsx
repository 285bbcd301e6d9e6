/*
 * Asks the account menu's questions in a bottom sheet and hands the answer back as a promise. Each
 * entry of AccountSheets supplies only wording, icon and colour to one shared sheet, which is
 * pushed on the page stack and removes its own route when a button is pressed. The removal value
 * becomes the result: an object for yes, undefined for no. Nothing here carries out the logout or
 * the deletion; that is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { defineScreen, pageStack, useRoute } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { textFaces, textPresets } from '../utils/text_presets';
import { CommonButton } from './common_button';
import { CommonButtonSheet, type OutlineIconName } from './common_button_sheet';
import { CommonOutlineButton } from './common_outline_button';
import { fieldBorderGrey } from './common_text_field';

const { colors, palette } = AppTheme.lightTheme;

interface ConfirmationProps {
  icon: OutlineIconName;
  iconColor: string;
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** A reason field under the message (the deletion request). */
  withReason?: boolean;
}

/** What a confirmation sheet closes with: confirmed, and the reason typed where it asks for one. */
export interface Confirmation {
  /**
   * Empty when the sheet has no reason field or nothing was typed. The text is passed on as typed,
   * untrimmed, so consent has to be read from the presence of the object and not from this string.
   */
  reason: string;
}

/** A confirmation of the account menu: the question, "cancel" closes it, "confirm" answers yes. */
function ConfirmationSheetView({ icon, iconColor, title, message, cancel, confirm, withReason }: ConfirmationProps) {
  const route = useRoute();
  // Kept in every variant, because hooks must run unconditionally; without the field it simply
  // stays empty.
  const [reason, setReason] = useState('');
  // Called with no argument by the cancel button, which makes the answer undefined; the confirm
  // button passes an object even when the reason is ''. So `if (answer)` is enough to tell yes
  // from no.
  const close = (answer?: Confirmation) => {
    if (route) pageStack.remove(route, answer);
  };
  return (
    <CommonButtonSheet
      icon={icon}
      iconColor={iconColor}
      title={title}
      message={message}
      buttons={[
        <CommonOutlineButton key="cancel" title={cancel} textColor={colors.primary} onTap={() => close()} />,
        <CommonButton key="confirm" title={confirm} onTap={() => close({ reason })} />,
      ]}
    >
      {withReason ? (
        <TextInput
          style={styles.reason}
          value={reason}
          onChangeText={setReason}
          placeholder="Reason (optional)"
          placeholderTextColor={palette.grey800}
          accessibilityLabel="Reason (optional)"
          multiline
          numberOfLines={2}
          cursorColor={colors.error}
        />
      ) : null}
    </CommonButtonSheet>
  );
}

const ConfirmationSheet = defineScreen<ConfirmationProps>('AccountConfirmationSheet', ConfirmationSheetView, 'sheet');

/**
 * The single way in to the sheet, so that all questions share one result type. Undefined means the
 * customer did not confirm.
 */
function ask(props: ConfirmationProps): Promise<Confirmation | undefined> {
  return pageStack.push<Confirmation, ConfirmationProps>(ConfirmationSheet, props);
}

const red = colors.error;

/** The four questions of the account menu; each resolves with the answer once its sheet is closed. */
export const AccountSheets = {
  logout: () =>
    ask({
      icon: 'log-out-outline',
      iconColor: red,
      title: 'Logout',
      message: 'Are you sure you want to logout from your account?',
      cancel: 'Cancel',
      confirm: 'Logout',
    }),
  signOutEverywhere: () =>
    ask({
      icon: 'phone-portrait-outline',
      iconColor: red,
      title: 'Sign out of all devices',
      message:
        'This signs you out everywhere — any other phone or tablet still signed in will be logged out too. Use this if a device was lost or shared.',
      cancel: 'Cancel',
      confirm: 'Sign out all',
    }),
  // The only question with a reason field: typing "moving" and confirming resolves with { reason:
  // 'moving' }, while confirming with the field left blank resolves with { reason: '' }.
  deleteAccount: () =>
    ask({
      icon: 'trash-outline',
      iconColor: red,
      title: 'Delete Account',
      message:
        'We will send your request to our team. They review it and contact you; your account stays open until then. Records of orders and payments are kept, as the law requires.',
      cancel: 'Cancel',
      confirm: 'Send request',
      withReason: true,
    }),
  // The sense is reversed here: confirming means withdrawing the deletion request and keeping the
  // account, while the cancel button, "Keep request", resolves with undefined and so must leave
  // the request standing.
  cancelDeletion: () =>
    ask({
      icon: 'time-outline',
      iconColor: palette.orange700,
      title: 'Deletion requested',
      message: 'Our team is reviewing your request to close your account. Would you like to cancel it and keep your account?',
      cancel: 'Keep request',
      confirm: 'Keep my account',
    }),
};

/**
 * The colour comes after the two spread text styles, so it wins over any colour they might set.
 * The top alignment keeps the text at the upper edge of the 64-point field instead of centred on
 * Android.
 */
const styles = StyleSheet.create({
  reason: {
    alignSelf: 'stretch',
    minHeight: 64,
    borderWidth: 1,
    borderColor: fieldBorderGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.white,
    ...textPresets.lead,
    ...textFaces.regular,
    color: palette.text,
    textAlignVertical: 'top',
  },
});
