/*
 * Checks that the page address arrives once, after subscribing has returned, and that a missing
 * location throws at once.
 */
import { BrowserAppLinks } from './browser_app_links';

test("the page's own address is its one link, delivered after subscribing unless unsubscribed first", async () => {
  const links = new BrowserAppLinks({ href: 'http://127.0.0.1:8080/invite/ab-12c' });
  const got: string[] = [];
  links.subscribe({ onLink: (address) => got.push(address), onError: () => {} });
  expect(got).toEqual([]);
  // The trailing call unsubscribes straight away, before the queued delivery runs, so no "late"
  // entry may appear.
  links.subscribe({ onLink: (address) => got.push(`late ${address}`), onError: () => {} })();
  await Promise.resolve();
  expect(got).toEqual(['http://127.0.0.1:8080/invite/ab-12c']);
  expect(() => new BrowserAppLinks(undefined).subscribe({ onLink: () => {}, onError: () => {} })).toThrow('the page has no address');
});
