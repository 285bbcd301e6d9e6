import { ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

/** Where new content comes from, in fractions of the area's width and height ((1, 0): from the right). */
export interface SlideFrom {
  x: number;
  y: number;
}

interface Shown {
  key: string;
  /** The content drawn for this key when it was last current. */
  element: ReactNode;
  /** 0 to 1 while it comes in. */
  enter: Animated.Value;
  /** 0 to 1 while it goes out. */
  exit: Animated.Value;
}

const easeOutCubic = Easing.out(Easing.cubic);

/** The entries of one switch: the current one and those still leaving. */
class SwitchState {
  current: Shown | null = null;
  leaving: Shown[] = [];
  size = { width: 0, height: 0 };
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private mounted = true;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Shows the key: the first one plainly, a new one sliding or fading in while the old one leaves. */
  show(key: string, durationMs: number): void {
    const old = this.current;
    if (old?.key === key) return;
    const entry: Shown = { key, element: null, enter: new Animated.Value(old ? 0 : 1), exit: new Animated.Value(0) };
    this.current = entry;
    // A key coming back while its old content still leaves: the leaving copy goes at once.
    this.leaving = this.leaving.filter((e) => e.key !== key);
    if (old) {
      old.enter.stopAnimation();
      this.leaving = [...this.leaving, old];
      const timing = { toValue: 1, duration: durationMs, easing: easeOutCubic, useNativeDriver: false } as const;
      Animated.timing(entry.enter, timing).start();
      Animated.timing(old.exit, timing).start(() => {
        if (!this.mounted) return;
        this.leaving = this.leaving.filter((e) => e !== old);
        this.emit();
      });
    }
    this.emit();
  }

  /** Remembers what the current key drew, for when it leaves. */
  keep(element: ReactNode): void {
    if (this.current) this.current.element = element;
  }

  resize(width: number, height: number): void {
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.emit();
  }

  dispose(): void {
    this.mounted = false;
    this.current?.enter.stopAnimation();
    this.leaving.forEach((e) => e.exit.stopAnimation());
  }

  private emit(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }
}

export interface AnimatedSwitchProps {
  switchKey: string;
  children: ReactNode;
  durationMs: number;
  /** The direction new content slides in from; null for a cross-fade. */
  from: SlideFrom | null;
  /** How the contents sit in the area. */
  align?: 'center' | 'bottom';
  style?: StyleProp<ViewStyle>;
  /** Touches: 'box-none' lets those outside the contents through. */
  pointerEvents?: 'auto' | 'box-none' | 'none';
}

/**
 * Switches its content whenever the key changes: the new content slides in from the given side
 * (or fades in) on an ease-out cubic curve while the old one leaves towards the other side (or
 * fades out). New content is drawn above the old; what moves outside the area is clipped.
 */
export function AnimatedSwitch({ switchKey, children, durationMs, from, align = 'center', style, pointerEvents = 'auto' }: AnimatedSwitchProps) {
  const [state] = useState(() => new SwitchState());
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useLayoutEffect(() => state.show(switchKey, durationMs), [state, switchKey, durationMs]);
  useEffect(() => state.keep(children));
  useEffect(() => () => state.dispose(), [state]);

  const { width, height } = state.size;
  const offset = (progress: Animated.Value, sign: number, length: number, fraction: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: sign > 0 ? [fraction * length, 0] : [0, -fraction * length] });
  const layer = (entry: Shown | null, content: ReactNode, leaving: boolean) => {
    const progress = entry ? (leaving ? entry.exit : entry.enter) : null;
    let animated: Animated.WithAnimatedObject<ViewStyle> = {};
    if (progress && from) {
      const sign = leaving ? -1 : 1;
      animated = {
        transform: [{ translateX: offset(progress, sign, width, from.x) }, { translateY: offset(progress, sign, height, from.y) }],
      };
    } else if (progress) {
      animated = { opacity: leaving ? Animated.subtract(1, progress) : progress };
    }
    return (
      <Animated.View
        key={entry?.key ?? switchKey}
        style={[StyleSheet.absoluteFill, align === 'bottom' ? styles.bottom : styles.center, animated]}
        pointerEvents={leaving ? 'none' : pointerEvents}
      >
        {content}
      </Animated.View>
    );
  };

  // Until the layout effect has switched, the old content is drawn as the leaving one it is about
  // to become, so it is not mounted afresh.
  const switching = state.current !== null && state.current.key !== switchKey ? state.current : null;
  const current = switching ? null : state.current;
  const leaving = (switching ? [...state.leaving, switching] : state.leaving).filter((e) => e.key !== switchKey);
  return (
    <View
      style={[styles.area, style]}
      pointerEvents={pointerEvents}
      onLayout={(e: LayoutChangeEvent) => state.resize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
    >
      {leaving.map((entry) => layer(entry, entry.element, true))}
      {layer(current, children, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  center: { alignItems: 'stretch', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
