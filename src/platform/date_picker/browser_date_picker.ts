/*
 * Asks for a day or a month through a browser input in an overlay placed on the document body. The
 * request's dates become input text, and the text left in the input is parsed back to a local date
 * and clamped to the same range. Cancel, a click on the backdrop, and OK on an empty or unreadable
 * value all answer null.
 */
import { clampDate, DatePicker, DatePickRequest } from '.';

const two = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date): string {
  // Built from local fields, since toISOString would give the UTC day, which can be a neighbouring
  // one. Months count from 0, so 5 March 2025 has month 2 and gives "2025-03-05".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function monthText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** "YYYY-MM-DD" or "YYYY-MM" of the input, read by its written numbers; null when not one. */
function readInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(value);
  if (!match) return null;
  // A month without a day becomes its first: "2025-03" gives 1 March 2025, local midnight. Parsing
  // the text with Date directly would read it as UTC.
  return new Date(Number(match[1]), Number(match[2]) - 1, match[3] === undefined ? 1 : Number(match[3]));
}

/**
 * The browser's own date (or month) input in a small dialog over the page, with "Cancel" and
 * "OK"; the input keeps to the first and last dates. The dialog is plain page markup, since the
 * question is asked from outside any screen.
 */
export class BrowserDatePicker implements DatePicker {
  pickDate(request: DatePickRequest): Promise<Date | null> {
    // Only "month" changes the input; "year" is asked as an ordinary date.
    const month = request.mode === 'month';
    const text = month ? monthText : dayText;
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'date-picker-dialog');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,0.45);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
    const box = document.createElement('div');
    box.style.cssText = 'background:#fff;border-radius:14px;padding:20px;min-width:260px;display:flex;flex-direction:column;gap:14px';
    const input = document.createElement('input');
    input.type = month ? 'month' : 'date';
    input.min = text(request.first);
    input.max = text(request.last);
    input.value = text(clampDate(request.initial, request.first, request.last));
    input.setAttribute('aria-label', month ? 'Month' : 'Date');
    input.style.cssText = 'font-size:16px;padding:8px;border:1px solid #888;border-radius:8px';
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:12px';
    const button = (label: string) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText = 'border:none;background:none;color:#008080;font-size:15px;font-weight:bold;cursor:pointer;padding:6px 10px';
      return element;
    };
    const cancel = button('Cancel');
    const ok = button('OK');
    buttons.append(cancel, ok);
    box.append(input, buttons);
    backdrop.append(box);
    document.body.append(backdrop);
    input.focus();
    return new Promise<Date | null>((resolve) => {
      const close = (answer: Date | null) => {
        backdrop.remove();
        resolve(answer);
      };
      cancel.addEventListener('click', () => close(null));
      backdrop.addEventListener('click', (event) => {
        // Clicks inside the box bubble up to the backdrop with another target and must not cancel.
        if (event.target === backdrop) close(null);
      });
      ok.addEventListener('click', () => {
        const chosen = readInput(input.value);
        // The input's limits do not stop a typed value outside them, so the answer is clamped.
        // With a first date of 10 March, choosing "2025-03" reads as 1 March and answers 10 March.
        close(chosen === null ? null : clampDate(chosen, request.first, request.last));
      });
    });
  }
}
