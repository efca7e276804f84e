/** The text lookup the labels need (the app's `TranslationProvider`). */
export interface Translations {
  getTranslate(key: string, fallback?: string | null): string;
}

const WAGER_TYPES: Record<string, [string, string]> = {
  default: ['bonus_balance', 'Bonus Balance'],
  real: ['real_balance', 'Real Balance'],
  on_real_amount: ['real_balance', 'Real Balance'],
};

const ACTION_TYPES: Record<string, [string, string]> = {
  deposit: ['Deposit', 'Deposit'],
  bind_card: ['Bind Card', 'Bind Card'],
  kyc: ['VERIFICATION', 'Verification'],
};

function label(table: Record<string, [string, string]>, code: string, translations: Translations): string {
  const entry = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  return entry ? translations.getTranslate(entry[0], entry[1]) : code;
}

/** The label of a wager type code; an unknown code as it is. */
export function formatWagerType(code: string, translations: Translations): string {
  return label(WAGER_TYPES, code, translations);
}

/** The label of what a pending bonus waits for; an unknown code as it is. */
export function formatActionType(code: string, translations: Translations): string {
  return label(ACTION_TYPES, code, translations);
}
