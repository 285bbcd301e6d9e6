import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDate, DatePicker, DatePickRequest, startOfLocalDay } from '.';

/**
 * Android's calendar dialog through the community date-time picker. A month question opens the
 * same calendar on its year list; the caller keeps only the month of the day chosen.
 */
export class DeviceDatePicker implements DatePicker {
  pickDate(request: DatePickRequest): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: clampDate(request.initial, request.first, request.last),
        mode: 'date',
        minimumDate: startOfLocalDay(request.first),
        maximumDate: startOfLocalDay(request.last),
        startOnYearSelection: request.mode === 'year' || request.mode === 'month',
        onChange: (event, date) => resolve(event.type === 'set' && date ? startOfLocalDay(date) : null),
      });
    });
  }
}
