/**
 * Draws the stand-in's product pictures into backend/assets/products/: each kind of product the
 * demo catalogue sells (bags, small leather goods, a scarf, a belt, boots, earrings) in its
 * product's colour, in three views (the piece, a closer look, the piece on another ground), as
 * "<kind>-<view>.png"; the show items' pictures "1.png" to "7.png"; and, when ffmpeg is installed,
 * a three-second portrait clip of the tote drawing slowly nearer and back (the catalogue's first
 * product and the hosts' camera). Run with `npx tsx scripts/draw_product_pictures.ts`; the files
 * are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

import { darken, ellipse, ground, lighten, mix, patterned, polygon, render, ring, roundRect, stroke, type Shape } from './picture_shapes';
import { catalogueKinds, colours, type Rgb } from './product_kinds';

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const dir = 'backend/assets/products';
const SIZE = 480;

const gold: Rgb = [201, 162, 82];
const cream: Rgb = [238, 228, 208];

/** The pieces, each as its layers (bottom first) on the unit square, given its colour. */
const pieces: Record<string, (c: Rgb) => Shape[]> = {
  // Y grows downwards and later layers cover earlier ones. The back handle comes before the body
  // and the front handle after it; each is a ring cut to its upper half, with the back one's cut
  // at 0.43 hidden behind the body, which starts at 0.42.
  tote: (c) => [
    ring(0.5, 0.42, 0.16, 0.19, darken(c, 0.25), (_x, y) => y < 0.43),
    polygon([[0.2, 0.42], [0.8, 0.42], [0.86, 0.82], [0.14, 0.82]], c),
    ring(0.5, 0.44, 0.13, 0.16, darken(c, 0.1), (_x, y) => y < 0.45),
    stroke(0.2, 0.47, 0.8, 0.47, 0.006, darken(c, 0.35)),
    roundRect(0.44, 0.52, 0.56, 0.56, 0.01, gold),
  ],
  // The quilting is two sets of diagonal lines, where x + y or x - y times 14 is just past a whole
  // number. Adding 2 shifts the second set by 28 whole periods, which keeps the remainder positive
  // without moving the lines. The flap is painted after it and stays plain.
  chain_bag: (c) => [
    ...Array.from({ length: 22 }, (_, k) => {
      // The 22 links run from 1.05 to 1.95 pi. Sine is negative there, so they arch over the bag,
      // from about (0.23, 0.42) to (0.77, 0.42) with the top near y 0.14.
      const a = Math.PI * (1.05 + (0.9 * k) / 21);
      return ring(0.5 + 0.27 * Math.cos(a), 0.47 + 0.33 * Math.sin(a), 0.008, 0.017, gold);
    }),
    patterned(
      roundRect(0.2, 0.45, 0.8, 0.8, 0.05, c),
      (x, y) => Math.abs(((x + y) * 14) % 1) < 0.06 || Math.abs(((x - y + 2) * 14) % 1) < 0.06,
      darken(c, 0.28),
    ),
    roundRect(0.2, 0.45, 0.8, 0.6, 0.05, darken(c, 0.08)),
    roundRect(0.45, 0.56, 0.55, 0.62, 0.015, gold),
  ],
  weekender: (c) => [
    ring(0.38, 0.45, 0.1, 0.125, [110, 70, 40], (_x, y) => y < 0.46),
    ring(0.62, 0.45, 0.1, 0.125, [110, 70, 40], (_x, y) => y < 0.46),
    roundRect(0.1, 0.44, 0.9, 0.8, 0.12, c),
    roundRect(0.16, 0.44, 0.24, 0.8, 0.02, [130, 84, 48]),
    roundRect(0.76, 0.44, 0.84, 0.8, 0.02, [130, 84, 48]),
    stroke(0.22, 0.47, 0.78, 0.47, 0.008, darken(c, 0.4)),
  ],
  // Cells 1/36 wide and 1/28 high are darkened where their column and row add up to an even
  // number: at (0.5, 0.65) 18 + 18 is dark, at (0.53, 0.65) 19 + 18 is plain. The flap then covers
  // the upper checks.
  clutch: (c) => [
    patterned(roundRect(0.14, 0.38, 0.86, 0.72, 0.03, c), (x, y) => (Math.floor(x * 36) + Math.floor(y * 28)) % 2 === 0, darken(c, 0.12)),
    polygon([[0.14, 0.38], [0.86, 0.38], [0.5, 0.6]], darken(c, 0.15)),
    ellipse(0.5, 0.575, 0.022, 0.022, gold),
  ],
  // The cream card is painted first, so only its strip above the holder's top edge, y 0.3 to 0.36,
  // remains visible.
  card_holder: (c) => [
    roundRect(0.33, 0.3, 0.67, 0.5, 0.02, cream),
    patterned(roundRect(0.28, 0.36, 0.72, 0.68, 0.03, c), (x, y) => (x * 90 + Math.sin(y * 70) * 1.5) % 3 < 0.5 && (y * 90) % 3 < 0.6, darken(c, 0.12)),
    stroke(0.3, 0.46, 0.7, 0.46, 0.006, darken(c, 0.35)),
    stroke(0.3, 0.53, 0.7, 0.53, 0.006, darken(c, 0.35)),
  ],
  scarf: (c) => [
    patterned(
      polygon([[0.5, 0.16], [0.84, 0.5], [0.5, 0.84], [0.16, 0.5]], c),
      (x, y) => {
        // The sum of both distances is constant along diamonds parallel to the scarf's edges,
        // which lie at 0.34. Gold goes to the band between 0.27 and 0.29, a disc in the middle,
        // and small dots inside 0.2 where both sines are near a peak; (0.78, 0.5) gives 0.28 and
        // is on the band.
        const d = Math.abs(x - 0.5) + Math.abs(y - 0.5);
        return (d > 0.27 && d < 0.29) || Math.hypot(x - 0.5, y - 0.5) < 0.06 || (d < 0.2 && Math.abs(Math.sin(x * 60) * Math.sin(y * 60)) > 0.93);
      },
      gold,
    ),
  ],
  // Two rings make the rolled strap. The loose end runs along y 0.28, the top of the outer ring
  // (0.55 - 0.27), so the two join.
  belt: (c) => [
    ring(0.44, 0.55, 0.18, 0.27, c),
    ring(0.44, 0.55, 0.07, 0.15, darken(c, 0.1)),
    stroke(0.44, 0.28, 0.7, 0.28, 0.09, c),
    roundRect(0.66, 0.22, 0.8, 0.34, 0.015, gold),
    roundRect(0.685, 0.245, 0.775, 0.315, 0.008, mix(gold, c, 0)),
    stroke(0.67, 0.28, 0.77, 0.28, 0.012, darken(gold, 0.25)),
  ],
  // The ellipse spans x 0.24 to 0.76, exactly the body's lower corners, and rounds off the base;
  // change them together.
  bucket_bag: (c) => [
    ring(0.5, 0.36, 0.22, 0.245, darken(c, 0.3), (_x, y) => y < 0.37),
    polygon([[0.3, 0.36], [0.7, 0.36], [0.76, 0.78], [0.24, 0.78]], c),
    ellipse(0.5, 0.78, 0.26, 0.06, darken(c, 0.12)),
    stroke(0.3, 0.41, 0.7, 0.41, 0.012, darken(c, 0.4)),
    stroke(0.55, 0.41, 0.58, 0.55, 0.01, darken(c, 0.4)),
    ellipse(0.585, 0.57, 0.018, 0.03, darken(c, 0.4)),
  ],
  boots: (c) => [
    polygon([[0.3, 0.16], [0.55, 0.16], [0.57, 0.5], [0.74, 0.58], [0.86, 0.66], [0.86, 0.75], [0.3, 0.75]], c),
    polygon([[0.3, 0.75], [0.86, 0.75], [0.86, 0.79], [0.42, 0.79], [0.4, 0.86], [0.3, 0.86]], [60, 42, 30]),
    stroke(0.33, 0.2, 0.33, 0.5, 0.012, darken(c, 0.25)),
    roundRect(0.51, 0.11, 0.56, 0.2, 0.01, darken(c, 0.3)),
  ],
  // The strap's lower ends reach y 0.5, inside the body painted over them, so no gap shows at the
  // top edge.
  camera_bag: (c) => [
    stroke(0.24, 0.5, 0.42, 0.06, 0.025, darken(c, 0.3)),
    stroke(0.76, 0.5, 0.58, 0.06, 0.025, darken(c, 0.3)),
    roundRect(0.2, 0.42, 0.8, 0.78, 0.08, c),
    roundRect(0.3, 0.58, 0.7, 0.74, 0.03, darken(c, 0.1)),
    patterned(roundRect(0.24, 0.45, 0.76, 0.475, 0.01, darken(c, 0.25)), (x) => (x * 120) % 2 < 1, gold),
    stroke(0.7, 0.46, 0.72, 0.55, 0.012, gold),
  ],
  wallet: (c) => [
    roundRect(0.18, 0.36, 0.82, 0.68, 0.05, c),
    patterned(
      roundRect(0.205, 0.385, 0.795, 0.655, 0.035, c),
      (x, y) => {
        // Distance to the nearest side of the inner panel. Only a rim 0.012 wide is stitched,
        // broken into dashes by the even diagonals: (0.21, 0.5) gives 78 and is gold, (0.21, 0.51)
        // gives 79 and is not.
        const edge = Math.min(x - 0.205, 0.795 - x, y - 0.385, 0.655 - y);
        return edge < 0.012 && Math.floor((x + y) * 110) % 2 === 0;
      },
      gold,
    ),
    roundRect(0.76, 0.36, 0.8, 0.44, 0.01, gold),
  ],
  earrings: (c) => [0.36, 0.64].flatMap((x) => [
    ring(x, 0.24, 0.035, 0.045, gold, (_px, py) => py < 0.26),
    stroke(x, 0.27, x, 0.4, 0.012, gold),
    ellipse(x, 0.41, 0.022, 0.022, gold),
    polygon([[x, 0.43], [x + 0.07, 0.58], [x - 0.07, 0.58]], c),
    ellipse(x, 0.61, 0.075, 0.07, c),
    polygon([[x - 0.03, 0.52], [x + 0.01, 0.5], [x - 0.01, 0.6]], lighten(c, 0.45)),
  ]),
  // The second band is the first moved down by 0.2, as is its gold line.
  twilly: (c) => [
    polygon([[0.18, 0.3], [0.82, 0.56], [0.82, 0.62], [0.18, 0.36]], c),
    polygon([[0.18, 0.5], [0.82, 0.76], [0.82, 0.82], [0.18, 0.56]], lighten(c, 0.35)),
    stroke(0.18, 0.33, 0.82, 0.59, 0.01, gold),
    stroke(0.18, 0.53, 0.82, 0.79, 0.01, gold),
  ],
};

