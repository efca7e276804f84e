import type { PaymentFormData } from '../models/payment_form_data';
import type { PaymentMethod } from '../models/payment_method';
import type { PaymentProvider } from '../providers/payment_provider';
import type { WithdrawalFee } from '../models/withdrawal_fee';
import { depositOutcome, friendlyPaymentError, type Translate } from './payment_outcomes';
import type { PaymentPage } from './payment_web_view_opener';

/** What a deposit or withdrawal road needs around it; the screen gives the real ones. */
export interface RoadContext {
  payments: Pick<
    PaymentProvider,
    'deposit' | 'withdraw' | 'checkWithdrawalFee' | 'error' | 'depositMethods' | 'withdrawMethods'
  >;
  t: Translate;
  currency: string;
  sendEvent: (name: string, parameters: Record<string, unknown>) => void;
  showResult: (success: boolean, text: string) => void;
  openWebView: (page: PaymentPage) => Promise<void>;
  /**
   * The player's confirmation. `fee` is null when the check failed: the sheet then offers no
   * submit, only the failure with "Retry", which runs `checkFee` again.
   */
  confirmWithdrawal: (
    currency: string,
    amount: number,
    fee: number | null,
    checkFee: () => Promise<number | null>,
  ) => Promise<boolean>;
  reloadBalance: () => void;
  isMounted: () => boolean;
}

/** The name of the first method with the id, or null. */
export function resolveMethodName(methods: readonly PaymentMethod[], paymentId: number): string | null {
  return methods.find((method) => method.id === paymentId)?.name ?? null;
}

function eventParameters(amount: number, currency: string, name: string | null): Record<string, unknown> {
  const parameters: Record<string, unknown> = { amount, currency };
  if (name !== null) {
    parameters.payment_provider = name;
    parameters.payment_method = name;
  }
  return parameters;
}

/** A deposit from a filled form: the request, then the payment page or the result message. */
export async function runDeposit(
  context: RoadContext,
  paymentId: number,
  data: PaymentFormData,
): Promise<void> {
  const amount = data.amount ?? 0;
  const { payments, t, currency } = context;
  const parameters = eventParameters(amount, currency, resolveMethodName(payments.depositMethods, paymentId));
  context.sendEvent('deposit_started', parameters);
  const answer = await payments.deposit(data.toMap(), currency, paymentId, Math.trunc(amount));
  if (!context.isMounted()) return;
  const outcome = depositOutcome(answer);
  if (outcome.kind === 'failed') {
    context.showResult(false, friendlyPaymentError(payments.error, true, t));
    return;
  }
  if (outcome.kind === 'page') {
    // The web view reloads the balance itself when the player leaves it.
    await context.openWebView({
      url: outcome.url,
      title: t('Deposit', 'Deposit'),
      htmlContent: outcome.htmlContent,
    });
    return;
  }
  context.sendEvent(outcome.success ? 'deposit_success' : 'deposit_failed', parameters);
  context.showResult(
    outcome.success,
    outcome.success ? t(outcome.messageKey) : friendlyPaymentError(payments.error, true, t),
  );
  if (outcome.reloadBalance) context.reloadBalance();
}

/** A withdrawal from a filled form: the fee, the player's confirmation (never without a fee), then the request. */
export async function runWithdraw(
  context: RoadContext,
  paymentId: number,
  data: PaymentFormData,
): Promise<void> {
  const amount = Math.trunc(data.amount ?? 0);
  const { payments, t, currency } = context;
  const parameters = eventParameters(
    amount,
    currency,
    resolveMethodName(payments.withdrawMethods, paymentId),
  );
  context.sendEvent('withdrawal_started', parameters);
  const checkFee = async (): Promise<number | null> => {
    const fee: WithdrawalFee | null = await payments.checkWithdrawalFee(paymentId, amount);
    return fee?.feeAmount ?? null;
  };
  const fee = await checkFee();
  if (!context.isMounted()) return;
  // Without a known fee the sheet shows the failure with "Retry" and no submit.
  const confirmed = await context.confirmWithdrawal(currency, amount, fee, checkFee);
  if (!confirmed || !context.isMounted()) return;
  const ok = await payments.withdraw(data.toMap(), currency, paymentId, amount);
  if (!context.isMounted()) return;
  context.showResult(
    ok,
    ok
      ? t('Withdrawal request submitted', 'Withdrawal request submitted')
      : friendlyPaymentError(payments.error, false, t),
  );
  if (ok) context.reloadBalance();
}
