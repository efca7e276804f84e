/*
 * Pins down how a saved payment binding is read from JSON and how its number is shown, together
 * with the parsing of a withdrawal fee. The parsing cases separate input that is tolerated, such
 * as a numeric id, from input of the wrong kind that must throw. The display cases build bindings
 * directly, so they exercise the getters without the parser.
 */
import { CardInfo, PaymentBinding, passesLuhn } from './payment_binding';
import { WithdrawalFee } from './withdrawal_fee';

/**
 * The number always goes into the card info and the binding's own cardPan stays null. An empty
 * string still creates a card info; only two nulls leave it out.
 */
function binding(pan: string | null, expiration: string | null = null): PaymentBinding {
  return new PaymentBinding(
    '1',
    4,
    null,
    pan === null && expiration === null ? null : new CardInfo(pan, expiration),
  );
}

describe('PaymentBinding.fromJson', () => {
  it('reads the id from "id", else "binding_id", as text', () => {
    expect(PaymentBinding.fromJson({ id: 77 }, 4).id).toBe('77');
    expect(PaymentBinding.fromJson({ binding_id: 9 }, 4).id).toBe('9');
    expect(PaymentBinding.fromJson({}, 4).id).toBe('');
  });

  it('reads the snake-case keys and gives no card for a "card_info" that is not an object', () => {
    // A card_info of the wrong kind is dropped quietly, while a wrong kind inside a valid object
    // throws. The site payment id comes from the argument, not from the JSON.
    const read = PaymentBinding.fromJson({ id: 1, card_pan: '4111', card_info: 'x', withdraw_count: 1 }, 5);
    expect([read.cardPan, read.cardInfo, read.sitePaymentId]).toEqual(['4111', null, 5]);
    expect(
      PaymentBinding.fromJson({ id: 1, card_info: { pan: 'p', expiration: 202812 } }, 5).cardInfo,
    ).toEqual(new CardInfo('p', '202812'));
  });

  // Unlike the id, these keys are not converted to text or number. The withdraw count is checked
  // although the binding does not keep it, and its snake-case key is read only when the camel-case
  // one gives null.
  it.each([
    ['cardPan', 4111],
    ['card_pan', {}],
    ['withdrawCount', '2'],
    ['withdraw_count', '2'],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => PaymentBinding.fromJson({ id: 1, [key]: value }, 4)).toThrow();
  });

  it('fails on a bad card holder name or pan', () => {
    // The holder name is read for this check alone; CardInfo has no field for it.
    expect(() => PaymentBinding.fromJson({ id: 1, cardInfo: { cardholderName: 1 } }, 4)).toThrow();
    expect(() => PaymentBinding.fromJson({ id: 1, cardInfo: { pan: 4111 } }, 4)).toThrow();
  });

  it('takes the card number of the card before that of the binding', () => {
    const read = PaymentBinding.fromJson({ id: 1, cardPan: '1111', cardInfo: { pan: '2222' } }, 4);
    expect(read.last4Digits).toBe('2222');
  });
});

describe('card display', () => {
  // Being a card and being masked are decided separately. The 20-digit number is too long for a
  // card even with an expiry, yet is masked as 16 asterisks and 4 digits. The 12-digit one is
  // under the 13-digit limit of both rules and shows as sent. Asterisks in a number skip the Luhn
  // check, which 4111111111111112 fails. The number starting with 35 is a card through its expiry,
  // but no brand prefix matches.
  it.each([
    // number, expiry, isCard, brand, grouped, last four, masked
    ['4111 1111 1111 1111', null, true, 'visa', '**** **** **** 1111', '1111', '************1111'],
    ['4111111111111112', null, false, null, '**** 1112', '1112', '************1112'],
    ['411111******1111', null, true, 'visa', '**** **** **** 1111', '1111', '411111******1111'],
    ['7111111111111111', '202812', false, null, '**** 1111', '1111', '************1111'],
    ['411111111111', '202812', false, null, '**** 1111', '1111', '411111111111'],
    ['41111111111111111111', '202812', false, null, '**** 1111', '1111', '****************1111'],
    ['5555555555554444', null, true, 'mastercard', '**** **** **** 4444', '4444', '************4444'],
    ['3530111333300000', '202812', true, null, '**** **** **** 0000', '0000', '************0000'],
    ['378282246310005', null, true, 'amex', '**** **** **** 0005', '0005', '***********0005'],
    ['2223003122003222', null, true, 'mastercard', '**** **** **** 3222', '3222', '************3222'],
    ['9051 19** **** 4321', '202611', false, null, '**** 4321', '4321', '9051 19** **** 4321'],
    ['', null, false, null, '************', '', '************'],
    ['123', null, false, null, '**** 123', '123', '123'],
  ])('%j with expiry %j', (pan, expiry, isCard, brand, grouped, last4, masked) => {
    const read = binding(pan, expiry);
    expect([read.isCard, read.brand, read.groupedMaskedNumber, read.last4Digits, read.maskedNumber]).toEqual([
      isCard,
      brand,
      grouped,
      last4,
      masked,
    ]);
  });

  it('labels the brands', () => {
    expect(binding('4111111111111111').brandLabel).toBe('VISA');
    expect(binding('5555555555554444').brandLabel).toBe('Mastercard');
    expect(binding('378282246310005').brandLabel).toBe('AMEX');
    // One digit is too short for a card, so the prefix is not even looked at.
    expect(binding('7').brandLabel).toBeNull();
  });

  // Six characters are cut as YYYYMM: 202812 gives 12 from positions 4 to 5 and 28 from positions
  // 2 to 3. The five characters of 12/28 pass through unchanged.
  it.each([
    ['202812', '12/28'],
    ['12/28', '12/28'],
    ['', null],
    [null, null],
  ])('expiry %j reads %j', (value, expected) => {
    expect(binding('4111', value).expiration).toBe(expected);
  });

  it('never shows a number without a card', () => {
    expect(new PaymentBinding('1', 4, null, null).maskedNumber).toBe('************');
  });

  // Counting from the right, every second digit is doubled, less 9 when above 9. The first number
  // sums to 70 and passes; ending in 0 instead of 3 it sums to 67 and fails.
  it.each([
    ['79927398713', true],
    ['79927398710', false],
    ['4111-1111', false],
  ])('Luhn of %s is %s', (digits, expected) => {
    expect(passesLuhn(digits)).toBe(expected);
  });
});

describe('WithdrawalFee', () => {
  it('keeps the fee and checks the other keys', () => {
    expect(
      WithdrawalFee.fromJson({ fee_amount: 150.5, fee_percent: 1.5, fee_calculation: '1.5%' }).feeAmount,
    ).toBe(150.5);
    // Zero is a real fee and must stay distinct from a missing or null one, which throws.
    expect(WithdrawalFee.fromJson({ fee_amount: 0 }).feeAmount).toBe(0);
    // An answer that names no fee says nothing about it.
    expect(() => WithdrawalFee.fromJson({})).toThrow();
    expect(() => WithdrawalFee.fromJson({ fee_amount: null })).toThrow();
    expect(() => WithdrawalFee.fromJson({ fee_amount: '150' })).toThrow();
    expect(() => WithdrawalFee.fromJson({ fee_amount: 1, fee_calculation: 1 })).toThrow();
  });
});
