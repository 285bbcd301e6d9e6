import { platformSlot } from '../slot';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The day picker's bounds and where it opens; days are local dates at midnight. */
export interface DatePickOptions {
  initial: Date;
  first: Date;
  last: Date;
  /** Opens on the list of years first (a date of birth, a card's expiry); the browser's input has no such mode. */
  startOnYear?: boolean;
}

/**
 * The platform's standard date and time pickers. Each resolves with what was picked, or null when
 * the picker was closed without a choice; only one picker is open at a time.
 */
export interface DateTimePicker {
  /** The day picked, as a local date at midnight. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
  /** The time picked, shown in the phone's own time format. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

export const dateTimePickerLayer = platformSlot<DateTimePicker>('date and time picker');

export function dateTimePicker(): DateTimePicker {
  return dateTimePickerLayer.get();
}
