/*
 * Draws a grey placeholder whose opacity loops from mount until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../utils/app_theme';

const { palette } = AppTheme.lightTheme;

/** A blank grey shape that pulses gently while what it stands for loads. */
export function ShimmerBox({ style }: { style?: StyleProp<ViewStyle> }) {
  const [glow] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    // Each round goes 1 to 0.45 and back in 1400 ms, ending where it began so the repeat does not
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 0.45, duration: 700, easing: ease, useNativeDriver: false }),
        Animated.timing(glow, { toValue: 1, duration: 700, easing: ease, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [glow]);
  // The caller's style comes last and overrides these defaults; an opacity in it would replace the
  // pulse.
  return <Animated.View style={[{ backgroundColor: palette.grey200, borderRadius: 14, opacity: glow }, style]} testID="shimmer" />;
}
