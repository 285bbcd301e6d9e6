/*
 * Exercises the navigation layer from the bare route stack up to what is drawn. The first groups
 * call the stack, screen table and controller registry directly, without a mounted view; the later
 * ones render `StackView` and check state, error notices, back handling and accessibility. Most
 * tests work on the shared `pageStack` and `registry`, which are emptied after each test.
 * Controllers tie the two together: one that is put while a route is on top is closed when that
 * route leaves. Stack changes under a mounted view are wrapped in `act` so that the drawing is up
 * to date before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import {
  defineScreen,
  overlay,
  OverlayEntry,
  PageStack,
  pageStack,
  registry,
  RouteObserver,
  ScreenTable,
  StackView,
  useBackHandler,
  useController,
  useDialogLabel,
  useDialogTitleId,
} from './index';

/**
 * Draws nothing, which is enough for tests that look at routes and never mount the stack.
 */
const Blank = () => null;
const HomeScreen = defineScreen('HomeScreen', Blank);
const ProductScreen = defineScreen('ProductScreen', Blank);
const LoginScreen = defineScreen('LoginScreen', Blank);
const Confirm = defineScreen('Confirm', Blank, 'dialog');

/**
 * Counts its lifecycle calls, so a test can tell a hook that ran once from one that ran twice or
 * not at all.
 */
class CartController {
  closed = 0;
  inited = 0;
  onInit() {
    this.inited++;
  }
  onClose() {
    this.closed++;
  }
}
/**
 * Has no `onInit`, so putting it also shows that a controller may leave that hook out.
 */
