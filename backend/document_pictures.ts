import { png } from '../scripts/png';

/** A small picture standing in for a stored document: a card of a colour drawn from the text. */
export function documentPicture(seedText: string): Uint8Array {
  let hash = 2166136261;
  for (let i = 0; i < seedText.length; i++) hash = Math.imul(hash ^ seedText.charCodeAt(i), 16777619) >>> 0;
  const [r, g, b] = [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff];
  return png(48, 30, (x, y) => {
    const border = x < 2 || y < 2 || x > 45 || y > 27;
    const stripe = y >= 8 && y <= 11 && x >= 6 && x <= 41;
    return border || stripe ? [40, 40, 40, 255] : [r, g, b, 255];
  });
}
