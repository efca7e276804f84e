/*
 * Runs the deposit and withdrawal flows against a hand-built context and checks what they do to
 * the screen around them. A helper builds mocked payments and a context whose callbacks append to
 * one shared log, so a single comparison covers both which effects happened and their order. Each
 * test sets the payment answers, awaits one run, then compares the log and the arguments of the
 * mocked calls. Nothing is shared between runs but the method list and the form data.
 */
import { PaymentFormData } from '../models/payment_form_data';
import { PaymentMethod } from '../models/payment_method';
import { WithdrawalFee } from '../models/withdrawal_fee';
import type { DepositResult } from '../providers/payment_provider';
import { runDeposit, runWithdraw, type RoadContext } from './payment_roads';

/**
 * The runs pass 11, which is matched against `id` and not against `paymentId` (4), so finding the
 * name 'Visa' also proves which of the two is looked up.
 */
const methods = [PaymentMethod.fromJson({ id: 11, paymentId: 4, name: 'Visa' })];

/**
 * Options left out default to the outcome that needs no setup: no answer, no fee and no error, but
 * a confirmed sheet and an accepted withdrawal.
 */
function road(options: {
  deposit?: DepositResult | null;
  fee?: WithdrawalFee | null;
  confirm?: boolean;
  withdrawOk?: boolean;
  error?: string | null;
}) {
  const log: unknown[] = [];
  const payments = {
    error: options.error ?? null,
    depositMethods: methods,
    withdrawMethods: methods,
    deposit: jest.fn(async () => options.deposit ?? null),
    withdraw: jest.fn(async () => options.withdrawOk ?? true),
    checkWithdrawalFee: jest.fn(async () => options.fee ?? null),
  };
  const context: RoadContext = {
    payments,
    // Expected texts are therefore the English fallback where the flow passes one, and the bare
    // key where it doesn't, as with 'success_deposit' or 'Insufficient funds'.
    t: (key, fallback) => fallback ?? key,
    currency: 'AMD',
    // The parameters are dropped to keep the expected logs short; the test on the method name
    // swaps in its own recorder for them.
    sendEvent: (name) => log.push(['event', name]),
    showResult: (success, text) => log.push([success ? 'success' : 'error', text]),
    // `void` discards the number that `push` returns, since the context promises no value here.
    openWebView: async (page) => void log.push(['page', page.url, page.htmlContent, page.title]),
    confirmWithdrawal: async (currency, amount, fee, checkFee) => {
      log.push(['sheet', currency, amount, fee]);
      if (fee === null) {
        // The sheet's "Retry": a fee known now may be confirmed.
        const again = await checkFee();
        log.push(['retry', again]);
        if (again === null) return false;
      }
      return options.confirm ?? true;
    },
    reloadBalance: () => log.push(['balance']),
    isMounted: () => true,
  };
  return { context, payments, log };
}

/**
 * The third argument is null and must not appear in the map sent: the expected request holds just
 * the binding fields and the bonus id 3.
 */
const data = new PaymentFormData(5000, 'b1', null, true, 3);

describe('the deposit road', () => {
  // Each row gives a name, the deposit answer, the stored error and the log expected after the
  // start event. 'Insufficient balance' matches on "insufficient" and gives that text. With
  // `success=0` and no stored error the short 'Deposit failed' is shown. An empty address without
  // HTML counts as an invoice: a success, but with no balance reload.
  it.each([
    ['no answer', null, 'Insufficient balance', [['error', 'Insufficient funds']]],
    [
      'a payment page',
      { htmlContent: null, url: 'https://pay/1' },
      null,
      [['page', 'https://pay/1', null, 'Deposit']],
    ],
    [
      'a successful return',
      { htmlContent: null, url: 'https://h/wallet/deposit?success=1' },
      null,
      [['event', 'deposit_success'], ['success', 'success_deposit'], ['balance']],
    ],
    [
      'a declined return',
      { htmlContent: null, url: 'https://h/wallet/deposit?success=0' },
      null,
      [
        ['event', 'deposit_failed'],
        ['error', 'Deposit failed'],
      ],
    ],
    [
      'an invoice',
      { htmlContent: null, url: '' },
      null,
      [
        ['event', 'deposit_success'],
        ['success', 'invoice_sent'],
      ],
    ],
  ])('%s', async (_name, answer, error, expected) => {
    const { context, payments, log } = road({ deposit: answer, error });
    await runDeposit(context, 11, data);
    // The start event leads every row because it is sent before the request, whatever the answer
    // turns out to be.
    expect(log).toEqual([['event', 'deposit_started'], ...expected]);
    expect(payments.deposit).toHaveBeenCalledWith(
      { bindingId: 'b1', binding: true, bonusId: 3 },
      'AMD',
      11,
      5000,
    );
  });

  it('names the method in its events', async () => {
    const { context } = road({ deposit: { htmlContent: null, url: '' } });
    const events: unknown[] = [];
    // Replaced before the run starts, because the flow reads `sendEvent` from the context at the
    // moment it sends.
    context.sendEvent = (name, parameters) => events.push([name, parameters]);
    await runDeposit(context, 11, data);
    expect(events[0]).toEqual([
      'deposit_started',
      { amount: 5000, currency: 'AMD', payment_provider: 'Visa', payment_method: 'Visa' },
    ]);
  });
});

