/*
 * Draws the personal step of the financing form and writes the answers back to the form held by
 * the screen state. Text inputs work on the form's own text controllers, while chips and the
 * country list assign form fields inside a MobX action. The date, the province and the address
 * lines go through methods of the state instead. The step observes the form, so a chosen status
 * redraws it and decides which extra slot or field appears.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { CommonSearchableDropDown } from '../../component/common_searchable_drop_down';
import { CommonTextField, fieldBorderGrey } from '../../component/common_text_field';
import { PlaceCompletionField } from '../../component/place_completion_field';
import { provinceNames } from '../../controller/financial_form_controller';
import { bankruptcyStatus, CanadianStatus, EmloyeementStatus } from '../../models/financing_enumerations';
import type { EditableText } from '../../utils/editable_text';
import { buildTitle, ChoiceChips, headingTitle, SlotBlock } from './form_parts';
import { countryChoices, documentSlots, type FinancialFormScreenState, homeStatusChoices } from './financial_form_screen_state';

const placeOptions = (debounceMs: number) => ({ countries: ['ca', 'us', 'pk'], language: 'en', debounceMs, reportFailures: true, locateOnChoice: false });
const line1Options = placeOptions(600);
const line2Options = placeOptions(800);

/**
 * Puts a title above any input. The title is a separate text drawn in capitals ("City" becomes
 * "CITY"), which is why the inputs inside are given a label of their own.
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
 * A field that cannot be typed into: a tap runs the action (a date question). The whole of it is
 * one button named by its label and what it holds; the field drawn inside is only its look.
 */
export const TapField = observer(function TapField({
  label,
  controller,
  hint,
  onTap,
  icon,
  testID,
}: {
  /**
   * Used only in the button's accessible name; the visible title comes from the Field around it.
   */
  label: string;
  controller: EditableText;
  /**
   * Shown in the empty field, and also takes the place of the text in the button's name: "Date of
   * Birth, YYYY-MM-DD" while empty, "Date of Birth, 1990-04-12" once that date is held.
   */
  hint: string;
  onTap: () => void;
  icon?: 'calendar-outline';
  testID: string;
}) {
  // The button lies over the field rather than around it: a field inside a button would be a
  // control inside another.
  return (
    <View>
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <CommonTextField
          hintText={hint}
          controller={controller}
          readOnly
          focusable={false}
          suffix={icon ? <Ionicons name={icon} size={20} color={fieldBorderGrey} /> : undefined}
        />
      </View>
      <Pressable style={StyleSheet.absoluteFill} onPress={onTap} role="button" accessibilityLabel={`${label}, ${controller.text || hint}`} testID={testID} />
    </View>
  );
});

/**
 * One address line, drawn as one of two inputs over the same text controller, so the text carries
 * over when they swap. The state holds a separate flag for each line, so one line can be plain
 * while the other still suggests.
 */
const AddressLine = observer(function AddressLine({ label, state, line }: { label: string; state: FinancialFormScreenState; line: 1 | 2 }) {
  const form = state.form;
  const controller = line === 1 ? form.addressLine1Controller : form.addressLine2Controller;
  const suggesting = line === 1 ? state.useAddressLine1Autocomplete : state.useAddressLine2Autocomplete;
  // A tap on the plain input turns it back into the suggesting one, which keeps the focus.
  const [refocus, setRefocus] = useState(false);
  // refocus is kept here rather than in either input, so it outlives the swap between them. It
  // starts false, so a line that opens in suggesting mode does not ask for the focus by itself.
  if (suggesting) {
    return (
      <PlaceCompletionField
        controller={controller}
        autoFocus={refocus}
        label={label}
        hintText="Enter Here"
        options={line === 1 ? line1Options : line2Options}
        trailingIcon="business-outline"
        onChosen={(prediction) => {
          if (line === 1) void state.chooseLine1(prediction.description, prediction.placeId);
          else state.chooseLine2(prediction.description);
        }}
      />
    );
  }
  return (
    <CommonTextField
      label={label}
      hintText="Enter Here"
      controller={controller}
      onFocus={() => {
        // Set along with the mode change, so the suggesting input that replaces this one is
        // created with autoFocus on. Without it the user would have to tap a second time to type.
        setRefocus(true);
        state.editLine(line);
      }}
      suffix={<Ionicons name="business-outline" size={20} color={fieldBorderGrey} />}
    />
  );
});

/**
 * Pairs of stored value and shown label. ChoiceChips uses the label as the React key, so labels
 * must differ within a row. "as const" keeps each pair a tuple, which is the shape ChoiceChips
 * takes.
 */
const canadianStatusChips = [
  [CanadianStatus.citizen, 'Citizen'],
  [CanadianStatus.permanentResident, 'Permanent Resident'],
  [CanadianStatus.workPermitHolder, 'Work Permit Holder'],
  [CanadianStatus.studentPermitHolder, 'Student Permit Holder'],
  [CanadianStatus.tourist, 'Tourist'],
] as const;

/**
 * Choosing Others also opens a text field below the chips. Choosing another status hides that
 * field, but the chip itself writes only employmentStatus and leaves the typed text alone.
 */
const employmentChips = [
  [EmloyeementStatus.permanent, 'Permanent'],
  [EmloyeementStatus.contract, 'Contract'],
  [EmloyeementStatus.selfEmployed, 'Self-Employed'],
  [EmloyeementStatus.Others, 'Others'],
] as const;

