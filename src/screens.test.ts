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
    for (const name of table.lazyNames()) {
      const kind = table.screen(name as never).kind;
      const loaded = await table.loadedScreen(name);
      expect([name, `/${loaded.typeName}`, loaded.kind]).toEqual([name, name, kind]);
    }
  }, 60_000);
});
