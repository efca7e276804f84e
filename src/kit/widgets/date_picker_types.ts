/** What the date dialog is opened with; dates are local. */
export interface DatePickerRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** Opens the platform's date dialog; the chosen local date, or null when it was cancelled. */
export type ShowDatePicker = (request: DatePickerRequest) => Promise<Date | null>;
