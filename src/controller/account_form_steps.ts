import { successSnackBar } from '../utils/app_helpers';
import type { EditableText } from '../utils/editable_text';
import { refusalText, type AnyReply } from '../utils/reply';

/** Steps the sign-in, registration and password forms share. */

/** Empty: the form's check refuses it. Blanks pass and are sent trimmed. */
export const isEmpty = (field: EditableText): boolean => field.text.length === 0;

/** The first check of a form that fails, as its message; null when every check passes. */
export function firstFailure(checks: readonly (readonly [boolean, string])[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Shows a success message the reply carries; nothing for a reply without one. */
export function showSuccess(reply: AnyReply): void {
  const message = refusalText(reply, '');
  if (message !== '') successSnackBar(message);
}
