import {
  readAnyAsTextOrNull,
  readBool,
  readBoolOrNull,
  readInt,
  readMapOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json_reader';
import { readIntListOrNull, readMapListOrNull, readStringListOrNull } from '../../utils/json_reader_extras';

/** One choice of a select field; checked, not kept. */
export const FormFieldValue = {
  fromJson(json: JsonMap): void {
    readString(json, 'key');
    readString(json, 'value');
  },
};

const OPTION_FLAGS = [
  'required',
  'showCountryFlags',
  'isHidden',
  'sendCode',
  'neverHideLabel',
  'showDeleteValueButton',
  'showWithdrawalFee',
];

/** The options of a form field; the app keeps the names of its validators. */
export class FormFieldOptions {
  constructor(readonly validators: string[] | null) {}

  static fromJson(json: JsonMap): FormFieldOptions {
    const validators = readStringListOrNull(json, 'validators');
    readAnyAsTextOrNull(json, 'defaultValue');
    for (const flag of OPTION_FLAGS) readBoolOrNull(json, flag);
    readMapListOrNull(json, 'values', FormFieldValue.fromJson);
    return new FormFieldOptions(validators);
  }
}

/** A field of a server-driven form; a field may group further fields as its components. */
export class FormField {
  constructor(
    readonly name: string,
    readonly options: FormFieldOptions | null,
    readonly components: FormField[] | null,
  ) {}

  /** The names of the partner validators this field is checked with. */
  get validators(): string[] {
    return this.options?.validators ?? [];
  }

  static fromJson(json: JsonMap): FormField {
    const name = readString(json, 'name');
    readString(json, 'type');
    readStringOrNull(json, 'subType');
    const options = readMapOrNull(json, 'options');
    const components = readMapListOrNull(json, 'components', FormField.fromJson);
    return new FormField(name, options === null ? null : FormFieldOptions.fromJson(options), components);
  }
}

export class FormStep {
  constructor(readonly fields: FormField[] | null) {}

  static fromJson(json: JsonMap): FormStep {
    readStringOrNull(json, 'title');
    return new FormStep(readMapListOrNull(json, 'fields', FormField.fromJson));
  }
}

/** A server-driven form (the sign-up form above all), in steps of fields. */
export class PartnerForm {
  constructor(readonly steps: FormStep[] | null) {}

  /** The fields of all steps in order; nested components are not flattened. */
  get allFields(): FormField[] {
    return (this.steps ?? []).flatMap((step) => step.fields ?? []);
  }

  /** A field by name: a step's field, or one of its direct components. */
  getField(name: string): FormField | null {
    for (const field of this.allFields) {
      if (field.name === name) return field;
      const component = field.components?.find((c) => c.name === name);
      if (component) return component;
    }
    return null;
  }

  static fromJson(json: JsonMap): PartnerForm {
    readInt(json, 'id', 0);
    readString(json, 'type');
    readStringOrNull(json, 'component');
    readBool(json, 'hasBinding', false);
    const steps = readMapListOrNull(json, 'steps', FormStep.fromJson);
    readIntListOrNull(json, 'tabs');
    return new PartnerForm(steps);
  }
}