/** The show items' pictures by number (backend/fixtures/live_events.json). */
const showPictures: [string, keyof typeof colours, Rgb][] = [
  ['chain_bag', 'black', [236, 226, 212]],
  ['card_holder', 'caramel', [228, 234, 238]],
  ['scarf', 'burgundy', [238, 232, 218]],
  ['tote', 'navy', [234, 230, 224]],
  ['wallet', 'black', [230, 236, 228]],
  ['wallet', 'ivory', [216, 222, 230]],
  ['twilly', 'navy', [240, 230, 226]],
];

/**
 * The ground goes first so that the piece lies on top. A kind without an entry in pieces throws
 * here, so a new catalogue kind needs its drawing added.
 */
function scene(kind: string, colour: Rgb, ground_: Rgb): Shape[] {
  return [...ground(ground_, 0.86, 0.34), ...pieces[kind](colour)];
}

/**
 * A view turns a point of the picture into the point of the scene shown there, so dividing the
 * offsets enlarges: in the closer view the corner (0, 0) shows about (0.14, 0.16).
 */
const whole = (x: number, y: number): [number, number] => [x, y];
/** A closer look: 1.4 times, centred a little above the middle. */
const closer = (x: number, y: number): [number, number] => [0.5 + (x - 0.5) / 1.4, 0.52 + (y - 0.5) / 1.4];

