import { createContext, memo, type ReactNode, useContext, useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The fade at the top of the chat panel on the device: no mask is at hand there, so each row's
 * opacity follows where its middle stands, fully transparent at the panel's top edge and fully
 * opaque from a quarter of the panel's height down (the scroll offset as an `Animated.Value`).
 * The browser masks the panel instead (`live_chat_fade.web.tsx`).
 */

interface Fade {
  scrollY: Animated.Value;
  /** The depth of the fade: a quarter of the panel's height. */
  depth: number;
}

const FadeContext = createContext<Fade | null>(null);

/** One row of the chat, faded by where it stands. */
export const FadeRow = memo(function FadeRow({ children }: { children: ReactNode }) {
  const fade = useContext(FadeContext);
  const [middle, setMiddle] = useState<number | null>(null);
  const opacity = useMemo(
    () =>
      fade !== null && middle !== null && fade.depth > 0
        ? fade.scrollY.interpolate({ inputRange: [middle - fade.depth, middle], outputRange: [1, 0], extrapolate: 'clamp' })
        : 1,
    [fade, middle],
  );
  return (
    <Animated.View
      style={{ opacity }}
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        setMiddle(y + height / 2);
      }}
    >
      {children}
    </Animated.View>
  );
});

/** The panel's area, whose height sets the depth of the fade. */
export function TopFade({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [depth, setDepth] = useState(0);
  const fade = useMemo(() => ({ scrollY, depth }), [scrollY, depth]);
  return (
    <View style={style} onLayout={(event) => setDepth(event.nativeEvent.layout.height / 4)}>
      <FadeContext.Provider value={fade}>{children}</FadeContext.Provider>
    </View>
  );
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The chat's scroll handler inside `TopFade`: the scroll offset drives the rows' fade, then `listener` runs. */
export function useTopFadeScroll(listener: ScrollHandler): ScrollHandler {
  const fade = useContext(FadeContext);
  const scrollY = fade?.scrollY ?? null;
  return useMemo(
    () =>
      scrollY === null
        ? listener
        : (Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false, listener }) as ScrollHandler),
    [scrollY, listener],
  );
}
