import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, PanResponder, PanResponderInstance, StyleSheet, View } from 'react-native';

import { teal } from '../../component/busy_indicator';
import { AppTheme } from '../../utils/app_theme';
import { fontFamily } from '../../utils/fonts';
import { glideBackMs, knobSize, SlideTrackMotion } from './slide_track_motion';

const { colors, palette } = AppTheme.lightTheme;

/** The track's drag mechanics with the animated knob position, made once per track. */
class SlideTrackDrag {
  readonly motion = new SlideTrackMotion();
  readonly offset = new Animated.Value(0);
  readonly progress = new Animated.Value(0);
  private onSlide: () => void = () => {};
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      // The handlers sit on the knob, so only a drag that starts on it moves it. The knob takes the
      // touch at once (a mouse drag in a browser starts no other way); a tap releases at offset 0
      // and so does nothing.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.motion.start(this.motion.offset);
        this.lastDx = 0;
      },
      onPanResponderMove: (_e, g) => {
        this.motion.move(g.dx - this.lastDx);
        this.lastDx = g.dx;
        this.show();
      },
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    });
  }

  private lastDx = 0;

  setAction(onSlide: () => void): void {
    this.onSlide = onSlide;
  }

  setWidth(width: number): void {
    this.motion.setWidth(width);
    this.show();
  }

  private show(): void {
    this.offset.setValue(this.motion.offset);
    this.progress.setValue(this.motion.progress);
  }

  release(): void {
    const complete = this.motion.end();
    const glide = { toValue: 0, duration: glideBackMs, easing: Easing.out(Easing.cubic), useNativeDriver: false };
    Animated.parallel([Animated.timing(this.offset, glide), Animated.timing(this.progress, glide)]).start();
    if (complete) this.onSlide();
  }
}

export interface SlideToBidTrackProps {
  label: string;
  onSlide: () => void;
  dark: boolean;
}

/** A track with a knob to drag to its right end; a release at 85 % of the way or more runs the action. */
export function SlideToBidTrack({ label, onSlide, dark }: SlideToBidTrackProps) {
  const [drag] = useState(() => new SlideTrackDrag());
  useEffect(() => {
    drag.setAction(onSlide);
  }, [drag, onSlide]);
  const labelOpacity = drag.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const ink = dark ? palette.white : teal;
  return (
    <View
      style={[styles.track, { borderColor: dark ? AppTheme.alpha(palette.white, 0.5) : AppTheme.alpha(colors.primary, 0.5) }]}
      onLayout={(e: LayoutChangeEvent) => drag.setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      testID="slide-track"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: ink, opacity: 0.12 }]} />
      <Animated.Text numberOfLines={1} style={[styles.label, { color: ink, opacity: labelOpacity }]}>
        {label}
      </Animated.Text>
      <Animated.View
        style={[styles.knob, { transform: [{ translateX: drag.offset }] }]}
        testID="slide-knob"
        {...drag.responder.panHandlers}
      >
        <Ionicons name="play-forward" size={20} color={palette.white} />
      </Animated.View>
    </View>
  );
}

/** For tests: the mechanics behind a track, to drive a slide without a touch system. */
export { SlideTrackDrag };

const styles = StyleSheet.create({
  track: {
    height: knobSize,
    borderRadius: knobSize / 2,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    position: 'absolute',
    left: knobSize + 4,
    right: 8,
    textAlign: 'center',
    fontFamily: fontFamily('NunitoSans', 700),
    fontSize: 14,
  },
  knob: {
    position: 'absolute',
    left: 0,
    top: -1,
    width: knobSize,
    height: knobSize,
    borderRadius: knobSize / 2,
    backgroundColor: teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
