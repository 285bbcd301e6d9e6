/**
 * Draws the pictures the stand-in serves for the demo customer's stored financing documents into
 * backend/assets/documents/: an ID card, a selfie holding it, a void cheque, a payment card's front
 * and back, and a bank statement, each as a photo of the paper or card on a desk (see
 * backend/document_pictures.ts for which document shows which). Text is drawn as grey lines. Run
 * with `npx tsx scripts/draw_document_pictures.ts`; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { darken, ellipse, ground, lighten, polygon, render, ring, roundRect, stroke, type Shape } from './picture_shapes';
import type { Rgb } from './product_kinds';

const dir = 'backend/assets/documents';
const SIZE = 480;

const ink: Rgb = [92, 98, 108];
const paleInk: Rgb = [170, 176, 186];
const white: Rgb = [250, 250, 248];
const navy: Rgb = [28, 46, 92];
const gold: Rgb = [201, 162, 82];
const red: Rgb = [196, 40, 48];
const desk: Rgb = [214, 220, 226];

const flat = (colour: Rgb) => () => colour;

/** Lines of text from x0, one a row, each as long as its share of the width. */
function textLines(x0: number, width: number, y0: number, gap: number, shares: number[], w: number, colour: Rgb = ink): Shape[] {
  return shares.map((share, i) => stroke(x0, y0 + i * gap, x0 + width * share, y0 + i * gap, w, colour));
}

/** A person's head and shoulders in the box, facing out. */
function portrait(cx: number, top: number, scale: number, skin: Rgb, hair: Rgb, shirt: Rgb): Shape[] {
  return [
    ellipse(cx, top + 0.95 * scale, 0.62 * scale, 0.42 * scale, shirt),
    roundRect(cx - 0.1 * scale, top + 0.42 * scale, cx + 0.1 * scale, top + 0.62 * scale, 0.04 * scale, darken(skin, 0.08)),
    ellipse(cx, top + 0.2 * scale, 0.27 * scale, 0.24 * scale, hair),
    ellipse(cx, top + 0.3 * scale, 0.22 * scale, 0.27 * scale, skin),
  ];
}

/** An identity card over the box (x0, y0) to (x1, y1): a blue band, the photo, the holder's lines. */
function idCard(x0: number, y0: number, x1: number, y1: number): Shape[] {
  const w = x1 - x0;
  const h = y1 - y0;
  const at = (u: number, v: number): [number, number] => [x0 + u * w, y0 + v * h];
  const [px0, py0] = at(0.06, 0.3);
  const [px1, py1] = at(0.32, 0.86);
  return [
    roundRect(x0, y0, x1, y1, 0.05 * w, [236, 240, 232]),
    roundRect(x0, y0, x1, y0 + 0.2 * h, 0.05 * w, navy),
    polygon([at(0, 0.12), at(1, 0.12), at(1, 0.2), at(0, 0.2)], navy),
    ring(...at(0.1, 0.1), 0.035 * w, 0.05 * w, gold),
    stroke(...at(0.2, 0.1), ...at(0.62, 0.1), 0.035 * h, lighten(navy, 0.75)),
    roundRect(px0, py0, px1, py1, 0.015 * w, [200, 210, 220]),
    ...portrait((px0 + px1) / 2, py0 + 0.06 * h, (py1 - py0) * 0.8, [214, 168, 132], [62, 44, 34], [70, 92, 120]),
    ...textLines(x0 + 0.4 * w, 0.52 * w, y0 + 0.36 * h, 0.11 * h, [0.8, 1, 0.55, 0.7], 0.035 * h),
    ...textLines(x0 + 0.4 * w, 0.52 * w, y0 + 0.8 * h, 0.07 * h, [1, 0.9], 0.02 * h, paleInk),
  ];
}

/** The ID card on the desk. */
function idCardScene(): Shape[] {
  return [...ground(desk, 0.76, 0.4), ...idCard(0.1, 0.3, 0.9, 0.72)];
}

/** The holder's selfie with the card held up beside the face. */
function selfieScene(): Shape[] {
  const wall: Rgb = [226, 220, 206];
  const skin: Rgb = [214, 168, 132];
  return [
    { covers: () => true, colour: (_x, y) => darken(wall, y * 0.12) },
    ...portrait(0.38, 0.16, 0.7, skin, [62, 44, 34], [52, 96, 84]),
    ellipse(0.74, 0.9, 0.09, 0.16, darken(skin, 0.05)),
    ...idCard(0.56, 0.52, 0.94, 0.76),
    ellipse(0.6, 0.78, 0.05, 0.07, skin),
  ];
}

/** A cheque marked VOID across its middle. */
function voidChequeScene(): Shape[] {
  const paper: Rgb = [226, 238, 228];
  const letters: Shape[] = [
    stroke(0.31, 0.42, 0.36, 0.58, 0.022, red),
    stroke(0.36, 0.58, 0.41, 0.42, 0.022, red),
    ring(0.5, 0.5, 0.055, 0.078, red),
    stroke(0.6, 0.42, 0.6, 0.58, 0.022, red),
    stroke(0.67, 0.42, 0.67, 0.58, 0.022, red),
    ring(0.67, 0.5, 0.069, 0.091, red, (x) => x >= 0.67),
    stroke(0.67, 0.42, 0.675, 0.42, 0.022, red),
  ];
  return [
    ...ground(desk, 0.72, 0.44),
    roundRect(0.06, 0.3, 0.94, 0.68, 0.012, paper),
    ...textLines(0.1, 0.3, 0.35, 0.04, [1, 0.7], 0.012),
    stroke(0.66, 0.35, 0.88, 0.35, 0.012, ink),
    ...textLines(0.1, 0.62, 0.46, 0.07, [1, 0.8], 0.008, paleInk),
    roundRect(0.72, 0.44, 0.9, 0.5, 0.006, white),
    stroke(0.56, 0.6, 0.88, 0.6, 0.008, ink),
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((i) => stroke(0.1 + i * 0.03, 0.65, 0.115 + i * 0.03, 0.65, 0.016, darken(ink, 0.4))),
    roundRect(0.25, 0.38, 0.78, 0.62, 0.02, lighten(red, 0.8)),
    ...letters,
  ];
}

