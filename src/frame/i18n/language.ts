/** One interface language, with the built-in table of the three the app speaks. */
export class Language {
  constructor(
    /** The code stored in the preference "language", sent to the API and used for the texts. */
    readonly code: string,
    /** Two-letter country code of the language's flag. */
    readonly alpha2Code: string,
    readonly alpha3Code: string,
    /** The name in its own script. */
    readonly name: string,
    readonly isActive: boolean,
  ) {}

  private static readonly table: ReadonlyMap<string, Language> = new Map([
    ['en', new Language('en', 'gb', 'eng', 'English', true)],
    ['am', new Language('am', 'am', 'hye', 'Հայերեն', true)],
    ['ru', new Language('ru', 'ru', 'rus', 'Русский', true)],
  ]);

  /** Armenian is also written "hy"; the app and its API use "am". */
  private static readonly canonicalCodes: ReadonlyMap<string, string> = new Map([['hy', 'am']]);

  private static canonicalCode(code: string): string {
    return Language.canonicalCodes.get(code) ?? code;
  }

  /** "pt-BR" → "Pt Br": each piece capitalised, the pieces joined by blanks. */
  static formatLanguageName(code: string): string {
    return code
      .split('-')
      .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
      .join(' ');
  }

  /** The active languages in table order; a new list on every call. */
  static get available(): Language[] {
    return [...Language.table.values()].filter((language) => language.isActive);
  }

  /** The language of a code ("hy" is Armenian); any other code gives English. Never nothing. */
  static getByCode(code: string | null | undefined): Language {
    const canonical = Language.canonicalCode(code ?? '');
    const entry = Language.table.get(canonical);
    if (entry) return entry;
    const available = Language.available;
    return available.find((language) => language.code === canonical) ?? available[0];
  }

  /** One language per code, in order and with repeats; codes outside the table get a made-up entry. */
  static fromCodes(codes: readonly string[]): Language[] {
    return codes.map(
      (code) =>
        Language.table.get(Language.canonicalCode(code)) ??
        new Language(code, code, code, Language.formatLanguageName(code), true),
    );
  }

  /** The code shown in the compact badge: Armenian shows as "hy". */
  get displayCode(): string {
    return this.code === 'am' ? 'hy' : this.code;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Language &&
      other.code === this.code &&
      other.alpha2Code === this.alpha2Code &&
      other.alpha3Code === this.alpha3Code &&
      other.name === this.name
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.code, this.alpha2Code, this.alpha3Code, this.name, String(this.isActive)]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `Language(code: ${this.code}, alpha2Code: ${this.alpha2Code}, alpha3Code: ${this.alpha3Code}, ` +
      `name: ${this.name}, isActive: ${this.isActive})`
    );
  }
}
