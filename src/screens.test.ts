/*
 * Fills a fresh table with registerScreens and checks three things: which screens are registered
 * lazily, that each lazy loader brings a screen matching its registration, and that the declared
 * route names are registered. The tests share the one table.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { ScreenTable } from './platform/navigation';
import { registerScreens } from './screens';

describe('the screen table the app fills', () => {
  const table = new ScreenTable();
  registerScreens(table);

  test('the screens of the way in are there at once; the others load on first use', () => {
    expect(table.lazyNames()).not.toEqual(expect.arrayContaining(['/SplashScreen']));
    expect(table.lazyNames()).not.toEqual(expect.arrayContaining(['/HomeScreen']));
    expect(table.lazyNames()).toEqual(
      expect.arrayContaining(['/LiveEventWatchScreen', '/PaymentScreen', '/PlanScreen', '/OrderDetailScreen', '/ConfirmAddressPage', '/LoginScreen', '/SignUpScreen']),
    );
  });

  test('every lazily registered module brings the screen of its name and kind', async () => {
    // The kind is read before the module loads, so a wrong third argument to lazyScreen shows up
    // here.
    for (const name of table.lazyNames()) {
      const kind = table.screen(name as never).kind;
      const loaded = await table.loadedScreen(name);
      expect([name, `/${loaded.typeName}`, loaded.kind]).toEqual([name, name, kind]);
    }
  }, 60_000);

  test('every route given props is registered, so no page is opened by a name that has no screen', () => {
    // The route names are the keys of the props map this module declares.
    const source = readFileSync(join(__dirname, 'screens.ts'), 'utf8');
    const block = source.slice(source.indexOf('interface RouteProps'), source.indexOf('interface RouteResults'));
    const routes = [...block.matchAll(/^\s*'(\/\w+)':/gm)].map((match) => match[1]);
    // If the slice markers or the pattern stopped matching, the list would be empty and the next
    // check would pass on nothing.
    expect(routes.length).toBeGreaterThan(30);
    expect(routes.filter((name) => !table.isRegistered(name))).toEqual([]);
  });
});
