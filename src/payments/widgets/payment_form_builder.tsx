import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { PHONE_KEYBOARD, TEXT_KEYBOARD } from '../../kit/utils/keyboard_type_resolver';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { TextEditingController } from '../../kit/utils/text_editing_controller';
import { FilteringTextInputFormatter } from '../../kit/utils/text_input_formatter';
import { LabeledCheckbox } from '../../kit/widgets/ui/labeled_checkbox';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useWatch } from '../../state/registry_hooks';
import type { PaymentBinding } from '../models/payment_binding';
import {
  PaymentFieldType,
  type PaymentFieldConfig,
  type PaymentFormConfig,
} from '../models/payment_form_config';
import { PaymentFormData } from '../models/payment_form_data';
import {
  AMOUNT_FIELD,
  buildFormData,
  hasController,
  initialCheckbox,
  isFieldShown,
  keptBindingId,
  parseDecimal,
  PHONE_FIELD,
  validateForm,
} from '../utils/payment_form_rules';
import { PaymentAmountChips } from './payment_amount_chips';
import { PaymentCardDropdown } from './payment_card_dropdown';
import { DepositBonusSection } from './deposit_bonus_section';
import { PaymentDescription } from './payment_description';
import { PaymentInput } from './payment_input';

const DIGITS_ONLY = [FilteringTextInputFormatter.digitsOnly];
/** Whole amounts only: digits, nothing else. */
const AMOUNT_KEYBOARD = 'number-pad' as const;

export interface PaymentFormBuilderProps {
  config: PaymentFormConfig;
  isWithdrawal: boolean;
  bindings: readonly PaymentBinding[];
  suggestedAmounts: readonly number[];
  minAmount: number;
  maxAmount: number;
  currency: string;
  description: string | null;
  submitLabel: string;
  onSubmit: (data: PaymentFormData) => void;
}

function makeControllers(config: PaymentFormConfig): Map<string, TextEditingController> {
  const controllers = new Map<string, TextEditingController>();
  for (const field of config.fields) {
    if (hasController(field))
      controllers.set(field.name, new TextEditingController(field.defaultValue ?? ''));
  }
  return controllers;
}