/** The residence document the Canadian status asks for, if any. */
function statusDocument(status: CanadianStatus | null) {
  switch (status) {
    case CanadianStatus.permanentResident:
      return documentSlots.rp_card_file;
    case CanadianStatus.citizen:
      return documentSlots.citizenship_doc_file;
    case CanadianStatus.workPermitHolder:
    // Work and study permits share one slot, so switching between these two statuses keeps the
    // same slot on screen.
    case CanadianStatus.studentPermitHolder:
      return documentSlots.permit_file;
    // Reached by tourist and by null, when no status is chosen yet; the step then draws no slot. A
    // status added to the enum also lands here until it gets a case of its own.
    default:
      return null;
  }
}

/** The personal step: contact, residence, financial and Canadian status, employment. */
export const PersonalInfoStep = observer(function PersonalInfoStep({ state }: { state: FinancialFormScreenState }) {
  const form = state.form;
  // Form fields are assigned inside an action, so MobX tells observers once the whole change is
  // done.
  const set = (change: () => void) => runInAction(change);
  // Worked out on each render from the observed status. Tapping "Citizen" stores
  // CanadianStatus.citizen, the step redraws, and the slot becomes citizenship_doc_file. The tap
  // changes only the status; it does not empty the slot shown before.
  const document = statusDocument(form.canadianStatus);
  return (
    <View style={styles.step} testID="personal-info-step">
      {headingTitle('person', 'Personal Information')}
      <Field label="First Name">
        <CommonTextField label="First Name" hintText="Enter Here" controller={form.firstNameController} readOnly />
      </Field>
      <Field label="Last Name">
        <CommonTextField label="Last Name" hintText="Enter Here" controller={form.lastNameController} readOnly />
      </Field>
      <Field label="Email">
        <CommonTextField label="Email" hintText="Enter Here" controller={form.emailController} readOnly />
      </Field>
      <Field label="Contact Number">
        <CommonTextField label="Contact Number" hintText="Enter Here" controller={form.phoneController} keyboardType="phone-pad" />
      </Field>
      <Field label="Date of Birth">
        <TapField label="Date of Birth" controller={form.dateOfBirthController} hint="YYYY-MM-DD" onTap={() => void state.pickDateOfBirth()} testID="date-of-birth" />
      </Field>
      <Field label="Facebook/Instagram Name">
        <CommonTextField label="Facebook/Instagram Name" hintText="Enter Here" controller={form.socialMediaController} />
      </Field>

      {headingTitle('home-work', 'Residential Details')}
      <Field label="Home Ownership Status*">
        <ChoiceChips choices={homeStatusChoices.map((label) => [label, label] as const)} selected={form.homeStatus} onSelect={(value) => set(() => (form.homeStatus = value))} />
      </Field>
      <Field label="Address Line 1">
        <AddressLine label="Address Line 1" state={state} line={1} />
      </Field>
      <Field label="Address Line 2">
        <AddressLine label="Address Line 2" state={state} line={2} />
      </Field>
      <Field label="City">
        <CommonTextField label="City" hintText="Enter Here" controller={form.cityController} />
      </Field>
      <Field label="Province">
        <CommonSearchableDropDown items={Object.values(provinceNames)} hintText="Select Province" selectedItem={form.province} onChanged={(name) => state.chooseProvince(name)} testID="province" />
      </Field>
      <Field label="Post Code">
        <CommonTextField label="Post Code" hintText="Enter Here" controller={form.zipCodeController} />
      </Field>
      <Field label="Country">
        <CommonSearchableDropDown items={countryChoices} hintText="Country" selectedItem={form.country} onChanged={(country) => set(() => (form.country = country))} testID="country" />
      </Field>

      {headingTitle('account-balance-wallet', 'Financial Status')}
      <Field label="Are you on consumer proposal/bankruptcy?">
        <ChoiceChips
          choices={[
            [bankruptcyStatus.yes, 'Yes'],
            [bankruptcyStatus.no, 'No'],
          ]}
          selected={form.bankruptcy}
          onSelect={(value) => set(() => (form.bankruptcy = value))}
        />
      </Field>

      {headingTitle('flag', 'Canadian Status')}
      <ChoiceChips choices={canadianStatusChips} selected={form.canadianStatus} onSelect={(value) => set(() => (form.canadianStatus = value))} />
      {document ? <SlotBlock state={state} slot={document} /> : null}

      {headingTitle('work', 'Employment Details')}
      <ChoiceChips choices={employmentChips} selected={form.employmentStatus} onSelect={(value) => set(() => (form.employmentStatus = value))} />
      {form.employmentStatus === EmloyeementStatus.Others ? (
        <Field label="Other *">
          <CommonTextField label="Other" hintText="Others" controller={form.otherEmploymentController} />
        </Field>
      ) : null}
      <Field label="Employer Name">
        <CommonTextField label="Employer Name" hintText="Enter Here" controller={form.employerNameController} />
      </Field>
      <Field label="Occupation/Job Title">
        <CommonTextField label="Occupation/Job Title" hintText="Enter Here" controller={form.occupationController} />
      </Field>
    </View>
  );
});

/**
 * The 5 between a title and its input equals the gap in SlotBlock, so document slots line up with
 * the other fields.
 */
const styles = StyleSheet.create({
  step: { gap: 10 },
  field: { gap: 5 },
});
