/*
 * Turns the JSON of a payment form into a tree of steps, fields, options and nested components.
 * Each factory builds its own level and hands the objects below to the next, so an exception deep
 * inside fails the whole form. Several keys are read without being stored, so that a value of the
 * wrong kind is still noticed.
 */
import {
  asMap,
  isJsonMap,
  readInt,
  readListOrNull,
  readString,
  readStringOrNull,
  textForm,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { isTrueOrOne, readMapListOrNull, readTextFormListOrNull } from '../../frame/utils/json_reader_extras';

/** One choice of a field's "values"; checked, not kept. */
export const PaymentFormFieldValue = {
  fromJson(json: JsonMap): void {
    // Either may be any kind: only their texts would be used.
    if (json.key !== undefined && json.key !== null) textForm(json.key);
    if (json.value !== undefined && json.value !== null) textForm(json.value);
  },
};

export class PaymentFormFieldOptions {
  constructor(
    readonly label: string | null,
    readonly placeholder: string | null,
    readonly required: boolean,
    readonly defaultValue: string | null,
    readonly isHidden: boolean,
  ) {}

  /**
   * Flags are true only for true or 1; a text such as 'true' reads as false without failing. The
   * default value becomes text, so 5 is kept as '5'.
   */
  static fromJson(json: JsonMap): PaymentFormFieldOptions {
    const options = new PaymentFormFieldOptions(
      readStringOrNull(json, 'label'),
      readStringOrNull(json, 'placeholder'),
      isTrueOrOne(json, 'required'),
      json.defaultValue === undefined || json.defaultValue === null ? null : textForm(json.defaultValue),
      isTrueOrOne(json, 'isHidden'),
    );
    readTextFormListOrNull(json, 'validators');
    readStringOrNull(json, 'publicKey');
    readStringOrNull(json, 'autocomplete');
    // The choices are discarded, but an element that is not an object still makes the parse throw.
    readMapListOrNull(json, 'values', PaymentFormFieldValue.fromJson);
    return options;
  }
}

export class PaymentFormField {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly options: PaymentFormFieldOptions | null,
    readonly components: PaymentFormField[],
  ) {}

  /**
   * Calls itself for components, so nesting can be of any depth. Options that are not an object
   * become null, whereas a component that is not an object throws.
   */
  static fromJson(json: JsonMap): PaymentFormField {
    const field = new PaymentFormField(
      readString(json, 'name'),
      readString(json, 'type', 'text'),
      isJsonMap(json.options) ? PaymentFormFieldOptions.fromJson(json.options) : null,
      readMapListOrNull(json, 'components', PaymentFormField.fromJson) ?? [],
    );
    readStringOrNull(json, 'subType');
    return field;
  }

  /** Shown unless its options hide it. */
  get isVisible(): boolean {
    // A field without options counts as visible.
    return !(this.options?.isHidden ?? false);
  }
}

export class PaymentFormStep {
  constructor(readonly fields: PaymentFormField[]) {}

  /** Elements of "fields" that are not objects are skipped. */
  static fromJson(json: JsonMap): PaymentFormStep {
    // A missing list gives a step with no fields rather than an error.
    const list = readListOrNull(json, 'fields') ?? [];
    readStringOrNull(json, 'title');
    return new PaymentFormStep(list.filter(isJsonMap).map((element) => PaymentFormField.fromJson(element)));
  }
}

/** The server-driven form of a payment method. */
export class PaymentForm {
  constructor(
    /** The method can save the card used. */
    readonly hasBinding: boolean,
    readonly steps: PaymentFormStep[],
  ) {}

  static fromJson(value: unknown): PaymentForm {
    const json = asMap(value, 'form');
    const form = new PaymentForm(
      isTrueOrOne(json, 'hasBinding'),
      readMapListOrNull(json, 'steps', PaymentFormStep.fromJson) ?? [],
    );
    // Checked but not kept: an id sent as the text '4' throws.
    readInt(json, 'id', 0);
    readStringOrNull(json, 'type');
    readStringOrNull(json, 'component');
    return form;
  }

  /** Every step's fields in order (their components stay inside them). */
  get allFields(): PaymentFormField[] {
    // Hidden fields are included, so a caller that renders the list has to test isVisible itself.
    return this.steps.flatMap((step) => step.fields);
  }
}
