import type { DatePickerRequest } from './date_picker_types';

export type { DatePickerRequest } from './date_picker_types';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date as the date input writes it (yyyy-MM-dd). */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date input's value as local midnight of that day, or null for an empty or broken value. */
export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The browser's date picker over an `<input type="date">` of its own: opened at once, the chosen
 * day answered as local midnight, a cancel or a blur without a choice answered as null.
 */
export function showDatePicker({ initial, first, last }: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.value = toInputValue(initial);
    input.min = toInputValue(first);
    input.max = toInputValue(last);
    input.setAttribute('data-testid', 'date-picker-input');
    input.setAttribute('aria-label', 'Date of birth');
    Object.assign(input.style, {
      position: 'fixed',
      left: '50%',
      top: '40%',
      zIndex: '10000',
      colorScheme: 'dark',
    });
    let settled = false;
    const settle = (value: Date | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => settle(fromInputValue(input.value)));
    input.addEventListener('cancel', () => settle(null));
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') settle(null);
    });
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker?.();
    } catch {
      // Without a user gesture the browser refuses to open it; the input itself stays for a choice.
    }
  });
}