mkdirSync(dir, { recursive: true });
let written = 0;
for (const [kind, colourName, groundColour] of catalogueKinds) {
  const colour = colours[colourName];
  const views: [number, Shape[], (x: number, y: number) => [number, number]][] = [
    [1, scene(kind, colour, groundColour), whole],
    [2, scene(kind, colour, groundColour), closer],
    [3, scene(kind, colour, darken(groundColour, 0.18)), whole],
  ];
  for (const [n, layers, view] of views) {
    writeFileSync(`${dir}/${kind}-${n}.png`, render(SIZE, SIZE, layers, view));
    written++;
  }
}
// The position in showPictures decides the file name, index 0 being 1.png; an entry inserted in
// the middle renumbers those after it.
showPictures.forEach(([kind, colourName, groundColour], i) => {
  writeFileSync(`${dir}/${i + 1}.png`, render(SIZE, SIZE, scene(kind, colours[colourName], groundColour), whole));
  written++;
});
console.log(`wrote ${written} pictures to ${dir}`);

/** The clip's frames: the tote drawing nearer and back, portrait 360 x 640, 15 a second. */
function clipFrames(width: number, height: number, frames: number): Buffer[] {
  // Only the ground comes from the first catalogue entry; the piece and its colour are fixed
  // below.
  const [, , groundColour] = catalogueKinds[0];
  const layers = scene('tote', colours.black, groundColour);
  return Array.from({ length: frames }, (_, f) => {
    // One full turn over all frames: the frame after the last would equal frame 0, so the clip
    // repeats without a jump. Zoom swings between 0.97 and 1.13.
    const phase = (2 * Math.PI * f) / frames;
    const zoom = 1.05 + 0.08 * Math.sin(phase);
    // Multiplying the vertical offset by 640/360 keeps the tote from being stretched. The frame
    // therefore reaches above and below the unit square, where the ground has to fill it.
    const aspect = height / width;
    return render(width, height, layers, (x, y) => [0.5 + (x - 0.5) / zoom, 0.55 + ((y - 0.5) * aspect) / zoom + 0.015 * Math.cos(phase)], 2);
  });
}

try {
  // Throws when ffmpeg is absent, before any frame is rendered, and leaves an existing clip as it
  // was.
  execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  const frames = clipFrames(360, 640, 45);
  const frameDir = `${dir}/.frames`;
  mkdirSync(frameDir, { recursive: true });
  // Three digits from 000 to 044, matching the %03d pattern given to ffmpeg; 45 frames at 15 a
  // second last three seconds.
  frames.forEach((frame, i) => writeFileSync(`${frameDir}/${String(i).padStart(3, '0')}.png`, frame));
  // The yuv420p format needs an even width and height, which 360 x 640 has. The faststart flag
  // puts the index at the front of the file, so playback can begin before the whole clip has
  // arrived.
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-framerate', '15', '-i', `${frameDir}/%03d.png`, '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-crf', '28',
      '-movflags', '+faststart', `${dir}/clip.mp4`],
    { stdio: 'inherit' },
  );
  execFileSync('rm', ['-r', frameDir]);
  console.log(`wrote ${dir}/clip.mp4`);
} catch {
  console.log('ffmpeg is not installed: the committed clip is kept');
}
