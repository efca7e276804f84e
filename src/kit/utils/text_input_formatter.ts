/** The text of a field with its selection and composing range (offsets into `text`). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  /** The range the input method is still composing, or null. */
  readonly composing: { readonly start: number; readonly end: number } | null;
}

export const emptyEditingValue: TextEditingValue = {
  text: '',
  selection: { start: 0, end: 0 },
  composing: null,
};

/** Rewrites each edit of a field before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps (`allow`) or removes (`deny`) the characters that match a pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp,
    private readonly allow: boolean,
  ) {
    // Matched character by character, whatever flags the caller gave.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  /** Only the digits 0 to 9. */
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    // Where each offset of the new text lands in the kept text, so the cursor stays after the same
    // character.
    const map: number[] = [0];
    for (const ch of newValue.text) {
      if (this.pattern.test(ch) === this.allow) text += ch;
      for (let i = 0; i < ch.length; i++) map.push(text.length);
    }
    const at = (offset: number) => map[Math.max(0, Math.min(offset, map.length - 1))];
    return {
      text,
      selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) },
      composing: null,
    };
  }
}

/** Cuts the text to at most `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const cap = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { start: cap(newValue.selection.start), end: cap(newValue.selection.end) },
      composing: null,
    };
  }
}
