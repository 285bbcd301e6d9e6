/*
 * Runs the clipboard against three stub navigators; only the one that accepts the write may give
 * true, and a rejection must become false instead of escaping.
 */
import { BrowserClipboard } from './browser_clipboard';

test.each([
  ['a browser that takes the text', { clipboard: { writeText: () => Promise.resolve() } }, true],
  ['a browser that refuses', { clipboard: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) } }, false],
  ['a browser without a clipboard', {}, false],
])('%s', async (_case, nav, copied) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(await new BrowserClipboard(nav).copyText('PTS-1A2B3C')).toBe(copied);
});
