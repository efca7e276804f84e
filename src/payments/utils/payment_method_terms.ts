import type { PaymentMethod } from '../models/payment_method';

export const DEFAULT_QUICK_AMOUNTS: readonly number[] = [5000, 10000, 50000, 100000];

/** The currency the payment views use: the held balance's, else the player's, else "AMD". */
export function paymentCurrency(
  balance: { currency: string } | null,
  user: { currency: string } | null,
): string {
  if (balance !== null && balance.currency !== '') return balance.currency;
  if (user !== null && user.currency !== '') return user.currency;
  return 'AMD';
}

/** The amount limits of a method in a currency; 0 means no limit on that side. */
export function methodLimits(
  method: PaymentMethod,
  currency: string,
  isDeposit: boolean,
): { min: number; max: number } {
  const option = method.getCurrencyOption(currency);
  const limits = method.getLimitsForCurrency(currency);
  if (option !== null) {
    return isDeposit
      ? { min: option.depositMin, max: option.depositMax }
      : { min: option.payoutMin, max: option.payoutMax };
  }
  if (limits !== null) {
    return isDeposit
      ? { min: limits.depositMin, max: limits.depositMax }
      : { min: limits.withdrawMin, max: limits.withdrawMax };
  }
  return { min: 0, max: 0 };
}

/** The quick amounts the method's form offers. */
export function methodQuickAmounts(
  method: PaymentMethod,
  currency: string,
  isDeposit: boolean,
  showAmountChips: boolean,
): number[] {
  const option = method.getCurrencyOption(currency);
  const limits = method.getLimitsForCurrency(currency);
  let amounts: number[] | null;
  if (isDeposit) {
    if (method.quickAmounts !== null && method.quickAmounts.length > 0) amounts = [...method.quickAmounts];
    else if (option !== null) amounts = option.suggestedAmountsList;
    else amounts = limits?.suggestedAmounts ?? null;
  } else {
    amounts = limits?.suggestedAmounts ?? null;
  }
  if ((amounts === null || amounts.length === 0) && showAmountChips) return [...DEFAULT_QUICK_AMOUNTS];
  return amounts ?? [];
}

/** The information text of the method's form. */
export function methodInfoText(method: PaymentMethod, isDeposit: boolean): string | null {
  const info = isDeposit ? method.depositInfo : (method.withdrawInfo ?? method.payoutInfo);
  return info ?? method.description;
}

/** The limits line of the item's header, or null when neither limit is set. */
export function limitsLine(
  min: number,
  max: number,
  t: (key: string, fallback?: string | null) => string,
): string | null {
  if (min <= 0 && max <= 0) return null;
  return `${t('Min.', 'Min.')}${Math.round(min)} - ${t('Max.', 'Max.')}${Math.round(max)}`;
}
