/*
 * Opens Android's date and time dialogs and turns their callbacks into promises: a chosen value
 * resolves with it, while a dismissal or a reported error resolves with null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickOptions, DateTimePicker, TimeOfDay } from './index';

/** Android's own date and time dialogs; the time dialog follows the phone's 12 or 24 hour setting. */
export class DeviceDateTimePicker implements DateTimePicker {
  pickDate({ initial, first, last, startOnYear = false }: DatePickOptions): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        startOnYearSelection: startOnYear,
        // Keeps the calendar day only, so the answer is a local midnight whatever time the
        // dialog's date carries.
        onValueChange: (_event, date) => resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const value = new Date();
    // The dialog takes a full Date, so the time is set on today's date; only hour and minute are
    // read back.
    value.setHours(initial.hour, initial.minute, 0, 0);
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        onValueChange: (_event, date) => resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  }
}
