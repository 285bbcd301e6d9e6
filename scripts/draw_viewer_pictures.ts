/**
 * Draws the product viewer's own pictures into assets/images/: the swipe guide's hand
 * (swipe_hand_only.png, a white pointing hand with a dark outline on a clear ground, drawn at three
 * times its 80 by 66 display size) and the stand-in picture of a product without media
 * (sample_product.jpg, written as PNG and turned into JPEG by ffmpeg). Run with
 * `npx tsx scripts/draw_viewer_pictures.ts`; the pictures are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { inside, png, type Point } from './png';

const dir = 'assets/images';

/** Distance from (x, y) to a capsule between two points with the given radius (negative inside). */
function capsule(x: number, y: number, a: Point, b: Point, r: number): number {
  const [ax, ay] = a;
  const [bx, by] = b;
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) - r;
}

/** The hand on a 80 by 66 grid: a raised index finger, three folded fingers, the thumb and the palm. */
function handDistance(x: number, y: number): number {
  return Math.min(
    capsule(x, y, [36, 8], [36, 36], 6.5),
    capsule(x, y, [47, 30], [47, 38], 6),
    capsule(x, y, [57, 32], [57, 40], 5.5),
    capsule(x, y, [66, 35], [66, 42], 5),
    capsule(x, y, [30, 44], [20, 34], 5.5),
    capsule(x, y, [38, 48], [60, 50], 13),
  );
}

function hand(scale: number): Buffer {
  const samples = 4;
  const outline = 2.2;
  return png(80 * scale, 66 * scale, (px, py) => {
    let fill = 0;
    let edge = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const d = handDistance((px + (sx + 0.5) / samples) / scale, (py + (sy + 0.5) / samples) / scale);
        if (d < -outline) fill++;
        else if (d < 0) edge++;
      }
    }
    const n = samples * samples;
    const alpha = Math.round(((fill + edge) / n) * 255);
    if (alpha === 0) return [0, 0, 0, 0];
    const white = fill / (fill + edge);
    const v = Math.round(40 + white * 215);
    return [v, v, v, alpha];
  });
}

/** A plain bag on a soft grey ground, in portrait. */
function sampleProduct(): Buffer {
  const width = 600;
  const height = 800;
  const body: Point[] = [
    [0.22, 0.45], [0.78, 0.45], [0.86, 0.78], [0.14, 0.78],
  ];
  return png(width, height, (px, py) => {
    const x = (px + 0.5) / width;
    const y = ((py + 0.5) / height - 0.5) * (height / width) + 0.5;
    const handle = Math.hypot(x - 0.5, y - 0.45);
    const onBag = inside(body, x, y) || (y < 0.45 && handle > 0.15 && handle < 0.19);
    if (onBag) return [70, 70, 74, 255];
    const shade = Math.round(228 - 30 * Math.hypot(x - 0.5, y - 0.5));
    return [shade, shade, shade + 2, 255];
  });
}

mkdirSync(dir, { recursive: true });
writeFileSync(`${dir}/swipe_hand_only.png`, hand(3));
console.log(`wrote ${dir}/swipe_hand_only.png`);
const temporary = `${dir}/sample_product.tmp.png`;
writeFileSync(temporary, sampleProduct());
execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', temporary, '-q:v', '4', `${dir}/sample_product.jpg`], {
  stdio: 'inherit',
});
rmSync(temporary);
console.log(`wrote ${dir}/sample_product.jpg`);
