import type { ApiClient } from '../../frame/api/api_client';
import type { ApiError } from '../../frame/api/api_error';
import type { Preferences } from '../../frame/startup/preferences';
import type { LoadState } from '../../frame/utils/load_state';
import type { KycVerificationData } from '../models/kyc_verification_data';
import type { NotificationSettings } from '../models/notification_settings';
import type { Transaction } from '../models/transaction';
import type { User } from '../models/user';
import type { VerificationStatus } from '../models/verification_status';
import type { SecureStore } from '../services/secure_store';

/** The preferences the account state reads and writes (the app's `Preferences`). */
export type PreferencesStore = Pick<
  Preferences,
  'getString' | 'getBool' | 'has' | 'setString' | 'setBool' | 'remove'
>;

/**
 * What the parts of the account holder share: its state, which stays on the one holder the app
 * watches, and the guards of its session.
 */
export interface AccountCore {
  readonly apiClient: ApiClient;
  readonly secureStorage: SecureStore;
  token: string | null;
  user: User | null;
  failureReason: string | null;
  /** The refusal behind the last failed action that keeps one (sign-in, the phone code request). */
  lastError: ApiError | null;
  verificationStatus: VerificationStatus | null;
  kycData: KycVerificationData;
  /** The load of the verification documents: a failed one shows the failure with Retry. */
  readonly documentsLoad: LoadState;
  isFullyVerified: boolean;
  notificationSettings: NotificationSettings | null;
  transactions: Transaction[];
  gameTransactions: Transaction[];
  biometricEnabled: boolean;
  biometricOfferDeclined: boolean;
  biometricPending: boolean;
  /** Changes whenever the player changes. */
  readonly session: number;
  /** Whether a load for the signed-in player may start now. */
  readonly canLoad: boolean;
  /** Whether an answer asked for in `session` may still be kept. */
  isCurrent(session: number): boolean;
  notifyListeners(): void;
  _getPrefs(): Promise<PreferencesStore>;
}

export interface GuardedLoad<T> {
  fetch: () => Promise<T>;
  /** Keeps the answer; runs only while the player it was asked for is still the one signed in. */
  keep: (answer: T) => void;
  /** A failed fetch or keep; `current` says whether that player is still the one signed in. */
  failed: (error: unknown, current: boolean) => void;
}

/**
 * One load of the signed-in player's data: none starts without a player, an answer that arrives
 * after the player changed is dropped, and a failure keeps what is held.
 */
export async function guardedLoad<T>(core: AccountCore, load: GuardedLoad<T>): Promise<void> {
  if (!core.canLoad) return;
  const session = core.session;
  try {
    const answer = await load.fetch();
    if (!core.isCurrent(session)) return;
    load.keep(answer);
  } catch (error) {
    load.failed(error, core.isCurrent(session));
  }
}

/** Runs an action whose failure only gets logged. */
export async function quietly(context: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.debug(context, error);
  }
}
