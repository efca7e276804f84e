import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { ApiError } from '../../frame/api/api_error';
import type { PartnerPayment } from '../../frame/config/models/partner_payment';
import { isJsonMap, type JsonMap } from '../../frame/utils/json_reader';
import { LoadState } from '../../frame/utils/load_state';
import { OneInFlight } from '../../frame/utils/one_in_flight';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { ChangeNotifier } from '../../state/change_notifier';
import type { PaymentBinding } from '../models/payment_binding';
import type { PaymentMethod } from '../models/payment_method';
import { WithdrawalFee } from '../models/withdrawal_fee';
import {
  applyDashboardVisibility,
  buildProviderIndex,
  deduplicateByName,
  extractRedirectUrl,
  methodsFromPartnerPayments,
  readBindingsAnswer,
  readFormsAnswer,
  type MethodLists,
} from '../utils/payment_answers';

/** The page a deposit asks the player to open: HTML to show, or an address (empty when neither). */
export interface DepositResult {
  htmlContent: string | null;
  url: string;
}

export interface PaymentFormsOptions {
  /** The partner settings' payments, used when the payment API gives none. */
  fallbackPayments?: readonly PartnerPayment[] | null;
  /** The signed-in player's country. */
  userCountryId?: number | null;
}

export interface PaymentProviderOptions {
  apiClient?: ApiClient;
  analytics?: Pick<AnalyticsService, 'sendEvent'>;
}

/** The keys a deposit or withdrawal sets itself; form values never replace them. */
const OWN_KEYS = new Set(['paymentId', 'amount', 'currency', 'accountType']);

/** The text `error` holds after an amount was refused without a request. */
export const INVALID_AMOUNT_ERROR = 'The amount must be a whole number of at least 1';

/** A payment amount: a whole number from 1 to the largest safe integer. */
export function isPaymentAmount(amount: number): boolean {
  return Number.isSafeInteger(amount) && amount >= 1;
}

function textOf(error: unknown): string {
  return String(error);
}

/**
 * The failure text a payment keeps for the screen's friendly reading: the error's own text, or,
 * for a refusal that carries only a text code ("MAX_AMOUNT_EXCEEDED"), that code, so that a limit
 * named only by its code still reads as a limit.
 */
function paymentFailureText(error: unknown): string {
  if (error instanceof ApiError && error.errorCode !== null && error.realMessage === null) {
    const message = error.message.trim();
    if (message === '' || message === 'Unknown error') return error.errorCode;
  }
  return textOf(error);
}

/**
 * The payment side of the wallet: the methods offered for deposit and for withdrawal (in the
 * current language and the player's country), the index from site payment ids to payment-system
 * ids, the player's saved bindings, and the deposit, withdrawal, fee and delete requests.
 *
 * The newest forms load wins: an older one's answer (an earlier language, say) is dropped.
 * `clearUserData`, run at every change of player, also drops every answer asked for before it.
 */
export class PaymentProvider extends ChangeNotifier {
  /** The name its module is registered by, for the registry's on-demand entry. */
  static readonly holderName = 'PaymentProvider';

  depositMethods: PaymentMethod[] = [];
  withdrawMethods: PaymentMethod[] = [];
  bindings: PaymentBinding[] = [];
  providerIndex = new Map<number, number>();
  isLoadingBindings = false;
  isLoaded = false;
  error: string | null = null;
  /** The forms load: read (the methods held are the server's or the fallback's), failed, running. */
  readonly formsLoad = new LoadState();
  /** The bindings load: a failed first load is not "no cards". */
  readonly bindingsLoad = new LoadState();
  private readonly deleting = new OneInFlight<string, boolean>();

  private readonly apiClient: ApiClient;
  private readonly analytics: Pick<AnalyticsService, 'sendEvent'>;
  private readonly sequence = new RequestSequence<'forms' | 'bindings' | 'payment'>();
  private formsLoading = false;
  private paying = false;
  private formsInFlight: { key: string; promise: Promise<void> } | null = null;
  private bindingsInFlight: Promise<void> | null = null;
  /** Changes at every change of player. */
  private playerEpoch = 0;

  constructor(options: PaymentProviderOptions = {}) {
    super();
    this.apiClient = options.apiClient ?? ApiClient.instance;
    this.analytics = options.analytics ?? AnalyticsService.instance;
  }

  /** A forms load, a deposit or a withdrawal is running. */
  get isLoading(): boolean {
    return this.formsLoading || this.paying;
  }

  // --- methods -----------------------------------------------------------------------------------

  /**
   * Loads the methods in `language`. A call that repeats the one running shares it; any other
   * starts at once and the older answer is dropped. Never fails.
   */
  loadPaymentForms(language: string, options: PaymentFormsOptions = {}): Promise<void> {
    const fallback = options.fallbackPayments ?? null;
    const country = options.userCountryId ?? null;
    const key = JSON.stringify([language, country, fallback?.map((payment) => payment.id) ?? null]);
    if (this.formsInFlight?.key === key) return this.formsInFlight.promise;
    const promise = this.runFormsLoad(language, fallback, country).finally(() => {
      if (this.formsInFlight?.promise === promise) this.formsInFlight = null;
    });
    this.formsInFlight = { key, promise };
    return promise;
  }

