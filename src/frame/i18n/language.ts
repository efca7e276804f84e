/** The interface languages. */
export interface Language {
  code: string;
  name: string;
  isActive: boolean;
}

export const languages: readonly Language[] = [
  { code: 'en', name: 'English', isActive: true },
  { code: 'am', name: 'Հայերեն', isActive: true },
  { code: 'ru', name: 'Русский', isActive: true },
];

/** The language of a code; "hy" is Armenian; an unknown code gives the first active language. */
export function getLanguageByCode(code: string | null | undefined): Language {
  const normalized = (code ?? '').trim().toLowerCase() === 'hy' ? 'am' : (code ?? '').trim().toLowerCase();
  return languages.find((l) => l.code === normalized) ?? languages.find((l) => l.isActive) ?? languages[0];
}
