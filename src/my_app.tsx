import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageStack, StackView } from './platform/navigation';
import { ShellScreen } from './ui/shell_screen';

/** The application shell: the page stack with its overlay, opening on the first page. */
export function MyApp() {
  useEffect(() => {
    if (pageStack.current.length === 0) pageStack.replaceAll(ShellScreen);
  }, []);
  return (
    <SafeAreaProvider>
      <StackView />
    </SafeAreaProvider>
  );
}
