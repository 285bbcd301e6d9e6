import { useId } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './app_text';

/**
 * Ties the error shown under a field to the field, so that a screen reader reads it with the
 * field's name and announces it when it appears. In the browser the field is described by the
 * error's element (`aria-describedby`, `aria-invalid`); on the device, where a view cannot point
 * at another, the error is the field's hint.
 */

/** An id for the error of one field, the same on every render of that field. */
export function useFieldErrorId(): string {
  return `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** The props a field takes from its error: none while there is no error. */
export function describedByError(errorId: string, error: string | null | undefined): Record<string, string | boolean> {
  if (!error) return {};
  return Platform.OS === 'web' ? { 'aria-describedby': errorId, 'aria-invalid': true } : { accessibilityHint: error };
}

/**
 * The error text under a field, announced politely when it appears or changes (a text takes its
 * live region as `accessibilityLiveRegion` on the device, which the browser build reads too).
 */
export function FieldError({ id, message, style, testID }: { id: string; message: string; style: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text nativeID={id} style={style} accessibilityLiveRegion="polite" testID={testID}>
      {message}
    </Text>
  );
}
