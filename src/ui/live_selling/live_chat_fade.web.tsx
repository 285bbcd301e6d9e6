import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The fade at the top of the chat panel in the browser: a mask on the panel's element, fully
 * transparent at its top edge and fully opaque from a quarter of its height down. The rows draw
 * nothing for it, so a new message or a scroll costs the fade nothing (the device fades each row,
 * `live_chat_fade.tsx`).
 */

const mask = 'linear-gradient(to bottom, transparent 0%, black 25%, black 100%)';

export function TopFade({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.style.setProperty('mask-image', mask);
    element.style.setProperty('-webkit-mask-image', mask);
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

/** One row of the chat: the mask fades it, so the row is drawn as it is. */
export function FadeRow({ children }: { children: ReactNode }) {
  return children;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The chat's scroll handler: the mask needs nothing of the scroll. */
export function useTopFadeScroll(listener: ScrollHandler): ScrollHandler {
  return listener;
}
