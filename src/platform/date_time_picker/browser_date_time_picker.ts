import type { DatePickOptions, DateTimePicker, TimeOfDay } from './index';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "2025-03-05" as a local date at midnight; null for anything else. */
function dayFrom(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function timeFrom(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/**
 * The browser's own pickers: a date or time input, kept out of sight, whose picker is opened at
 * once. A change answers with its value, the picker's cancel with null; opening another picker
 * first closes the one still open.
 */
export class BrowserDateTimePicker implements DateTimePicker {
  private closeOpen: (() => void) | null = null;

  async pickDate({ initial, first, last }: DatePickOptions): Promise<Date | null> {
    const text = await this.open('date', dayText(initial), { min: dayText(first), max: dayText(last) });
    return text === null ? null : dayFrom(text);
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const text = await this.open('time', `${two(initial.hour)}:${two(initial.minute)}`, {});
    return text === null ? null : timeFrom(text);
  }

  private open(type: 'date' | 'time', value: string, bounds: { min?: string; max?: string }): Promise<string | null> {
    this.closeOpen?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = type;
      input.value = value;
      if (bounds.min) input.min = bounds.min;
      if (bounds.max) input.max = bounds.max;
      input.setAttribute('aria-label', type === 'date' ? 'Pick a date' : 'Pick a time');
      input.dataset.picker = type;
      Object.assign(input.style, { position: 'fixed', left: '50%', top: '40%', width: '1px', height: '1px', opacity: '0', border: '0' });
      let settled = false;
      const finish = (result: string | null) => {
        if (settled) return;
        settled = true;
        if (this.closeOpen === close) this.closeOpen = null;
        input.remove();
        resolve(result);
      };
      const close = () => finish(null);
      this.closeOpen = close;
      input.addEventListener('change', () => finish(input.value === '' ? null : input.value));
      input.addEventListener('cancel', close);
      document.body.appendChild(input);
      try {
        input.showPicker();
      } catch {
        // No picker without the tap's activation (or an older browser): the field takes the focus.
        input.focus();
      }
    });
  }
}
