import { formatMoney, fromHundredths, toHundredths } from '../../frame/utils/format';
import type { DepositResult } from '../providers/payment_provider';

export type Translate = (key: string, fallback?: string | null) => string;

export interface PartnerCallback {
  success: boolean;
}

/** The payment partner's return in a deposit answer's address, or null. Host and scheme do not count. */
export function parsePartnerCallback(url: string): PartnerCallback | null {
  if (url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.pathname;
  if (!path.includes('/wallet/deposit') && !path.includes('/wallet/withdraw')) return null;
  return { success: parsed.searchParams.get('success') === '1' };
}

// "min" and "max" as words of their own; "_" separates words as a space does ("amount_less_than_min").
const WORD_LIMIT_RE = /(?:^|[^a-z0-9])(min|max)(imum|imal)?(?=$|[^a-z0-9])/;

/**
 * The player's text for a failed payment, from the failure text the payment state kept. The same
 * rows serve both directions; the fallback names the direction.
 */
export function friendlyPaymentError(failure: string | null, isDeposit: boolean, t: Translate): string {
  const generic = isDeposit
    ? t('failure_deposit', 'Deposit failed. Please try again')
    : t('failure_withdraw', 'Withdrawal failed. Please try again');
  if (failure === null || failure === '') {
    return isDeposit ? t('failure_deposit', 'Deposit failed') : t('failure_withdraw', 'Withdrawal failed');
  }
  const text = failure.toLowerCase();
  if (text.includes('not active') || text.includes('not_active')) {
    return t('payment_not_active', 'This payment method is currently unavailable');
  }
  if (text.includes('not_respond') || text.includes('not respond')) {
    return t('payment_not_respond', 'Payment system is not responding. Please try again later');
  }
  if (text.includes('insufficient') || text.includes('balance')) return t('Insufficient funds');
  // "min" and "max" count as words: "terminal" is no limit, "amount_less_than_min" is one.
  if (text.includes('limit') || WORD_LIMIT_RE.test(text)) {
    return t('payment_limit_error', 'Amount is outside the allowed limits');
  }
  return generic;
}

export type DepositOutcome =
  | { kind: 'failed' }
  | { kind: 'page'; htmlContent: string | null; url: string }
  | {
      kind: 'result';
      success: boolean;
      messageKey: 'invoice_sent' | 'success_deposit';
      reloadBalance: boolean;
    };

/** What the deposit screen does with a deposit answer. */
export function depositOutcome(answer: DepositResult | null): DepositOutcome {
  if (answer === null) return { kind: 'failed' };
  const callback = parsePartnerCallback(answer.url);
  if (callback === null && (answer.url !== '' || answer.htmlContent !== null)) {
    return { kind: 'page', htmlContent: answer.htmlContent, url: answer.url };
  }
  const success = callback?.success ?? true;
  return {
    kind: 'result',
    success,
    messageKey: callback === null ? 'invoice_sent' : 'success_deposit',
    reloadBalance: success && callback !== null,
  };
}

export interface WithdrawSheetLines {
  amount: string;
  fee: string | null;
  total: string | null;
  /** The withdrawal may be confirmed: a fee at or above the amount leaves nothing to pay out. */
  canConfirm: boolean;
}

/** The lines of the withdrawal confirmation: two decimals, no separators. */
export function withdrawSheetLines(
  currency: string,
  amount: number,
  fee: number,
  t: Translate,
): WithdrawSheetLines {
  const line = (key: string, value: number) => `${t(key, key)}: ${formatMoney(value)} ${currency}`;
  const hasFee = fee > 0;
  return {
    amount: line('Amount', amount),
    fee: hasFee ? line('Fee', fee) : null,
    total: hasFee ? line('Total', fromHundredths(toHundredths(amount) - toHundredths(fee))) : null,
    canConfirm: fee < amount,
  };
}
