/*
 * Tests BrowserFontLoader with made-up faces and a page that only records family names, so no font
 * is fetched. A test starts a load, settles the face by its position in made, then awaits the load
 * and looks at what was added.
 */
import { BrowserFontLoader } from './browser_font_loader';

/** A face whose load the test settles by hand. */
function facesSettledByHand() {
  const made: { family: string; source: string; settle: (ok: boolean) => void }[] = [];
  const makeFace = (family: string, source: string) => {
    let settle: (ok: boolean) => void = () => undefined;
    const face = { family, load: () => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(face) : reject(new Error('404'))))) };
    // The real settle exists only once load() has run, so this wrapper looks it up when called
    // instead of copying the empty one.
    made.push({ family, source, settle: (ok) => settle(ok) });
    return face as unknown as FontFace;
  };
  const added: string[] = [];
  const page = { add: (face: FontFace) => void added.push(face.family) };
  return { loader: new BrowserFontLoader(page, makeFace), made, added };
}

describe('fonts in the browser', () => {
  test('each family is fetched once from its address and is in the page once it has loaded', async () => {
    const { loader, made, added } = facesSettledByHand();
    const first = loader.load({ NunitoSans_400Regular: '/assets/nunito.ttf' });
    const again = loader.load({ NunitoSans_400Regular: '/assets/nunito.ttf' });
    // Two loads but one face: the second call was given the pending promise of the first.
    expect(made.map((face) => [face.family, face.source])).toEqual([['NunitoSans_400Regular', 'url("/assets/nunito.ttf")']]);
    expect(loader.isLoaded('NunitoSans_400Regular')).toBe(false);

    made[0].settle(true);
    await Promise.all([first, again]);
    expect(added).toEqual(['NunitoSans_400Regular']);
    expect(loader.isLoaded('NunitoSans_400Regular')).toBe(true);
    await loader.load({ NunitoSans_400Regular: '/assets/nunito.ttf' });
    // A loaded family resolves at once, without making another face.
    expect(made).toHaveLength(1);
  });

  test('a family that failed is not in the page and is fetched again by the next load', async () => {
    const { loader, made, added } = facesSettledByHand();
    const failed = loader.load({ Poppins_700Bold: '/assets/poppins.ttf' });
    made[0].settle(false);
    await expect(failed).rejects.toThrow('404');
    expect(added).toEqual([]);
    expect(loader.isLoaded('Poppins_700Bold')).toBe(false);

    const retried = loader.load({ Poppins_700Bold: '/assets/poppins.ttf' });
    // The failure cleared the pending entry, so the retry made a second face, at index 1.
    made[1].settle(true);
    await retried;
    expect(loader.isLoaded('Poppins_700Bold')).toBe(true);
  });
});
