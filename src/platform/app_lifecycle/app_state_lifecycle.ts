import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './index';

/** React Native's states in our terms; the others ("unknown", "extension") are not reported. */
function lifecycleState(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

/**
 * The lifecycle from React Native's AppState, on the device and in the browser (where
 * react-native-web follows the page's visibility).
 */
export class AppStateLifecycle implements AppLifecycle {
  get current(): AppLifecycleState {
    return lifecycleState(AppState.currentState) ?? 'resumed';
  }

  addListener(listener: AppLifecycleListener): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleState(status);
      if (state !== null) listener(state);
    });
    return () => subscription.remove();
  }
}
