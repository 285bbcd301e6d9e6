/**
 * Draws the app's logo pictures (a white "Z" on a teal rounded square, plus the word mark colour)
 * into assets/. Run with `npx tsx scripts/draw_logo.ts`; the pictures are committed.
 */
import { writeFileSync } from 'node:fs';

import { inside, png, type Point } from './png';

/** The "Z" on a unit square. */
const zShape: Point[] = [
  [0.24, 0.22], [0.76, 0.22], [0.76, 0.33], [0.39, 0.67], [0.76, 0.67],
  [0.76, 0.78], [0.24, 0.78], [0.24, 0.67], [0.61, 0.33], [0.24, 0.33],
];

function logo(size: number): Buffer {
  const radius = size * 0.2;
  const samples = 4; // supersampling for smooth edges
  return png(size, size, (px, py) => {
    let square = 0;
    let letter = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = px + (sx + 0.5) / samples;
        const y = py + (sy + 0.5) / samples;
        const cx = Math.min(Math.max(x, radius), size - radius);
        const cy = Math.min(Math.max(y, radius), size - radius);
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) {
          square++;
          if (inside(zShape, x / size, y / size)) letter++;
        }
      }
    }
    const n = samples * samples;
    const a = square / n;
    const w = square === 0 ? 0 : letter / square;
    // teal 0x008080 blended to white by the letter's coverage
    const r = Math.round(0x00 + (255 - 0x00) * w);
    const g = Math.round(0x80 + (255 - 0x80) * w);
    const b = Math.round(0x80 + (255 - 0x80) * w);
    return [r, g, b, Math.round(a * 255)];
  });
}

writeFileSync('assets/logo.png', logo(128));
writeFileSync('assets/splash_logo.png', logo(512));
console.log('wrote assets/logo.png and assets/splash_logo.png');
