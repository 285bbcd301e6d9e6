import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './component/gesture_root';
import { AppLifecycleState, appLifecycle } from './platform/app_lifecycle';
import { pageStack, StackView } from './platform/navigation';
import { PushMessaging, pushMessaging } from './platform/push_messaging';
import { analyticsRouteObserver } from './services/analytics_route_observer';
import { AppUpdateChecker } from './services/app_update_checker';
import { InviteLinks } from './services/invite_links';
import { PushRegistration } from './services/push_registration';
import { registerScreens } from './screens';
import { listenToPushMessages } from './ui/notification/push_message_routing';
import { AppTheme } from './utils/app_theme';
import { observeRoutesForVideoPause } from './utils/video_route_pause';

/**
 * The shell's state: the application-wide listeners (push registration, invite links, foreground
 * messages), the route observers, and what happens when the app returns to the foreground.
 */
export class MyAppState {
  /** The messaging service of the default app, for the foreground-message listener. */
  messaging: PushMessaging | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly removals: (() => void)[] = [];
  private fontsFrame: number | null = null;

  initState(): void {
    registerScreens();
    this.messaging = pushMessaging();
    void PushRegistration.run();
    PushRegistration.listenForRefresh();
    void InviteLinks.start();
    this.listenToForegroundMessages();
    this.stopLifecycle = appLifecycle().addListener((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * The root: the route observers in their order, the splash as the first page, and the theme's
   * fonts, which start loading once the splash is drawn: it shows no text, and in the browser
   * each face is a download of its own that the first paint need not share the line with.
   */
  build(): void {
    this.removals.push(observeRoutesForVideoPause(), pageStack.addObserver(analyticsRouteObserver));
    if (pageStack.current.length === 0) void pageStack.replaceAllNamed('/SplashScreen');
    this.fontsFrame = requestAnimationFrame(() => {
      this.fontsFrame = null;
      void AppTheme.loadFonts();
    });
  }

  /** Only the return to the foreground matters. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (!PushRegistration.registered) void PushRegistration.run();
    void AppUpdateChecker.check({ onResume: true });
  }

  /**
   * Push messages: the inbox controller is registered first (before any page, so it lives for
   * the process), then messages in front, tapped notifications and the message that started the app.
   */
  listenToForegroundMessages(): void {
    if (this.messaging) this.removals.push(listenToPushMessages(this.messaging));
  }

  dispose(): void {
    if (this.fontsFrame !== null) cancelAnimationFrame(this.fontsFrame);
    this.fontsFrame = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.removals.splice(0).forEach((remove) => remove());
  }
}

/** The application shell: the page stack with its overlay, opening on the splash. */
export function MyApp() {
  const [state] = useState(() => new MyAppState());
  useEffect(() => {
    state.initState();
    state.build();
    return () => state.dispose();
  }, [state]);
  // Gestures are recognised only under the gesture handler's root view (on the device).
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StackView />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
