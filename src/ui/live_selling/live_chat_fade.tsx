import { Children, createContext, isValidElement, memo, type ReactNode, useContext, useMemo, useState } from 'react';
import { Animated, type CellRendererProps, type StyleProp, View, type ViewStyle } from 'react-native';

import type { LiveChatItem } from '../../models/live_chat_item';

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

/** Whether two lists of children are the same elements with the same props (compared one level deep). */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const before = Children.toArray(a);
  const after = Children.toArray(b);
  if (before.length !== after.length) return false;
  return before.every((child, i) => {
    const other = after[i];
    if (child === other) return true;
    if (!isValidElement<Record<string, unknown>>(child) || !isValidElement<Record<string, unknown>>(other) || child.type !== other.type) return false;
    const keys = Object.keys(child.props);
    return keys.length === Object.keys(other.props).length && keys.every((key) => Object.is(child.props[key], other.props[key]));
  });
}

/**
 * The list draws every cell of its window whenever it draws; a cell whose message, place and row
 * are unchanged is not drawn again (the focus handler the list makes anew each time names the same
 * cell, so it is left out of the comparison).
 */
function sameCell(a: CellRendererProps<LiveChatItem>, b: CellRendererProps<LiveChatItem>): boolean {
  return a.item === b.item && a.index === b.index && a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children);
}

/** One row of the list, faded by where it stands. */
const FadingCell = memo(function FadingCell({ children, style, onLayout, ...rest }: CellRendererProps<LiveChatItem>) {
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
      {...rest}
      style={[style, { opacity }]}
      onLayout={(event) => {
        onLayout?.(event);
        const { y, height } = event.nativeEvent.layout;
        setMiddle(y + height / 2);
      }}
    >
      {children}
    </Animated.View>
  );
}, sameCell);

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

/** What the list inside `TopFade` takes: its rows fade, and its scroll offset drives them. */
export function useTopFadeListProps() {
  const fade = useContext(FadeContext);
  const scrollY = fade?.scrollY ?? null;
  const onScroll = useMemo(
    () => (scrollY === null ? undefined : Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })),
    [scrollY],
  );
  return { CellRendererComponent: FadingCell, onScroll, scrollEventThrottle: 16 };
}