  private async runFormsLoad(
    language: string,
    fallback: readonly PartnerPayment[] | null,
    country: number | null,
  ): Promise<void> {
    const isCurrent = this.sequence.start('forms');
    this.formsLoading = true;
    this.formsLoad.start();
    this.error = null;
    this.notifyListeners();
    let lists: MethodLists | null = null;
    try {
      const answer = await this.apiClient.get<JsonMap>(ApiEndpoints.paymentForms(country), {
        queryParameters: { lang: language },
        expect: 'object',
        parseJson: parseJsonOrdered,
      });
      if (!isCurrent()) return;
      lists = readFormsAnswer(answer);
      if (lists.deposit.length === 0 && lists.withdraw.length === 0 && fallback !== null) {
        lists = methodsFromPartnerPayments(fallback, country);
      }
      if (fallback !== null && fallback.length > 0) lists = applyDashboardVisibility(lists, fallback);
      lists = { deposit: deduplicateByName(lists.deposit), withdraw: deduplicateByName(lists.withdraw) };
      this.error = null;
    } catch (error) {
      if (!isCurrent()) return;
      console.debug('Error loading payment forms: ', error);
      const fromPartner =
        fallback !== null && fallback.length > 0 ? methodsFromPartnerPayments(fallback, country) : null;
      // The partner's list stands in only when it offers something: a failure is not "no methods".
      if (fromPartner !== null && (fromPartner.deposit.length > 0 || fromPartner.withdraw.length > 0)) {
        lists = fromPartner;
        this.error = null;
      } else {
        // A failed request or an unreadable answer keeps the methods already held.
        lists = null;
        this.error = textOf(error);
      }
    }
    if (lists !== null) {
      this.depositMethods = lists.deposit;
      this.withdrawMethods = lists.withdraw;
    }
    this.providerIndex = buildProviderIndex({ deposit: this.depositMethods, withdraw: this.withdrawMethods });
    this.formsLoading = false;
    this.isLoaded = true;
    if (this.error === null) this.formsLoad.succeed();
    else this.formsLoad.fail();
    this.notifyListeners();
  }

  /** After a language change: empties the methods and loads them again in `language`. */
  reloadData(language: string): Promise<void> {
    this.isLoaded = false;
    this.formsLoad.reset();
    this.depositMethods = [];
    this.withdrawMethods = [];
    this.providerIndex = new Map();
    return this.loadPaymentForms(language);
  }

  /** At every change of player: empties everything and drops the answers still on their way. */
  clearUserData(): void {
    this.sequence.invalidateAll();
    this.playerEpoch++;
    this.formsInFlight = null;
    this.formsLoading = false;
    this.paying = false;
    this.isLoadingBindings = false;
    this.bindingsInFlight = null;
    this.formsLoad.reset();
    this.bindingsLoad.reset();
    this.bindings = [];
    this.depositMethods = [];
    this.withdrawMethods = [];
    this.providerIndex = new Map();
    this.isLoaded = false;
    this.error = null;
    this.notifyListeners();
  }

  // --- bindings ----------------------------------------------------------------------------------

  /**
   * Loads the saved bindings. A call while a load runs joins it (its promise ends with that load),
   * so a screen opened again meanwhile still gets the answer. Never fails.
   */
  loadBindings(): Promise<void> {
    if (this.bindingsInFlight !== null) return this.bindingsInFlight;
    const promise = this.runBindingsLoad().finally(() => {
      if (this.bindingsInFlight === promise) this.bindingsInFlight = null;
    });
    this.bindingsInFlight = promise;
    return promise;
  }

  private async runBindingsLoad(): Promise<void> {
    const isCurrent = this.sequence.start('bindings');
    this.isLoadingBindings = true;
    this.bindingsLoad.start();
    try {
      const answer = await this.apiClient.post<JsonMap>('/payment/bindings', {
        data: {},
        expect: 'object',
        parseJson: parseJsonOrdered,
      });
      if (!isCurrent()) return;
      this.bindings = readBindingsAnswer(answer);
      this.bindingsLoad.succeed();
    } catch (error) {
      if (!isCurrent()) return;
      console.debug('Error loading bindings: ', error);
      this.bindingsLoad.fail();
    }
    this.isLoadingBindings = false;
    this.notifyListeners();
  }

  /** The bindings saved under the method's own entry or under another entry of its payment system. */
  bindingsForMethod(method: PaymentMethod): PaymentBinding[] {
    return this.bindings.filter((binding) => {
      if (binding.sitePaymentId === method.id) return true;
      const system = this.providerIndex.get(binding.sitePaymentId) ?? 0;
      return system !== 0 && system === method.paymentId;
    });
  }

  /** A call while the delete of that card runs joins it. */
  deleteBoundPayment(bindingId: string): Promise<boolean> {
    return this.deleting.run(bindingId, () => this.runDelete(bindingId));
  }