describe('the withdrawal road', () => {
  const withdrawal = new PaymentFormData(10000, 'b1', '12');

  it('shows the fee, then sends what was confirmed', async () => {
    const { context, payments, log } = road({ fee: new WithdrawalFee(150) });
    await runWithdraw(context, 11, withdrawal);
    expect(log).toEqual([
      ['event', 'withdrawal_started'],
      ['sheet', 'AMD', 10000, 150],
      ['success', 'Withdrawal request submitted'],
      ['balance'],
    ]);
    expect(payments.withdraw).toHaveBeenCalledWith(
      { bindingId: 'b1', bindingConfirm: '12' },
      'AMD',
      11,
      10000,
    );
  });

  it('offers no submit without a known fee: the sheet retries, and sends only once a fee is known', async () => {
    const failed = road({ fee: null });
    await runWithdraw(failed.context, 11, withdrawal);
    expect(failed.log).toEqual([
      ['event', 'withdrawal_started'],
      ['sheet', 'AMD', 10000, null],
      ['retry', null],
    ]);
    expect(failed.payments.withdraw).not.toHaveBeenCalled();

    // The first queued null answers the check made before the sheet opens, the second value
    // answers the sheet's retry. That gives two fee checks in all but a single withdrawal.
    const later = road({ fee: null });
    later.payments.checkWithdrawalFee
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new WithdrawalFee(150) as never);
    await runWithdraw(later.context, 11, withdrawal);
    expect(later.log.slice(1, 3)).toEqual([
      ['sheet', 'AMD', 10000, null],
      ['retry', 150],
    ]);
    expect(later.payments.withdraw).toHaveBeenCalledTimes(1);
    expect(later.payments.checkWithdrawalFee).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the player cancels', async () => {
    const { context, payments, log } = road({ fee: new WithdrawalFee(150), confirm: false });
    await runWithdraw(context, 11, withdrawal);
    expect(payments.withdraw).not.toHaveBeenCalled();
    expect(log).toEqual([
      ['event', 'withdrawal_started'],
      ['sheet', 'AMD', 10000, 150],
    ]);
  });

  // "terminal" contains "min" only inside a word, so the limit text must not appear and the
  // generic withdrawal text is expected. The zero fee is a known fee, not a missing one, so the
  // sheet goes straight to confirmation.
  it('reads a refusal as a withdrawal failure, never as a deposit one', async () => {
    const { context, log } = road({
      fee: new WithdrawalFee(0),
      withdrawOk: false,
      error: 'Bank terminal unavailable',
    });
    await runWithdraw(context, 11, withdrawal);
    expect(log.at(-1)).toEqual(['error', 'Withdrawal failed. Please try again']);
  });

  // The first mounted check comes after the fee answer, so the start event is already logged while
  // the sheet never opens.
  it('stops without effect once the screen is gone', async () => {
    const { context, payments, log } = road({ fee: new WithdrawalFee(1) });
    context.isMounted = () => false;
    await runWithdraw(context, 11, withdrawal);
    expect(payments.withdraw).not.toHaveBeenCalled();
    expect(log).toEqual([['event', 'withdrawal_started']]);
  });
});
