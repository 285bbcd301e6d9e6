import path from 'node:path';

// What a module brings with it when it loads: the backend client and the tax rules sit below the
// screens, so loading them must not load a screen (which would bring most of the app).

const srcRoot = path.resolve(__dirname, '..');

/** The app modules (paths under src/) that a fresh load of the module brings in. */
function appModulesLoadedBy(load: () => unknown): string[] {
  jest.resetModules();
  load();
  return Object.keys(require.cache)
    .filter((file) => file.startsWith(srcRoot + path.sep))
    .map((file) => path.relative(srcRoot, file).split(path.sep).join('/'));
}

/** A screen module: a view under src/ui/, or the table that imports them all. */
const isScreen = (module: string) => /^ui\/.*\.tsx$/.test(module) || module === 'screens.ts';

test.each([
  ['utils/api_helpers.ts', () => jest.requireActual('./api_helpers')],
  ['utils/sales_tax.ts', () => jest.requireActual('./sales_tax')],
])('loading %s loads no screen', (module, load) => {
  const loaded = appModulesLoadedBy(load);
  expect(loaded).toContain(module); // the listing does see what was loaded
  expect(loaded.filter(isScreen)).toEqual([]);
});

test('the listing would see a screen that came along', () => {
  const loaded = appModulesLoadedBy(() => jest.requireActual('../ui/drops/drops_screen'));
  expect(loaded.filter(isScreen)).toEqual(expect.arrayContaining(['ui/drops/drops_screen.tsx', 'ui/drops/drop_cards.tsx']));
});
