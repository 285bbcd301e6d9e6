/*
 * Checks the crop frame's arithmetic without drawing anything: centring, moving, resizing from
 * corners and conversion to picture pixels. Most cases start from a 400 by 300 picture with a
 * square frame, which begins at x 50, y 0 with a side of 300.
 */
import { CropFrame, minFrameSide } from './crop_frame';

const box = (f: CropFrame) => [f.x, f.y, f.width, f.height];

describe('the square frame', () => {
  test.each([
    ['a wide picture', 400, 300, [50, 0, 300, 300]],
    ['a tall picture', 300, 400, [0, 50, 300, 300]],
    ['a square picture', 200, 200, [0, 0, 200, 200]],
  ])('starts as the largest square in the middle of %s', (_case, w, h, expected) => {
    expect(box(CropFrame.centred(1, w, h, 0.5))).toEqual(expected);
  });

  test('moves only within the picture', () => {
    const frame = CropFrame.centred(1, 400, 300, 1);
    expect(box(frame.moved(-500, 20))).toEqual([0, 0, 300, 300]);
    // The frame starts at x 50, so 30 to the right gives 80; the furthest it can go is 400 - 300 =
    // 100.
    expect(box(frame.moved(30, 0))).toEqual([80, 0, 300, 300]);
    expect(box(frame.moved(500, 0))).toEqual([100, 0, 300, 300]);
  });

  test.each([
    ['shrinks from the bottom right, the top left staying', 'bottomRight', -100, -100, [50, 0, 200, 200]],
    ['shrinks from the top left, the bottom right staying', 'topLeft', 100, 100, [150, 100, 200, 200]],
    ['grows no further than the room by the opposite corner', 'topLeft', -500, -500, [50, 0, 300, 300]],
    ['keeps its least size however far it is pushed in', 'bottomRight', -1000, -1000, [50, 0, minFrameSide, minFrameSide]],
  ])('%s', (_case, corner, dx, dy, expected) => {
    // The horizontal and vertical drags are averaged: -100 and -100 at the bottom right take the
    // side from 300 to 200.
    const frame = CropFrame.centred(1, 400, 300, 1);
    const resized = frame.resized(corner as 'topLeft', dx, dy);
    expect(box(resized)).toEqual(expected);
    expect(resized.width).toBe(resized.height);
  });

  test('a resize from a corner after a move stays inside the picture on every side', () => {
    // Leaves a side of 100 at (300, 200), touching the right and bottom edges, so there is no room
    // left to grow.
    const frame = CropFrame.centred(1, 400, 300, 1).resized('bottomRight', -200, -200).moved(1000, 1000);
    const grown = frame.resized('bottomRight', 300, 300);
    expect(grown.x + grown.width).toBeLessThanOrEqual(400);
    expect(grown.y + grown.height).toBeLessThanOrEqual(300);
    expect(grown.width).toBe(grown.height);
  });

  // Dividing by the scale of 0.2 turns x 50 into 250 and the side of 300 into 1500.
  test('is cut from the picture in its own pixels', () => {
    // A 2000 × 1500 picture drawn at 400 × 300.
    expect(CropFrame.centred(1, 400, 300, 0.2).toPictureRect()).toEqual({ x: 250, y: 0, width: 1500, height: 1500 });
  });
});