class ProductController {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

// Both objects live as long as the module, so a route or controller left over would change the
// next test's starting stack.
afterEach(() => {
  pageStack.resetForTests();
  registry.resetForTests();
});

describe('page stack', () => {
  test('routes are named after their type, and pushing the top page again does nothing', async () => {
    pageStack.push(HomeScreen);
    pageStack.push(ProductScreen);
    // The refused push resolves at once. A push that adds a route stays pending until that route
    // leaves, so this `await` would hang if a second route had been added.
    await expect(pageStack.push(ProductScreen)).resolves.toBeUndefined();
    expect(pageStack.current.map((r) => r.name)).toEqual(['/HomeScreen', '/ProductScreen']);
    // a dialog of any name, or a page under another name, still goes on
    pageStack.push(Confirm);
    pageStack.push(ProductScreen);
    // The stack is now Home, Product, Confirm, Product. The same page may appear twice because the
    // duplicate rule looks at the top route and not at the whole stack.
    expect(pageStack.current).toHaveLength(4);
  });

  test('a pop hands its result to the pusher; a route removed otherwise resolves with nothing', async () => {
    pageStack.push(HomeScreen);
    const answer = pageStack.push<string>(Confirm);
    pageStack.pop('yes');
    await expect(answer).resolves.toBe('yes');

    const replaced = pageStack.push(ProductScreen);
    // Pushers of routes that are cleared away must still get an answer, or code awaiting them
    // would never go on.
    pageStack.replaceAll(LoginScreen);
    await expect(replaced).resolves.toBeUndefined();
    expect(pageStack.topName).toBe('/LoginScreen');
  });

  test('observers hear each change with the route below', () => {
    const events: string[] = [];
    const name = (r: { name: string } | null) => r?.name ?? 'none';
    const observer: RouteObserver = {
      didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
      didReplace: (n, o) => events.push(`replace ${name(o)} with ${name(n)}`),
      didRemove: (r, p) => events.push(`remove ${name(r)} above ${name(p)}`),
    };
    pageStack.addObserver(observer);
    pageStack.push(HomeScreen);
    pageStack.push(ProductScreen);
    pageStack.replace(Confirm);
    pageStack.pop();
    pageStack.push(ProductScreen);
    pageStack.replaceAll(LoginScreen);
    // The order is part of the contract. A replace is one event, not a pop and a push. Replace-all
    // first pushes the new page and then removes the old ones from the top down, each reported
    // with the route that was below it, so `/HomeScreen` goes last, above none.
    expect(events).toEqual([
      'push /HomeScreen over none',
      'push /ProductScreen over /HomeScreen',
      'replace /ProductScreen with /Confirm',
      'pop /Confirm to /HomeScreen',
      'push /ProductScreen over /HomeScreen',
      'push /LoginScreen over /ProductScreen',
      'remove /ProductScreen above /HomeScreen',
      'remove /HomeScreen above none',
    ]);
  });

  test('a dialog can close itself while a route sits above it', () => {
    pageStack.push(HomeScreen);
    pageStack.push(Confirm);
    const dialog = pageStack.top!;
    pageStack.push(ProductScreen);
    // `remove` takes the route object rather than a position, so it works on a covered route and
    // leaves those above in place. The second call returns false because the route is no longer on
    // the stack.
    expect(pageStack.remove(dialog)).toBe(true);
    expect(pageStack.current.map((r) => r.name)).toEqual(['/HomeScreen', '/ProductScreen']);
    expect(pageStack.remove(dialog)).toBe(false);
  });

  test('the back button asks the top route first and exits on the last one', async () => {
    const exit = jest.fn();
    // Replaces the real exit with a mock, so leaving the last route can be counted.
    pageStack.exitApp = exit;
    pageStack.push(HomeScreen);
    pageStack.push(ProductScreen);
    // A handler that answers false keeps its route, hence the unchanged length of 2.
    pageStack.top!.backHandler = () => false;
    await pageStack.handleBack();
    expect(pageStack.current).toHaveLength(2);
    // The handler may also answer with a promise. The stack waits for it, and true lets the route
    // go.
    pageStack.top!.backHandler = async () => true;
    await pageStack.handleBack();
    expect(pageStack.topName).toBe('/HomeScreen');
    await pageStack.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
    // Exiting does not pop: the last route stays on the stack.
    expect(pageStack.current).toHaveLength(1);
  });
});

describe('opening by name', () => {
  // App route names with small stand-ins: the table, not the name, decides what opens.
  const Content = defineScreen<{ title: string }>('CmsScreen', () => null);
  const Report = defineScreen('ReportEventSheet', () => null, 'sheet');
  const Home = defineScreen('HomeScreen', () => null);

  test('push, replace and replace-all by name open the registered screen with its props and answer the opener', async () => {
    const table = new ScreenTable();
    table.register('/HomeScreen', Home);
    table.register('/CmsScreen', Content);
    table.register('/ReportEventSheet', Report);
    // A stack with its own table keeps these registrations out of the shared `pageStack`.
    const stack = new PageStack(table);
    stack.pushNamed('/HomeScreen');
    const page = stack.pushNamed('/CmsScreen', { title: 'Terms' });
    // Comparing the element's type with the registered component proves which screen was opened;
    // the route name alone could not.
    expect(stack.top?.element.type).toBe(Content.component);
    expect(stack.top?.element.props).toEqual({ title: 'Terms' });
    // This second push is answered at once, while the promise of the first, kept in `page`, stays
    // pending until its route is replaced below.
    await expect(stack.pushNamed('/CmsScreen', { title: 'again' })).resolves.toBeUndefined(); // the top page already

    const reason = stack.pushNamed('/ReportEventSheet');
    expect(stack.top?.kind).toBe('sheet');
    stack.pop('Spam');
    await expect(reason).resolves.toBe('Spam');

    // With the sheet popped, `/CmsScreen` is on top again and is the route replaced. That settles
    // `page` with undefined and leaves `/HomeScreen` underneath untouched.
    stack.replaceNamed('/ReportEventSheet');
    await expect(page).resolves.toBeUndefined();
    expect(stack.current.map((r) => r.name)).toEqual(['/HomeScreen', '/ReportEventSheet']);
    const sheet = stack.top!;
    stack.replaceAllNamed('/CmsScreen', { title: 'Privacy' });
    expect(stack.current.map((r) => r.name)).toEqual(['/CmsScreen']);
    expect(stack.contains(sheet)).toBe(false);
  });

  test('a name with no screen throws before anything changes; a screen is registered only under its own name; the later one counts', () => {
    const table = new ScreenTable();
    const stack = new PageStack(table);
    // The throw is synchronous, not a rejected promise, so an opener that ignores the returned
    // promise still notices a missing registration.
    expect(() => stack.pushNamed('/HomeScreen')).toThrow('No screen is registered as /HomeScreen');
    expect(stack.current).toHaveLength(0);
    expect(() => table.register('/HomeScreen', Report)).toThrow('cannot be registered as /HomeScreen');
    // A refused registration leaves no entry behind.
    expect(table.isRegistered('/HomeScreen')).toBe(false);

    table.register('/HomeScreen', Home);
    // Shares its name with `Home` but has another component, so the type check below tells which
    // of the two registrations counted.
    const StandIn = defineScreen('HomeScreen', () => null);
    table.register('/HomeScreen', StandIn);
    stack.pushNamed('/HomeScreen');
    expect(stack.top?.element.type).toBe(StandIn.component);
  });
});

describe('controller registry', () => {
  test('put keeps the registered instance and runs onInit once', () => {
    const a = registry.put(CartController);
    // The class is the key, so the second call returns the existing instance instead of building
    // one; `inited` staying at 1 shows that `onInit` was not run again.
    const b = registry.put(CartController);
    expect(b).toBe(a);
    expect(a.inited).toBe(1);
    expect(registry.find(CartController)).toBe(a);
    expect(() => registry.find(ProductController)).toThrow('ProductController is not registered');
  });

  test.each([
    ['pop', () => pageStack.pop()],
    ['replace', () => pageStack.replace(LoginScreen)],
    ['replace-all', () => pageStack.replaceAll(LoginScreen)],
  ])('a controller is closed when its owning route leaves by %s', (_, leave) => {
    pageStack.push(HomeScreen);
    pageStack.push(ProductScreen);
    // The controller belongs to the route on top at this moment, `/ProductScreen`. Putting it
    // before that push would tie it to `/HomeScreen`, and a plain pop would not close it.
    const cart = registry.put(CartController);
    leave();
    expect(cart.closed).toBe(1);
    expect(registry.isRegistered(CartController)).toBe(false);
    // A put after closing must build a fresh instance, since the old one has already run
    // `onClose`.
    expect(registry.put(CartController)).not.toBe(cart);
  });

  test('controllers outlive routes pushed above their owner, dialogs included', () => {
    pageStack.push(HomeScreen);
    const cart = registry.put(CartController);
    pageStack.push(Confirm);
    // Owned by the dialog, while `cart` belongs to the home page. The first pop below takes off
    // the product page, which owns neither; the second takes off the dialog and closes this one
    // alone.
    const fromDialog = registry.put(ProductController);
    pageStack.push(ProductScreen);
    pageStack.pop();
    expect(registry.isRegistered(ProductController)).toBe(true);
    pageStack.pop(); // the dialog leaves
    expect(fromDialog.closed).toBe(1);
    expect(cart.closed).toBe(0);
    pageStack.replaceAll(LoginScreen);
    expect(cart.closed).toBe(1);
  });

  test('permanent controllers survive every route; delete closes them', () => {
    pageStack.push(HomeScreen);
    const products = registry.put(ProductController, { permanent: true });
    // The route that was on top at the put leaves here, which would close a controller without
    // `permanent`.
    pageStack.replaceAll(LoginScreen);
    pageStack.pop();
    expect(registry.find(ProductController)).toBe(products);
    expect(registry.delete(ProductController)).toBe(true);
    expect(products.closed).toBe(1);
    // The second delete finds nothing and returns false.
    expect(registry.delete(ProductController)).toBe(false);
  });
});

describe('stack view', () => {
  // The count lives in component state, so it shows whether a route stayed mounted: a remount
  // would start again at 0. The label both tells the instances apart and, when it is `stay`, makes
  // the back handler refuse.
  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    const cart = useController(CartController);
    useBackHandler(() => cart.closed === 0 && label !== 'stay');
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`${label} ${count}`}</Text>
      </Pressable>
    );
  }
  const CounterScreen = defineScreen('CounterScreen', Counter);
  const OtherScreen = defineScreen('OtherScreen', Counter);
  const CounterDialog = defineScreen('CounterDialog', Counter, 'dialog');

  test('a covered page keeps its state; a dialog draws over the page and its barrier closes it', () => {
    render(<StackView />);
    act(() => void pageStack.push(CounterScreen, { label: 'first' }));
    fireEvent.press(screen.getByText('first 0'));
    act(() => void pageStack.push(OtherScreen, { label: 'second' }));
    // The two queries together tell a covered page from an unmounted one: the first must miss it
    // and the second must find it with its count of 1.
    expect(screen.queryByText('first 1', { includeHiddenElements: false })).toBeNull(); // hidden while covered
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy(); // but still mounted
    act(() => void pageStack.pop());
    expect(screen.getByText('first 1')).toBeTruthy();

    act(() => void pageStack.push(CounterDialog, { label: 'dialog' }));
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy(); // still drawn under the barrier
    expect(screen.getByText('dialog 0')).toBeTruthy();
    // The barrier is hidden from assistive technology, so the query has to include hidden elements
    // to find it. Its test id carries the route's id, which picks the barrier of this dialog.
    fireEvent.press(screen.getByTestId(`barrier-${pageStack.top!.id}`, { includeHiddenElements: true }));
    expect(pageStack.topName).toBe('/CounterScreen');
  });

  test('a screen that throws while drawing shows the notice on its route only, logs no data, and goes back', () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught throw too
    function Broken(): null {
      // The message holds an address on purpose: the log may name the error's type but must not
      // repeat its message, which can contain user data.
      throw new TypeError('no address for robin@example.test');
    }
    const BrokenScreen = defineScreen('BrokenScreen', Broken);
    const BrokenDialog = defineScreen('BrokenDialog', Broken, 'dialog');
    render(<StackView />);
    act(() => void pageStack.push(CounterScreen, { label: 'first' }));
    act(() => void pageStack.push(BrokenScreen));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    const lines = logged.mock.calls.map((call) => String(call[0]));
    expect(lines).toContainEqual(expect.stringContaining('/BrokenScreen failed to draw: TypeError'));
    expect(lines.join('\n')).not.toContain('robin@example.test');

    fireEvent.press(screen.getByText('Go back'));
    expect(pageStack.topName).toBe('/CounterScreen');
    // The page below still has its state and reacts to presses, so the failure stayed within its
    // own route.
    fireEvent.press(screen.getByText('first 0'));
    expect(screen.getByText('first 1')).toBeTruthy();

    act(() => void pageStack.push(BrokenDialog));
    expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy(); // the page under the failed dialog is still drawn
    // The notice takes over the dialog's title id, so a dialog whose content failed still has a
    // name, now that of the notice.
    expect(screen.getByTestId(`dialog-${pageStack.top!.id}`).props['aria-labelledby']).toBe(screen.getByText('Something went wrong').props.nativeID);
    fireEvent.press(screen.getByText('Go back'));
    expect(pageStack.current.map((route) => route.name)).toEqual(['/CounterScreen']);
    jest.restoreAllMocks();
  });

  test('the only route failing offers to draw it again', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // Reads the outer `fail` on each drawing. Changing the variable redraws nothing by itself, so
    // the screen appears because of the press on the button.
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <Text>drawn</Text>;
    }
    render(<StackView />);
    // There is no route below to go back to, so the notice offers a retry instead of the way back.
    act(() => void pageStack.push(defineScreen('FlakyScreen', Flaky)));
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('a screen can refuse the back button', async () => {
    render(<StackView />);
    act(() => void pageStack.push(CounterScreen, { label: 'first' }));
    act(() => void pageStack.push(OtherScreen, { label: 'stay' }));
    // `handleBack` waits for the route's handler, so its promise is returned to `act` and awaited
    // before the stack is checked. For the label `stay` the handler yields false.
    await act(() => pageStack.handleBack());
    expect(pageStack.topName).toBe('/OtherScreen');
  });
});

