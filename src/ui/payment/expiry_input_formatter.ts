/** A text field's value as an edit leaves it: the text and the caret (a collapsed selection). */
export interface EditValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * The edit rule of the "MM/YY" input: only digits count, at most four of them, with "/" after the
 * second when there are more than two; the caret goes to the end. The month is not checked here.
 * Typing 1, 2, 3, 4 gives 1, 12, 12/3, 12/34; deleting the 3 of 12/3 leaves 12.
 */
export function formatExpiryEdit(_oldValue: EditValue, newValue: EditValue): EditValue {
  const digits = newValue.text.replace(/\D/g, '').slice(0, 4);
  const text = digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
  return { text, selection: { start: text.length, end: text.length } };
}

/** Card number and security code inputs: digits only, cut to the most the input takes. */
export function digitsOnly(text: string, most: number): string {
  return text.replace(/\D/g, '').slice(0, most);
}
