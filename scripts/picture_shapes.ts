/**
 * The drawing of the scripts' pictures: shapes on the unit square, lit from the upper left, painted
 * in layers and rendered with 3 x 3 samples a pixel into a PNG.
 */
import { inside, png, type Point } from './png';
import type { Rgb } from './product_kinds';

/** One layer of a picture on the unit square: whether it covers a point, and its colour there. */
export interface Shape {
  covers(x: number, y: number): boolean;
  colour(x: number, y: number): Rgb;
}

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
export const lighten = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);
export const darken = (c: Rgb, t: number): Rgb => mix(c, [0, 0, 0], t);
export const clampRgb = (c: Rgb): Rgb => c.map((v) => Math.max(0, Math.min(255, v))) as Rgb;

/** A flat colour lit from the upper left over the box (x0..x1, y0..y1): lighter there, darker at the far side. */
export function lit(colour: Rgb, x0: number, y0: number, x1: number, y1: number, strength = 0.22): (x: number, y: number) => Rgb {
  return (x, y) => {
    const u = (x - x0) / Math.max(x1 - x0, 1e-6);
    const v = (y - y0) / Math.max(y1 - y0, 1e-6);
    const t = (u * 0.6 + v * 0.4 - 0.35) * strength;
    return clampRgb(t < 0 ? lighten(colour, -t) : darken(colour, t));
  };
}

export function polygon(points: Point[], colour: Rgb | ((x: number, y: number) => Rgb)): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const paint = typeof colour === 'function' ? colour : lit(colour, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  return { covers: (x, y) => inside(points, x, y), colour: paint };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb | ((x: number, y: number) => Rgb)): Shape {
  const paint = typeof colour === 'function' ? colour : lit(colour, cx - rx, cy - ry, cx + rx, cy + ry);
  return { covers: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour: paint };
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number, colour: Rgb | ((x: number, y: number) => Rgb)): Shape {
  const paint = typeof colour === 'function' ? colour : lit(colour, x0, y0, x1, y1);
  return {
    covers: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
    colour: paint,
  };
}

/** A ring between radii r0 and r1 around (cx, cy), only where `keep` allows (an arc). */
export function ring(cx: number, cy: number, r0: number, r1: number, colour: Rgb, keep: (x: number, y: number) => boolean = () => true): Shape {
  return {
    covers: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d >= r0 && d <= r1 && keep(x, y);
    },
    colour: lit(colour, cx - r1, cy - r1, cx + r1, cy + r1, 0.3),
  };
}

/** A stroke of width w from (x0, y0) to (x1, y1) with round ends. */
export function stroke(x0: number, y0: number, x1: number, y1: number, w: number, colour: Rgb): Shape {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1e-9;
  return {
    covers: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2));
      return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
    },
    colour: () => colour,
  };
}

/** A shape's area with a pattern painted over it where `marked` says. */
export function patterned(base: Shape, marked: (x: number, y: number) => boolean, mark: Rgb): Shape {
  return { covers: base.covers, colour: (x, y) => (marked(x, y) ? mark : base.colour(x, y)) };
}

/** The ground: a soft vertical fade, and the piece's shadow on it. */
export function ground(colour: Rgb, shadowY: number, shadowRx: number): Shape[] {
  return [
    { covers: () => true, colour: (_x, y) => mix(lighten(colour, 0.35), darken(colour, 0.06), y) },
    ellipse(0.5, shadowY, shadowRx, 0.035, (x, y) => mix(darken(colour, 0.22), darken(colour, 0.08), Math.hypot((x - 0.5) / shadowRx, (y - shadowY) / 0.035))),
  ];
}

/** A picture of width x height of the layers seen through `view` (unit square to unit square), 3 x 3 samples a pixel. */
export function render(width: number, height: number, layers: Shape[], view: (x: number, y: number) => [number, number], samples = 3): Buffer {
  const top = [...layers].reverse();
  return png(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const [x, y] = view((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / height);
        const shape = top.find((layer) => layer.covers(x, y));
        const [cr, cg, cb] = shape ? shape.colour(x, y) : [255, 255, 255];
        r += cr;
        g += cg;
        b += cb;
      }
    }
    const n = samples * samples;
    return [Math.round(r / n), Math.round(g / n), Math.round(b / n), 255];
  });
}
