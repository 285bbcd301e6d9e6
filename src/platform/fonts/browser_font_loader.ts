import type { FontAsset, FontLoader } from './index';

declare global {
  // The DOM library this project compiles with leaves out the set methods of the document's fonts.
  interface FontFaceSet {
    add(face: FontFace): FontFaceSet;
  }
}

/** The font loading part of the page that the loader needs (the document's own `document.fonts`). */
export interface PageFonts {
  add(face: FontFace): void;
}

/**
 * Fonts in the browser through the page's own font loading: each family's file is fetched once and
 * added to the document's fonts under the family name. A family that failed can be loaded again.
 */
export class BrowserFontLoader implements FontLoader {
  private readonly loaded = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly page: PageFonts = document.fonts,
    private readonly makeFace: (family: string, source: string) => FontFace = (family, source) => new FontFace(family, source),
  ) {}

  async load(fonts: Record<string, FontAsset>): Promise<void> {
    await Promise.all(Object.entries(fonts).map(([family, file]) => this.loadFamily(family, file)));
  }

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }

  private loadFamily(family: string, file: FontAsset): Promise<void> {
    if (this.loaded.has(family)) return Promise.resolve();
    const pending = this.loading.get(family);
    if (pending) return pending;
    // In the web build a bundled file is its address.
    if (typeof file !== 'string') return Promise.reject(new Error(`no address for the font file of ${family}`));
    const face = this.makeFace(family, `url(${JSON.stringify(file)})`);
    const load = face
      .load()
      .then((ready) => {
        this.page.add(ready);
        this.loaded.add(family);
      })
      .finally(() => this.loading.delete(family));
    this.loading.set(family, load);
    return load;
  }
}
