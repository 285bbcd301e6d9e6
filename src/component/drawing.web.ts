import { onFirstUse } from '../platform/on_first_use';

/**
 * The vector drawing parts in the browser (react-native-svg and the QR code encoder, used by pages
 * of different chunks), loaded on first use (see "Loading on first use" in docs/architecture.md).
 */
export type DrawingParts = typeof import('./drawing_parts');

const drawing = onFirstUse(() => import('./drawing_parts'));

export function loadDrawing(): Promise<DrawingParts> {
  return drawing();
}

export function loadedDrawing(): DrawingParts | null {
  return drawing.loaded;
}
