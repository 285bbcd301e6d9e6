import { DatePicker, datePickerLayer, DatePickRequest } from '../../src/platform/date_picker';

/** A date picker that answers what the test says, in turn (a date, or null for a cancel), and keeps every question. */
export class FakeDatePicker implements DatePicker {
  readonly asked: DatePickRequest[] = [];
  private readonly answers: (Date | null)[] = [];

  answer(...answers: (Date | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickDate(request: DatePickRequest): Promise<Date | null> {
    this.asked.push(request);
    return this.answers.shift() ?? null;
  }
}

export function installFakeDatePicker(picker = new FakeDatePicker()): FakeDatePicker {
  datePickerLayer.install(picker);
  return picker;
}
