/** The values of a submitted payment form. */
export class PaymentFormData {
  constructor(
    /** The amount input as a decimal; null when empty or not a number. */
    readonly amount: number | null = null,
    /** The chosen saved binding. */
    readonly bindingId: string | null = null,
    /** The card confirmation input, trimmed; null when the form has none. */
    readonly bindingConfirm: string | null = null,
    /** The check box, only when the form has one. */
    readonly binding: boolean | null = null,
    /** The deposit bonus picked. */
    readonly bonusId: number | null = null,
    /** Every other text input by name, trimmed, only when not empty. */
    readonly fieldValues: ReadonlyMap<string, string> = new Map(),
  ) {}

  /** What the description-only form submits. */
  static readonly empty = new PaymentFormData();

  /** The extra data of the request; the amount is not part of it. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.bindingId !== null) map.bindingId = this.bindingId;
    if (this.bindingConfirm !== null) map.bindingConfirm = this.bindingConfirm;
    if (this.binding !== null) map.binding = this.binding;
    if (this.bonusId !== null) map.bonusId = this.bonusId;
    for (const [key, value] of this.fieldValues) map[key] = value;
    return map;
  }
}
