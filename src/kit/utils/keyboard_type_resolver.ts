import type { KeyboardTypeOptions } from 'react-native';

import { emptyEditingValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

export const TEXT_KEYBOARD: KeyboardTypeOptions = 'default';
/** Digits only. */
export const NUMBER_KEYBOARD: KeyboardTypeOptions = 'number-pad';
export const PHONE_KEYBOARD: KeyboardTypeOptions = 'phone-pad';

const PROBE = 'a+1b2';
const DIGIT = /[0-9]/;
const LETTER = /[A-Za-zА-Яа-яЁё]/;

/**
 * The on-screen keyboard for a field. An explicit keyboard wins. Otherwise a probe text with
 * letters, digits and "+" runs through the field's formatters: digits without letters left mean
 * the number keyboard (the phone keyboard when "+" stays); anything else the text keyboard.
 */
export function resolveKeyboardType(
  keyboardType: KeyboardTypeOptions | undefined,
  inputFormatters: readonly TextInputFormatter[] | undefined,
  obscureText = false,
): KeyboardTypeOptions {
  if (keyboardType !== undefined) return keyboardType;
  if (obscureText || !inputFormatters || inputFormatters.length === 0) return TEXT_KEYBOARD;
  let value: TextEditingValue = {
    text: PROBE,
    selection: { start: PROBE.length, end: PROBE.length },
    composing: null,
  };
  for (const formatter of inputFormatters) value = formatter.formatEditUpdate(emptyEditingValue, value);
  const result = value.text;
  if (DIGIT.test(result) && !LETTER.test(result)) {
    return result.includes('+') ? PHONE_KEYBOARD : NUMBER_KEYBOARD;
  }
  return TEXT_KEYBOARD;
}
