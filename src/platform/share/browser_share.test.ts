/*
 * Checks what `shareText` resolves to for four browser behaviours, with a fake navigator passed to
 * the constructor.
 */
import { BrowserShareSheet } from './browser_share';

// Of the two rejections, only the AbortError still counts as shown.
test.each([
  ['a browser that shares', { share: () => Promise.resolve() }, true],
  ['the sheet closed without sharing: it was shown', { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) }, true],
  ['a browser that refuses', { share: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')) }, false],
  ['a browser without the Web Share API', {}, false],
])('%s', async (_case, nav, shown) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(await new BrowserShareSheet(nav).shareText('Join me', null)).toBe(shown);
});
