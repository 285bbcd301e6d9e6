import { pageStack, type Route } from '../../platform/navigation';

/** What a card form knows of the sheet it is drawn in. */
export interface SheetHandle {
  /** The sheet is still on the page stack. */
  isShown(): boolean;
  /** Takes the sheet off the stack with its result (wherever it stands). */
  close(result?: unknown): void;
}

export function sheetHandleOf(route: Route | null): SheetHandle {
  return {
    isShown: () => route !== null && pageStack.contains(route),
    close: (result?: unknown) => {
      if (route) pageStack.remove(route, result);
    },
  };
}
