import * as parts from './drawing_parts';

/**
 * The vector drawing parts (src/component/drawing_parts.ts). On the device they are part of the
 * bundle and ready at once; in the browser (drawing.web.ts) they are a chunk of their own, fetched
 * the first time a view draws with them, so neither the home screen nor the pages that only link
 * to a signature pad or a QR code wait for them.
 */
export type DrawingParts = typeof parts;

/** Resolves with the drawing parts once they can be used. */
export function loadDrawing(): Promise<DrawingParts> {
  return Promise.resolve(parts);
}

/** The drawing parts when already loaded, else null. */
export function loadedDrawing(): DrawingParts | null {
  return parts;
}
