/*
 * Checks how server date texts are read and shown, from the shape tests through parsing to the two
 * formatters. Expected instants are compared in UTC, while displayed texts depend on the Toronto
 * zone the run is set to. The last test leaves that zone and repeats the date-only case in a child
 * process under other zones.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  dateFormatDayMonthYear,
  dateFormatDayMonthYearTimeShort,
  isCalendarDate,
  isDateOnly,
  isoDateAsWritten,
  parseServerDate,
  parseServerDateOrNull,
  writtenDay,
} from './dates';

// Jest runs with TZ=America/Toronto: UTC-5 in early March 2025, UTC-4 from 9 March.

describe('isDateOnly', () => {
  // Only the absence of a time is tested, not validity: "2025-03-05T10" counts as date-only for
  // want of a colon, and parseServerDate then refuses it.
  test.each<[string, boolean]>([
    ['2025-03-05', true],
    ['05/03/2025', true],
    ['2025-03-05T10', true],
    ['2025-03-05 10:00:00', false],
    ['2025-03-05T9:30', false],
    ['at 7:05', false],
  ])('%p → %p', (text, expected) => {
    expect(isDateOnly(text)).toBe(expected);
  });
});

describe('calendar days as written', () => {
  // Century years are leap years only when divisible by 400, hence 2000 but not 1900.
  test.each<[number, number, number, boolean]>([
    [2024, 2, 29, true],
    [2000, 2, 29, true],
    [1900, 2, 29, false],
    [2025, 4, 31, false],
    [2025, 13, 1, false],
    [2025, 1, 0, false],
  ])('%p-%p-%p is a calendar date: %p', (year, month, day, expected) => {
    expect(isCalendarDate(year, month, day)).toBe(expected);
  });

  // The hours-only offset "+05" is accepted here, although parseServerDate requires offset
  // minutes.
  test.each<[string, string | null]>([
    ['1990-05-17T23:30:00.000000Z', '1990-05-17'],
    ['1990-05-17 08:00+05', '1990-05-17'],
    ['1990-02-29', null],
    ['1990-05-17T8:00', null],
    ['17/05/1990', null],
  ])('the ISO date of %p is %p', (text, expected) => {
    expect(isoDateAsWritten(text)).toBe(expected);
  });

  test('the day a server date names is that day at local midnight, whatever its zone; nothing for other texts', () => {
    expect(writtenDay('2025-03-07T23:30:00Z')).toEqual(new Date(2025, 2, 7));
    expect(writtenDay('2025-03-07')).toEqual(new Date(2025, 2, 7));
    // Hour 24 is refused rather than rolled over to the next day.
    expect([writtenDay('2025-02-30'), writtenDay('soon'), parseServerDateOrNull('2025-03-07 24:00')]).toEqual([null, null, null]);
  });
});

describe('parseServerDate', () => {
  test('a date-only text is local midnight of the day written', () => {
    const date = parseServerDate(' 2025-03-05 ');
    // Local getters are used because the promise concerns the local day; UTC midnight would be 7
    // PM on 4 March in Toronto.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2025, 2, 5, 0, 0,
    ]);
  });

  // The offset is subtracted from the written time: for "-0530", 23:30 plus 330 minutes is 05:00
  // the next day. Fractions are cut or padded to three digits, so ".123456" gives 123 ms and ".5"
  // gives 500.
  test.each<[string, string]>([
    ['2025-03-05 23:30:00', '2025-03-05T23:30:00.000Z'],
    ['2025-03-05T23:30:00', '2025-03-05T23:30:00.000Z'],
    ['2025-03-05T23:30', '2025-03-05T23:30:00.000Z'],
    ['2025-03-05T23:30:00Z', '2025-03-05T23:30:00.000Z'],
    ['2025-03-05T23:30:00+01:00', '2025-03-05T22:30:00.000Z'],
    ['2025-03-05T23:30:00-0530', '2025-03-06T05:00:00.000Z'],
    ['2025-03-05 23:30:00.123456', '2025-03-05T23:30:00.123Z'],
    ['2025-03-05T23:30:00.5+00:00', '2025-03-05T23:30:00.500Z'],
    ['2024-02-29 00:00:00', '2024-02-29T00:00:00.000Z'],
  ])('%p is the instant %p', (text, iso) => {
    expect(parseServerDate(text).toISOString()).toBe(iso);
  });

  test('a zoneless time can be read as local wall-clock time', () => {
    // 23:30 in Toronto at UTC-5 is 04:30 UTC on the next day.
    expect(parseServerDate('2025-03-05 23:30:00', 'local').toISOString()).toBe('2025-03-06T04:30:00.000Z');
    // The rule only applies when the text names no zone.
    expect(parseServerDate('2025-03-05T23:30:00Z', 'local').toISOString()).toBe('2025-03-05T23:30:00.000Z');
  });

  // Some texts fail on form and others on range. In "10:00:00 +01:00" only the first blank becomes
  // "T", so the second breaks the pattern; "+25:00" fits the pattern but exceeds 23 hours.
  test.each([
    '',
    'yesterday',
    '2025-3-5',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-00',
    '2025-03-05 24:00:00',
    '2025-03-05 10:60:00',
    '2025-03-05 10:00:60',
    '2025-03-05 10:00:00+25:00',
    '2025-03-05 10:00:00 +01:00',
    '2025-03-05 10:00:00abc',
    '10:00',
  ])('%p does not parse', (text) => {
    expect(() => parseServerDate(text)).toThrow(RangeError);
  });
});

describe('dateFormatDayMonthYearTimeShort', () => {
  // Texts with a time are converted to local time, which can change the day: 04:07 UTC is 11:07 PM
  // on 4 March.
  test.each<[string, string]>([
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05 23:30:00', '05/03/2025 6:30 PM'],
    ['2025-03-05T23:30:00+01:00', '05/03/2025 5:30 PM'],
    ['2025-03-05 04:07:00', '04/03/2025 11:07 PM'],
    ['2025-03-05 17:00:00', '05/03/2025 12:00 PM'],
    ['2025-03-10 05:00:00', '10/03/2025 1:00 AM'], // daylight time, UTC-4
  ])('%p → %p', (text, shown) => {
    expect(dateFormatDayMonthYearTimeShort(text)).toBe(shown);
  });

  test('shows a local-time field at its written wall-clock time', () => {
    expect(dateFormatDayMonthYearTimeShort('2025-03-05 23:30:00', 'local')).toBe('05/03/2025 11:30 PM');
  });
});

describe('dateFormatDayMonthYear', () => {
  test.each<[string, string]>([
    ['2025-03-05', '05 March 2025'],
    ['2025-12-31 23:59:00+00:00', '31 December 2025'],
    ['2025-01-01 03:00:00', '31 December 2024'], // 10 PM the day before in Toronto
  ])('%p → %p', (text, shown) => {
    expect(dateFormatDayMonthYear(text)).toBe(shown);
  });
});

describe('both formatters', () => {
  // Absent and blank texts return before parsing; the others reach the parser, whose RangeError is
  // turned into null and then into empty text.
  test.each<string | null | undefined>(['', '   ', null, undefined, 'not a date', '2025-02-30', '2025-03-05 25:00'])(
    'give empty text for %p',
    (text) => {
      expect(dateFormatDayMonthYearTimeShort(text)).toBe('');
      expect(dateFormatDayMonthYear(text)).toBe('');
    },
  );
});

test('a date-only text shows the day written whatever the device time zone', () => {
  // A separate Node process: Node applies a change of TZ at once, a Jest sandbox does not.
  const zones = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC', 'Asia/Kolkata'];
  // The module path and zone list are embedded through JSON.stringify so that they become valid
  // literals in the script. Each zone is set before its dates are built.
  const script = `
    const d = require(${JSON.stringify(require.resolve('./dates'))});
    const shown = ${JSON.stringify(zones)}.map((zone) => {
      process.env.TZ = zone;
      return [new Date(2025, 2, 5).getTimezoneOffset(), d.dateFormatDayMonthYearTimeShort('2025-03-05'), d.dateFormatDayMonthYear('2025-03-05')];
    });
    process.stdout.write(JSON.stringify(shown));
  `;
  // The tsx import lets plain Node load the TypeScript module. A failing child makes execFileSync
  // throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../..'),
  }).toString();
  // The first number is minutes behind UTC, so -840 is UTC+14. It proves that the zone change took
  // effect; without it, equal texts could come from one unchanged zone.
  expect(JSON.parse(out)).toEqual([
    [-840, '05/03/2025', '05 March 2025'],
    [660, '05/03/2025', '05 March 2025'],
    [0, '05/03/2025', '05 March 2025'],
    [-330, '05/03/2025', '05 March 2025'],
  ]);
});
