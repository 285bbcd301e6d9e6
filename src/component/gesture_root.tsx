import type { PropsWithChildren } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the app's gestures: on the device, gestures are recognised only under the gesture handler's root view. */
export function GestureRoot({ style, children }: PropsWithChildren<{ style: StyleProp<ViewStyle> }>) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