  private async runDelete(bindingId: string): Promise<boolean> {
    const epoch = this.playerEpoch;
    const isCurrent = () => epoch === this.playerEpoch;
    try {
      // Any answer, an empty one too, means the binding is gone.
      await this.apiClient.post('/payment/delete-bound-payment', { data: { bindingId } });
    } catch (error) {
      if (isCurrent()) this.error = textOf(error);
      return false;
    }
    if (!isCurrent()) return false;
    this.bindings = this.bindings.filter((binding) => binding.id !== bindingId);
    this.notifyListeners();
    return true;
  }

  // --- payments ----------------------------------------------------------------------------------

  /** The request's data: its own keys first, then the form's values (which never replace them). */
  private requestData(fields: Record<string, unknown>, currency: string, paymentId: number, amount: number) {
    const data: Record<string, unknown> = { paymentId, amount, currency, accountType: 'casino' };
    for (const [key, value] of Object.entries(fields)) {
      if (!OWN_KEYS.has(key)) data[key] = value;
    }
    return data;
  }

  /** Whether a payment may start: none running and a valid amount (else `error` says why). */
  private canPay(amount: number): boolean {
    if (this.paying) return false;
    if (!isPaymentAmount(amount)) {
      this.error = INVALID_AMOUNT_ERROR;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  /**
   * Starts a deposit. Gives the page to show: the answer's HTML with its form's address, or an
   * address; an answer without either gives an empty address (the payment was accepted and the
   * invoice went out). Null on failure, with `error` set; also null, without a request, while
   * another payment runs or for an amount that is not a whole number from 1 up.
   */
  async deposit(
    fields: Record<string, unknown>,
    currency: string,
    paymentId: number,
    amount: number,
  ): Promise<DepositResult | null> {
    if (!this.canPay(amount)) return null;
    const isCurrent = this.sequence.start('payment');
    this.paying = true;
    this.error = null;
    this.notifyListeners();
    let answer: unknown;
    try {
      answer = await this.apiClient.post('/payment/deposit', {
        data: { data: this.requestData(fields, currency, paymentId, amount) },
      });
    } catch (error) {
      if (!isCurrent()) return null;
      this.reportPaymentFailure(error, 'deposit_failed');
      this.paying = false;
      this.error = paymentFailureText(error);
      this.notifyListeners();
      return null;
    }
    if (!isCurrent()) return null;
    this.paying = false;
    this.notifyListeners();
    const response = isJsonMap(answer) ? answer.response : undefined;
    const url = extractRedirectUrl(answer) ?? '';
    if (typeof response === 'string' && response.includes('<form')) return { htmlContent: response, url };
    return { htmlContent: null, url };
  }

  /**
   * Asks for a withdrawal; true when the server accepted it (whatever its answer holds). False on
   * failure with `error` set; also false, without a request, while another payment runs or for an
   * amount that is not a whole number from 1 up.
   */
  async withdraw(
    fields: Record<string, unknown>,
    currency: string,
    paymentId: number,
    amount: number,
  ): Promise<boolean> {
    if (!this.canPay(amount)) return false;
    const isCurrent = this.sequence.start('payment');
    this.paying = true;
    this.error = null;
    this.notifyListeners();
    try {
      await this.apiClient.post('/payment/withdraw', {
        data: { data: this.requestData(fields, currency, paymentId, amount) },
        queryParameters: { paymentId, amount, currency, accountType: 'casino' },
      });
    } catch (error) {
      if (!isCurrent()) return false;
      this.reportPaymentFailure(error, 'withdrawal_failed');
      this.paying = false;
      this.error = paymentFailureText(error);
      this.notifyListeners();
      return false;
    }
    if (!isCurrent()) return false;
    this.analytics.sendEvent('withdrawal_submitted', { amount, currency });
    this.paying = false;
    this.notifyListeners();
    return true;
  }

  /** The fee a withdrawal of `amount` would cost, or null (with `error` set, without a notification). */
  async checkWithdrawalFee(paymentId: number, amount: number): Promise<WithdrawalFee | null> {
    if (!isPaymentAmount(amount)) {
      this.error = INVALID_AMOUNT_ERROR;
      return null;
    }
    const params = { paymentId: String(paymentId), amount };
    try {
      const answer = await this.apiClient.post('/payment/check-withdrawal-fee', {
        data: params,
        queryParameters: params,
        expect: 'object',
      });
      return WithdrawalFee.fromJson(answer);
    } catch (error) {
      this.error = textOf(error);
      return null;
    }
  }

  /**
   * Reports a failed payment: a refusal (an API error below status 500, or without one) under
   * `eventName`, anything else as "payment_error", each with the most precise code known.
   */
  reportPaymentFailure(failure: unknown, eventName: 'deposit_failed' | 'withdrawal_failed'): void {
    let code = 'unknown';
    let refusal = false;
    if (failure instanceof ApiError) {
      code = failure.errorCode ?? failure.code?.toString() ?? failure.statusCode?.toString() ?? 'unknown';
      refusal = failure.statusCode === null || failure.statusCode < 500;
    }
    this.analytics.sendEvent(refusal ? eventName : 'payment_error', { error_code: code });
  }
}
