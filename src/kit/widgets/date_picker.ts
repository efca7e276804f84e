import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerRequest } from './date_picker_types';

export type { DatePickerRequest } from './date_picker_types';

/** The platform's date dialog (Android's own), in its dark theme. */
export function showDatePicker({ initial, first, last }: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: Date | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    try {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => settle(date),
        onDismiss: () => settle(null),
      });
    } catch (error) {
      console.debug('Date picker failed: ', error);
      settle(null);
    }
  });
}
