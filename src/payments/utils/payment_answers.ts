import type { PartnerPayment } from '../../frame/config/models/partner_payment';
import {
  intFromText,
  isJsonMap,
  readListOrNull,
  readMapOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { orderedEntries } from '../../frame/utils/ordered_json';
import { PaymentBinding } from '../models/payment_binding';
import { PaymentMethod } from '../models/payment_method';

/** Methods of one forms answer, by direction. */
export interface MethodLists {
  deposit: PaymentMethod[];
  withdraw: PaymentMethod[];
}

function sortInto(lists: MethodLists, method: PaymentMethod): void {
  if (method.isDepositMethod) lists.deposit.push(method);
  if (method.isWithdrawMethod) lists.withdraw.push(method);
}

/**
 * Reads a payment-forms answer in either of its shapes: "forms" with a "deposit" and a "withdraw"
 * list (unnamed methods and those that fail their direction's test are dropped), else
 * "paymentMethods", an object of methods that may land in both lists. A value of the wrong kind
 * fails the whole read.
 */
export function readFormsAnswer(answer: JsonMap): MethodLists {
  const lists: MethodLists = { deposit: [], withdraw: [] };
  const forms = readMapOrNull(answer, 'forms');
  if (forms !== null) {
    for (const [key, into] of [
      ['deposit', lists.deposit],
      ['withdraw', lists.withdraw],
    ] as const) {
      for (const element of readListOrNull(forms, key) ?? []) {
        const method = PaymentMethod.fromJson(element);
        if (method.name === '') continue;
        const passes = key === 'deposit' ? method.isDepositMethod : method.isWithdrawMethod;
        if (passes) into.push(method);
      }
    }
  }
  if (lists.deposit.length === 0 && lists.withdraw.length === 0) {
    const methods = readMapOrNull(answer, 'paymentMethods');
    for (const [, value] of orderedEntries(methods ?? {})) sortInto(lists, PaymentMethod.fromJson(value));
  }
  return lists;
}

/** Whether the partner offers a payment in the player's country. */
function offeredIn(payment: PartnerPayment, userCountryId: number | null): boolean {
  const countries = payment.countries;
  if (countries === null || countries.length === 0 || userCountryId === null) return true;
  const listed = countries.includes(userCountryId);
  return payment.isCountryDetached === 1 ? !listed : listed;
}

/** The partner settings' payments as methods, for when the payment API gives none. */
export function methodsFromPartnerPayments(
  payments: readonly PartnerPayment[],
  userCountryId: number | null,
): MethodLists {
  const lists: MethodLists = { deposit: [], withdraw: [] };
  for (const payment of payments) {
    if (!offeredIn(payment, userCountryId)) continue;
    sortInto(
      lists,
      new PaymentMethod({
        id: payment.id,
        paymentId: payment.paymentId,
        name: payment.name,
        logo: payment.logo,
        backgroundImage: payment.backgroundImage,
        description: null,
        depositInfo: payment.depositInfo,
        withdrawInfo: null,
        payoutInfo: payment.payoutInfo,
        isActive: payment.isActive === 1,
        isActiveDeposit: payment.isActiveDeposit === 1,
        isActiveWithdraw: payment.isActivePayout === 1,
        isActivePayout: payment.isActivePayout === 1,
        isOnlineDeposit: payment.isOnlineDeposit === 1,
        isOnlinePayout: payment.isOnlinePayout === 1,
        isDashboardDeposit: payment.isDashboardDeposit === 1,
        isDashboardWithdraw: payment.isDashboardWithdraw === 1,
        isVisible: payment.isVisible === 1,
        currencyOption: [],
        currencyOptions: new Map(),
        quickAmounts: null,
        form: null,
      }),
    );
  }
  return lists;
}

/**
 * Drops the methods that the partner hides from the dashboard: a method whose payment system the
 * partner lists is removed when the partner hides a direction the method passes, from both lists.
 */
export function applyDashboardVisibility(
  lists: MethodLists,
  payments: readonly PartnerPayment[],
): MethodLists {
  const byPaymentId = new Map<number, PartnerPayment>();
  for (const payment of payments) byPaymentId.set(payment.paymentId, payment);
  const hidden = (method: PaymentMethod) => {
    const partner = byPaymentId.get(method.paymentId);
    if (partner === undefined) return false;
    return (
      (partner.isDashboardDeposit !== 1 && method.isDepositMethod) ||
      (partner.isDashboardWithdraw !== 1 && method.isWithdrawMethod)
    );
  };
  return {
    deposit: lists.deposit.filter((m) => !hidden(m)),
    withdraw: lists.withdraw.filter((m) => !hidden(m)),
  };
}

/** One method per name, where the name first appeared, holding the last method of that name. */
export function deduplicateByName(methods: readonly PaymentMethod[]): PaymentMethod[] {
  const byName = new Map<string, PaymentMethod>();
  for (const method of methods) byName.set(method.name, method);
  return [...byName.values()];
}

/** Site payment id to payment-system id, deposit methods first; id 0 is left out. */
export function buildProviderIndex(lists: MethodLists): Map<number, number> {
  const index = new Map<number, number>();
  for (const method of [...lists.deposit, ...lists.withdraw]) {
    if (method.id !== 0) index.set(method.id, method.paymentId);
  }
  return index;
}

/**
 * The bindings answer: group key (a site payment id; 0 when not a number) to a list of bindings.
 * Values that are not lists and elements that are not objects are skipped; a binding without an
 * id, or with an id already taken by any group, is dropped.
 */
export function readBindingsAnswer(answer: JsonMap): PaymentBinding[] {
  const bindings: PaymentBinding[] = [];
  const taken = new Set<string>();
  for (const [key, value] of orderedEntries(answer)) {
    if (!Array.isArray(value)) continue;
    const group = intFromText(key) ?? 0;
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      const binding = PaymentBinding.fromJson(element, group);
      if (binding.id === '' || taken.has(binding.id)) continue;
      taken.add(binding.id);
      bindings.push(binding);
    }
  }
  return bindings;
}

const REDIRECT_KEYS = ['url', 'redirectUrl', 'redirect_url', 'paymentUrl', 'payment_url'];
const FORM_ACTION_RE = /action="(https?:\/\/[^"]+)"/;

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('http');
}

function addressUnder(object: unknown): string | null {
  if (!isJsonMap(object)) return null;
  for (const key of REDIRECT_KEYS) {
    const value = object[key];
    if (isAddress(value)) return value;
  }
  return null;
}

/** The payment page address a deposit answer names, or null. */
export function extractRedirectUrl(answer: unknown): string | null {
  const own = addressUnder(answer);
  if (own !== null) return own;
  if (!isJsonMap(answer)) return null;
  const response = answer.response;
  if (isAddress(response)) return response;
  if (typeof response === 'string' && response.includes('<form')) {
    const match = FORM_ACTION_RE.exec(response);
    if (match) return match[1];
  }
  const underResponse = addressUnder(response);
  if (underResponse !== null) return underResponse;
  if (isAddress(answer.data)) return answer.data;
  return addressUnder(answer.data);
}
