// Shared set-up for the app's tests.

// The gesture handler's native module is replaced by its own test doubles.
import 'react-native-gesture-handler/jestSetup';

// Icon fonts count as loaded, so that icons draw at once rather than update after a test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Screen tests render whole pages; on a machine busy with other builds one can take longer than
// five seconds without anything being wrong.
jest.setTimeout(15_000);
