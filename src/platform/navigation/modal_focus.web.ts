import { type RefObject, useEffect, useLayoutEffect } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * What a route under the top one gets while a later route is drawn over it: `inert` takes it out
 * of the keyboard's order and away from the screen reader (react-native-web hands the attribute to
 * the element; React Native's types do not know it).
 */
export const routeBelowTopProps = { inert: true } as ViewProps;

const tabbableSelector = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements Tab stops at inside the roots, in document order. */
function tabStops(roots: readonly Element[]): HTMLElement[] {
  const stops: HTMLElement[] = [];
  for (const root of roots) {
    root.querySelectorAll<HTMLElement>(tabbableSelector).forEach((element) => {
      if (element.tabIndex < 0 || element.closest('[inert]') || (element as HTMLButtonElement).disabled) return;
      if (element.getClientRects().length === 0) return; // not drawn (display: none on the way up)
      stops.push(element);
    });
  }
  return stops;
}

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/**
 * A dialog or sheet is modal for the keyboard: when it opens, focus moves onto it (the element
 * that had focus is kept); while it is on top, Tab and Shift+Tab go round its controls and the
 * overlay's (the top snack bar stays reachable) and never reach the routes below; when it goes,
 * focus returns to the element that opened it when nothing else took focus meanwhile.
 */
export function useModalFocus(container: RefObject<View | null>, overlay: RefObject<View | null>, isTop: boolean): void {
  useLayoutEffect(() => {
    const node = asElement(container.current);
    if (!node) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    node.focus({ preventScroll: true });
    return () => {
      // After the commit, when the route below is no longer inert and can take focus again.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || node.contains(now);
        if (opener && lost && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [container]);

  useEffect(() => {
    const node = asElement(container.current);
    if (!isTop || !node) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const overlayNode = asElement(overlay.current);
      const stops = tabStops(overlayNode ? [node, overlayNode] : [node]);
      event.preventDefault();
      if (stops.length === 0) {
        node.focus({ preventScroll: true });
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      let next: number;
      if (at < 0) next = event.shiftKey ? stops.length - 1 : 0;
      else next = (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
      stops[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [container, overlay, isTop]);
}
