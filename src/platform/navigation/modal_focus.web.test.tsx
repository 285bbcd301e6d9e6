/**
 * @jest-environment jsdom
 */
// The page stack as the browser build draws it (react-native-web into a DOM): the keyboard's focus
// under dialogs and sheets.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { defineScreen, overlay, OverlayEntry, pageStack, StackView, useDialogTitleId } from './index';

// Jest's Babel transform lifts these mocks above the imports, so the stack and the screens below
// already get react-native-web and the browser variant of `useModalFocus`.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./modal_focus', () => jest.requireActual('./modal_focus.web'));

// React reads this flag to know that `act` is supported here; without it, it warns about updates
// in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Button({ label }: { label: string }) {
  return (
    <Pressable accessibilityRole="button" testID={label}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const Page = defineScreen('Page', () => <Button label="Open" />);
const Dialog = defineScreen('Dialog', function Dialog() {
  return (
    <>
      <Text nativeID={useDialogTitleId()}>Prices updated</Text>
      <Button label="Cancel" />
      <Button label="OK" />
    </>
  );
}, 'dialog');

let root: Root;
let host: HTMLElement;
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Falls back to the tag name when the focused element has no test id, so lost focus reads as
 * `BODY` in a failed assertion.
 */
const active = () => (document.activeElement as HTMLElement | null)?.getAttribute('data-testid') ?? document.activeElement?.tagName;
/**
 * jsdom does not move focus on a Tab event, so a change of focus comes from the `keydown` listener
 * that `useModalFocus` puts on the document.
 */
const tab = (shiftKey = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
  });

const focus = (id: string) => act(() => byTestId(id).focus());

beforeEach(() => {
  // react-native-web has no back button to listen to, and says so.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('BackHandler is not supported on web')) error(...args);
  });
  // jsdom lays nothing out; every element counts as drawn unless display: none hides it.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    // `tabStops` drops elements without client rects. The walk up the parents makes a control
    // inside a hidden ancestor count as hidden too.
    const hidden = (element: HTMLElement | null): boolean => element !== null && (element.style.display === 'none' || hidden(element.parentElement));
    return (hidden(this) ? [] : [{}]) as unknown as DOMRectList;
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<StackView />));
  act(() => void pageStack.push(Page));
});

afterEach(() => {
  act(() => {
    overlay.resetForTests();
    pageStack.resetForTests();
  });
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

test('a dialog takes focus, keeps Tab among its controls and the overlay, and gives focus back to its opener', async () => {
  focus('Open');
  act(() => void pageStack.push(Dialog));
  const dialog = byTestId(`dialog-${pageStack.top!.id}`);
  // Opening focuses the dialog's container, not its first control. The container is not among the
  // stops, so the first Tab finds index -1 and goes to stop 0, Cancel.
  expect(document.activeElement).toBe(dialog);
  expect(dialog.getAttribute('role')).toBe('dialog');
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Prices updated');
  expect(byTestId('Open').closest('[inert]')).not.toBeNull(); // the page below: out of reach
  expect(byTestId(`barrier-${pageStack.top!.id}`).tabIndex).toBe(-1);

  act(() => overlay.insert(new OverlayEntry(() => <Button label="Close" />)));
  const stops: (string | undefined)[] = [];
  for (let i = 0; i < 4; i++) {
    tab();
    stops.push(active());
  }
  // The dialog's stops come before the overlay's, giving three. From Close at index 2, the fourth
  // Tab computes (2 + 1 + 3) % 3 = 0 and wraps to Cancel. The two Shift+Tabs below go from 0 to 2
  // and then to 1, which is OK.
  expect(stops).toEqual(['Cancel', 'OK', 'Close', 'Cancel']);
  tab(true);
  tab(true);
  expect(active()).toBe('OK');

  // The async `act` lets the microtask queued by the effect's cleanup run. Focus returns there,
  // after the commit has taken `inert` off the page below.
  await act(async () => void pageStack.pop());
  expect(active()).toBe('Open');
  expect(byTestId('Open').closest('[inert]')).toBeNull();
});

test('a dialog that closes while another holds focus leaves focus where it is', async () => {
  focus('Open');
  act(() => void pageStack.push(Dialog));
  const first = pageStack.top!;
  act(() => void pageStack.push(Dialog));
  tab();
  expect(active()).toBe('Cancel');
  const focused = document.activeElement;
  // The cleanup of the first dialog finds focus inside the second one, so it does not count as
  // lost and the opener is not focused.
  await act(async () => void pageStack.remove(first));
  expect(document.activeElement).toBe(focused);
});
