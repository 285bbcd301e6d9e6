/**
 * Draws the stand-in's product pictures (a bag shape on a coloured ground, six colours) into
 * backend/assets/products/, and a two-second clip with ffmpeg when it is installed. The catalogue
 * shares them among its products. Run with `npx tsx scripts/draw_product_pictures.ts`; the files
 * are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { inside, png, type Point } from './png';

const dir = 'backend/assets/products';
const size = 240;

/** Ground and bag colours. */
const palettes: [number, number, number][][] = [
  [[240, 232, 220], [30, 30, 30]],
  [[222, 236, 240], [150, 90, 50]],
  [[245, 226, 230], [120, 20, 40]],
  [[228, 240, 226], [30, 80, 50]],
  [[236, 232, 246], [30, 40, 90]],
  [[250, 246, 236], [200, 170, 120]],
];

/** The bag's body on a unit square; the handle is a ring above it. */
const body: Point[] = [
  [0.22, 0.42], [0.78, 0.42], [0.86, 0.82], [0.14, 0.82],
];

function inHandle(x: number, y: number): boolean {
  const d = Math.hypot(x - 0.5, y - 0.42);
  return y < 0.42 && d > 0.15 && d < 0.2;
}

function picture(n: number): Buffer {
  const [ground, bag] = palettes[n];
  return png(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    const onBag = inside(body, x, y) || inHandle(x, y);
    const [r, g, b] = onBag ? bag : ground;
    return [r, g, b, 255];
  });
}

mkdirSync(dir, { recursive: true });
for (let n = 0; n < palettes.length; n++) writeFileSync(`${dir}/${n + 1}.png`, picture(n));
console.log(`wrote ${palettes.length} pictures to ${dir}`);

try {
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=240x240:rate=12', '-t', '2', '-pix_fmt', 'yuv420p',
      '-c:v', 'libx264', '-crf', '32', '-movflags', '+faststart', `${dir}/clip.mp4`],
    { stdio: 'inherit' },
  );
  console.log(`wrote ${dir}/clip.mp4`);
} catch {
  console.log('ffmpeg is not installed: the committed clip is kept');
}
