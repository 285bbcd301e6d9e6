/*
 * Runs the signed-out pages together on a real page stack, with the backend, storage and device
 * services replaced by fakes. Each test opens the login page, presses and types as a customer
 * would, then checks the requests the backend received, the routes left on the stack and the
 * stored user id. The screen table is filled once for all tests, while fakes, stack and registry
 * are set up or reset around each one. Presses that start a request are awaited inside act, so
 * that the replies have been handled before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FakeBackend, inTurn, json } from '../../../test/fake_backend';
import { installFakeGoogleSignIn } from '../../../test/fakes/fake_google_sign_in';
import { installFakePackageInfo } from '../../../test/fakes/fake_device';
import { installFakePlaces } from '../../../test/fakes/fake_places';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreen } from '../../../test/stand_in_screens';
import { renderStack } from '../../../test/render_stack';
import { pageStack, registry, screenTable } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { phoneRequiredText, SocialPhonePromptSheet } from './social_phone_prompt_sheet';
import { SignUpScreen } from './sign_up_screen';

// The home screen brings every shop controller with it; a plain page stands in for it here.
beforeAll(() => {
  // Pages open one another by name, so every name that these flows reach has to be in the table
  // before the first press.
  standInScreen('/HomeScreen');
  screenTable.register('/LoginScreen', LoginScreen);
  screenTable.register('/ResetPasswordScreen', ResetPasswordScreen);
  screenTable.register('/SocialPhonePromptSheet', SocialPhonePromptSheet);
  screenTable.register('/ForgotPasswordScreen', ForgotPasswordScreen);
  screenTable.register('/SignUpScreen', SignUpScreen);
});

/**
 * Lists the whole stack, so an expectation of ['/HomeScreen'] also proves that no signed-out page
 * was left beneath it.
 */
const routes = () => pageStack.current.map((route) => route.name);

/** What the pages load on the way, answered with nothing to show. */
const backgroundLoads = () =>
  new FakeBackend().answerEmpty('GET /getSettings', 'GET /profile/1001', 'GET /purchase-terms').install();

