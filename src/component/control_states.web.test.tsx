/**
 * @jest-environment jsdom
 */
// What the browser build tells assistive technology about the shared controls: their states and
// the names of fields, as react-native-web draws them into the DOM.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ChoiceChips, Checkbox } from '../ui/financial_form/form_parts';
import { TapField } from '../ui/financial_form/personal_info_step';
import { PaymentOptionButton } from '../ui/home_page/cart_checkout/payment_option_button';
import { ChoiceChip } from '../ui/live_selling/section_card';
import { EditableText } from '../utils/editable_text';
import { CommonButton } from './common_button';
import { CommonPhoneTextBox, invalidMobileNumberText } from './common_phone_text_box';
import { CommonTextField } from './common_text_field';
import { DrawerTile } from '../ui/account/my_drawer';
import type { MyDrawerState } from '../ui/account/my_drawer_state';
import { TermsCheckbox } from './terms_checkbox';

// Swaps the native library for its browser build, so the controls render DOM elements that can be
// queried. Jest's Babel plugin lifts `jest.mock` calls above the imports, so this holds for the
// components imported above it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The financing form's parts bring the picture layer with them; no picture is drawn here.
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('react-native-safe-area-context', () => {
  // React is required in here because the factory is lifted above the file's imports and may not
  // use them. The context holds null, meaning no insets, and the provider only passes its children
  // through.
  const { createContext } = jest.requireActual<typeof import('react')>('react');
  return { SafeAreaInsetsContext: createContext(null), SafeAreaProvider: ({ children }: { children: unknown }) => children };
});

// Tells React that this environment supports `act`; without the flag it warns about updates made
// through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

// Each test gets a fresh root. Its host is attached to the document because
// `document.getElementById`, used for the error below, finds attached elements only.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` lets the effects' cleanups finish before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

/**
 * `act` flushes the render and its effects, so the DOM can be read on the next line. A second draw
 * of the same component updates the mounted one instead of starting anew.
 */
const draw = (node: ReactElement) => act(() => root.render(node));
const nothing = () => {};

