import { Children, isValidElement, type ReactNode } from 'react';
import type { CellRendererProps } from 'react-native';

import type { LiveChatItem } from '../../models/live_chat_item';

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
export function sameCell(a: CellRendererProps<LiveChatItem>, b: CellRendererProps<LiveChatItem>): boolean {
  return a.item === b.item && a.index === b.index && a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children);
}
