/*
 * Pins how the results of a payment become what the player sees. Return addresses are read as
 * success, failure or no return at all; deposit answers become a failure, a page to open or a
 * finished result; raw failure texts become readable ones. The last group checks the amounts on
 * the withdrawal sheet and whether it may be confirmed.
 */
import {
  depositOutcome,
  friendlyPaymentError,
  parsePartnerCallback,
  withdrawSheetLines,
} from './payment_outcomes';

const t = (key: string, fallback?: string | null) => fallback ?? key;

describe('the partner return', () => {
  // The host plays no part: three different ones are recognised by the wallet path, with or
  // without a language prefix. A wallet address without `success` counts as a failure, whereas
  // null means the address is no partner return, even if it carries `success=1`.
  it.each([
    ['https://any.host/wallet/deposit?success=1', { success: true }],
    ['http://127.0.0.1:1/en/wallet/withdraw?success=0', { success: false }],
    ['https://site/wallet/deposit', { success: false }],
    ['https://pay.example/checkout?success=1', null],
    ['', null],
    ['not an address', null],
  ])('%j gives %j', (url, expected) => {
    expect(parsePartnerCallback(url)).toEqual(expected);
  });
});

describe('deposit outcomes', () => {
  // HTML alone is enough for a page, even with an empty address. With neither HTML nor address the
  // deposit counts as an invoice, which succeeds without reloading the balance. Both partner
  // returns carry the same message key, so `success` is what tells them apart.
  it.each([
    ['no answer', null, { kind: 'failed' }],
    [
      'a payment page',
      { htmlContent: null, url: 'https://pay/x' },
      { kind: 'page', htmlContent: null, url: 'https://pay/x' },
    ],
    [
      'HTML without address',
      { htmlContent: '<form>', url: '' },
      { kind: 'page', htmlContent: '<form>', url: '' },
    ],
    [
      'a successful return',
      { htmlContent: null, url: 'https://h/wallet/deposit?success=1' },
      { kind: 'result', success: true, messageKey: 'success_deposit', reloadBalance: true },
    ],
    [
      'a declined return',
      { htmlContent: null, url: 'https://h/wallet/deposit?success=0' },
      { kind: 'result', success: false, messageKey: 'success_deposit', reloadBalance: false },
    ],
    [
      'an invoice',
      { htmlContent: null, url: '' },
      { kind: 'result', success: true, messageKey: 'invoice_sent', reloadBalance: false },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(depositOutcome(answer)).toEqual(expected);
  });
});

describe('friendly failure texts', () => {
  // Case is ignored, and the direction changes only the general failure texts: a limit or
  // availability message reads the same for deposits and withdrawals. A null failure gets the
  // shorter text without the advice to try again.
  it.each([
    ['Method NOT ACTIVE', true, 'This payment method is currently unavailable'],
    ['gateway not_respond', false, 'Payment system is not responding. Please try again later'],
    ['low balance', true, 'Insufficient funds'],
    ['Minimum is 500', true, 'Amount is outside the allowed limits'],
    ['max 100', false, 'Amount is outside the allowed limits'],
    ['daily limit reached', true, 'Amount is outside the allowed limits'],
    // Codes: "_" separates words.
    ['amount_less_than_min', true, 'Amount is outside the allowed limits'],
    ['MAX_AMOUNT_EXCEEDED', false, 'Amount is outside the allowed limits'],
    ['min_deposit', true, 'Amount is outside the allowed limits'],
    ['maximum_amount', true, 'Amount is outside the allowed limits'],
    // "min" inside a word is no limit.
    ['terminal error', true, 'Deposit failed. Please try again'],
    ['terminal_error', true, 'Deposit failed. Please try again'],
    ['admin_rejected', true, 'Deposit failed. Please try again'],
    ['terminal error', false, 'Withdrawal failed. Please try again'],
    [null, true, 'Deposit failed'],
    [null, false, 'Withdrawal failed'],
  ])('%j (deposit %s) reads %j', (failure, isDeposit, text) => {
    expect(friendlyPaymentError(failure, isDeposit, t)).toBe(text);
  });
});

describe('the withdrawal confirmation', () => {
  // The total is the amount less the fee, so 10000 with a fee of 150 pays out 9850.00. Without a
  // fee both the fee and total lines are null. Confirming needs a total above zero: a fee of 100
  // on 100 already rules it out.
  it.each([
    [10000, 150, ['Amount: 10000.00 AMD', 'Fee: 150.00 AMD', 'Total: 9850.00 AMD', true]],
    [10000, 0, ['Amount: 10000.00 AMD', null, null, true]],
    [1000.1, 0.3, ['Amount: 1000.10 AMD', 'Fee: 0.30 AMD', 'Total: 999.80 AMD', true]],
    // Nothing would be paid out: only Cancel is left.
    [100, 100, ['Amount: 100.00 AMD', 'Fee: 100.00 AMD', 'Total: 0.00 AMD', false]],
    [100, 150, ['Amount: 100.00 AMD', 'Fee: 150.00 AMD', 'Total: -50.00 AMD', false]],
  ])('%d with a fee of %d', (amount, fee, [amountLine, feeLine, totalLine, canConfirm]) => {
    // The absent lines must be null itself, as `toEqual` does not accept undefined in its place.
    expect(withdrawSheetLines('AMD', amount, fee, t)).toEqual({
      amount: amountLine,
      fee: feeLine,
      total: totalLine,
      canConfirm,
    });
  });
});