describe('dialogs and sheets are modal', () => {
  function TitledDialog({ title }: { title: string }) {
    return (
      <>
        <Text nativeID={useDialogTitleId()}>{title}</Text>
        <Pressable accessibilityRole="button">
          <Text>OK</Text>
        </Pressable>
      </>
    );
  }
  function UntitledSheet() {
    // This sheet shows no title element to point at, so it gives its name as text.
    useDialogLabel('Picture source');
    return <Text>Gallery</Text>;
  }
  const Page = defineScreen('Page', () => <Text>the page</Text>);
  const Dialog = defineScreen<{ title: string }>('TitledDialog', TitledDialog, 'dialog');
  const Sheet = defineScreen('UntitledSheet', UntitledSheet, 'sheet');

  // The overlay is a shared object of its own; an entry left in it would be drawn again by the
  // next mounted stack.
  afterEach(() => act(() => overlay.resetForTests()));

  test('only the top route reaches assistive technology; the overlay above the stack stays reachable', () => {
    render(<StackView />);
    act(() => {
      void pageStack.push(Page);
      void pageStack.push(Dialog, { title: 'Prices updated' });
      // Inserted in the same `act` as the pushes, it is drawn above the stack and is not a route,
      // so it does not hide the dialog.
      overlay.insert(new OverlayEntry(() => <Text>Added to Cart</Text>));
    });
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByText('the page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Added to Cart')).toBeTruthy();

    act(() => void pageStack.push(Sheet)); // a sheet over the dialog hides the dialog too
    expect(screen.queryByText('Prices updated')).toBeNull();
    expect(screen.getByText('Gallery')).toBeTruthy();

    act(() => void pageStack.pop());
    // The first pop takes off the sheet and this one the dialog. The page is on top again and must
    // be found without asking for hidden elements.
    act(() => void pageStack.pop());
    expect(screen.getByText('the page')).toBeTruthy();
  });

  test('a dialog is a modal dialog named by its title, or by its label when it shows none; the barrier is no control', () => {
    // The spy calls through and just records. `useModalFocus` sends this event from a layout
    // effect when the dialog mounts.
    const focusMoved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<StackView />);
    act(() => {
      void pageStack.push(Page);
      void pageStack.push(Dialog, { title: 'Prices updated' });
    });
    const dialog = screen.getByTestId(`dialog-${pageStack.top!.id}`);
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(dialog.props['aria-labelledby']).toBe(screen.getByText('Prices updated').props.nativeID);
    expect(focusMoved).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    expect(screen.getAllByRole('button')).toHaveLength(1); // OK, and no "Dismiss" beside it

    act(() => void pageStack.replace(Sheet));
    // The sheet is a new route with a new id, so its test id is built again from the top route.
    // Sheets share the `dialog-` prefix and the dialog role, but this one is named by
    // `aria-label`.
    expect(screen.getByTestId(`dialog-${pageStack.top!.id}`).props).toMatchObject({ role: 'dialog', 'aria-label': 'Picture source' });
    focusMoved.mockRestore();
  });
});
