import { reaction, untracked } from 'mobx';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { LiveLabelProps, LiveTextProps } from './live_text';

/**
 * Texts that change with every bid, in the browser: React draws the value of the moment whenever
 * it draws the component for another reason, and between those a MobX reaction writes each new
 * value to the element itself, so a bid costs no React update. After every commit the element is
 * written once more, so it never keeps a value React read before a later change.
 */

export type { LiveLabelProps, LiveTextProps } from './live_text';

/** The element react-native-web draws for a Text or a View. */
const elementOf = (ref: RefObject<Text | View | null>) => ref.current as unknown as HTMLElement | null;

/** Writes the element's text as React DOM does for a text child: its one text node, if it has one. */
export function writeText(element: HTMLElement, value: string): void {
  const first = element.firstChild;
  if (first !== null && first === element.lastChild && first.nodeType === Node.TEXT_NODE) {
    if (first.nodeValue !== value) first.nodeValue = value;
  } else if (element.textContent !== value) {
    element.textContent = value;
  }
}

function writeLabel(element: HTMLElement, value: string): void {
  if (element.getAttribute('aria-label') !== value) element.setAttribute('aria-label', value);
}

/**
 * Keeps the element written with the value while it is shown. Layout effects, so a page that the
 * stack freezes under another stops following (as its React updates do) and catches up when shown.
 */
function useFollow(ref: RefObject<Text | View | null>, value: () => string, write: (element: HTMLElement, value: string) => void): void {
  useLayoutEffect(() => {
    const element = elementOf(ref);
    if (element !== null) write(element, value());
  });
  useLayoutEffect(
    () =>
      reaction(value, (next) => {
        const element = elementOf(ref);
        if (element !== null) write(element, next);
      }),
    [ref, value, write],
  );
}

/** A text that follows observable state. */
export function LiveText({ text, ...props }: LiveTextProps) {
  const ref = useRef<Text>(null);
  useFollow(ref, text, writeText);
  return (
    <Text ref={ref} {...props}>
      {untracked(text)}
    </Text>
  );
}

/**
 * An accessibility label that follows observable state, for the view the props are spread on. The
 * label is read without tracking it, so a change does not draw the calling component again.
 */
export function useLiveLabel(label: () => string): LiveLabelProps {
  const ref = useRef<View>(null);
  useFollow(ref, label, writeLabel);
  return { ref, accessibilityLabel: untracked(label) };
}