// The fakes go in before renderStack, so that nothing drawn or loaded by the stack meets a real
// service.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakePlaces();
  installFakePackageInfo();
  // A static field outlives a test, so it is cleared here along with the fresh stores.
  LocalStorage.sessionKey = null;
  ApiHelper.lastUnreachableReport = Date.now();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  // Clearing the stack changes what is mounted, which React wants wrapped in act. The registry is
  // reset as well, because controllers are found through it and not owned by the pages that use
  // them.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the login page', () => {
  test('opens on the ways of signing in; the e-mail form signs in and the home screen replaces everything', async () => {
    // The user id 1001 ties the test together: it comes with this reply, appears in the path of
    // the profile load that is answered in the background, and is read back from storage at the
    // end.
    const backend = backgroundLoads().on('POST /signin', json(200, { status_code: 1, message: 'Login successful.', user_id: 1001, user_sceret_id: 'k1' }));
    act(() => void pageStack.replaceAll(LoginScreen));
    expect(screen.getByText('Log in or sign up to continue')).toBeTruthy();
    // The absence of the e-mail field shows that the page starts on the choice of sign-in ways,
    // not on the form.
    expect(screen.queryByPlaceholderText('Email')).toBeNull();

    fireEvent.press(screen.getByText('Continue with Email'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@zembrava.test');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo-pass-1');
    // The eye's effect shows in the input's secureTextEntry prop, so the TextInput itself is
    // looked up by its placeholder. Being a function, it searches the tree anew for each
    // expectation.
    const password = () => screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.placeholder === 'Password');
    expect(password()?.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password()?.props.secureTextEntry).toBe(false);

    // The async act lets the sign-in reply and the navigation after it finish; without the await
    // the stack would be checked too early.
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(backend.to('POST /signin')[0]?.body).toMatchObject({ email: 'demo@zembrava.test', password: 'demo-pass-1' });
    expect(routes()).toEqual(['/HomeScreen']);
    expect(LocalStorage.getUserID()).toBe(1001);
  });

  test('leads to registration, the forgotten password, and in as a guest', async () => {
    backgroundLoads();
    act(() => void pageStack.replaceAll(LoginScreen));
    fireEvent.press(screen.getByText('Continue with Email'));
    fireEvent.press(screen.getByText('SIGN UP'));
    expect(await screen.findByText('Create new customer account')).toBeTruthy();
    // The login page stayed mounted under the registration page and kept its mode, so after the
    // pop the e-mail form is still open and its password link can be pressed directly.
    act(() => void pageStack.pop());
    fireEvent.press(screen.getByText('FORGOT PASSWORD?'));
    expect(screen.getByText('Enter the email you signed up with')).toBeTruthy();
    // This is the link on the forgotten-password page. getByText throws on two matches, so the
    // step also relies on the "LOGIN" button of the page underneath not being found.
    fireEvent.press(screen.getByText('LOGIN'));
    expect(routes()).toEqual(['/LoginScreen']);

    // The link brought up a new login page, which is back on the choice of sign-in ways. The guest
    // entry is there in either mode, and it stores no user id.
    fireEvent.press(screen.getByText('Continue as Guest'));
    expect(routes()).toEqual(['/HomeScreen']);
    expect(LocalStorage.getUserID()).toBeNull();
  });

  test('after a password reset the new login page holds the e-mail and the new password', async () => {
    // One reply for each half of the reset: sending the code, then checking it together with the
    // new password.
    backgroundLoads()
      .on('POST /send-otp', json(200, { status_code: 1, message: 'Done.' }))
      .on('POST /verify-otp-and-update-password', json(200, { status_code: 1, message: 'Done.' }));
    await act(async () => void pageStack.replaceAll(LoginScreen)); // and the settings load that opening starts
    fireEvent.press(screen.getByText('Continue with Email'));
    fireEvent.press(screen.getByText('FORGOT PASSWORD?'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@zembrava.test');
    await act(async () => fireEvent.press(screen.getByText('SEND OTP')));
    // Finding the OTP field proves that the successful send opened the reset page. The e-mail is
    // not typed a second time.
    fireEvent.changeText(screen.getByPlaceholderText('OTP'), '123456');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'new-pass-2');
    fireEvent.changeText(screen.getByPlaceholderText('Re-Type Password'), 'new-pass-2');
    await act(async () => fireEvent.press(screen.getByText('RESET NOW')));
    expect(routes()).toEqual(['/LoginScreen']);

    // The new login page opens on the choice of sign-in ways even though its fields are already
    // filled, so the form has to be opened before they can be read.
    fireEvent.press(screen.getByText('Continue with Email'));
    expect(screen.getByPlaceholderText('Email').props.value).toBe('demo@zembrava.test');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('new-pass-2');
  });

  test('"Continue with Google" asks for the phone of a new account, refusing a blank one in place', async () => {
    installFakeGoogleSignIn();
    // Will hold the resolver of the second reply, so that the test decides when the server
    // answers. The empty function only gives the variable a value until the promise below is
    // created.
    let answer: (reply: { status: number; text: string }) => void = () => {};
    // The first reply, status_code 2 with requires_phone, makes the app ask for a phone number.
    // The second stays pending until answer is called.
    const backend = backgroundLoads().on(
      'POST /auth/google',
      inTurn(
        json(200, { status_code: 2, requires_phone: true }),
        new Promise((resolve) => (answer = resolve)),
      ),
    );
    act(() => void pageStack.replaceAll(LoginScreen));
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    expect(screen.getByText('One last step')).toBeTruthy();
    // While the sign-in runs, the login page shows only the progress indicator in the buttons' place.
    expect(screen.queryByText('Continue with Email')).toBeNull();

    // Nothing has been typed yet, so this press has to show the message and leave the sheet open.
    fireEvent.press(screen.getByText('CONTINUE'));
    expect(screen.getByText(phoneRequiredText)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '204 555 0123');
    await act(async () => fireEvent.press(screen.getByText('CONTINUE')));
    // Index 1 is the second request received. Had the blank attempt been sent, it would sit here
    // in place of the one with the number. The typed "204 555 0123" arrives without its spaces as
    // "2045550123".
    expect(backend.to('POST /auth/google')[1]?.body).toEqual({ access_token: 'google-id-token', phone: '2045550123' });
    // Only now does the server accept the sign-in, and the home screen replaces the login page and
    // the sheet together.
    await act(async () => answer(json(200, { status_code: 1, user_id: 1001, user_sceret_id: 'k1' })));
    expect(routes()).toEqual(['/HomeScreen']);
  });

  // The Google button is only looked for, not pressed, so this test installs no fake Google
  // sign-in.
  test('the e-mail form offers Google too', () => {
    backgroundLoads();
    act(() => void pageStack.replaceAll(LoginScreen));
    fireEvent.press(screen.getByText('Continue with Email'));
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
  });
});
