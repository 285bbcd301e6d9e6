import { type RefObject, useLayoutEffect } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/**
 * What a route under the top one gets while a later route is drawn over it: TalkBack skips it and
 * everything in it, so the screen reader's swipe stays in the dialog or sheet on top (and in the
 * overlay above the stack).
 */
export const routeBelowTopProps: ViewProps = { importantForAccessibility: 'no-hide-descendants' };

/**
 * Moves the screen reader into a dialog or sheet when it opens. (The browser build also keeps the
 * keyboard's Tab inside and gives focus back to the opener, `modal_focus.web.ts`; on the device the
 * system decides where focus goes when the dialog closes.)
 */
export function useModalFocus(container: RefObject<View | null>, _overlay: RefObject<View | null>, _isTop: boolean): void {
  useLayoutEffect(() => {
    if (container.current) AccessibilityInfo.sendAccessibilityEvent(container.current, 'focus');
  }, [container]);
}
