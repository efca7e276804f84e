import { VerificationDocument } from '../../account/models/verification_document';
import { VerificationStatus as Flags } from '../../account/models/verification_status';
import {
  personalDetailsStatus,
  verificationMenuStatus,
  VerificationStatus,
} from '../models/verification_status';
import { panelContent, selectionInForce, splitDocuments } from '../widgets/document_upload_section';
import {
  badgeText,
  balanceText,
  formatDocumentDate,
  formatDocumentName,
  formattedCountdown,
  hubCurrency,
} from './profile_format';

describe('texts of the account views', () => {
  it.each([
    ['utility-bill', 'Utility Bill'],
    ['PROOF-OF-ADDRESS', 'Proof Of Address'],
    ['a--b', 'A  B'],
    ['', ''],
  ])('document name %p reads %p', (name, shown) => expect(formatDocumentName(name)).toBe(shown));

  it.each([
    [null, '—'],
    [0, '—'],
    [1709294400, '01/03/2024'], // noon UTC: the same day in every zone from UTC−11 to UTC+11
    [1735732800, '01/01/2025'],
  ])('document date %p reads %p in local time', (seconds, shown) =>
    expect(formatDocumentDate(seconds)).toBe(shown),
  );

  it.each([
    [1197, '19:57'],
    [60, '01:00'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('countdown of %p seconds reads %p', (seconds, shown) => expect(formattedCountdown(seconds)).toBe(shown));

  it.each([
    [1234.5, 'AMD', true, '1234.50 AMD'],
    [1500, 'AMD', true, '1500.00 AMD'],
    [1234567.891, 'USD', true, '1234567.89 USD'],
    [12, '', true, '12.00 '],
    [12, 'AMD', false, '••••••'],
    [Number.NaN, 'AMD', true, '0.00 AMD'],
  ])('balance %p %p shown=%p reads %p', (amount, currency, shown, text) =>
    expect(balanceText(amount, currency, shown)).toBe(text),
  );

  it('takes the balance currency even when empty, then the player currency, then AMD', () => {
    expect(hubCurrency('USD', 'RUB')).toBe('USD');
    expect(hubCurrency('', 'RUB')).toBe('');
    expect(hubCurrency(null, 'RUB')).toBe('RUB');
    expect(hubCurrency(null, undefined)).toBe('AMD');
  });

  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [3, '3'],
  ])('badge of %p is %p', (count, badge) => expect(badgeText(count)).toBe(badge));
});

describe('verification marks of the menu', () => {
  it.each([
    [null, false, VerificationStatus.incomplete, VerificationStatus.incomplete],
    [null, true, VerificationStatus.incomplete, VerificationStatus.complete],
    [new Flags(false, true, true), false, VerificationStatus.complete, VerificationStatus.incomplete],
    [new Flags(true, true, false), false, VerificationStatus.incomplete, VerificationStatus.complete],
  ])('flags %p, fully verified %p: details %p, verification %p', (flags, full, details, verification) => {
    expect(personalDetailsStatus(flags)).toBe(details);
    expect(verificationMenuStatus(flags, full)).toBe(verification);
  });
});

describe('the document panel', () => {
  const doc = (status: string, extra: Record<string, unknown> = {}) =>
    VerificationDocument.fromJson({ docId: 1, groupId: 1, name: 'passport', status, ...extra });

  it('lists open and verified documents apart and drops a selection that is no longer open', () => {
    const documents = [doc('pending'), doc('approved'), doc('rejected')];
    const { open, verified } = splitDocuments(documents);
    expect([open, verified]).toEqual([[0, 2], [1]]);
    expect(selectionInForce(2, open)).toBe(2);
    expect(selectionInForce(1, open)).toBeNull();
    expect(selectionInForce(7, open)).toBeNull();
  });

  it.each([
    ['nothing selected', [doc('pending')], null, { kind: 'hint' }],
    [
      'pending without a file',
      [doc('pending')],
      0,
      { kind: 'buttons', index: 0, declined: false, reason: null },
    ],
    [
      'declined with a file and reason',
      [doc('rejected', { fileName: 'a.pdf', declineReason: 'Too old' })],
      0,
      { kind: 'file', index: 0, fileName: 'a.pdf', status: 'declined', declined: true, reason: 'Too old' },
    ],
  ])('%s', (_name, documents, selection, content) => {
    expect(panelContent(documents, selection)).toEqual(content);
  });
});
