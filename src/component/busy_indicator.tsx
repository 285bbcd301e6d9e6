/*
 * Draws a loading animation from one looping value that runs from 0 to 1 every 1.2 seconds. Each
 * ring maps that value to its own angle, so the rings stay in step without timers of their own.
 * The loop starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppTheme } from '../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

export const teal = colors.primary;
const orange = palette.orangeWeb;

/**
 * The standard busy indicator: three rings turning at different speeds, the first in the given
 * colour, then teal, then orange, centred in a box 90 wide.
 */
export function BusyIndicator({ color = teal, size = 20 }: { color?: string; size?: number }) {
  // Kept in state so that every render uses the same value; a new one would not be driven by the
  // loop already running.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // With size 20 the scales 1, 0.7 and 0.4 give diameters 20, 14 and 8. `turns` is the rotation
  // per loop: 2 ends at 720 degrees, and -1.5 turns the other way to -540. Only two sides are
  // coloured, which makes the turning visible.
  const ring = (ringColor: string, scale: number, turns: number) => {
    const d = size * scale;
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${360 * turns}deg`] });
    return (
      <Animated.View
        style={[
          styles.ring,
          {
            width: d,
            height: d,
            borderRadius: d / 2,
            borderTopColor: ringColor,
            borderLeftColor: ringColor,
            transform: [{ rotate }],
          },
        ]}
      />
    );
  };

  return (
    <View style={styles.box} role="progressbar" accessibilityLabel="Loading" testID="busy-indicator">
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {ring(color, 1, 1)}
        {ring(teal, 0.7, -1.5)}
        {ring(orange, 0.4, 2)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 90, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  ring: { position: 'absolute', borderWidth: 2, borderColor: 'transparent' },
});