/** One payment method's form: the fields of its configuration, checked on submit. It sends nothing. */
export function PaymentFormBuilder(props: PaymentFormBuilderProps) {
  const { config, isWithdrawal, bindings, currency, description, submitLabel, onSubmit } = props;
  const { common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  const translate = (key: string, fallback?: string | null) => t.getTranslate(key, fallback);
  // Made once, when the form opens: a later configuration gets no new controllers.
  const [controllers] = useState(() => makeControllers(config));
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [selectedBindingId, setSelectedBindingId] = useState<string | null>(() => bindings[0]?.id ?? null);
  const [checkboxValue, setCheckboxValue] = useState(() => initialCheckbox(config));
  const [selectedBonusId, setSelectedBonusId] = useState<number | null>(null);
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);

  // The chosen binding while it is among the bindings, else the first (after new bindings came).
  const chosenBindingId = keptBindingId(
    selectedBindingId,
    bindings.map((binding) => binding.id),
  );

  const clearError = (name: string) =>
    setErrors((current) => {
      if (!current.has(name)) return current;
      const next = new Map(current);
      next.delete(name);
      return next;
    });

  const gap = <View style={{ height: common.gap.m }} />;
  const submitButton = (onTap: () => void) => (
    <VxButton
      label={submitLabel}
      mode={VxButtonMode.success}
      size={VxButtonSize.big}
      width={Infinity}
      onTap={onTap}
      testID="payment-submit"
    />
  );
  const hasDescription = description !== null && description !== '';

  if (config.descriptionOnly) {
    return (
      <View testID="payment-form">
        {hasDescription ? <PaymentDescription text={description} /> : null}
        {hasDescription && config.showSubmit ? gap : null}
        {config.showSubmit ? submitButton(() => onSubmit(PaymentFormData.empty)) : null}
      </View>
    );
  }

  const texts = () => {
    const map = new Map<string, string>();
    for (const [name, controller] of controllers) map.set(name, controller.text);
    return map;
  };

  const submit = () => {
    const failures = validateForm(
      config,
      {
        texts: texts(),
        bindingCount: bindings.length,
        minAmount: props.minAmount,
        maxAmount: props.maxAmount,
      },
      translate,
    );
    if (failures.size > 0) {
      // A field that passes keeps the message it had; it goes when the field is edited.
      setErrors((current) => new Map([...current, ...failures]));
      return;
    }
    onSubmit(
      buildFormData(config, texts(), bindings.length, {
        selectedBindingId: chosenBindingId,
        checkboxValue,
        bonusId: selectedBonusId,
      }),
    );
  };

  const onChip = (amount: number) => {
    const controller = controllers.get(AMOUNT_FIELD);
    if (controller === undefined) return;
    controller.text = String(amount);
    clearError(AMOUNT_FIELD);
    rebuild();
  };

  const fieldView = (field: PaymentFieldConfig): ReactNode => {
    const controller = controllers.get(field.name);
    const onChanged = () => {
      clearError(field.name);
      rebuild();
    };
    switch (field.type) {
      case PaymentFieldType.amount:
        return (
          <PaymentInput
            label={t.getTranslate('Amount', 'Amount')}
            hint=""
            controller={controller}
            keyboardType={AMOUNT_KEYBOARD}
            errorText={errors.get(field.name)}
            onChanged={onChanged}
            suffix={currency}
            testID="payment-amount"
          />
        );
      case PaymentFieldType.text:
        return (
          <PaymentInput
            label={field.label}
            hint={field.placeholder ?? ''}
            controller={controller}
            keyboardType={field.name === PHONE_FIELD ? PHONE_KEYBOARD : TEXT_KEYBOARD}
            errorText={errors.get(field.name)}
            onChanged={onChanged}
            testID={`payment-field-${field.name}`}
          />
        );
      case PaymentFieldType.cardSelect:
        return (
          <PaymentCardDropdown
            bindings={bindings}
            selectedId={chosenBindingId}
            isWithdrawal={isWithdrawal}
            onSelected={(id) => setSelectedBindingId(id)}
          />
        );
      case PaymentFieldType.cardVerify:
        if (!isFieldShown(field, bindings.length)) return null;
        return (
          <PaymentInput
            label={field.label}
            hint={field.placeholder ?? ''}
            controller={controller}
            inputFormatters={DIGITS_ONLY}
            errorText={errors.get(field.name)}
            onChanged={onChanged}
            testID={`payment-field-${field.name}`}
          />
        );
      case PaymentFieldType.checkbox:
        return (
          <LabeledCheckbox
            value={checkboxValue}
            onChanged={setCheckboxValue}
            label={t.getTranslate(field.label, 'Save Card')}
            testID={`payment-field-${field.name}`}
          />
        );
      default:
        return null;
    }
  };

  const amountController = controllers.get(AMOUNT_FIELD);
  const amountText = amountController?.text.trim() ?? '';
  const amount = amountText === '' ? null : parseDecimal(amountText);
  const chips = config.showAmountChips ? props.suggestedAmounts.map((value) => Math.trunc(value)) : [];

  return (
    <View testID="payment-form">
      {hasDescription ? (
        <>
          <PaymentDescription text={description} />
          {gap}
        </>
      ) : null}
      {chips.length > 0 ? (
        <>
          <PaymentAmountChips amounts={chips} onSelected={onChip} />
          {gap}
        </>
      ) : null}
      {config.fields.map((field, index) => {
        const view = fieldView(field);
        if (view === null) return null;
        return (
          <View key={`${field.name}-${index}`}>
            {view}
            {gap}
          </View>
        );
      })}
      {submitButton(submit)}
      {!isWithdrawal ? (
        <>
          {gap}
          <DepositBonusSection
            amount={amount}
            currency={currency}
            selectedBonusId={selectedBonusId}
            onBonusSelected={(id) => setSelectedBonusId(id)}
          />
        </>
      ) : null}
    </View>
  );
}
