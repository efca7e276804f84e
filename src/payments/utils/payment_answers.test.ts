import { PartnerPayment } from '../../frame/config/models/partner_payment';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { PaymentMethod } from '../models/payment_method';
import {
  applyDashboardVisibility,
  buildProviderIndex,
  deduplicateByName,
  extractRedirectUrl,
  methodsFromPartnerPayments,
  readBindingsAnswer,
  readFormsAnswer,
} from './payment_answers';

function partner(fields: Record<string, unknown>): PartnerPayment {
  return PartnerPayment.fromJson({ id: 1, paymentId: 1, name: 'P', ...fields });
}

const names = (methods: PaymentMethod[]) => methods.map((method) => method.name);

describe('readFormsAnswer', () => {
  it('reads the "forms" shape, dropping unnamed methods and those of the wrong direction', () => {
    const lists = readFormsAnswer({
      forms: {
        deposit: [{ name: 'A' }, { name: '' }, { name: 'Off', isActiveDeposit: 0 }],
        withdraw: [{ name: 'B' }, { name: 'NoPayout', isOnlinePayout: 0 }],
      },
      paymentMethods: { x: { name: 'Ignored' } },
    });
    expect([names(lists.deposit), names(lists.withdraw)]).toEqual([['A'], ['B']]);
  });

  it('falls back to "paymentMethods" in the server order, without the name test, into both lists', () => {
    const answer = parseJsonOrdered(
      '{"forms":{"deposit":[],"withdraw":[]},"paymentMethods":{"9":{"name":"Both"},"1":{"name":"","isActiveDeposit":0},"m":{"name":"Deposit","isOnlinePayout":0}}}',
    );
    const lists = readFormsAnswer(answer as Record<string, unknown>);
    expect([names(lists.deposit), names(lists.withdraw)]).toEqual([
      ['Both', 'Deposit'],
      ['Both', ''],
    ]);
  });

  it.each([
    [{ forms: { deposit: [1] } }],
    [{ forms: { deposit: {} } }],
    [{ forms: [] }],
    [{ paymentMethods: { a: 1 } }],
    [{ forms: { withdraw: [{ name: 'X', paymentId: 'four' }] } }],
  ])('fails on %j', (answer) => {
    expect(() => readFormsAnswer(answer)).toThrow();
  });
});

describe('partner payments', () => {
  it.each([
    [{ countries: [1, 2], isCountryDetached: 1 }, 2, false],
    [{ countries: [1, 2], isCountryDetached: 1 }, 3, true],
    [{ countries: [1, 2], isCountryDetached: 0 }, 2, true],
    [{ countries: [1, 2] }, 3, false],
    [{ countries: [1, 2] }, null, true],
    [{ countries: [] }, 3, true],
  ])('%j for country %j: offered %s', (fields, country, offered) => {
    const lists = methodsFromPartnerPayments([partner(fields)], country);
    expect(lists.deposit.length === 1).toBe(offered);
  });

  it('builds methods with the partner flags and no limits or form', () => {
    const lists = methodsFromPartnerPayments(
      [
        partner({ id: 5, paymentId: 7, name: 'Idram', logo: 'l.png', deposit_info: 'D', isActivePayout: 0 }),
        partner({ id: 6, name: 'Hidden', isVisible: 0 }),
      ],
      null,
    );
    expect([names(lists.deposit), names(lists.withdraw)]).toEqual([['Idram'], []]);
    expect(lists.deposit[0]).toMatchObject({
      id: 5,
      paymentId: 7,
      logo: 'l.png',
      depositInfo: 'D',
      isActiveWithdraw: false,
      quickAmounts: null,
      form: null,
      currencyOption: [],
    });
  });

  it('removes methods the partner hides from the dashboard, from both lists', () => {
    const both = PaymentMethod.fromJson({ name: 'Both', paymentId: 1 });
    const other = PaymentMethod.fromJson({ name: 'Other', paymentId: 2 });
    const unlisted = PaymentMethod.fromJson({ name: 'Unlisted', paymentId: 3 });
    const lists = { deposit: [both, other, unlisted], withdraw: [both, other, unlisted] };
    const hidden = applyDashboardVisibility(lists, [
      partner({ paymentId: 1, isDashboardWithdraw: 0 }),
      partner({ paymentId: 2, isDashboardDeposit: 0 }),
      partner({ paymentId: 2, isDashboardDeposit: 1 }),
    ]);
    expect([names(hidden.deposit), names(hidden.withdraw)]).toEqual([
      ['Other', 'Unlisted'],
      ['Other', 'Unlisted'],
    ]);
  });
});

describe('de-duplication and index', () => {
  it('keeps one method per name where the name first stood, holding the last one', () => {
    const list = [
      PaymentMethod.fromJson({ id: 1, name: 'A' }),
      PaymentMethod.fromJson({ id: 2, name: 'B' }),
      PaymentMethod.fromJson({ id: 3, name: 'A' }),
    ];
    expect(deduplicateByName(list).map((method) => method.id)).toEqual([3, 2]);
  });

  it('maps site payment ids to payment systems, withdrawal entries last, without id 0', () => {
    const index = buildProviderIndex({
      deposit: [PaymentMethod.fromJson({ id: 1, paymentId: 4 }), PaymentMethod.fromJson({ paymentId: 9 })],
      withdraw: [PaymentMethod.fromJson({ id: 1, paymentId: 5 })],
    });
    expect([...index]).toEqual([[1, 5]]);
  });
});

describe('readBindingsAnswer', () => {
  it('reads groups in server order; the first id wins and bad entries are skipped', () => {
    const answer = parseJsonOrdered(
      '{"x":[{"id":77,"cardPan":"x"}],"4":[{"id":77},{"binding_id":9},{"cardPan":"no id"},5],"7":"not a list"}',
    ) as Record<string, unknown>;
    expect(readBindingsAnswer(answer).map((binding) => [binding.id, binding.sitePaymentId])).toEqual([
      ['77', 0],
      ['9', 4],
    ]);
  });

  it('fails on a binding of the wrong kind', () => {
    expect(() => readBindingsAnswer({ '4': [{ id: 1, cardPan: 4111 }] })).toThrow();
  });
});

describe('extractRedirectUrl', () => {
  const page = 'https://pay.example/p/1';
  it.each([
    [{ url: page }, page],
    [{ url: '/relative', redirectUrl: page }, page],
    [{ payment_url: 'HTTPS://pay.example' }, null],
    [{ response: page }, page],
    [{ response: `<form method="post" action="${page}"><input></form>` }, page],
    [{ response: '<form action="/relative"></form>', data: { paymentUrl: page } }, page],
    [{ response: { redirect_url: page } }, page],
    [{ data: page }, page],
    [{ data: { payment_url: page } }, page],
    [{ url: '/relative' }, null],
    [{ success: true }, null],
    [null, null],
    ['text', null],
  ])('%j gives %j', (answer, expected) => {
    expect(extractRedirectUrl(answer)).toBe(expected);
  });
});