/** A payment card's face: the chip, the number in four groups, the holder's line and the brand's circles. */
function cardFrontScene(): Shape[] {
  const face: Rgb = [32, 48, 86];
  return [
    ...ground(desk, 0.75, 0.42),
    roundRect(0.1, 0.3, 0.9, 0.71, 0.04, face),
    roundRect(0.17, 0.4, 0.27, 0.48, 0.012, gold),
    stroke(0.17, 0.44, 0.27, 0.44, 0.004, darken(gold, 0.3)),
    stroke(0.22, 0.4, 0.22, 0.48, 0.004, darken(gold, 0.3)),
    ...[0, 1, 2, 3].flatMap((group) => [0, 1, 2, 3].map((dot) => ellipse(0.18 + group * 0.165 + dot * 0.03, 0.56, 0.01, 0.01, white))),
    stroke(0.18, 0.64, 0.48, 0.64, 0.018, lighten(face, 0.55)),
    // The contactless mark: three arcs opening to the right.
    ...[0, 1, 2].map((i) => ring(0.75, 0.44, 0.02 + i * 0.018, 0.028 + i * 0.018, lighten(face, 0.7), (x, y) => x > 0.75 + Math.abs(y - 0.44) * 0.6)),
  ];
}

/** A payment card's back: the magnetic stripe, the signature panel and the security code. */
function cardBackScene(): Shape[] {
  const face: Rgb = [32, 48, 86];
  return [
    ...ground(desk, 0.75, 0.42),
    roundRect(0.1, 0.3, 0.9, 0.71, 0.04, face),
    polygon([[0.1, 0.36], [0.9, 0.36], [0.9, 0.44], [0.1, 0.44]], flat([20, 20, 24])),
    roundRect(0.16, 0.5, 0.66, 0.57, 0.005, white),
    ...[0, 1, 2, 3, 4].map((i) => stroke(0.17, 0.512 + i * 0.012, 0.65, 0.512 + i * 0.012, 0.004, lighten(paleInk, 0.5))),
    roundRect(0.68, 0.5, 0.78, 0.57, 0.005, white),
    stroke(0.7, 0.535, 0.76, 0.535, 0.014, ink),
    ...textLines(0.16, 0.6, 0.64, 0.03, [1, 0.6], 0.008, lighten(face, 0.45)),
  ];
}

/** A bank statement: the bank's heading, the account lines, and a table of entries with their amounts. */
function bankStatementScene(): Shape[] {
  const rows = [0.9, 0.6, 0.75, 0.5, 0.85, 0.65, 0.7, 0.55];
  const table: Shape[] = rows.flatMap((share, i) => {
    const y = 0.46 + i * 0.05;
    return [
      ...(i % 2 === 0 ? [polygon([[0.2, y - 0.022], [0.8, y - 0.022], [0.8, y + 0.022], [0.2, y + 0.022]], flat([240, 243, 247]))] : []),
      stroke(0.23, y, 0.23 + 0.06, y, 0.01, paleInk),
      stroke(0.33, y, 0.33 + 0.26 * share, y, 0.01, ink),
      stroke(0.77 - 0.09 * share, y, 0.77, y, 0.01, ink),
    ];
  });
  return [
    ...ground(desk, 0.95, 0.34),
    polygon([[0.17, 0.07], [0.83, 0.07], [0.83, 0.93], [0.17, 0.93]], flat(darken(desk, 0.12))),
    polygon([[0.16, 0.06], [0.82, 0.06], [0.82, 0.92], [0.16, 0.92]], flat(white)),
    polygon([[0.16, 0.06], [0.82, 0.06], [0.82, 0.16], [0.16, 0.16]], flat(navy)),
    ring(0.23, 0.11, 0.018, 0.03, gold),
    stroke(0.29, 0.11, 0.5, 0.11, 0.016, lighten(navy, 0.75)),
    ...textLines(0.2, 0.3, 0.22, 0.035, [1, 0.8, 0.6], 0.01),
    ...textLines(0.56, 0.22, 0.22, 0.035, [1, 0.7], 0.01, paleInk),
    stroke(0.2, 0.4, 0.8, 0.4, 0.004, paleInk),
    ...table,
    stroke(0.2, 0.86, 0.8, 0.86, 0.004, paleInk),
    stroke(0.23, 0.89, 0.4, 0.89, 0.014, darken(ink, 0.3)),
    stroke(0.64, 0.89, 0.77, 0.89, 0.014, darken(ink, 0.3)),
  ];
}

const pictures: [string, Shape[]][] = [
  ['id_card', idCardScene()],
  ['selfie_with_id', selfieScene()],
  ['void_cheque', voidChequeScene()],
  ['card_front', cardFrontScene()],
  ['card_back', cardBackScene()],
  ['bank_statement', bankStatementScene()],
];

mkdirSync(dir, { recursive: true });
for (const [name, layers] of pictures) writeFileSync(`${dir}/${name}.png`, render(SIZE, SIZE, layers, (x, y) => [x, y]));
console.log(`wrote ${pictures.length} pictures to ${dir}`);
