import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { AnimatedSwitch } from './animated_switch';
import { MaterialIcons } from './app_icons';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

const hand = require('../../assets/images/swipe_hand_only.png') as number;

export type SwipeAxis = 'horizontal' | 'vertical';

export const hintCycleMs = 1400;
export const guideStepMs = 4200;
const crossFadeMs = 350;

/** Samples of the movement: eased in and out over the first 70 % of the cycle, then at rest. */
const movementSamples = (() => {
  const steps = 14;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const ease = Easing.inOut(Easing.cubic);
  for (let i = 0; i <= steps; i++) {
    const t = (0.7 * i) / steps;
    inputRange.push(t);
    outputRange.push(-(90 * ease(t / 0.7) - 45));
  }
  inputRange.push(1);
  outputRange.push(-45);
  return { inputRange, outputRange };
})();

/**
 * The animated cue of a swipe: a dark disc with a hand and an arrow that glides 90 along the axis
 * (right to left, or bottom to top) and fades at the end of each 1.4 s cycle, above a label. It
 * takes no touches, so swipes over it reach the page.
 */
export function SwipeHint({ axis, label }: { axis: SwipeAxis; label: string }) {
  const [motion] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(motion, { toValue: 1, duration: hintCycleMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [motion]);

  const offset = motion.interpolate(movementSamples);
  const opacity = motion.interpolate({ inputRange: [0, 0.75, 1], outputRange: [1, 1, 0] });
  const horizontal = axis === 'horizontal';
  return (
    <View style={styles.hint} pointerEvents="none" testID="swipe-hint">
      <Animated.View
        style={[
          styles.disc,
          { opacity, transform: [horizontal ? { translateX: offset } : { translateY: offset }] },
        ]}
      >
        <Image source={hand} style={[styles.hand, horizontal && styles.handLowered]} resizeMode="contain" />
        <MaterialIcons
          name={horizontal ? 'arrow-back' : 'arrow-upward'}
          size={30}
          color={palette.white}
          style={[styles.arrow, horizontal ? styles.arrowTop : styles.arrowRight]}
        />
      </Animated.View>
      <View style={styles.pill}>
        <Text preset="body" face="bold" style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

/** The guide's timer: a step every 4.2 s until the steps of the element as it is then are done. */
class GuideSteps {
  private steps = 1;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** With photos there are two hints to show, else one. */
  setHasPhotos(hasPhotos: boolean): void {
    this.steps = hasPhotos ? 2 : 1;
  }

  start(onStep: (step: number) => void): void {
    let step = 0;
    this.timer = setInterval(() => {
      step += 1;
      onStep(step);
      if (step >= this.steps) this.stop();
    }, guideStepMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The product viewer's hints, one after the other every 4.2 s: the next-product swipe, then (with
 * several pictures) the swipe up for more photos, then nothing. The steps move on by their timer
 * whatever the customer does; touches go through.
 */
export function ProductSwipeGuide({ hasPhotos }: { hasPhotos: boolean }) {
  const [step, setStep] = useState(0);
  const [guide] = useState(() => new GuideSteps());
  useEffect(() => {
    guide.setHasPhotos(hasPhotos);
  }, [guide, hasPhotos]);
  useEffect(() => {
    guide.start(setStep);
    return () => guide.stop();
  }, [guide]);

  const shown = step === 0 ? 'next' : step === 1 && hasPhotos ? 'photos' : 'none';
  return (
    <AnimatedSwitch switchKey={shown} durationMs={crossFadeMs} from={null} pointerEvents="none" style={styles.guide}>
      <View style={styles.centred} pointerEvents="none">
        {shown === 'next' ? <SwipeHint axis="horizontal" label="Swipe left for the next product" /> : null}
        {shown === 'photos' ? <SwipeHint axis="vertical" label="Swipe up for more photos" /> : null}
      </View>
    </AnimatedSwitch>
  );
}

const styles = StyleSheet.create({
  hint: { alignItems: 'center' },
  disc: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: AppTheme.alpha(palette.black, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hand: { width: 80, height: 66 },
  handLowered: { marginTop: 18 },
  arrow: {
    position: 'absolute',
    textShadowColor: AppTheme.alpha(palette.black, 0.6),
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  arrowTop: { top: 6 },
  arrowRight: { right: 4 },
  pill: { marginTop: 10, backgroundColor: AppTheme.alpha(palette.black, 0.55), borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  label: { color: palette.white },
  guide: { height: 200 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
