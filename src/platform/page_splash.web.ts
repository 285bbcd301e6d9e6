import type { PageSplash } from './page_splash';

/**
 * The splash of public/index.html: the splash logo on white, 200 by 200 in the middle of the page,
 * drawn by the page while the script loads. The app's splash draws its logo in full over it and
 * removes it in the same frame.
 */
export const pageSplash: PageSplash = {
  showsLogo: () => document.getElementById('page-splash') !== null,
  remove: () => document.getElementById('page-splash')?.remove(),
};
