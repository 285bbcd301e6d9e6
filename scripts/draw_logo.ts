/**
 * Draws the app's logo pictures (a white "Z" on a teal rounded square, plus the word mark colour)
 * into assets/. Run with `npx tsx scripts/draw_logo.ts`; the pictures are committed.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Point = [number, number];

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function inside(poly: Point[], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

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
