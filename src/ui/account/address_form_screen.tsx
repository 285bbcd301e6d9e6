/*
 * Shows the customer's billing and shipping address, either as an editable form or as a locked
 * summary with a way to ask for a change. AddressFormView creates one AddressFormState per
 * opening, starts its load and disposes of it on leaving. AddressBody then follows the state's
 * view and swaps between spinner, failure, summary and form. The rows write straight into the
 * state's two AddressFields, and the checks and the request happen in its save(). After a
 * successful save the state calls back, and the screen removes its own route with the result true.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { CommonOutlineButton } from '../../component/common_outline_button';
import { DropDownField, type DropDownItem } from '../../component/drop_down_field';
import { FormTextField } from '../../component/form_text_field';
import { PageAppBar } from '../../component/page_app_bar';
import type { AddressCountry } from '../../models/address_parts';
import { defineScreen, pageStack, useRoute } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { type AddressFields, AddressFormState, addressSummary, countryNames } from './address_form_state';

const { colors, palette } = AppTheme.lightTheme;

/**
 * Shown when the load ended without a record, above the retry button and the link for asking us to
 * add the address.
 */
export const addressLoadFailedText = "We couldn't load your address. Please try again.";
export const addressOnFileText = 'Your address is on file. To change it, send us a request and our team will update it for you.';
export const addressIntroText = 'We need your address to ship your order and charge the right tax.';

/**
 * The values are exactly the AddressCountry codes, which is what makes the cast in the country
 * drop-down's onChanged hold. A further country needs the type, countryNames and a region list as
 * well as an item here.
 */
const countryItems: DropDownItem[] = [
  { value: 'CA', label: countryNames.CA },
  { value: 'US', label: countryNames.US },
];

/**
 * Shared by the locked summary and the failed view, so a customer who cannot use the form still
 * has a way forward. The result of the help form is not awaited.
 */
const askForAddress = () => void pageStack.pushNamed('/HelpRequestFormScreen', { topic: 'address' });

/** The rows of one address: street, (line 2), city, country, province or state, postal or ZIP code. */
const AddressRows = observer(function AddressRows({ state, address, kind }: { state: AddressFormState; address: AddressFields; kind: 'billing' | 'shipping' }) {
  // Picks the wording only: a country other than US gets "Province" and "Postal code". The address
  // itself is not altered by it.
  const us = address.country === 'US';
  // Turns the map of code to name into drop-down items in the list's own order: the entry MB,
  // Manitoba becomes value 'MB' with label 'Manitoba'. The value stored in the address is
  // therefore the code, which is also what the save sends.
  const regions = [...state.regionsFor(address.country)].map(([value, label]) => ({ value, label }));
  const shipping = kind === 'shipping';
  return (
    <>
      <FormTextField label={shipping ? 'Address line 1' : 'Street address'} hint="e.g. 123 Main St" controller={address.line1} testID={`${kind}_address`} />
      {shipping ? (
        <FormTextField label="Address line 2 (optional)" hint="Apartment, suite, unit" controller={address.line2} testID="shipping_address_line_2" />
      ) : null}
      <FormTextField label="City" hint="City" controller={address.city} testID={`${kind}_city`} />
      <DropDownField
        label="Country"
        items={countryItems}
        value={address.country}
        onChanged={(country) => state.setCountry(address, country as AddressCountry)}
        testID={`${kind}_country`}
      />
      {/* Keyed by the country, so a change of country draws a fresh drop-down. */}
      <DropDownField
        key={`${kind}_province_${address.country}`}
        label={us ? 'State' : 'Province'}
        hint={us ? 'Choose a state' : 'Choose a province'}
        items={regions}
        value={address.province}
        onChanged={(code) => address.setProvince(code)}
        testID={`${kind}_province_${address.country}`}
      />
      <FormTextField
        label={us ? 'ZIP code' : 'Postal code'}
        hint={us ? 'e.g. 98101' : 'e.g. R3B 2A7'}
        controller={address.postalCode}
        autoCapitalize="characters"
        testID={`${kind}_postal_code`}
      />
    </>
  );
});

/** The editable form: billing, the "same as billing" box, the shipping rows when it is unticked, the error and the save. */
const AddressForm = observer(function AddressForm({ state }: { state: AddressFormState }) {
  // Ticking the box only takes the shipping rows off the screen. Their text lives in
  // state.shipping, so it is back when the box is unticked. One message is shown at a time,
  // because the checks stop at the first failure. While a save runs the spinner takes the button's
  // place, and save() ignores a repeated call as well.
  return (
    <View style={styles.form}>
      <Text preset="body" face="semiBold" style={styles.intro}>{addressIntroText}</Text>
      <Text preset="sheetTitle" face="extraBold" style={styles.heading}>Billing address</Text>
      <AddressRows state={state} address={state.billing} kind="billing" />
      <Pressable
        style={styles.checkRow}
        onPress={() => state.setSameAsBilling(!state.sameAsBilling)}
        role="checkbox"
        aria-checked={state.sameAsBilling}
        accessibilityLabel="Shipping address same as billing"
        testID="shipping_same_as_billing"
      >
        <Ionicons name={state.sameAsBilling ? 'checkbox' : 'square-outline'} size={24} color={colors.primary} />
        <Text preset="lead" face="semiBold" style={styles.checkText}>Shipping address same as billing</Text>
      </Pressable>
      {state.sameAsBilling ? null : (
        <>
          <Text preset="sheetTitle" face="extraBold" style={styles.heading}>Shipping address</Text>
          <AddressRows state={state} address={state.shipping} kind="shipping" />
        </>
      )}
      {state.errorMessage !== null ? (
        <Text preset="body" face="bold" style={styles.error} testID="address-error">
          {state.errorMessage}
        </Text>
      ) : null}
      <View testID="address_save">{state.saving ? <View style={styles.busy}>{getLoading()}</View> : <CommonButton title="Save address" onTap={() => void state.save()} />}</View>
    </View>
  );
});

