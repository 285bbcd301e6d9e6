import type { ReactElement } from 'react';

import { overlay, OverlayEntry } from '../platform/navigation';

/**
 * The one place a kind of notice has above the pages (the top snack bar, the top toast, the bottom
 * snack bar): at most one notice of the kind on the overlay at a time. Showing a notice replaces
 * the one in the slot; a notice that asks to go after it was replaced changes nothing.
 */
export class NoticeSlot {
  private shown: OverlayEntry | null = null;

  get isShowing(): boolean {
    return this.shown !== null;
  }

  /**
   * Draws a notice in the slot in place of the one there. `build` is given the notice's own
   * dismissal, which is true when the notice was still the one shown. Before the root is drawn
   * (very early start-up) nothing can be shown: the notice is lost and false returned.
   */
  show(build: (dismiss: () => boolean) => ReactElement): boolean {
    if (!overlay.isMounted) return false;
    this.clear();
    const entry: OverlayEntry = new OverlayEntry(() => build(() => this.dismiss(entry)));
    this.shown = entry;
    overlay.insert(entry);
    return true;
  }

  /** Takes the notice on screen away. */
  clear(): void {
    if (this.shown) this.dismiss(this.shown);
  }

  private dismiss(entry: OverlayEntry): boolean {
    if (this.shown !== entry) return false;
    this.shown = null;
    overlay.remove(entry);
    return true;
  }
}
