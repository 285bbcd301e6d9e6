/*
 * Combines a country picker and a digits-only input into one field. The number lives in the
 * caller's controller, while the chosen country, the focus and whether anything was typed are
 * local state. Typing and picking a country both cut the number to the country's longest length,
 * store it and then report it with the country. The length check is worked out anew on each
 * render, so a change of country can show or clear the error.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { pageStack } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { EditableText } from '../utils/editable_text';
import { countryFlag, defaultPhoneCountry, fitsPhoneLength, PhoneCountry } from '../utils/phone_countries';
import { textFaces, textPresets } from '../utils/text_presets';
import { Ionicons } from './app_icons';
import { Text } from './app_text';
import { fieldBorderGrey } from './common_text_field';
import { CountryPickerSheet, CountryPickerSheetProps } from './country_picker_sheet';
import { describedByError, FieldError, useFieldErrorId } from './field_error';

const { colors, palette } = AppTheme.lightTheme;

export const invalidMobileNumberText = 'Invalid Mobile Number';

/** A phone number in its parts, as the field reports each change. */
export interface PhoneNumberParts {
  /** The chosen country's dialling code: "+1". */
  countryCode: string;
  countryISOCode: string;
  /** The national number, digits only. */
  number: string;
}

export interface CommonPhoneTextBoxProps {
  /** Holds the national number only. */
  controller: EditableText;
  /**
   * Called after each edit and each picked country, but not on mount or when the controller is
   * changed from elsewhere.
   */
  onChanged?: (phone: PhoneNumberParts) => void;
  hintText?: string;
}

/**
 * The phone-number field: a country picker (flag, dialling code, arrow; Canada first) before the
 * national number, typed with the phone keyboard. As soon as the customer types, a number whose
 * length does not fit the chosen country shows "Invalid Mobile Number" below the field.
 */
export const CommonPhoneTextBox = observer(function CommonPhoneTextBox({
  controller,
  onChanged,
  hintText = 'XXX XXX XXXX',
}: CommonPhoneTextBoxProps) {
  const [country, setCountry] = useState<PhoneCountry>(defaultPhoneCountry);
  // Set by the first edit and not cleared again, so a number already in the controller shows no
  // error until the customer changes it. Picking a country does not set it.
  const [typed, setTyped] = useState(false);
  const [focused, setFocused] = useState(false);
  const digits = controller.text;
  const invalid = typed && !fitsPhoneLength(country, digits);
  const errorId = useFieldErrorId();
  const error = invalid ? invalidMobileNumberText : null;

  // The country is passed in because `setCountry` takes effect only on the next render; right
  // after a pick, `country` here is still the old one.
  const report = (chosen: PhoneCountry, number: string) =>
    onChanged?.({ countryCode: chosen.dialCode, countryISOCode: chosen.iso, number });

  const pickCountry = async () => {
    const chosen = await pageStack.push<PhoneCountry, CountryPickerSheetProps>(CountryPickerSheet, { selectedIso: country.iso });
    // The sheet was closed without a choice: country, number and caller are left as they were.
    if (!chosen) return;
    setCountry(chosen);
    // The text is read after the sheet has closed, so it is the current one. Going from a country
    // with at most 10 digits to one with at most 8 keeps the first 8.
    const number = controller.text.slice(0, chosen.maxLength);
    if (number !== controller.text) controller.setText(number);
    report(chosen, number);
  };

  return (
    <View style={styles.column}>
      <View style={[styles.box, { borderColor: focused ? colors.primary : fieldBorderGrey }]}>
        <Pressable
          style={styles.picker}
          onPress={() => void pickCountry()}
          role="button"
          accessibilityLabel={`Country ${country.name} ${country.dialCode}`}
        >
          <Text preset="title">{countryFlag(country)}</Text>
          <Text preset="body" face="semiBold" style={styles.dial}>{country.dialCode}</Text>
          <Ionicons name="chevron-down" size={16} color={fieldBorderGrey} />
        </Pressable>
        <TextInput
          style={styles.input}
          value={digits}
          onChangeText={(text) => {
            // Non-digits are removed before the cut so that they take up none of the allowed
            // length here: "416-555" is stored as "416555".
            const number = text.replace(/\D/g, '').slice(0, country.maxLength);
            controller.setText(number);
            setTyped(true);
            // Reports the cleaned number rather than the raw text, so the caller receives the same
            // digits the controller holds.
            report(country, number);
          }}
          placeholder={hintText}
          placeholderTextColor={fieldBorderGrey}
          accessibilityLabel="Phone number"
          {...describedByError(errorId, error)}
          keyboardType="phone-pad"
          maxLength={country.maxLength}
          cursorColor={colors.error}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      {error ? <FieldError id={errorId} message={error} style={styles.error} /> : null}
    </View>
  );
});

/**
 * The error's text sits below the bordered box, outside its fixed height of 45, so showing it
 * makes the column taller without squeezing the input.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 8, height: '100%' },
  dial: { color: palette.text },
  // The field's own border shows focus; no second ring in the browser.
  input: { flex: 1, height: '100%', ...textPresets.body, ...textFaces.regular, padding: 0, color: palette.text, outlineWidth: 0 },
  error: { marginTop: 4, marginLeft: 12, ...textPresets.small, ...textFaces.regular, color: colors.error },
});
