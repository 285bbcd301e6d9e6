import { htmlBlocks } from '../../src/utils/html_document';

/** Milliseconds on the high-resolution clock. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

const repeat = (text: string, times: number) => text.repeat(times);

/** The hostile shapes, each as a document of n elements. */
const shapes: [string, (n: number) => string][] = [
  ['nested list items', (n) => `<ul>${Array.from({ length: n }, (_, k) => `<li>item${k}<ul>`).join('')}`],
  ['nested divs', (n) => `${repeat('<div>', n)}word${repeat('</div>', n)}`],
  ['paragraphs in nested divs', (n) => `${repeat('<div>', n)}${repeat('<p>item', n)}`],
  ['items closed in nested divs', (n) => `<ul>${repeat('<div>', n)}${repeat('<li>item</li>', n)}</ul>`],
  ['end tags closing nothing', (n) => `${repeat('<div>', 1_000)}${repeat('</span>', n * 5)}`],
  ['scripts between words', (n) => repeat('<script>x()</script>item ', n)],
];

const SIZES = [10_000, 20_000, 40_000, 80_000];
/** The bound for the largest document of each shape (80,000 elements). */
const BOUND_MS = 2_000;
/** From 20,000 to 80,000 elements (4 times as many) the time may grow at most 8 times: linear is 4, quadratic 16. */
const GROWTH_LIMIT = 8;

function timed(html: string): number {
  const runs: number[] = [];
  for (let r = 0; r < 5; r++) {
    const started = now();
    htmlBlocks(html);
    runs.push(now() - started);
  }
  return runs.sort((a, b) => a - b)[2];
}

test('bench: hostile content pages are read in linear time', () => {
  const write = (line: string) => process.stdout.write(`${line}\n`);
  write('');
  write(`content-page reader benchmark (median of 5, ms), elements: ${SIZES.map((n) => n.toLocaleString('en-US')).join(' / ')}`);
  const failures: string[] = [];
  for (const [name, make] of shapes) {
    htmlBlocks(make(1_000)); // warm up
    const times = SIZES.map((n) => timed(make(n)));
    const largest = times[times.length - 1];
    // Small times are noisy: the growth is judged from 20,000 to 80,000 elements.
    const growth = largest / Math.max(times[1], 1);
    write(`  ${name.padEnd(28)} ${times.map((t) => t.toFixed(1).padStart(7)).join(' ')}   20k→80k x${growth.toFixed(2)}`);
    if (largest > BOUND_MS) failures.push(`${name}: ${largest.toFixed(0)} ms for ${SIZES[SIZES.length - 1]} elements (bound ${BOUND_MS} ms)`);
    if (growth > GROWTH_LIMIT) failures.push(`${name}: x${growth.toFixed(2)} from 20,000 to 80,000 elements (limit x${GROWTH_LIMIT})`);
  }
  for (const failure of failures) write(`  FAILED ${failure}`);
  expect(failures).toEqual([]);
});
