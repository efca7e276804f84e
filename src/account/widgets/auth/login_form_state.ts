import type { ApiError } from '../../../frame/api/api_error';
import { TextEditingController } from '../../../kit/utils/text_editing_controller';
import { ChangeNotifier } from '../../../state/change_notifier';
import type { UserProvider } from '../../providers/user_provider';
import { BiometricPromptError } from '../../services/biometric_secret';
import type { BiometricAuthResult, BiometricKind, BiometricService } from '../../services/biometric_service';

export type LoginTranslate = (key: string, fallback: string, params?: Record<string, string>) => string;

export type ToastKind = 'success' | 'error';

export interface LoginFormDeps {
  /** The account state as it is now (read anew at each step). */
  user: () => Pick<
    UserProvider,
    | 'login'
    | 'loginWithBiometric'
    | 'enableBiometric'
    | 'setBiometricOfferDeclined'
    | 'setBiometricPending'
    | 'biometricEnabled'
    | 'biometricOfferDeclined'
    | 'biometricPending'
    | 'lastError'
    | 'failureReason'
    | 'biometricSecretsBound'
    | 'canStoreBiometricCredentials'
  >;
  biometrics: BiometricService;
  translate: LoginTranslate;
  toast: (text: string, kind: ToastKind) => void;
}

export interface LoginFormCallbacks {
  /** The sign-in is complete (after the biometric offer, when one was made). */
  onLoginSuccess?: () => void;
  /** True when the offer replaces the form, false when it goes away. */
  onBiometricOfferChanged?: (showing: boolean) => void;
}

/** The text under the password field for a refused sign-in. */
export function refusalText(error: ApiError | null, failureReason: string | null, translate: LoginTranslate) {
  // The API's own message stands as it is; the account state's texts are translation keys.
  const text = error ? error.userMessage : failureReason;
  return text === null || error?.readableBody ? text : translate(text, text);
}

/**
 * Everything the sign-in form holds: the two entries, their errors, the closed-account notice, the
 * device's biometrics and the offer to turn them on after a password sign-in. The view shows it and
 * calls its operations; it notifies on every change the view has to show. Once disposed (the form
 * went away) an operation still running changes nothing.
 */
export class LoginFormState extends ChangeNotifier {
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();

  isLoading = false;
  usernameError: string | null = null;
  passwordError: string | null = null;
  accountClosed = false;
  biometricKind: BiometricKind = 'none';
  showOffer = false;

  private available = false;
  private pending: { username: string; password: string } | null = null;
  private callbacks: LoginFormCallbacks = {};

  constructor(private readonly deps: LoginFormDeps) {
    super();
  }

