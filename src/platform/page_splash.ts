/**
 * The splash that the page itself shows before the app's script has run (public/index.html), as
 * the device shows its launch screen at once; the app's splash takes it over. On the device the
 * system's launch screen comes and goes by itself, so there is none here; the browser's is in
 * page_splash.web.ts.
 */
export interface PageSplash {
  /** The page shows the splash logo (drawn in full, where the app's splash draws it). */
  showsLogo(): boolean;
  /** Takes the page's splash away: the app's own splash is drawn in its place. */
  remove(): void;
}

export const pageSplash: PageSplash = {
  showsLogo: () => false,
  remove: () => {},
};
