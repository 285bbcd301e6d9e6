import type { PropsWithChildren } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The root of the app's gestures in the browser: the gesture handler recognises gestures there
 * without its root view (which is a plain view in its browser build), so the first screens do not
 * load the gesture handler; the pages with gestures bring it when they load.
 */
export function GestureRoot({ style, children }: PropsWithChildren<{ style: StyleProp<ViewStyle> }>) {
  return <View style={style}>{children}</View>;
}
