import { useRegistry } from '../../state/registry_hooks';
import type { HolderRegistry } from '../../state/holder_registry';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';

/** What the validator asks of the partner settings: the first partner rule that rejects a value. */
export interface PartnerRules {
  getValidationError(fieldKey: string, value: string, includeSignupValidators: boolean): string | null;
}

export interface RequiredMessageSource {
  getTranslate(key: string, fallback?: string | null): string;
}

export interface BuiltInRule {
  pattern: RegExp;
  /** Shown as it stands, in English. */
  message: string;
}

/** The built-in rules of the common field keys. Each pattern must match the whole value. */
export const builtInRules: Readonly<Record<string, BuiltInRule>> = {
  email: { pattern: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/, message: 'Invalid email address' },
  phone: { pattern: /^\d{5,15}$/, message: 'Invalid phone number' },
  username: { pattern: /^[a-zA-Z0-9_-]{3,}$/, message: 'Username must contain at least 3 characters' },
  identification: { pattern: /^[a-zA-Z0-9]{2,}$/, message: 'Invalid document number' },
  password: { pattern: /^.{6,}$/, message: 'Password must be at least 6 characters' },
};

export interface ValidateOptions {
  /** Default on. */
  required?: boolean;
  /** Whether the sign-up form's validators of the field count. Default on. */
  includeSignupValidators?: boolean;
}

/**
 * Checks form fields by their key: a required value must not be blank, then the partner's own
 * rules decide, then the built-in rule of the key. Make a new one whenever you validate.
 */
export class FieldValidator {
  constructor(
    private readonly partner: PartnerRules | null,
    private readonly texts: RequiredMessageSource | null,
  ) {}

  /** A validator over the registry's partner settings and texts, read once and not watched. */
  static of(registry: HolderRegistry): FieldValidator {
    const partner = registry.has(PartnerProvider) ? registry.read(PartnerProvider) : null;
    const texts = registry.has(TranslationProvider) ? registry.read(TranslationProvider) : null;
    return new FieldValidator(partner, texts);
  }

  private get requiredMessage(): string {
    const fallback = 'This field is required';
    return this.texts?.getTranslate('required', fallback) ?? fallback;
  }

  /** The message for an invalid value, or null when it is valid. */
  validate(fieldKey: string, value: string, options: ValidateOptions = {}): string | null {
    const { required = true, includeSignupValidators = true } = options;
    if (value.trim() === '') return required ? this.requiredMessage : null;
    const partnerMessage = this.partner?.getValidationError(fieldKey, value, includeSignupValidators) ?? null;
    if (partnerMessage !== null) return partnerMessage;
    const rule = Object.prototype.hasOwnProperty.call(builtInRules, fieldKey) ? builtInRules[fieldKey] : null;
    // The value as typed, not trimmed: a leading blank fails the built-in rule.
    if (rule !== null && !rule.pattern.test(value)) return rule.message;
    return null;
  }

  /**
   * The messages of every field that fails, under its key, in the order of `values`. A field is
   * required exactly when its key is in `requiredKeys`.
   */
  validateAll(
    values: Readonly<Record<string, string>>,
    requiredKeys: ReadonlySet<string> | readonly string[],
    options: { includeSignupValidators?: boolean } = {},
  ): Record<string, string> {
    const required = new Set(requiredKeys);
    const errors: Record<string, string> = {};
    for (const [key, value] of Object.entries(values)) {
      const message = this.validate(key, value, {
        required: required.has(key),
        includeSignupValidators: options.includeSignupValidators ?? true,
      });
      if (message !== null) errors[key] = message;
    }
    return errors;
  }
}

/** A validator for the view's registry; call it in render and validate with the result. */
export function useFieldValidator(): FieldValidator {
  return FieldValidator.of(useRegistry());
}
