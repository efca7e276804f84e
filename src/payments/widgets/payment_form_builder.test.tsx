import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeShellRegistry, renderWithRegistry } from '../../root/testing/shell_test_support';
import { BonusProvider } from '../../bonuses/providers/bonus_provider';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import { PaymentBinding } from '../models/payment_binding';
import { PaymentFieldConfig, PaymentFormConfig } from '../models/payment_form_config';
import type { PaymentFormData } from '../models/payment_form_data';
import { PaymentFormBuilder } from './payment_form_builder';

/** Lets the screen's answers and its timers of no delay (the deposit bonuses' first load) run, inside act. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
  });

const BINDINGS = [
  PaymentBinding.fromJson(
    { id: 71, cardPan: '411111******1111', cardInfo: { pan: '411111******1111' } },
    201,
  ),
  PaymentBinding.fromJson(
    { id: 72, cardPan: '555555******4444', cardInfo: { pan: '555555******4444' } },
    201,
  ),
];

function renderForm(
  config: PaymentFormConfig,
  options: { bindings?: PaymentBinding[]; isWithdrawal?: boolean; amounts?: number[] } = {},
) {
  const api = new FakeApiTransport();
  api.on('GET', '/user/active-and-available-bonuses', { body: [] });
  const { registry } = makeShellRegistry();
  registry.value(BonusProvider, new BonusProvider({ apiClient: api.client }));
  const submitted: PaymentFormData[] = [];
  renderWithRegistry(
    registry,
    <PaymentFormBuilder
      config={config}
      isWithdrawal={options.isWithdrawal ?? true}
      bindings={options.bindings ?? []}
      suggestedAmounts={options.amounts ?? []}
      minAmount={0}
      maxAmount={0}
      currency="AMD"
      description="<p>Pays at once.</p>"
      submitLabel="Deposit"
      onSubmit={(data) => submitted.push(data)}
    />,
  );
  const submit = () => fireEvent.press(screen.getByTestId('payment-submit-tap'));
  return { submitted, submit };
}

describe('the payment form', () => {
  it('opens with the first chip in the amount field; another chip replaces it and clears its error', async () => {
    renderForm(PaymentFormConfig.depositSimple, { amounts: [5000.9, 10000], isWithdrawal: false });
    await settle();
    expect(screen.getByTestId('payment-amount').props.value).toBe('5000');
    fireEvent.changeText(screen.getByTestId('payment-amount'), '0');
    fireEvent.press(screen.getByTestId('payment-submit-tap'));
    expect(screen.getByTestId('payment-amount-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('amount-chip-10000'));
    expect(screen.getByTestId('payment-amount').props.value).toBe('10000');
    expect(screen.queryByTestId('payment-amount-error')).toBeNull();
  });

  it('hides the card confirmation without saved cards and lets the form go', async () => {
    const { submitted, submit } = renderForm(PaymentFormConfig.withdrawWithCard);
    await settle();
    expect(screen.queryByTestId('payment-field-bindingConfirm')).toBeNull();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '3000');
    submit();
    expect(submitted.map((data) => [data.amount, data.bindingId, data.bindingConfirm])).toEqual([
      [3000, null, null],
    ]);
  });

  it('sends the first saved card and takes only digits for its confirmation', async () => {
    const { submitted, submit } = renderForm(PaymentFormConfig.withdrawWithCard, { bindings: BINDINGS });
    await settle();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '3000');
    submit();
    expect(submitted).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('payment-field-bindingConfirm'), '12ab3');
    expect(screen.getByTestId('payment-field-bindingConfirm').props.value).toBe('123');
    submit();
    expect(submitted.map((data) => [data.bindingId, data.bindingConfirm])).toEqual([['71', '123']]);
  });

  it('gives "Input" fields the text keyboard and the phone field the phone keyboard', () => {
    const custom = new PaymentFormConfig(
      [
        new PaymentFieldConfig('account', PaymentFieldConfig.customId.type, 'Account', null, true, null),
        PaymentFieldConfig.phone,
      ],
      false,
      false,
      true,
    );
    renderForm(custom);
    expect(screen.getByTestId('payment-field-account').props.keyboardType).toBe('default');
    expect(screen.getByTestId('payment-field-phone').props.keyboardType).toBe('phone-pad');
  });

  it('submits an empty form from a description-only method on every tap', () => {
    const { submitted, submit } = renderForm(PaymentFormConfig.descriptionOnly);
    expect(screen.getByText('Pays at once.')).toBeTruthy();
    submit();
    submit();
    expect(submitted.map((data) => data.amount)).toEqual([null, null]);
  });
});