/** The address the backend keeps locked: both addresses read-only and the way to ask for a change. */
const ReadOnlyAddress = observer(function ReadOnlyAddress({ state }: { state: AddressFormState }) {
  // Each address is summarised against the region list of its own country, since one code can
  // stand for different regions in two lists. A province the list does not know is shown as it was
  // stored.
  const record = state.record;
  // The state gives the 'readOnly' view only when it holds a record, so this check mainly narrows
  // the type for the reads below.
  if (record === null) return null;
  return (
    <View style={styles.form}>
      <View style={styles.box}>
        <Text preset="body" face="extraBold" style={styles.boxTitle}>Billing address</Text>
        <Text preset="body" face="regular" style={styles.boxText}>{addressSummary(record.billing, record.regionsFor(record.billing.country))}</Text>
      </View>
      <View style={styles.box}>
        <Text preset="body" face="extraBold" style={styles.boxTitle}>Shipping address</Text>
        <Text preset="body" face="regular" style={styles.boxText}>
          {record.shippingSameAsBilling ? 'Same as billing' : addressSummary(record.shipping, record.regionsFor(record.shipping.country))}
        </Text>
      </View>
      <Text preset="body" face="regular" style={styles.note}>{addressOnFileText}</Text>
      <CommonButton title="Request a change" onTap={askForAddress} />
    </View>
  );
});

const AddressBody = observer(function AddressBody({ state }: { state: AddressFormState }) {
  switch (state.view) {
    // The state tests loading before it looks at the record, so "Try again" brings the spinner
    // back at once.
    case 'loading':
      return <View style={styles.centred}>{getLoading()}</View>;
    // Reached when the fetch gave no record. load() can be called again on the same state, so a
    // retry needs no new screen.
    case 'failed':
      return (
        <View style={styles.form}>
          <Text preset="body" face="regular" style={styles.note}>{addressLoadFailedText}</Text>
          <CommonOutlineButton title="Try again" textColor={colors.primary} onTap={() => void state.load()} />
          <Pressable style={styles.textButton} onPress={askForAddress} role="button" accessibilityLabel="Ask us to add it">
            <Text preset="lead" face="bold" style={styles.textButtonText}>Ask us to add it</Text>
          </Pressable>
        </View>
      );
    case 'readOnly':
      return <ReadOnlyAddress state={state} />;
    // Only 'form' is left here. A view added to AddressFormView later would also land in this
    // branch without a compile error, so give it a case of its own.
    default:
      return <AddressForm state={state} />;
  }
});

/**
 * "My Address": the customer's billing and shipping address, fetched each time the screen opens.
 * An editable form, or a read-only summary when the backend does not let the customer edit it.
 * Closes with true after a save.
 */
function AddressFormView() {
  const route = useRoute();
  // The initialiser function runs on the first render only, so the typed text survives redraws.
  // Building the state directly in the component body would start with empty fields on each
  // render.
  const [state] = useState(
    () =>
      new AddressFormState(() => {
        // Removes this particular route and hands true to whoever opened it. Without a route there
        // is nothing to close, and the callback does nothing.
        if (route) pageStack.remove(route, true);
      }),
  );
  // Loads once after the first render, as state keeps its identity. The cleanup marks the state as
  // gone, so a reply to load() or save() that arrives after leaving neither changes the state nor
  // closes a screen. Disposal is final: the state has no way to become shown again.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // This component reads nothing observable, so it need not be an observer; AddressBody does the
  // following. With keyboardShouldPersistTaps set to "handled", a tap on the save button counts
  // even while the keyboard is open, instead of just closing it.
  return (
    <View style={styles.page} testID="address-form-screen">
      <PageAppBar title="My Address" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AddressBody state={state} />
      </ScrollView>
    </View>
  );
}

export const AddressFormScreen = defineScreen('AddressFormScreen', AddressFormView);

/**
 * body grows to the full height of the scroll view, which gives the centred style, with its flex
 * of 1, room to put the spinner in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  form: { gap: 14 },
  intro: { color: palette.grey700 },
  heading: { color: palette.text, marginTop: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  checkText: { color: palette.text },
  error: { color: colors.error },
  busy: { height: 45, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: palette.white, borderRadius: 12, borderWidth: 1, borderColor: palette.greyE3, padding: 14, gap: 4 },
  boxTitle: { color: palette.text },
  boxText: { color: palette.grey800 },
  note: { color: palette.grey600 },
  textButton: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  textButtonText: { color: colors.primary },
});
