import { format } from 'date-fns/format';

/**
 * Server dates. The backend sends times as text: "2025-03-05 14:07:00", "2025-03-05T14:07:00Z",
 * "2025-03-05T14:07:00.123+01:00", or a bare calendar date "2025-03-05". The text is read here by
 * its parts, never through Date's own parsing (Hermes does not read "2025-03-05 10:00:00").
 *
 * A time without a zone is UTC unless the caller says its field is local wall-clock time. A date
 * without a time is a local calendar date: local midnight of the day written, in any time zone.
 */

/** How a time without a zone is read: as UTC, or as the device's local wall-clock time. */
export type ZonelessRule = 'utc' | 'local';

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
// Date "T" hours:minutes, optional :seconds with an optional fraction, optional zone.
const dateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}:?\d{2})?$/;
const zoneSuffix = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/** True when nowhere in the text stands one or two digits, a colon and two digits (no time of day). */
export function isDateOnly(text: string): boolean {
  return !/\d{1,2}:\d{2}/.test(text);
}

function int(digits: string): number {
  let n = 0;
  for (let i = 0; i < digits.length; i++) n = n * 10 + (digits.charCodeAt(i) - 48);
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True when the month (1 to 12) has the day in that year (29 February only in a leap year). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function readDate(y: string, m: string, d: string, text: string): [number, number, number] {
  const year = int(y);
  const month = int(m);
  const day = int(d);
  if (!isCalendarDate(year, month, day)) throw new RangeError(`Not a date: "${text}"`);
  return [year, month, day];
}

/** Local time; setFullYear keeps years below 100 from being read as 19xx. */
export function localDate(year: number, month: number, day: number, h = 0, min = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, min, s, ms);
  return date;
}

/** Minutes east of UTC written in a zone suffix ("+01:00" → 60, "-0530" → -330, "Z" → 0). */
function offsetMinutes(zone: string, text: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const hours = int(zone.slice(1, 3));
  const minutes = int(zone.slice(-2));
  if (hours > 23 || minutes > 59) throw new RangeError(`Not a time zone offset: "${text}"`);
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads a server date. A date-only text gives local midnight of that day. Otherwise the first blank
 * becomes "T"; a text ending in neither "Z" nor a numeric offset is read by `zoneless` (UTC unless
 * told 'local'). Fractions of a second are kept to the millisecond. Throws a RangeError for any
 * other text, and for out-of-range parts (month 13, 30 February, hour 24, minute 60).
 */
export function parseServerDate(text: string, zoneless: ZonelessRule = 'utc'): Date {
  const trimmed = text.trim();
  if (isDateOnly(trimmed)) {
    const m = dateOnly.exec(trimmed);
    if (!m) throw new RangeError(`Not a date: "${text}"`);
    const [year, month, day] = readDate(m[1], m[2], m[3], text);
    return localDate(year, month, day);
  }

  let iso = trimmed.replace(' ', 'T');
  if (!zoneSuffix.test(iso) && zoneless === 'utc') iso += 'Z';
  const m = dateTime.exec(iso);
  if (!m) throw new RangeError(`Not a date and time: "${text}"`);
  const [year, month, day] = readDate(m[1], m[2], m[3], text);
  const hours = int(m[4]);
  const minutes = int(m[5]);
  const seconds = m[6] === undefined ? 0 : int(m[6]);
  const millis = m[7] === undefined ? 0 : int(m[7].slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) throw new RangeError(`Not a time of day: "${text}"`);

  if (m[8] === undefined) return localDate(year, month, day, hours, minutes, seconds, millis);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offsetMinutes(m[8], text), seconds, millis);
  return date;
}

/** `parseServerDate`, or null for a text it does not read. */
export function parseServerDateOrNull(text: string, zoneless: ZonelessRule = 'utc'): Date | null {
  try {
    const date = parseServerDate(text, zoneless);
    return Number.isNaN(date.getTime()) ? null : date;
  } catch {
    return null;
  }
}

const leadingDate = /^(\d{4})-(\d{2})-(\d{2})(?=$|[T ])/;

/**
 * The calendar day a server date names as written, at local midnight: "2025-03-07T23:30:00Z" is
 * 7 March wherever the device is. Null when the whole text is not a server date.
 */
export function writtenDay(text: string): Date | null {
  const m = leadingDate.exec(text);
  if (!m || parseServerDateOrNull(text) === null) return null;
  return localDate(int(m[1]), int(m[2]), int(m[3]));
}

/** An ISO-8601 date, optionally with a time of day and a zone. */
const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * "YYYY-MM-DD" of an ISO-8601 date or date and time, as written (no zone shift, the time not
 * checked); null when the text is no such date or names a day the calendar does not have.
 */
export function isoDateAsWritten(text: string): string | null {
  const m = isoDate.exec(text);
  if (!m || !isCalendarDate(int(m[1]), int(m[2]), int(m[3]))) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

function formatServerDate(
  text: string | null | undefined,
  zoneless: ZonelessRule,
  pattern: (dateOnly: boolean) => string,
): string {
  if (!text || text.trim() === '') return '';
  const date = parseServerDateOrNull(text, zoneless);
  return date === null ? '' : format(date, pattern(isDateOnly(text.trim())));
}

/** "05/03/2025" for a date-only text, else "05/03/2025 3:07 PM" in local time; "" when absent or unreadable. */
export function dateFormatDayMonthYearTimeShort(
  text: string | null | undefined,
  zoneless: ZonelessRule = 'utc',
): string {
  return formatServerDate(text, zoneless, (day) => (day ? 'dd/MM/yyyy' : 'dd/MM/yyyy h:mm a'));
}

/** "05 March 2025" (local time for texts with a time); "" when absent or unreadable. */
export function dateFormatDayMonthYear(text: string | null | undefined, zoneless: ZonelessRule = 'utc'): string {
  return formatServerDate(text, zoneless, () => 'dd MMMM yyyy');
}
