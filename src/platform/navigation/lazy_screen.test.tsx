/*
 * Runs lazily registered screens through the shared page stack and a mounted `StackView`, with
 * module loads that a test settles by hand. Each test registers a `lazyScreen` entry in the screen
 * table, pushes it by name, and checks what is drawn before and after its promise settles. The
 * stack, controller registry and screen table are shared by the tests, so they are reset after
 * each one. `settle` must be awaited after a resolve or reject before the new drawing is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../../test/settle';
import { defineScreen, lazyScreen, pageStack, registry, type Screen, screenTable, StackView } from './index';

type CmsProps = { title: string };

const Cms = defineScreen<CmsProps>('CmsScreen', ({ title }: CmsProps) => <Text>{`page ${title}`}</Text>);
const Report = defineScreen<object>('ReportEventSheet', () => <Text>reasons</Text>, 'sheet');
const Home = defineScreen<object>('HomeScreen', () => <Text>home</Text>);

/** A module the test hands over when it wants, or fails to load; counts the loads. */
function heldModule<M>() {
  // The promise executor runs synchronously, so `loads` has an entry as soon as `load` is called.
  // Its length is the number of loads started, and `loads[0]` can be settled right after the
  // drawing that asked for it.
  const loads: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<M>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}


beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the failures the boundary catches
  screenTable.register('/HomeScreen', Home);
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  screenTable.resetForTests();
  jest.restoreAllMocks();
});

describe('a lazily registered screen', () => {
  test('shows a spinner on the stack while its module loads, then the screen with its props; the module loads once', async () => {
    const module = heldModule<{ Cms: Screen<CmsProps> }>();
    screenTable.register('/CmsScreen', lazyScreen(module.load, 'Cms'));
    render(<StackView />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      void pageStack.pushNamed('/HomeScreen');
      // The opener's promise is kept from the push, while the module is still loading, to show
      // that the pop result reaches it although the screen was swapped in later.
      result = pageStack.pushNamed('/CmsScreen', { title: 'Terms' });
    });
    expect(pageStack.topName).toBe('/CmsScreen');
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(module.loads).toHaveLength(1);

    module.loads[0].resolve({ Cms });
    await settle();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('page Terms')).toBeTruthy();

    // popped with a result as any route; opened again, it draws at once from the module held
    act(() => void pageStack.pop('done'));
    await expect(result).resolves.toBe('done');
    // No `settle` is needed here: `useLoaded` takes its first state from `source.loaded`, so a new
    // mount has the screen in its first drawing.
    act(() => void pageStack.pushNamed('/CmsScreen', { title: 'FAQ' }));
    expect(screen.getByText('page FAQ')).toBeTruthy();
    expect(module.loads).toHaveLength(1);
  });

  test('keeps its kind while loading: a sheet sits over a barrier above the page below', async () => {
    const module = heldModule<{ Report: Screen<object> }>();
    // The kind has to be given at registration because the route needs it before the module can
    // tell its own.
    screenTable.register('/ReportEventSheet', lazyScreen(module.load, 'Report', 'sheet'));
    render(<StackView />);
    act(() => {
      void pageStack.pushNamed('/HomeScreen');
      void pageStack.pushNamed('/ReportEventSheet');
    });
    expect(pageStack.current.map((route) => route.kind)).toEqual(['page', 'sheet']);
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy(); // drawn, under the sheet
    module.loads[0].resolve({ Report });
    await settle();
    expect(screen.getByText('reasons')).toBeTruthy();
  });

  test('a module that does not load shows the way back, and trying again loads it anew', async () => {
    const module = heldModule<{ Cms: Screen<CmsProps> }>();
    screenTable.register('/CmsScreen', lazyScreen(module.load, 'Cms'));
    render(<StackView />);
    act(() => void pageStack.pushNamed('/CmsScreen', { title: 'Terms' }));
    // The rejection clears the `loading` promise in `ModuleExport`, and `useLoaded` then throws
    // the error while drawing, which is how it reaches the route's error boundary. Without that
    // clearing, the retry below would get the same rejected promise and `loads` would stay at 1.
    module.loads[0].reject(new TypeError('Failed to fetch'));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Screen \/CmsScreen failed to draw: TypeError/));

    fireEvent.press(screen.getByRole('button', { name: 'Try again' })); // the only route
    expect(module.loads).toHaveLength(2);
    module.loads[1].resolve({ Cms });
    await settle();
    expect(screen.getByText('page Terms')).toBeTruthy();
  });

  test('a module that brings a screen of another name or kind is refused', async () => {
    const module = heldModule<{ Cms: Screen<CmsProps> }>();
    // The export's name matches but its kind does not: it is registered as a dialog, while `Cms`
    // was defined without a kind and is a page. The kind check in `screenOfLazy` alone must refuse
    // it.
    screenTable.register('/CmsScreen', lazyScreen(module.load, 'Cms', 'dialog'));
    render(<StackView />);
    act(() => {
      void pageStack.pushNamed('/HomeScreen');
      void pageStack.pushNamed('/CmsScreen', { title: 'Terms' });
    });
    module.loads[0].resolve({ Cms });
    await settle();
    expect(screen.queryByText('page Terms')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });
});
