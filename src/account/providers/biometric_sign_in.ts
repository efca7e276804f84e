import { BiometricPromptError } from '../services/biometric_secret';
import { isCredentialRefusal } from './account_answers';
import { quietly, type AccountCore } from './account_core';

type SignIn = (username: string, password: string) => Promise<{ ok: boolean; error: unknown }>;

/**
 * Biometric sign-in: the stored credentials and the device's flags (on, offer declined, offer
 * pending), and the sign-in that replays the password with them.
 */
export class BiometricSignIn {
  constructor(
    private readonly core: AccountCore,
    private readonly signIn: SignIn,
  ) {}

  /**
   * Where the password is bound to the biometric prompt, writing it shows the prompt (`prompt` is
   * its title); a refused prompt rejects with `BiometricPromptError` and turns nothing on.
   */
  async enable(username: string, password: string, prompt?: string): Promise<void> {
    const { core } = this;
    await core.secureStorage.setItem('biometric_username', username);
    try {
      await core.secureStorage.setItem('biometric_password', password, { prompt });
    } catch (error) {
      await quietly('Failed to delete the biometric user name: ', () =>
        core.secureStorage.deleteItem('biometric_username'),
      );
      throw error;
    }
    const prefs = await core._getPrefs();
    await prefs.setBool('biometric_enabled', true);
    core.biometricEnabled = true;
    core.biometricPending = false;
    await prefs.setBool('biometric_pending', false);
    core.notifyListeners();
  }

  async disable(): Promise<void> {
    const { core } = this;
    await core.secureStorage.deleteItem('biometric_username');
    await core.secureStorage.deleteItem('biometric_password');
    const prefs = await core._getPrefs();
    await prefs.setBool('biometric_enabled', false);
    core.biometricEnabled = false;
    core.biometricPending = false;
    await prefs.setBool('biometric_pending', false);
    core.notifyListeners();
  }

  async setPending(flag: boolean): Promise<void> {
    this.core.biometricPending = flag;
    await (await this.core._getPrefs()).setBool('biometric_pending', flag);
    this.core.notifyListeners();
  }

  async setOfferDeclined(flag: boolean): Promise<void> {
    this.core.biometricOfferDeclined = flag;
    await (await this.core._getPrefs()).setBool('biometric_offer_declined', flag);
    this.core.notifyListeners();
  }

  /**
   * Replays the password sign-in with the stored credentials. Where the password is bound to the
   * biometric prompt, reading it is the device authentication (`prompt` is its title) and a
   * refused prompt rejects with `BiometricPromptError`, changing nothing; elsewhere the caller has
   * authenticated the device first. Missing credentials (a key invalidated by a newly enrolled
   * fingerprint reads as missing), an entry the keystore can no longer open, or credentials the
   * server refuses switch the feature off; a network failure or a server fault keeps them.
   */
  async login(prompt?: string): Promise<boolean> {
    const username = await this.core.secureStorage.getItem('biometric_username');
    let password: string | null;
    try {
      password = username ? await this.core.secureStorage.getItem('biometric_password', { prompt }) : null;
    } catch (error) {
      if (error instanceof BiometricPromptError) throw error;
      console.debug('The biometric password can no longer be read: ', error);
      password = null;
    }
    if (!username || !password) {
      await this.disable();
      return false;
    }
    const result = await this.signIn(username, password);
    if (!result.ok && isCredentialRefusal(result.error)) await this.disable();
    return result.ok;
  }

  /** A sign-in as another player than the stored one switches biometric sign-in off. */
  async reconcileFor(username: string): Promise<void> {
    if (!this.core.biometricEnabled) return;
    const stored = await this.core.secureStorage.getItem('biometric_username');
    if (stored !== null && stored !== username) await this.disable();
  }

  /** The sign-in has been kept by now; a storage failure here must not report it as failed. */
  async reconcileQuietly(username: string): Promise<void> {
    await quietly('Failed to reconcile biometric sign-in: ', () => this.reconcileFor(username));
  }

  /**
   * A changed password goes to the stored credentials too. Where the password is bound to the
   * biometric prompt the write shows the prompt (`prompt` says why). If the new password cannot be
   * stored (the player cancelled the prompt, the keystore failed), the stored one is the old
   * password, which can no longer sign in: biometric sign-in goes off at once, and the answer is
   * false so that the caller can say so. True when it stays on, or was never on.
   */
  async passwordChanged(newPassword: string, prompt?: string): Promise<boolean> {
    if (!this.core.biometricEnabled) return true;
    try {
      await this.core.secureStorage.setItem('biometric_password', newPassword, { prompt });
      return true;
    } catch (error) {
      console.debug('The new biometric password was not stored: ', error);
    }
    await quietly('Failed to switch biometric sign-in off: ', () => this.disable());
    return false;
  }
}