/** The element with this role and name (its label, else its text), failing when there is not exactly one. */
function byRole(role: string, name: string): HTMLElement {
  // Matches only an explicit `role` attribute, not the role a native element has by itself. The
  // label wins over the text whenever it is present, as `??` falls back only on a missing one.
  const found = Array.from(host.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter((el) => (el.getAttribute('aria-label') ?? el.textContent) === name);
  if (found.length !== 1) throw new Error(`${found.length} elements with role ${role} named "${name}"`);
  return found[0];
}

/** What may take the keyboard's focus inside an element (not the element itself). */
const focusableInside = (el: HTMLElement) => Array.from(el.querySelectorAll('[tabindex], input, textarea, button, a[href]')).filter((inner) => inner.getAttribute('tabindex') !== '-1');

describe('the state of each control reaches the page', () => {
  // A row holds a title, a function that builds the control on or off, then the role, name and
  // attribute to read. For the financing form's choice, on selects 'y' and the radio "Yes" must
  // read true; off selects 'n' and the same radio must read false.
  test.each<[string, (on: boolean) => ReactElement, string, string, string]>([
    ['the terms tick box', (on) => <TermsCheckbox accepted={on} onAcceptedChange={nothing} leadText="I agree." />, 'checkbox', 'Agree to the Terms & Conditions', 'aria-checked'],
    ["the financing form's tick box", (on) => <Checkbox value={on} onChange={nothing} label="I consent" />, 'checkbox', 'I consent', 'aria-checked'],
    ["the financing form's choice", (on) => <ChoiceChips choices={[['y', 'Yes'], ['n', 'No']]} selected={on ? 'y' : 'n'} onSelect={nothing} />, 'radio', 'Yes', 'aria-checked'],
    ["a show's delivery choice", (on) => <ChoiceChip label="Ship with Canada Post" selected={on} disabled={false} onPress={nothing} />, 'radio', 'Ship with Canada Post', 'aria-checked'],
    ['the filled button while busy', (on) => <CommonButton title="Save" busy={on} onTap={nothing} />, 'button', 'SAVE', 'aria-busy'],
  ])('%s', (_what, control, role, name, attribute) => {
    draw(control(true));
    expect(byRole(role, name).getAttribute(attribute)).toBe('true');
    draw(control(false));
    // The off state has to be written out: a missing attribute reads as null and fails here, since
    // assistive technology would then not learn that the control has such a state.
    expect(byRole(role, name).getAttribute(attribute)).toBe('false');
  });

  test('a busy button is also disabled, and its spinner is named', () => {
    draw(<CommonButton title="Save" busy onTap={nothing} />);
    expect(byRole('button', 'SAVE').getAttribute('aria-disabled')).toBe('true');
    // `byRole` throws unless exactly one spinner has this name, so the lookup itself is the check.
    expect(byRole('progressbar', 'Loading')).toBeTruthy();
  });

  test('the terms row is no control around the box and the link: only they take focus', () => {
    draw(<TermsCheckbox accepted={false} onAcceptedChange={nothing} leadText="I agree." />);
    const row = host.querySelector<HTMLElement>('[data-testid="terms-row"]');
    // Null means the row is there without a role. If the row were not drawn, both reads would give
    // undefined and the comparison would fail.
    expect([row?.getAttribute('role'), row?.getAttribute('tabindex')]).toEqual([null, '-1']);
    expect(byRole('checkbox', 'Agree to the Terms & Conditions').getAttribute('tabindex')).toBe('0');
    expect(host.querySelector('[role="link"]')?.textContent).toBe('Read the Terms & Conditions');
  });
});

describe('fields are named by their label and described by their error', () => {
  // Looked up afresh at each call, as the input exists only after a draw. It takes the first input
  // on the page, so a test using it should draw a single field.
  const input = () => host.querySelector('input') as HTMLInputElement;

  // With a label, the label is the name and the hint stays a placeholder. Without one, the field's
  // `label ?? hintText` makes "Email" serve as both. Neither row passes an error id, so no
  // description may appear.
  test.each<[string, ReactElement, string, string]>([
    ['a field with a label above it', <CommonTextField key="l" label="City" hintText="Enter Here" controller={new EditableText()} />, 'City', 'Enter Here'],
    ['a field whose hint is all it shows', <CommonTextField key="h" hintText="Email" controller={new EditableText()} />, 'Email', 'Email'],
  ])('%s', (_what, field, name, hint) => {
    draw(field);
    expect([input().getAttribute('aria-label'), input().getAttribute('placeholder'), input().getAttribute('aria-describedby')]).toEqual([name, hint, null]);
  });

  /** Types into the page's one field as a person would (React reads the input event). */
  const type = (text: string) =>
    act(() => {
      // React installs its own `value` setter on the element to track changes; assigning through
      // it would make the event below look like no change, and the handler would not run. The
      // prototype's setter goes around that tracking.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input(), text);
      // The event has to bubble because React listens at the root's container, not on the input.
      input().dispatchEvent(new Event('input', { bubbles: true }));
    });

  test('an error under a field describes it, marks it invalid and is a polite live region; gone, it describes nothing', () => {
    const phone = new EditableText();
    draw(<CommonPhoneTextBox controller={phone} />);
    type('20455');
    // Follows the id from the input to the element it names, which proves the link between the two
    // and not just that the error text is somewhere on the page.
    const described = input().getAttribute('aria-describedby');
    const error = described ? document.getElementById(described) : null;
    expect([error?.textContent, error?.getAttribute('aria-live'), input().getAttribute('aria-invalid')]).toEqual([invalidMobileNumberText, 'polite', 'true']);

    // With the full ten digits both the description and the error text must be gone; a leftover id
    // would point at nothing.
    type('2045550111');
    expect([input().getAttribute('aria-describedby'), host.textContent?.includes(invalidMobileNumberText)]).toEqual([null, false]);
  });

  test('a field that opens a picker is one button named by its label and value, with no field to focus inside it', () => {
    const date = new EditableText();
    draw(<TapField label="Date of Birth" controller={date} hint="YYYY-MM-DD" onTap={nothing} testID="dob" />);
    const button = byRole('button', 'Date of Birth, YYYY-MM-DD');
    // The inner input is still drawn, but its tabindex of -1 makes `focusableInside` leave it out,
    // so the button is the only stop.
    expect(focusableInside(button)).toEqual([]);
    expect(input().getAttribute('tabindex')).toBe('-1');

    // The text changes through the controller, without a new draw, so this passes only if the
    // field observes it. The value then takes the hint's place in the name.
    act(() => date.setText('1990-04-02'));
    expect(byRole('button', 'Date of Birth, 1990-04-02')).toBeTruthy();
  });
});

describe('a control that shows text is named with all of it', () => {
  // Only what a drawer tile reads of the tab's state: nothing selected.
  const drawer = { selected: null } as MyDrawerState;
  const tile = { place: 1, title: 'My Orders', subtitle: 'Orders, payments and tracking', icon: 'receipt-outline', selectedIcon: 'receipt', action: nothing } as const;

  /** The words a person sees, as the browser's name would hold them (icons are hidden glyphs). */
  const words = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  // Text nodes give their text, hidden elements give nothing, and other elements are walked in
  // turn. The joining space keeps neighbours apart: the tile's title and subtitle become "my
  // orders orders payments and tracking" after `words`, not "ordersorders".
  const shownText = (el: Element): string =>
    Array.from(el.childNodes)
      .map((node) => (node instanceof Element ? (node.getAttribute('aria-hidden') === 'true' ? '' : shownText(node)) : (node.textContent ?? '')))
      .join(' ');

  test.each<[string, ReactElement, string]>([
    ['an account menu tile', <DrawerTile key="t" drawer={drawer} tile={tile} tileKey="SHOPPING/1" />, 'my orders orders payments and tracking'],
    ['a way to pay', <PaymentOptionButton key="p" icon="card-outline" title="Pay in Full" subtitle="Secure card checkout" accent="green" onTap={nothing} />, 'pay in full secure card checkout'],
  ])('%s', (_what, control, shown) => {
    draw(control);
    const button = host.querySelector('[role="button"]')!;
    // Pins the visible words first, so that the name is then compared with a known text and not
    // with whatever happens to be drawn.
    expect(words(shownText(button))).toBe(shown);
    // Without a label the browser takes a button's name from its content, so the shown text stands
    // in for it. A label may say more than is shown, but not less.
    expect(words(button.getAttribute('aria-label') ?? shownText(button))).toContain(shown);
  });
});
