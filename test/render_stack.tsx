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
  return render(
    <SafeAreaProvider initialMetrics={screenMetrics(options.insetTop)}>
      {options.children}
      <StackView />
    </SafeAreaProvider>,
  );
}

/**
 * Draws the element alone on the same screen, without the page stack: for a view whose test looks
 * at what it draws, and at most at the names of the pages it opens (`pageStack.topName`), which are
 * then not drawn.
 */
export function renderScreen(element: ReactNode, options: { insetTop?: number } = {}): ReturnType<typeof render> {
  return render(<SafeAreaProvider initialMetrics={screenMetrics(options.insetTop)}>{element}</SafeAreaProvider>);
}

function screenMetrics(insetTop = 0) {
  return { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: insetTop, left: 0, right: 0, bottom: 0 } };
}
