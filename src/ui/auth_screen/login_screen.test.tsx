import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFetchRoutes, json } from '../../../test/fetch_routes';
import { installFakePackageInfo } from '../../../test/fakes/fake_device';
import { installFakePlaces } from '../../../test/fakes/fake_places';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { standInScreen } from '../../../test/stand_in_screens';
import { pageStack, registry, screenTable, StackView } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { LoginScreen } from './login_screen';

// The home screen brings every shop controller with it; a plain page stands in for it here.
beforeAll(() => {
  standInScreen('/HomeScreen');
  screenTable.register('/LoginScreen', LoginScreen);
});

const routes = () => pageStack.current.map((route) => route.name);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  installFakePlaces();
  installFakePackageInfo();
  LocalStorage.sessionKey = null;
  ApiHelper.lastUnreachableReport = Date.now();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <StackView />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the login page', () => {
  test('opens on the ways of signing in; the e-mail form signs in and the home screen replaces everything', async () => {
    const { calls } = installFetchRoutes((call) =>
      call.path === '/signin' ? json(200, { status_code: 1, message: 'Login successful.', user_id: 1001, user_sceret_id: 'k1' }) : undefined,
    );
    act(() => void pageStack.replaceAll(LoginScreen));
    expect(screen.getByText('Log in or sign up to continue')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();

    fireEvent.press(screen.getByText('Continue with Email'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@zembrava.test');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo-pass-1');
    const password = () => screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.placeholder === 'Password');
    expect(password()?.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password()?.props.secureTextEntry).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(calls.find((call) => call.path === '/signin')?.body).toMatchObject({ email: 'demo@zembrava.test', password: 'demo-pass-1' });
    expect(routes()).toEqual(['/HomeScreen']);
    expect(LocalStorage.getUserID()).toBe(1001);
  });

  test('leads to registration, the forgotten password, and in as a guest', async () => {
    installFetchRoutes();
    act(() => void pageStack.replaceAll(LoginScreen));
    fireEvent.press(screen.getByText('Continue with Email'));
    fireEvent.press(screen.getByText('SIGN UP'));
    expect(await screen.findByText('Create new customer account')).toBeTruthy();
    act(() => void pageStack.pop());
    fireEvent.press(screen.getByText('FORGOT PASSWORD?'));
    expect(screen.getByText('Enter the email you signed up with')).toBeTruthy();
    fireEvent.press(screen.getByText('LOGIN'));
    expect(routes()).toEqual(['/LoginScreen']);

    fireEvent.press(screen.getByText('Continue as Guest'));
    expect(routes()).toEqual(['/HomeScreen']);
    expect(LocalStorage.getUserID()).toBeNull();
  });
});
