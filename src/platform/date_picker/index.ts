import { platformSlot } from '../slot';

/**
 * What a date question offers: the date it opens on and the first and last dates that may be
 * chosen (local calendar days; the time of day does not count). `year` opens on the year list
 * first; `month` asks for a month of a year only.
 */
export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
  mode?: 'day' | 'year' | 'month';
}

/** The platform's date picker. */
export interface DatePicker {
  /** Resolves with the chosen date (a local midnight), or null when the picker was cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

export const datePickerLayer = platformSlot<DatePicker>('date picker');

export function datePicker(): DatePicker {
  return datePickerLayer.get();
}

/** The local midnight of a date. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date inside the first and last dates (both as local days). */
export function clampDate(date: Date, first: Date, last: Date): Date {
  const day = startOfLocalDay(date).getTime();
  const low = startOfLocalDay(first).getTime();
  const high = startOfLocalDay(last).getTime();
  return new Date(Math.min(Math.max(day, low), Math.max(low, high)));
}
