import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { textPresets } from '../../utils/text_presets';
import { bubbleLifeMs, bubbleStart } from './overlay_rules';

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * One emoji floating up for 3 seconds: it rises 380 with an ease-out, drifts from 12 left of its
 * start to 12 right with an ease-in-out, and fades out over the last 40 % of the time. It starts
 * 30 + 40 × position from the right edge and 140 from the bottom.
 */
export function ReactionBubble({ emoji, position }: { emoji: string; position: number }) {
  const [time] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(time, { toValue: 1, duration: bubbleLifeMs, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [time]);
  const rise = time.interpolate({ inputRange: [0, 1], outputRange: [0, -380], easing: easeOut });
  // A larger distance from the right edge is further left.
  const drift = time.interpolate({ inputRange: [0, 1], outputRange: [12, -12], easing: easeInOut });
  const opacity = time.interpolate({ inputRange: [0, 0.6, 1], outputRange: [1, 1, 0] });
  const start = bubbleStart(position);
  return (
    <Animated.Text
      style={[styles.bubble, { right: start.right, bottom: start.bottom, opacity, transform: [{ translateX: drift }, { translateY: rise }] }]}
      pointerEvents="none"
      testID="reaction-bubble"
    >
      {emoji}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', ...textPresets.balance },
});
