import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { Text, type TextProps, type View } from 'react-native';

/**
 * Texts that change with every bid. On the device (and under Jest) they are plain observers: a
 * change of what they read draws them again. In the browser (live_text.web.tsx) they write the
 * element themselves from a MobX reaction, so a change costs no React update.
 */

export interface LiveTextProps extends Omit<TextProps, 'children'> {
  /** What the text says, read from observable state. Keep it the same function between drawings. */
  text: () => string;
}

/** A text that follows observable state. */
export const LiveText = observer(function LiveText({ text, ...props }: LiveTextProps) {
  return <Text {...props}>{text()}</Text>;
});

/** The props that give a view an accessibility label following observable state. */
export interface LiveLabelProps {
  accessibilityLabel: string;
  ref?: Ref<View>;
}

/**
 * An accessibility label that follows observable state, for the view the props are spread on.
 * It is read as the view is drawn, so the component calling it must be an observer.
 */
export function useLiveLabel(label: () => string): LiveLabelProps {
  return { accessibilityLabel: label() };
}
