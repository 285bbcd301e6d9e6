/*
 * Checks that the logo inlined in the static page is byte for byte the asset file, and that the
 * page's style draws it at 200 by 200 pixels.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

describe("the page's own splash (public/index.html)", () => {
  test("shows the app's splash logo at the size the app's splash draws it", () => {
    const inlined = /id="page-splash-logo"[^>]*src="data:image\/png;base64,([^"]+)"/.exec(page)?.[1];
    expect(inlined).toBe(readFileSync(path.join(root, 'assets', 'splash_logo.png')).toString('base64'));
    expect(page).toMatch(/#page-splash-logo \{\s*width: 200px;\s*height: 200px;/);
  });
});
