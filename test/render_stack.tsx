import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StackView } from '../src/platform/navigation';

/**
 * Draws the page stack as the shell does, on a 400 × 800 screen with the given top inset (0
 * unless told), above anything else the test draws (an element under test, say). Tests then push
 * the page they look at.
 */
export function renderStack(options: { insetTop?: number; children?: ReactNode } = {}): ReturnType<typeof render> {
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: options.insetTop ?? 0, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {options.children}
      <StackView />
    </SafeAreaProvider>,
  );
}
