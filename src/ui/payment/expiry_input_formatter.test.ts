/*
 * Checks how expiry text is shaped while it is edited, and how the finished text is split into the
 * month and year sent to the processor. Both parts are pure functions, so no fakes are needed.
 */
import { tokenizeArguments } from './accept_js_page';
import { EditValue, formatExpiryEdit } from './expiry_input_formatter';

const value = (text: string): EditValue => ({ text, selection: { start: text.length, end: text.length } });

/** Types, pastes or deletes through the rule, the way the input applies it to each edit. */
function edit(before: string, after: string): EditValue {
  return formatExpiryEdit(value(before), value(after));
}

describe('the expiry input', () => {
  test('typing 1, 2, 3, 4 and a fifth digit', () => {
    const shown: string[] = [];
    let text = '';
    for (const key of '12345') {
      // Each key is added to the text already shown, slash included. The fifth gives "12/345",
      // whose digits are cut to 1234, so "12/34" stays.
      text = edit(text, text + key).text;
      shown.push(text);
    }
    expect(shown).toEqual(['1', '12', '12/3', '12/34', '12/34']);
  });

  test.each([
    ['deleting the 3 of 12/3', '12/3', '12/', '12'],
    ['pasting 1234567', '', '1234567', '12/34'],
    ['pasting a typed slash and letters', '', '0a8/2b7', '08/27'],
    ['a month out of range is left for later', '', '1327', '13/27'],
  ])('%s', (_case, before, after, expected) => {
    const result = edit(before, after);
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual({ start: expected.length, end: expected.length });
  });
});

describe('the month and year sent to the processor', () => {
  const merchant = { apiLoginId: 'login', clientKey: 'key' };
  // Only a two-digit year gains "20": 27 becomes 2027, while 3 and 2027 pass unchanged. Without a
  // slash the year is empty.
  test.each([
    ['08/27', '08', '2027'],
    ['1/27', '01', '2027'],
    ['12/3', '12', '3'],
    ['12/2027', '12', '2027'],
    [' 4 / 27 ', '04', '2027'],
    ['12', '12', ''],
  ])('%s → month %s, year %s', (expiry, month, year) => {
    const args = tokenizeArguments({ cardNumber: '4111 1111 1111 1111', expiry, securityCode: ' 123 ' }, merchant);
    expect(args).toEqual(['4111111111111111', month, year, '123', 'login', 'key']);
  });
});
