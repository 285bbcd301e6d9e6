import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { defineScreen, pageStack } from '../platform/navigation';
import { pageSplash } from '../platform/page_splash';
import { VideoClip, videoClips } from '../platform/video_clip';
import { AppUpdateChecker } from '../services/app_update_checker';
import { describeError, log } from '../utils/log';
import { AppTheme } from '../utils/app_theme';
import { homeScreenKey } from '../utils/home_screen_key';

const { palette } = AppTheme.lightTheme;

const splashClip = require('../../assets/videos/splash_bag_to_logo.mp4') as number;
const splashLogo = require('../../assets/splash_logo.png') as number;

const failedClipDelayMs = 3000;
const safetyNetMs = 10_000;
const updateCheckDelayMs = 2000;

/**
 * The splash's life: the clip, and the one hand-over to the home screen from whichever comes
 * first of the clip's end, a failed clip plus 3 s, and the 10 s safety net.
 */
export class SplashScreenState {
  player: VideoClip | null = null;
  /** The clip could not be initialised. */
  failed = false;
  /** The clip is initialised: it is drawn in place of the logo. */
  clipReady = false;
  /** The hand-over has been scheduled; later calls do nothing. */
  wentHome = false;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopListening: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      player: observable.ref,
      failed: observable,
      clipReady: observable,
      initState: action,
      dispose: action,
    });
  }

  initState(): void {
    this.mounted = true;
    const player = videoClips().create(splashClip);
    this.player = player;
    player.setVolume(0);
    player.initialize().then(
      action(() => {
        if (!this.mounted) return;
        this.clipReady = true;
        player.play();
        this.stopListening = player.addListener(this._onVideoTick);
      }),
      action((error: unknown) => {
        if (!this.mounted) return;
        log(`Splash clip not played: ${describeError(error)}`);
        this.failed = true;
        this._goHome({ after: failedClipDelayMs });
      }),
    );
    this.later(safetyNetMs, () => this._goHome());
  }

  readonly _onVideoTick = (): void => {
    const p = this.player;
    if (p && p.isInitialized && p.durationMs > 0 && p.positionMs >= p.durationMs) this._goHome();
  };

  /** Replaces every page with the home screen after the delay, once, and only while mounted. */
  _goHome({ after = 0 }: { after?: number } = {}): void {
    if (this.wentHome) return;
    this.wentHome = true;
    this.later(after, () => {
      if (!this.mounted) return;
      void pageStack.replaceAllNamed('/HomeScreen', { homeKey: homeScreenKey });
      // The check outlives the splash, which the home screen has just replaced.
      setTimeout(() => void AppUpdateChecker.check({ onResume: false }), updateCheckDelayMs);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.stopListening?.();
    this.stopListening = null;
    const player = this.player;
    this.player = null;
    if (player) void this._drainThenDispose(player);
  }

  /** Pause, seek to the end, release; a failed pause or seek goes straight to the release. */
  async _drainThenDispose(player: VideoClip): Promise<void> {
    try {
      await player.pause();
      await player.seekTo(player.durationMs);
    } catch {
      // released below all the same
    } finally {
      player.release();
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * The logo fading in over 1 s and growing from nothing over 0.5 s. In the browser the page may
 * have shown the logo already, as the device shows its launch screen, before the script ran: then
 * it stays as it is.
 */
function SplashLogo() {
  const [shownByPage] = useState(() => pageSplash.showsLogo());
  const [opacity] = useState(() => new Animated.Value(shownByPage ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(shownByPage ? 1 : 0));
  useEffect(() => {
    if (shownByPage) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 1000, easing: Easing.out(Easing.quad), useNativeDriver: false });
    const grow = Animated.timing(scale, { toValue: 1, duration: 500, easing: Easing.out(Easing.quad), useNativeDriver: false });
    fade.start();
    grow.start();
    return () => {
      fade.stop();
      grow.stop();
    };
  }, [opacity, scale, shownByPage]);
  return (
    <Animated.Image
      source={splashLogo}
      style={[styles.logo, { opacity, transform: [{ scale }] }]}
      resizeMode="contain"
      accessibilityLabel="Zembrava"
      testID="splash-logo"
    />
  );
}

const SplashScreenView = observer(function SplashScreenView() {
  const [state] = useState(() => new SplashScreenState());
  // The page's own splash (browser) goes in the frame this one is first drawn in.
  useLayoutEffect(() => pageSplash.remove(), []);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { player, failed, clipReady } = state;
  const ClipView = player && !failed ? videoClips().View : null;
  const showClip = ClipView !== null && clipReady;
  return (
    <View style={styles.page} testID="splash-screen">
      {ClipView && player ? (
        // Mounted while it loads too (a browser loads a clip only into a drawn video element), shown once it plays.
        <View style={[styles.clipArea, !showClip && styles.hidden]} pointerEvents="none">
          <ClipView
            clip={player}
            fit="contain"
            style={player.aspectRatio ? { width: '100%', aspectRatio: player.aspectRatio } : styles.fill}
            testID="splash-clip"
          />
        </View>
      ) : null}
      {showClip ? null : <SplashLogo />}
    </View>
  );
});

export const SplashScreen = defineScreen('SplashScreen', SplashScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  clipArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  fill: { width: '100%', height: '100%' },
  logo: { width: 200, height: 200 },
});
