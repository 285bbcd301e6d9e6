import { ReactElement, useContext, useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../utils/app_theme';
import { MaterialIcons, type MaterialIconName } from './app_icons';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

export type SnackBarIcon = MaterialIconName;

const slideMs = 300;
const settleMs = 200;
/** An upward drag past this distance (or a quick upward fling) dismisses the bar. */
const swipeDistance = 40;
const hiddenOffset = -160;

export interface TopSnackBarProps {
  color: string;
  icon: SnackBarIcon;
  message: string;
  /** A bold line above the message. */
  title?: string;
  durationMs: number;
  actionLabel?: string;
  onAction?: () => void;
  /** Takes the bar away; runs once the bar has slid out or been swiped off. */
  onDismissed: () => void;
}

/** The life of one bar: slide in, the auto-close timer, the close and swipe-off paths. */
export class TopSnackBarLife {
  readonly slide = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  private closing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** onDismissed takes the bar away (removes its overlay entry). */
  constructor(private readonly onDismissed: () => void) {}

  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy < -5 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.drag.setValue(Math.min(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy < -swipeDistance || g.vy < -0.5) this.dismissBySwipe();
      else Animated.timing(this.drag, { toValue: 0, duration: settleMs, useNativeDriver: false }).start();
    },
  });

  start(durationMs: number): void {
    Animated.timing(this.slide, { toValue: 1, duration: slideMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    this.timer = setTimeout(() => this.close(), durationMs);
  }

  /** Slides out, then takes the bar away; a second call while closing does nothing. */
  close = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.stopTimer();
    Animated.timing(this.slide, { toValue: 0, duration: slideMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) this.onDismissed();
      },
    );
  };

  /** Swiped off upwards: gone at once, without sliding back. */
  dismissBySwipe(): void {
    if (this.closing) return;
    this.closing = true;
    this.stopTimer();
    this.onDismissed();
  }

  dispose(): void {
    this.stopTimer();
    this.slide.stopAnimation();
    this.drag.stopAnimation();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * A coloured bar that slides down from the top, closes itself after its duration, and goes away
 * on a tap, on its close button or on an upward swipe.
 */
export function TopSnackBar({ color, icon, message, title, durationMs, actionLabel, onAction, onDismissed }: TopSnackBarProps) {
  const [life] = useState(() => new TopSnackBarLife(onDismissed));
  const insets = useContext(SafeAreaInsetsContext);
  const { slide, drag, close } = life;

  useEffect(() => {
    life.start(durationMs);
    return () => life.dispose();
  }, [life, durationMs]);

  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] }), drag);
  const closeButton = (
    <Pressable onPress={close} accessibilityLabel="Close" role="button" hitSlop={8} style={styles.close}>
      <MaterialIcons name="close" size={20} color={palette.white} />
    </Pressable>
  );

  return (
    <View style={[styles.area, { top: (insets?.top ?? 0) + 8 }]} pointerEvents="box-none">
      <Animated.View style={{ transform: [{ translateY }] }} {...life.swipe.panHandlers} testID="top-snack-bar">
        {/* Announced as it comes; the bar's tap is for the finger, while the screen reader and the
            keyboard reach its message, its action and its Close one by one. */}
        <Pressable
          onPress={close}
          style={[styles.bar, { backgroundColor: color }]}
          role="alert"
          aria-live="assertive"
          accessible={false}
          tabIndex={-1}
        >
          <MaterialIcons name={icon} size={22} color={palette.white} />
          {title ? (
            <View style={styles.texts}>
              <Text preset="lead" face="extraBold" style={styles.title}>{title}</Text>
              <Text preset="body" face="semiBold" style={[styles.message, styles.under]}>{message}</Text>
            </View>
          ) : (
            <Text preset="body" face="semiBold" style={styles.message}>{message}</Text>
          )}
          {actionLabel && onAction ? (
            <View style={styles.trailing}>
              <Pressable
                onPress={() => {
                  close();
                  onAction();
                }}
                role="button"
                hitSlop={6}
              >
                <Text preset="body" face="extraBold" style={styles.action}>{actionLabel}</Text>
              </Pressable>
              {closeButton}
            </View>
          ) : (
            closeButton
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

export type TopSnackBarElement = ReactElement<TopSnackBarProps>;

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 10,
    width: '100%',
    maxWidth: 600,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: { flex: 1, color: palette.white, marginLeft: 10 },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: palette.white },
  under: { marginLeft: 0, flex: 0, marginTop: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  action: { color: palette.white, paddingHorizontal: 8 },
  close: { padding: 6 },
});
