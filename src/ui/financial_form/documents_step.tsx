/*
 * Draws the documents step of the financing form, from identification to signature. It holds no
 * state: values are read from the form inside the screen state, and changes are written back
 * there, either in a MobX action or through a method of the state object. As an observer it
 * redraws on those changes, which is how the credit card answers make further fields appear.
 * Uploads are described by slots and drawn by one shared block.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { pointerOnly } from '../../component/pointer_only';
import { CommonDescriptionTextFiled } from '../../component/common_description_text_filed';
import { CommonSearchableDropDown } from '../../component/common_searchable_drop_down';
import { CommonTextField } from '../../component/common_text_field';
import { SignaturePad } from '../../component/signature_pad';
import { config } from '../../config';
import { authorizationTypeStatus, creditCardStatus, creditCardTypeStatus } from '../../models/financing_enumerations';
import { AppTheme } from '../../utils/app_theme';
import { bankFieldHelp, buildTitle, Checkbox, checkboxTile, ChoiceChips, DashedBox, headingTitle, SlotBlock } from './form_parts';
import { customerTypeChoices, documentSlots, type FinancialFormScreenState } from './financial_form_screen_state';
import { TapField } from './personal_info_step';

const { colors, palette } = AppTheme.lightTheme;

/**
 * The first three texts each belong to a checkbox and a flag of their own, so a customer can
 * accept messages about orders and still refuse marketing. The certification has its own flag as
 * well, and its wording refers to the signature below, so the signature box must stay under it.
 */
export const consentTexts = {
  emailMarketing:
    'I consent to receive marketing emails from Morvessa Inc. regarding promotions, updates, and special offers. I understand I can unsubscribe at any time.',
  smsMarketing:
    'I consent to receive marketing SMS messages from Morvessa Inc. for promotions, updates, and special offers. Message and data rates may apply. Message frequency may vary. Reply STOP to opt out, HELP for help.',
  smsTransactional:
    'By checking this box, I consent to receive transactional and service-related text messages from Morvessa Inc. about my account, orders and payments. Message and data rates may apply. Reply STOP to opt out.',
  certification:
    'By signing below, I certify that the information provided in this application is true and complete. I authorize Morvessa Inc. and its financing partners to verify my employment, income, and identity to assess my eligibility for a payment plan. I consent to the collection, use, and storage of my personal information for the purposes of financing this purchase, in accordance with applicable privacy laws. ',
};

/**
 * Takes the phone number as an argument, so the wording is kept apart from the configured number
 * that the step passes in.
 */
export const prepaidNoteText = (phone: string) => `Please contact our sales team at ${phone}.`;

/**
 * Puts a title above any input. The asterisk in a label is plain text: neither this wrapper nor
 * the step checks that the field was filled in, so adding or removing one changes nothing but the
 * look.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {buildTitle(label)}
      {children}
    </View>
  );
}

/**
 * Accepts the terms by a tap anywhere on the row, while the two links inside the sentence open
 * their pages. It is an observer of its own because it reads the accepted flag, so flipping that
 * flag can redraw this row without the whole step.
 */
const TermsTile = observer(function TermsTile({ state }: { state: FinancialFormScreenState }) {
  const form = state.form;
  // Shared by the row and the checkbox, so both toggle the same flag in the same way. It reads the
  // current value when tapped and writes its opposite within an action, which makes it one MobX
  // change.
  const flip = () => runInAction(() => (form.termsAccepted = !form.termsAccepted));
  // The innermost element with a press handler takes the touch, so a tap on a link opens the page
  // and leaves the flag alone. The checkbox carries the whole sentence as its label, because the
  // visible one is split into pieces by the links.
  return (
    <Pressable style={styles.termsTile} onPress={flip} {...pointerOnly} testID="financing-terms-tile">
      <Checkbox value={form.termsAccepted} onChange={flip} label="I have read the Privacy Policy and Terms and Conditions" testID="consent-terms" />
      <Text preset="body" face="regular" style={styles.termsText}>
        {'I have read the '}
        <Text style={styles.link} role="link" onPress={() => state.openPrivacyPolicy()}>
          Privacy Policy
        </Text>
        {' and '}
        <Text style={styles.link} role="link" onPress={() => state.openTerms()}>
          Terms and Conditions
        </Text>
      </Text>
    </Pressable>
  );
});

