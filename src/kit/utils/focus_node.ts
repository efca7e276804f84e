import { ChangeNotifier } from '../../state/change_notifier';

/** What a focus node drives: the platform text field it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of one field, owned by the field's owner: it follows focus and blur through
 * `hasFocus` (and its notifications) and can move the focus with `requestFocus` and `unfocus`.
 */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private target: Focusable | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the field: attaches the platform field (null on unmount). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target === null) this.setFocus(false);
  }

  /** Called by the field on focus and blur. */
  setFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }
}
