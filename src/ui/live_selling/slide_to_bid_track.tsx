import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutChangeEvent,
  PanResponder,
  PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { teal } from '../../component/busy_indicator';
import { LiveText, useLiveLabel } from '../../component/live_text';
import { AppTheme } from '../../utils/app_theme';
import { textFaces, textPresets } from '../../utils/text_presets';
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
  /**
   * The text on the track; a function when it follows observable state (the next bid), so that a
   * change redraws the text and the track's label and nothing else.
   */
  label: string | (() => string);
  onSlide: () => void;
  dark: boolean;
}

/** The knob, drawn once per track: an animated view redrawn with new props is built anew. */
const Knob = memo(function Knob({ drag }: { drag: SlideTrackDrag }) {
  const [style] = useState(() => [styles.knob, { transform: [{ translateX: drag.offset }] }]);
  return (
    <Animated.View style={style} testID="slide-knob" {...drag.responder.panHandlers}>
      <Ionicons name="play-forward" size={20} color={palette.white} />
    </Animated.View>
  );
});

/** A track with a knob to drag to its right end; a release at 85 % of the way or more runs the action. */
export const SlideToBidTrack = observer(function SlideToBidTrack({ label, onSlide, dark }: SlideToBidTrackProps) {
  const [drag] = useState(() => new SlideTrackDrag());
  useEffect(() => {
    drag.setAction(onSlide);
  }, [drag, onSlide]);
  // Made once: the label changes with every bid, and a new animated node or layout listener per
  // drawing would cost more than the drawing itself.
  const [labelOpacity] = useState(() => drag.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const onLayout = useCallback((e: LayoutChangeEvent) => drag.setWidth(e.nativeEvent.layout.width), [drag]);
  const text = useMemo(() => (typeof label === 'function' ? label : () => label), [label]);
  // The track's label follows the text too (on the device by drawing the track again).
  const liveLabel = useLiveLabel(text);
  // A label that follows the next bid changes with every bid: only its text and the track's
  // label follow it, the fading box around the text is not built anew.
  const labelBox = useMemo(
    () => (
      <Animated.View style={[styles.labelBox, { opacity: labelOpacity }]} pointerEvents="none">
        <LiveText numberOfLines={1} style={dark ? styles.labelTextDark : styles.labelTextLight} text={text} />
      </Animated.View>
    ),
    [dark, labelOpacity, text],
  );

  return (
    <View
      style={dark ? styles.trackDark : styles.trackLight}
      onLayout={onLayout}
      role="slider"
      // The knob rests at the start of the track; a slide that is let go short of the end goes back.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={0}
      {...liveLabel}
      testID="slide-track"
    >
      <View style={dark ? styles.fillDark : styles.fillLight} />
      {labelBox}
      <Knob drag={drag} />
    </View>
  );
});

/** For tests: the mechanics behind a track, to drive a slide without a touch system. */
export { SlideTrackDrag };

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const base = {
  track: {
    height: knobSize,
    borderRadius: knobSize / 2,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  labelBox: {
    position: 'absolute',
    left: knobSize + 4,
    right: 8,
  },
  labelText: {
    textAlign: 'center',
    ...textPresets.body,
    ...textFaces.bold,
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
} as const;

// Static styles: the track is drawn again for every new bid, and only these are compiled once.
const styles = StyleSheet.create({
  ...base,
  trackDark: { ...base.track, borderColor: AppTheme.alpha(palette.white, 0.5) },
  trackLight: { ...base.track, borderColor: AppTheme.alpha(colors.primary, 0.5) },
  fillDark: { ...fill, backgroundColor: palette.white, opacity: 0.12 },
  fillLight: { ...fill, backgroundColor: teal, opacity: 0.12 },
  labelTextDark: { ...base.labelText, color: palette.white },
  labelTextLight: { ...base.labelText, color: teal },
});
