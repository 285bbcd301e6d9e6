/*
 * Draws the registration form over two objects: the auth controller, which holds the field texts,
 * the terms flag and the sign-up call, and a page state that looks after the address and the dial
 * code. Choosing a suggested place goes through the page state, which fills city, province and
 * postal code in the controller, and the fields here show the result. The page state is started
 * after the first render and disposed of when the page goes. Sign-up itself runs in the
 * controller, with a failure logged here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { CommonButton } from '../../component/common_button';
import { CommonPhoneTextBox } from '../../component/common_phone_text_box';
import { CommonTextField } from '../../component/common_text_field';
import { PasswordPair } from '../../component/password_pair';
import { PlaceCompletionField } from '../../component/place_completion_field';
import { TermsCheckbox } from '../../component/terms_checkbox';
import { AuthController } from '../../controller/auth_controller';
import { defineScreen, pageStack, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { describeError, log } from '../../utils/log';
import { PurchaseTerms } from '../../utils/purchase_terms';
import { AuthPage, AuthText, LinkRow, OrDivider } from './auth_page';
import { addressCompletionOptions, SignUpScreenState } from './sign_up_screen_state';
import { GoogleSignInButton } from './social_auth_buttons';

const { palette } = AppTheme.lightTheme;

const referralNote =
  'Your friend will see your first name and last initial and whether your referral has counted, never what you buy.';

/** The address: a place-completion field, or after a choice a plain field that brings completion back when tapped. */
const AddressField = observer(function AddressField({ state }: { state: SignUpScreenState }) {
  const { auth } = state;
  // Both variants edit the same addressController, so swapping them keeps the text. Focusing the
  // plain field sets completing, and this observer then draws the other one.
  if (!state.completing) {
    return (
      <CommonTextField
        hintText="Enter Here Address"
        prefixIcon="business-outline"
        controller={auth.addressController}
        onFocus={() => state.setCompleting(true)}
      />
    );
  }
  // The completion field is a new component after the swap, so the focus of the tapped field would
  // be lost. autoFocus takes it over when there is text, for example "200 Main Street" after a
  // choice. On a page opened with an empty address it stays off, and the keyboard does not jump
  // up.
  return (
    <PlaceCompletionField
      hintText="Enter Here Address"
      prefixIcon="business-outline"
      controller={auth.addressController}
      options={addressCompletionOptions}
      onChosen={(prediction) => void state.choosePrediction(prediction)}
      autoFocus={auth.addressController.text !== ''}
    />
  );
});

/** Registration: the customer's details, an address found by completion, the password and the terms. */
const SignUpScreenView = observer(function SignUpScreenView() {
  const auth = useController(AuthController);
  // The initialiser form creates one state object for the life of the page. Built in the render
  // body, it would be new on each render and forget whether completion is on.
  const [state] = useState(() => new SignUpScreenState(auth));
  // The object never changes, so this starts it once on mounting and disposes of it on leaving.
  // Skipping the dispose would leave its address listener attached to the controller, where a
  // later blank address would still empty city, province and postal code.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The phone box writes the number into its controller by itself; only the country's dial code is
  // passed on through onChanged. The "LOGIN" link replaces all pages, so the half-filled form does
  // not stay underneath.
  return (
    <AuthPage>
      <AuthText bold>Create new customer account</AuthText>
      <CommonTextField hintText="First Name" prefixIcon="person-outline" controller={auth.firstNameController} />
      <CommonTextField hintText="Last Name" prefixIcon="person-outline" controller={auth.lastNameController} />
      <CommonTextField
        hintText="Email"
        prefixIcon="mail-outline"
        controller={auth.emailController}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <CommonPhoneTextBox
        hintText="XXX XXX XXXX"
        controller={auth.phoneController}
        onChanged={(phone) => state.setPhoneDialCode(phone.countryCode)}
      />
      <AddressField state={state} />
      <CommonTextField hintText="City" prefixIcon="location-outline" controller={auth.cityController} />
      <CommonTextField hintText="Province / State" prefixIcon="map-outline" controller={auth.provinceController} />
      <CommonTextField hintText="Postal Code" prefixIcon="mail-open-outline" controller={auth.postalCodeController} />
      <View style={styles.referral}>
        <CommonTextField
          hintText="Referral Code (optional)"
          prefixIcon="gift-outline"
          controller={auth.referralCodeController}
          autoCapitalize="characters"
        />
        <Text preset="small" face="regular" style={styles.note}>{referralNote}</Text>
      </View>
      <PasswordPair fields={auth} />
      <TermsCheckbox
        accepted={auth.termsAccepted}
        onAcceptedChange={(accepted) => auth.setTermsAccepted(accepted)}
        leadText={PurchaseTerms.signupText}
      />
      {auth.loading ? (
        getLoading()
      ) : (
        <CommonButton
          title="SIGN UP"
          onTap={() => auth.signUp().catch((error: unknown) => log(`Sign up failed: ${describeError(error)}`))}
        />
      )}
      <OrDivider />
      <GoogleSignInButton />
      <LinkRow lead="Already have an account?" link="LOGIN" onPress={() => void pageStack.replaceAllNamed('/LoginScreen')} />
    </AuthPage>
  );
});

export const SignUpScreen = defineScreen('SignUpScreen', SignUpScreenView);

/**
 * The gap of 4 keeps the note close to the referral field, against the 14 that the page frame puts
 * between its other parts.
 */
const styles = StyleSheet.create({
  referral: { alignSelf: 'stretch', gap: 4 },
  note: { color: palette.grey88 },
});