/** The documents step: identification, payment, card, pay stubs, bank account, comments, consents and the signature. */
export const DocumentsStep = observer(function DocumentsStep({ state }: { state: FinancialFormScreenState }) {
  // The form object holds the controllers for the text fields, the dates and the signature. Since
  // they don't belong to this component, hiding the card fields unmounts the inputs but not the
  // controllers behind them.
  const form = state.form;
  // Wraps simple field writes, such as the customer type and the consents, in a MobX action. The
  // two credit card choices don't use it and go through methods of the state object; keep that
  // path when changing them, since the blocks below depend on both values.
  const set = (change: () => void) => runInAction(change);
  // Depends on the card type alone, not on the yes or no answer, and so does the prepaid note.
  // After a change to "No", the type chips vanish by that answer, but these blocks vanish only
  // when the type is no longer standard or prepaid.
  const standard = form.creditCardType === creditCardTypeStatus.standard;
  // "Yes" brings up the card types; standard then adds two photo slots and the expiry date,
  // prepaid only a note with the sales number. The bank fields limit the length from above only:
  // maxLength stops the account number at 12 digits, but 6 digits can be entered although the hint
  // asks for 7 to 12. The number pad is merely a choice of keyboard, so the step does not
  // guarantee digits either. Authorization offers a single chip, yet its value is stored on the
  // form like any other choice.
  return (
    <View style={styles.step} testID="documents-step">
      {headingTitle('badge', 'Identification Documents')}
      <SlotBlock state={state} slot={documentSlots.valid_id} />
      <SlotBlock state={state} slot={documentSlots.selfie_holding_id_image} />
      <Field label="ID Expiry Date*">
        <TapField label="ID Expiry Date" controller={form.idExpiryController} hint="ID Expiry Date" icon="calendar-outline" onTap={() => void state.pickIdExpiry()} testID="id-expiry" />
      </Field>

      {headingTitle('payments', 'Payment Information')}
      <SlotBlock state={state} slot={documentSlots.pad_form_or_void_cheque_image} />

      {headingTitle('credit-card', 'Credit Card Information')}
      <Field label="Do you have a Credit Card? *">
        <ChoiceChips
          choices={[
            [creditCardStatus.yes, 'Yes'],
            [creditCardStatus.no, 'No'],
          ]}
          selected={form.creditCard}
          onSelect={(value) => state.setCreditCard(value)}
        />
      </Field>
      {form.creditCard === creditCardStatus.yes ? (
        <Field label="Type of Credit Card *">
          <ChoiceChips
            choices={[
              [creditCardTypeStatus.standard, 'Standard Credit Card'],
              [creditCardTypeStatus.prepaid, 'Prepaid'],
            ]}
            selected={form.creditCardType}
            onSelect={(value) => state.setCreditCardType(value)}
          />
        </Field>
      ) : null}
      {form.creditCardType === creditCardTypeStatus.prepaid ? (
        <View style={styles.note} testID="prepaid-note">
          <View style={styles.noteBar} />
          <Text preset="body" face="semiBold" style={styles.noteText}>{prepaidNoteText(config.salesPhoneDisplay)}</Text>
        </View>
      ) : null}
      {standard ? (
        <>
          <SlotBlock state={state} slot={documentSlots.cc_front_photo} />
          <SlotBlock state={state} slot={documentSlots.cc_back_photo} />
          <Field label="Card Expiry Date*">
            <TapField label="Card Expiry Date" controller={form.cardExpiryController} hint="Card Expiry Date" icon="calendar-outline" onTap={() => void state.pickCardExpiry()} testID="card-expiry" />
          </Field>
        </>
      ) : null}
      <SlotBlock state={state} slot={documentSlots.last_2_pay_slip} />
      <SlotBlock state={state} slot={documentSlots.mortage_statement} />

      {headingTitle('account-balance', 'Bank Account Details')}
      <Field label="Bank Name*">
        <CommonTextField label="Bank Name" hintText="Bank Name" controller={form.bankNameController} />
      </Field>
      <Field label="Customer Type*">
        <CommonSearchableDropDown items={customerTypeChoices} hintText="Customer Type" selectedItem={form.customerType} onChanged={(type) => set(() => (form.customerType = type))} testID="customer-type" />
      </Field>
      <Field label="Institution Number*">
        <CommonTextField label="Institution Number" hintText="3 digits" controller={form.institutionNumberController} keyboardType="number-pad" maxLength={3} />
        {bankFieldHelp('3 digits — identifies your bank. The middle group on a cheque or void slip.')}
      </Field>
      <Field label="Transit Number *">
        <CommonTextField label="Transit Number" hintText="5 digits" controller={form.transitNumberController} keyboardType="number-pad" maxLength={5} />
        {bankFieldHelp('5 digits — identifies your branch. The left-hand group on a cheque or void slip.')}
      </Field>
      <Field label="Account Number*">
        <CommonTextField label="Account Number" hintText="7 to 12 digits" controller={form.accountNumberController} keyboardType="number-pad" maxLength={12} />
        {bankFieldHelp('7 to 12 digits — the right-hand group on a cheque or void slip.')}
      </Field>
      <Field label="Authorization Type *">
        <ChoiceChips choices={[[authorizationTypeStatus.online, 'Online']]} selected={form.authorizationType} onSelect={(value) => set(() => (form.authorizationType = value))} />
      </Field>

      {headingTitle('email', 'Additional Information')}
      <CommonDescriptionTextFiled controller={form.commentController} />

      {headingTitle('check-circle', 'Consent & Agreement')}
      {checkboxTile((value) => set(() => (form.consentEmailMarketing = value)), consentTexts.emailMarketing, form.consentEmailMarketing, 'consent-email')}
      {checkboxTile((value) => set(() => (form.consentSmsMarketing = value)), consentTexts.smsMarketing, form.consentSmsMarketing, 'consent-sms')}
      {checkboxTile((value) => set(() => (form.consentSmsTransactional = value)), consentTexts.smsTransactional, form.consentSmsTransactional, 'consent-sms-transactional')}
      {checkboxTile((value) => set(() => (form.certificationConsent = value)), consentTexts.certification, form.certificationConsent, 'consent-certification')}
      <TermsTile state={state} />

      <View style={styles.field}>
        {buildTitle('Signature *')}
        <Text preset="small" face="regular" style={styles.signHint}>Sign in the box with your finger.</Text>
        <DashedBox colour={palette.grey500} radius={12} style={styles.padFrame}>
          <SignaturePad controller={form.signatureController} height={160} testID="financing-signature-pad" />
        </DashedBox>
        <Pressable style={styles.clear} onPress={() => form.clearSignature()} role="button" accessibilityLabel="Clear" testID="signature-clear">
          <Ionicons name="refresh" size={18} color={colors.primary} />
          <Text preset="body" face="bold" style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The note's bar has a width but no height: a row stretches its children, so it grows with the
 * text, and the hidden overflow clips it to the rounded corners. The pad frame's radius of 12
 * repeats the one given to the dashed box, so the two should change together. The flex on the
 * terms text makes the sentence wrap beside the checkbox instead of running off the row.
 */
const styles = StyleSheet.create({
  step: { gap: 10 },
  field: { gap: 5 },
  note: { flexDirection: 'row', backgroundColor: palette.noteYellow, borderRadius: 6, overflow: 'hidden' },
  noteBar: { width: 4, backgroundColor: palette.orange700 },
  noteText: { flex: 1, padding: 12, color: palette.text },
  termsTile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  termsText: { flex: 1, color: palette.black },
  link: { color: palette.blue800, textDecorationLine: 'underline' },
  signHint: { color: palette.grey600 },
  padFrame: { borderRadius: 12, overflow: 'hidden', padding: 1 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-end', padding: 6 },
  clearText: { color: colors.primary },
});
