import { DatePickOptions, DateTimePicker, dateTimePickerLayer, TimeOfDay } from '../../src/platform/date_time_picker';

/**
 * The pickers as the test answers them: each pick records how the picker was opened and resolves
 * with the answer set (null is a cancel).
 */
export class FakeDateTimePicker implements DateTimePicker {
  readonly dateOpenings: DatePickOptions[] = [];
  readonly timeOpenings: TimeOfDay[] = [];
  dateAnswer: Date | null = null;
  timeAnswer: TimeOfDay | null = null;

  async pickDate(options: DatePickOptions): Promise<Date | null> {
    this.dateOpenings.push(options);
    return this.dateAnswer;
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.timeOpenings.push(initial);
    return this.timeAnswer;
  }
}

export function installFakeDateTimePicker(picker = new FakeDateTimePicker()): FakeDateTimePicker {
  dateTimePickerLayer.install(picker);
  return picker;
}
