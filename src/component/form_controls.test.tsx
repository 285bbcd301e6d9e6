/*
 * Checks buttons, text fields, the phone field and the terms tick box through the props, texts and
 * accessibility labels they draw. The plain controls are rendered alone; the phone field and the
 * tick box are drawn inside a page stack, from which the tests open the country list and the terms
 * page. Typed text goes into an EditableText owned by the test while callbacks push into arrays,
 * so both ways out of a control can be compared. The page stack and the registry live outside the
 * rendered tree, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { FakeBackend } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { renderStack } from '../../test/render_stack';
import { CmsController } from '../controller/cms_controller';
import { pageStack, registry, screenTable } from '../platform/navigation';
import { CmsScreen } from '../ui/cms_screen/cms_screen';
import { EditableText } from '../utils/editable_text';
import { LocalStorage } from '../utils/local_storage';
import { CommonButton } from './common_button';
import { CommonPhoneTextBox, invalidMobileNumberText, PhoneNumberParts } from './common_phone_text_box';
import { CommonTextField } from './common_text_field';
import { TermsCheckbox } from './terms_checkbox';

beforeAll(() => screenTable.register('/CmsScreen', CmsScreen));

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // A static field keeps its value from one test to the next, so it is cleared by hand.
  LocalStorage.sessionKey = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Emptying the stack can redraw mounted screens, so it runs inside act.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

const withStack = (element: React.ReactElement) => renderStack({ children: element });

describe('buttons and text fields', () => {
  test('the filled button shows its title in capitals and taps its action; without an action a tap does nothing', () => {
    const tapped = jest.fn();
    const { rerender } = render(<CommonButton title="Sign in" onTap={tapped} />);
    // Text matching is case-sensitive, so this shows that the title is not drawn as it was given.
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(tapped).toHaveBeenCalledTimes(1);

    // The mounted button loses its action here; the count staying at 1 shows that the earlier
    // action is not kept.
    rerender(<CommonButton title="Sign in" />);
    expect(() => fireEvent.press(screen.getByText('SIGN IN'))).not.toThrow();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // Each row lists just the props that matter to it, since toMatchObject ignores the rest. The
  // last two rows differ in the context menu: obscured text alone keeps it, obscured and read-only
  // together hide it.
  test.each([
    ['a plain field', {}, { keyboardType: 'default', secureTextEntry: false, autoCorrect: true, editable: true, contextMenuHidden: false }],
    ['an obscured field', { obscureText: true }, { secureTextEntry: true, autoCorrect: false, spellCheck: false, contextMenuHidden: false }],
    ['a read-only obscured field', { obscureText: true, readOnly: true }, { editable: false, contextMenuHidden: true }],
  ])('%s', (_case, props, expected) => {
    render(<CommonTextField hintText="Password" controller={new EditableText('x')} {...props} />);
    expect(screen.UNSAFE_getByType(TextInput).props).toMatchObject(expected);
  });

  test('typing goes to the shared text and to the change action; a maximum length is passed on', () => {
    const text = new EditableText();
    const changed: string[] = [];
    render(<CommonTextField hintText="ZIP" controller={text} maxLength={5} onChanged={(t) => changed.push(t)} />);
    fireEvent.changeText(screen.getByPlaceholderText('ZIP'), '12345');
    expect([text.text, changed]).toEqual(['12345', ['12345']]);
    expect(screen.getByPlaceholderText('ZIP').props.maxLength).toBe(5);
  });
});

describe('the phone field', () => {
  test('starts on Canada; a short number is invalid as soon as it is typed, a complete one clears it', () => {
    const phone = new EditableText();
    const reports: PhoneNumberParts[] = [];
    withStack(<CommonPhoneTextBox controller={phone} onChanged={(parts) => reports.push(parts)} />);
    expect(screen.getByLabelText('Country Canada +1')).toBeTruthy();
    expect(screen.getByPlaceholderText('XXX XXX XXXX')).toBeTruthy();
    expect(screen.queryByText(invalidMobileNumberText)).toBeNull();

    // Six digits, where a Canadian number has ten: the error shows without a blur or a submit.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '204-555');
    expect(screen.getByText(invalidMobileNumberText)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '(204) 555-0142');
    expect(screen.queryByText(invalidMobileNumberText)).toBeNull();
    // The controller holds the digits alone, without the brackets, space and dash that were typed.
    expect(phone.text).toBe('2045550142');
    expect(reports.at(-1)).toEqual({ countryCode: '+1', countryISOCode: 'CA', number: '2045550142' });
  });

  test('the country list searches by name and the choice sets the length rule and the dialling code', async () => {
    const phone = new EditableText();
    const reports: PhoneNumberParts[] = [];
    withStack(<CommonPhoneTextBox controller={phone} onChanged={(parts) => reports.push(parts)} />);
    // Nine digits are too short for Canada but complete for Australia, so the same text goes from
    // invalid to valid through the country choice alone.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '412345678');
    expect(screen.getByText(invalidMobileNumberText)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Country Canada +1'));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'austr');
    expect(screen.queryByLabelText('Canada +1')).toBeNull();
    fireEvent.press(screen.getByLabelText('Australia +61'));
    // Lets promise callbacks queued by the press run, and React apply their updates, before the
    // checks below.
    await act(async () => undefined);

    expect(screen.getByLabelText('Country Australia +61')).toBeTruthy();
    expect(screen.queryByText(invalidMobileNumberText)).toBeNull();
    // Nothing was typed after the choice, so the choice itself must send a report with the new
    // country.
    expect(reports.at(-1)).toEqual({ countryCode: '+61', countryISOCode: 'AU', number: '412345678' });
  });
});

describe('the terms tick box', () => {
  // The tick box takes its value from outside, so this wrapper holds the state; without it the
  // second press would not start from the result of the first.
  const Ticked = observer(function Ticked({ onChange }: { onChange: (value: boolean) => void }) {
    const [accepted, setAccepted] = useState(false);
    return (
      <TermsCheckbox
        accepted={accepted}
        onAcceptedChange={(value) => {
          setAccepted(value);
          onChange(value);
        }}
        leadText="I agree."
      />
    );
  });

  test('the box and the rest of the row each flip the tick; the link opens the terms page, reloading it each time', () => {
    const backend = new FakeBackend().answerEmpty('GET /cms/terms-and-conditions').install();
    const changes: boolean[] = [];
    withStack(<Ticked onChange={(value) => changes.push(value)} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByTestId('terms-row'));
    // The box turns the tick on and the row turns it off again. The exact list also shows that
    // each press is reported once, not by both the box and the row.
    expect(changes).toEqual([true, false]);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(screen.getByText('Read the Terms & Conditions'));
    expect(screen.getByRole('heading', { name: 'Terms & Conditions' })).toBeTruthy();
    const cms = registry.find(CmsController);
    // The void keeps the result of pop from reaching act, which would treat a returned promise as
    // asynchronous work.
    act(() => void pageStack.pop());
    fireEvent.press(screen.getByText('Read the Terms & Conditions'));
    // Opening the page again finds the same controller, yet the backend is asked a second time:
    // the reload does not depend on a new controller.
    expect(registry.find(CmsController)).toBe(cms);
    expect(backend.paths).toEqual(['/cms/terms-and-conditions', '/cms/terms-and-conditions']);
    // Still the two entries from before, so pressing the link inside the row does not flip the
    // tick.
    expect(changes).toEqual([true, false]);
  });
});
