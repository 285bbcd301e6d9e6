import { onFirstUse } from '../platform/on_first_use';

/**
 * The vector drawing parts in the browser, loaded on first use: react-native-svg and the QR code
 * encoder are used by the financing form, the signature pad and the referral pass, pages of
 * different chunks, and the web export would put them in the common chunk that loads before the
 * first screen as soon as two chunks used them directly. One `import()` makes them a chunk of
 * their own. A failed load is tried again by the next caller.
 */
export type DrawingParts = typeof import('./drawing_parts');

const drawing = onFirstUse(() => import('./drawing_parts'));

export function loadDrawing(): Promise<DrawingParts> {
  return drawing();
}

export function loadedDrawing(): DrawingParts | null {
  return drawing.loaded;
}
