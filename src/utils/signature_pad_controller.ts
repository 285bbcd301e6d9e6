import { makeAutoObservable } from 'mobx';
import { AppTheme } from './app_theme';

const { palette } = AppTheme.lightTheme;

/** One point of a stroke, in the pad's own coordinates. */
export interface SignaturePoint {
  x: number;
  y: number;
}

/** How the pad draws and exports: the pen, the line ends and joins, and the export background. */
export interface SignaturePenSettings {
  penColor: string;
  strokeWidth: number;
  strokeCap: 'butt' | 'round' | 'square';
  strokeJoin: 'miter' | 'round' | 'bevel';
  exportBackground: string;
}

export const financingSignaturePen: SignaturePenSettings = {
  penColor: palette.black,
  strokeWidth: 2.5,
  strokeCap: 'butt',
  strokeJoin: 'miter',
  exportBackground: palette.white,
};

/**
 * The strokes of a signature pad, held apart from the pad that draws them so a form can clear or
 * test them. The pad view adds strokes as the finger moves and exports them as PNG bytes.
 */
export class SignaturePadController {
  strokes: SignaturePoint[][] = [];
  disposed = false;

  constructor(readonly pen: SignaturePenSettings = financingSignaturePen) {
    makeAutoObservable(this, { pen: false });
  }

  get isEmpty(): boolean {
    return this.strokes.every((stroke) => stroke.length === 0);
  }

  /** Starts a new stroke at the point. */
  beginStroke(point: SignaturePoint): void {
    if (this.disposed) return;
    this.strokes.push([point]);
  }

  /** Extends the stroke being drawn. */
  addPoint(point: SignaturePoint): void {
    if (this.disposed || this.strokes.length === 0) return;
    this.strokes[this.strokes.length - 1].push(point);
  }

  clear(): void {
    this.strokes = [];
  }

  /** The pad is gone: no stroke is taken any more and the strokes are dropped. */
  dispose(): void {
    this.disposed = true;
    this.strokes = [];
  }
}
