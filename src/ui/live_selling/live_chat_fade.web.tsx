import { memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type StyleProp, View, type ViewStyle } from 'react-native';

import type { LiveChatItem } from '../../models/live_chat_item';
import { sameCell } from './live_chat_cells';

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

/** One row of the list, not drawn again while its message, place and row are unchanged. */
const Cell = memo(function Cell({ children, ...rest }: CellRendererProps<LiveChatItem>) {
  return <View {...rest}>{children}</View>;
}, sameCell);

const listProps = { CellRendererComponent: Cell };

/** What the list inside `TopFade` takes: its cells (the fade itself needs nothing of them). */
export function useTopFadeListProps() {
  return listProps;
}