  /** The view hands over its latest callbacks after each render. */
  setCallbacks(callbacks: LoginFormCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Both entries are filled and nothing runs. */
  get canSubmit(): boolean {
    return this.username.text !== '' && this.password.text !== '' && !this.isLoading;
  }

  private set(
    changes: Partial<
      Pick<
        LoginFormState,
        'isLoading' | 'usernameError' | 'passwordError' | 'accountClosed' | 'biometricKind' | 'showOffer'
      >
    >,
  ): void {
    if (this.isDisposed) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }

  /** Asks the device what biometrics it has. */
  async probe(): Promise<void> {
    const status = await this.deps.biometrics.probe();
    if (this.isDisposed) return;
    this.available = status.available;
    this.set({ biometricKind: status.kind });
  }

  /** An entry changed: the closed-account notice goes. */
  entryChanged(): void {
    if (this.accountClosed) this.set({ accountClosed: false });
  }

  async submit(): Promise<void> {
    if (this.isLoading) return;
    const username = this.username.text.trim();
    const password = this.password.text;
    this.set({ usernameError: null, passwordError: null, accountClosed: false });
    if (username === '') {
      this.set({ usernameError: 'required' });
      return;
    }
    if (password === '') {
      this.set({ passwordError: 'required' });
      return;
    }
    this.set({ isLoading: true });
    const account = this.deps.user();
    const ok = await account.login(username, password);
    if (this.isDisposed) return;
    if (ok) {
      try {
        await this.probe();
      } catch (error) {
        console.debug('Biometric probe failed: ', error);
      }
      if (this.isDisposed) return;
      const current = this.deps.user();
      if (
        this.available &&
        current.canStoreBiometricCredentials() &&
        !current.biometricEnabled &&
        (!current.biometricOfferDeclined || current.biometricPending)
      ) {
        this.pending = { username, password };
        this.set({ isLoading: false, showOffer: true });
        this.callbacks.onBiometricOfferChanged?.(true);
        return;
      }
      this.set({ isLoading: false });
      this.callbacks.onLoginSuccess?.();
      return;
    }
    const error = account.lastError;
    if (error?.isAccountClosed) {
      this.set({ isLoading: false, accountClosed: true });
      return;
    }
    this.set({
      isLoading: false,
      passwordError: refusalText(error, account.failureReason, this.deps.translate),
    });
  }

  /**
   * Where the stored password is bound to the system's biometric prompt, reading it is the check
   * (one prompt); elsewhere the device is asked first and the password read after.
   */
  async biometricLogin(): Promise<void> {
    if (this.isLoading) return;
    const { translate: t, toast } = this.deps;
    const prompt = t('biometric_prompt_login', 'Sign in with biometrics');
    if (!this.deps.user().biometricSecretsBound) {
      const result = await this.deps.biometrics.authenticate(prompt);
      if (this.isDisposed) return;
      if (result !== 'success') {
        this.checkEnded(result);
        return;
      }
    }
    this.set({ isLoading: true });
    let ok: boolean;
    try {
      ok = await this.deps.user().loginWithBiometric(prompt);
    } catch (error) {
      if (!(error instanceof BiometricPromptError)) throw error;
      if (this.isDisposed) return;
      this.set({ isLoading: false });
      this.checkEnded(error.result);
      return;
    }
    if (this.isDisposed) return;
    this.set({ isLoading: false });
    if (ok) this.callbacks.onLoginSuccess?.();
    else
      toast(
        t('biometric_credentials_invalid', 'Saved credentials are no longer valid. Please sign in again.'),
        'error',
      );
  }

  /** A cancelled or failed check is silent (the system dialog has shown it); the rest are told. */
  private checkEnded(result: Exclude<BiometricAuthResult, 'success'>): void {
    if (result === 'userCancelled' || result === 'failed') return;
    this.deps.toast(this.deps.translate('biometric_failed', 'Authentication failed'), 'error');
  }

  private closeOffer(): void {
    if (this.isDisposed) return;
    this.pending = null;
    this.set({ isLoading: false, showOffer: false });
    this.callbacks.onBiometricOfferChanged?.(false);
    this.callbacks.onLoginSuccess?.();
  }

  async acceptOffer(): Promise<void> {
    const credentials = this.pending;
    if (credentials === null) {
      this.closeOffer();
      return;
    }
    if (this.isLoading) return;
    const { translate: t, toast } = this.deps;
    const account = this.deps.user();
    const prompt = t('biometric_prompt_enable', 'Confirm to enable biometric login');
    this.set({ isLoading: true });
    // A bound password is written through the system prompt: that prompt is the confirmation.
    let result: BiometricAuthResult = account.biometricSecretsBound
      ? 'success'
      : await this.deps.biometrics.authenticate(prompt);
    if (this.isDisposed) return;
    if (result === 'success') {
      try {
        await account.enableBiometric(credentials.username, credentials.password, prompt);
      } catch (error) {
        if (error instanceof BiometricPromptError) {
          result = error.result;
        } else {
          // The sign-in stands; biometric sign-in simply stays off.
          console.debug('Failed to enable biometric sign-in: ', error);
          result = 'failed';
        }
      }
      if (this.isDisposed) return;
    }
    this.set({ isLoading: false });
    if (result === 'success') {
      toast(t('biometric_enabled_toast', 'Biometric login enabled'), 'success');
      this.closeOffer();
      return;
    }
    // Cancelled: the offer stays, to be accepted or declined.
    if (result === 'userCancelled') return;
    toast(t('biometric_failed', 'Authentication failed'), 'error');
    this.closeOffer();
  }

  declineOffer(): void {
    const account = this.deps.user();
    void account
      .setBiometricOfferDeclined(true)
      .catch((error: unknown) => console.debug('Failed to store the declined offer: ', error));
    if (account.biometricPending) {
      void account
        .setBiometricPending(false)
        .catch((error: unknown) => console.debug('Failed to clear the pending offer: ', error));
    }
    this.pending = null;
    this.set({ showOffer: false });
    this.callbacks.onBiometricOfferChanged?.(false);
    this.callbacks.onLoginSuccess?.();
  }

  override dispose(): void {
    this.username.dispose();
    this.password.dispose();
    super.dispose();
  }
}
