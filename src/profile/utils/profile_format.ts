/** What a hidden amount shows. */
export const HIDDEN_AMOUNT = '••••••';

/** An amount with exactly two decimals and no grouping, then a space and the currency. */
export function balanceText(amount: number, currency: string, shown: boolean): string {
  if (!shown) return HIDDEN_AMOUNT;
  const value = Number.isFinite(amount) ? amount : 0;
  return `${value.toFixed(2)} ${currency}`;
}

/** The currency of the hub's amounts: the balance's, else the player's, else "AMD". */
export function hubCurrency(
  balanceCurrency: string | null | undefined,
  userCurrency: string | null | undefined,
): string {
  if (balanceCurrency !== null && balanceCurrency !== undefined) return balanceCurrency;
  if (userCurrency !== null && userCurrency !== undefined && userCurrency !== '') return userCurrency;
  return 'AMD';
}

/** A menu badge: the count as decimal text when it is 1 or more, else none. */
export function badgeText(count: number | null | undefined): string | null {
  return typeof count === 'number' && count >= 1 ? String(Math.trunc(count)) : null;
}

/** A document key shown as words: "id-card" reads "Id Card". */
export function formatDocumentName(text: string): string {
  return text
    .split('-')
    .map((part) => (part === '' ? '' : part[0].toUpperCase() + part.slice(1).toLowerCase()))
    .join(' ');
}

/** Unix seconds as dd/MM/yyyy in local time; absent or 0 reads "—". */
export function formatDocumentDate(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds === 0 || !Number.isFinite(seconds)) return '—';
  const date = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Seconds as "mm:ss", never below 00:00. */
export function formattedCountdown(remainingSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(remainingSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
