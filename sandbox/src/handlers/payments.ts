/*
 * Simulates a payment provider in memory, from the list of methods to the settled balance. A
 * deposit stores a pending record and a history line under one id and, for most kinds of method,
 * hands back the address of a payment page; posting to that page settles the record and, on
 * success, credits the player. A withdrawal takes the money at once and has no page. The state
 * lives in the "payments" slice, while players and balances belong to the accounts slice. Knobs
 * set through the control route change fees, answer shapes and failures until the next reset.
 */
import { playerForSessionToken } from '../realtime_hub';
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { bodyData, isRecord } from '../util';
import { publishBalance, type AccountsSlice, type Player } from './account';

type Json = Record<string, unknown>;

interface PaymentsFixture {
  /**
   * In a method, "id" is the site payment id that requests send as paymentId, while the method's
   * own "paymentId" tells its kind.
   */
  methods: { deposit: Json[]; withdraw: Json[] };
  /** Site payment id to the only countries the method is offered in. */
  countryOnly: Record<string, number[]>;
  /**
   * Language, then site payment id, then the fields that replace the method's own.
   */
  localized: Record<string, Record<string, Json>>;
  /**
   * Groups of saved bindings that each player starts with.
   */
  bindings: Record<string, Json[]>;
  fees: Record<string, { percent: number; fixed: number }>;
  walletPlayer: Player;
}

/** A failure a test asks for: the status and the text code of the error answer. */
export interface FailureKnob {
  status: number;
  code?: string;
  message?: string;
}

/**
 * Names the endpoint that a failure knob applies to.
 */
export type PaymentOperation = 'forms' | 'bindings' | 'deposit' | 'withdraw' | 'fee' | 'delete';

export interface PaymentKnobs {
  formsShape: 'forms' | 'paymentMethods' | 'empty' | 'malformed';
  declineCard: boolean;
  /**
   * By site payment id; an entry here wins over the fixture's fee.
   */
  fees: Record<string, { percent: number; fixed: number }>;
  fail: Partial<Record<PaymentOperation, FailureKnob>>;
}

/** One deposit the sandbox started; its page completes or cancels it. */
interface PaymentRecord {
  /**
   * The same number as the history line's id, which is how settling finds the line.
   */
  id: number;
  playerId: number;
  sitePaymentId: number;
  amount: number;
  currency: string;
  status: 'pending' | 'completed' | 'cancelled' | 'failed';
}

interface PaymentsSlice {
  fixture: PaymentsFixture;
  knobs: PaymentKnobs;
  /** Per player id, the bindings by group (filled from the fixture on first use). */
  bindings: Record<string, Record<string, Json[]>>;
  records: PaymentRecord[];
  /**
   * Deposits and withdrawals draw from this one counter, so their history lines never share an id
   * between resets.
   */
  nextId: number;
}

const BASE = '/api/zq/payment';
/**
 * Compared with a method's paymentId (its kind), not with its site id.
 */
const CARD_PAYMENT_ID = 4;

/** History line statuses of the payment API. */
const Status = { completed: 1, pending: 2, cancelled: 3, failed: 4 } as const;

function slice(state: SandboxState): PaymentsSlice {
  return state.slice<PaymentsSlice>('payments');
}

/**
 * The "Bearer" prefix is optional and matched in any case: "Bearer abc" and "abc" both give "abc".
 */
function requestToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return value ? value.replace(/^Bearer\s+/i, '') : null;
}

/**
 * Gives null for a missing token, an unknown session, or a session whose player is not in the
 * accounts. The session holds the id as text, so the numeric player id is turned into text to
 * compare.
 */
function playerOf(state: SandboxState, req: SandboxRequest): Player | null {
  const token = requestToken(req);
  if (!token) return null;
  const id = playerForSessionToken(state.data.sessions, token);
  if (id === null) return null;
  return state.slice<AccountsSlice>('accounts').players.find((player) => String(player.id) === id) ?? null;
}

function fail(status: number, code: string | number, message: string): SandboxAnswer {
  return { status, body: { error: { code, message } } };
}

/** The answer a failure knob asks for: 5xx carry their status as the code, others a text code. */
function knobFailure(knob: FailureKnob): SandboxAnswer {
  if (knob.status >= 500) {
    return fail(knob.status, knob.status, knob.message ?? 'Payment gateway unavailable');
  }
  // For example {status: 422, code: "limit"} answers with code "limit" and the message "Payment
  // refused: limit"; without a code both say "refused".
  return fail(
    knob.status,
    knob.code ?? 'refused',
    knob.message ?? `Payment refused: ${knob.code ?? 'refused'}`,
  );
}

const refusal = (code: string, message: string) => fail(422, code, message);

/**
 * Accepts 5000 and "5000"; 50.5, "50.5", "-5" and an empty text give null. A negative integer sent
 * as a number passes, so deposit and withdraw also test for amounts below 1.
 */
function whole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Anything else counts as off, including a missing field, so a method needs its flags written out
 * to be usable.
 */
function flag(value: unknown): boolean {
  return value === 1 || value === true || value === '1' || value === 'true';
}

/** Methods as sent: "{origin}" in addresses becomes the sandbox's own, and language texts apply. */
function present(method: Json, origin: string, localized: Json | undefined): Json {
  // Working on the JSON text reaches addresses at any depth, and parsing it back yields a fresh
  // object, so the fixture keeps its "{origin}" marks for the next request. The language fields
  // are spread last and replace the method's own.
  const text = JSON.stringify({ ...method, ...(localized ?? {}) }).replaceAll('{origin}', origin);
  return JSON.parse(text) as Json;
}

function requestLanguage(req: SandboxRequest): string {
  const lang = req.query.get('lang') ?? 'en';
  // The fixture's texts are looked up under "am", so a request for "hy" is mapped to it.
  return lang === 'hy' ? 'am' : lang;
}

function allMethods(fixture: PaymentsFixture): Json[] {
  return [...fixture.methods.deposit, ...fixture.methods.withdraw];
}

function bindingsOf(payments: PaymentsSlice, player: Player): Record<string, Json[]> {
  const key = String(player.id);
  // Each player gets a copy of their own on first use, so deleting a binding changes neither the
  // fixture nor another player's list.
  payments.bindings[key] ??= structuredClone(payments.fixture.bindings);
  return payments.bindings[key];
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The currency's limits of a method: [min, max] for the direction. */
function limitsOf(method: Json, currency: string, deposit: boolean): [number, number] | null {
  const options = method.currencyOptions;
  // Null means that the method lists nothing for this currency; the callers then apply no limits
  // at all.
  if (!isRecord(options) || !isRecord(options[currency])) return null;
  const limits = options[currency] as Json;
  const min = Number(deposit ? limits.depositMin : limits.withdrawMin);
  const max = Number(deposit ? limits.depositMax : limits.withdrawMax);
  // A missing minimum becomes 0, and a missing or zero maximum means no upper bound: depositMin
  // 1000 with depositMax 0 gives [1000, Number.MAX_SAFE_INTEGER].
  return [Number.isFinite(min) ? min : 0, Number.isFinite(max) && max > 0 ? max : Number.MAX_SAFE_INTEGER];
}

function addPaymentLine(
  player: Player,
  id: number,
  type: string,
  amount: number,
  currency: string,
  name: string,
) {
  // Added at the front, so the newest line comes first. Every line starts as pending, whatever its
  // type.
  player.transactions.unshift({
    id,
    transaction_id: `TRX-${id}`,
    kind: 'Payment',
    type,
    amount,
    currency,
    status: Status.pending,
    name,
    date: nowSeconds(),
  });
}

function setLineStatus(player: Player, id: number, status: number): void {
  // The kind is checked too, so a line of another kind with the same id is left alone. Without a
  // match nothing happens.
  const line = player.transactions.find((entry) => entry.id === id && entry.kind === 'Payment');
  if (line) line.status = status;
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The payment API under "/api/zq/payment/": forms, bindings, deposits (with the sandbox's own
 * payment page), the withdrawal fee, withdrawals and deleting a binding; fixtures/payments.json.
 * The wallet player of the fixture is added to the accounts at every reset.
 *
 * Control: POST /__control/payments merges knobs (see the fixture's notes); GET /__control/payments
 * shows the knobs and the payment records.
 */
export function registerPayments(router: Router, state: SandboxState): void {
  state.onReset(() => {
    const fixture = loadFixture<PaymentsFixture>('payments.json');
    state.data.payments = {
      fixture,
      knobs: { formsShape: 'forms', declineCard: false, fees: {}, fail: {} },
      bindings: {},
      records: [],
      nextId: 9001,
    } satisfies PaymentsSlice;
    // The accounts slice must be loaded before this runs in a reset, or the wallet player is not
    // added. The id check prevents a duplicate, and the clone keeps balance changes out of the
    // fixture.
    const accounts = state.data.accounts as AccountsSlice | undefined;
    if (accounts && !accounts.players.some((player) => player.id === fixture.walletPlayer.id)) {
      accounts.players.push(structuredClone(fixture.walletPlayer));
    }
  });

  // Wraps a handler with two checks in a fixed order: first the token, then the operation's
  // failure knob. A forced failure therefore shows up for signed-in players only, and since the
  // handler never runs, it leaves balances and records untouched.
  const authed =
    (operation: PaymentOperation, handler: (req: SandboxRequest, player: Player) => SandboxAnswer) =>
    (req: SandboxRequest): SandboxAnswer => {
      const player = playerOf(state, req);
      if (!player) return fail(401, 401, 'Unauthorized');
      const knob = slice(state).knobs.fail[operation];
      if (knob) return knobFailure(knob);
      return handler(req, player);
    };

  const formsAnswer = (req: SandboxRequest, countryId: number | null): SandboxAnswer => {
    const payments = slice(state);
    // The forms need no token and do not go through authed, so their knob is read here.
    const knob = payments.knobs.fail.forms;
    if (knob) return knobFailure(knob);
    const { fixture, knobs } = payments;
    const lang = requestLanguage(req);
    const offered = (method: Json) => {
      const only = fixture.countryOnly[String(method.id)];
      // A method without an entry in countryOnly is offered everywhere. A null country turns the
      // filter off, which covers both the address without a country and one that is not a whole
      // number.
      return countryId === null || !only || only.includes(countryId);
    };
    const shown = (list: Json[]) =>
      list
        .filter(offered)
        .map((method) => present(method, req.origin, fixture.localized[lang]?.[String(method.id)]));
    switch (knobs.formsShape) {
      case 'empty':
        return { body: { forms: { deposit: [], withdraw: [] } } };
      case 'malformed':
        return { body: { forms: { deposit: [{ name: 'Broken', paymentId: 'four' }], withdraw: [] } } };
      case 'paymentMethods': {
        const byId: Json = {};
        // The "m" prefix keeps the keys from looking like integers, which JavaScript would sort
        // first, so deposit methods stay ahead of withdrawal ones. If an id is in both lists, the
        // withdrawal entry replaces the deposit one.
        for (const method of shown(allMethods(fixture))) byId[`m${String(method.id)}`] = method;
        return { body: { paymentMethods: byId } };
      }
      default:
        return {
          body: {
            forms: { deposit: shown(fixture.methods.deposit), withdraw: shown(fixture.methods.withdraw) },
          },
        };
    }
  };

  router.get(`${BASE}/forms`, (req) => formsAnswer(req, null));
  router.get(`${BASE}/forms/:countryId`, (req) => formsAnswer(req, whole(req.params.countryId)));

  router.post(
    `${BASE}/bindings`,
    authed('bindings', (_req, player) => ({ body: bindingsOf(slice(state), player) })),
  );

  router.post(
    `${BASE}/delete-bound-payment`,
    authed('delete', (req, player) => {
      const id = isRecord(req.body) ? req.body.bindingId : undefined;
      if (id === undefined || id === null || id === '') return refusal('invalid', 'No binding named');
      const groups = bindingsOf(slice(state), player);
      let found = false;
      for (const [group, list] of Object.entries(groups)) {
        // Ids are compared as text, so 12 and "12" match, and a binding may carry its id under
        // either name. All groups are searched, without stopping at the first match.
        const kept = list.filter((binding) => String(binding.id ?? binding.binding_id) !== String(id));
        if (kept.length !== list.length) found = true;
        groups[group] = kept;
      }
      if (!found) return fail(404, 'not_found', 'No such binding');
      // The operator answers a delete with an empty body.
      return { status: 200, body: '', contentType: 'application/json' };
    }),
  );

  router.post(
    `${BASE}/check-withdrawal-fee`,
    authed('fee', (req) => {
      const body = isRecord(req.body) ? req.body : {};
      // The body wins over the query string, so both ways of sending the values work.
      const siteId = whole(body.paymentId ?? req.query.get('paymentId'));
      const amount = whole(body.amount ?? req.query.get('amount'));
      if (siteId === null || amount === null)
        return refusal('invalid', 'paymentId and a whole amount are required');
      const { knobs, fixture } = slice(state);
      // The knob comes first, then the fixture, then no fee.
      const fee = knobs.fees[String(siteId)] ?? fixture.fees[String(siteId)] ?? { percent: 0, fixed: 0 };
      // Rounds to two decimals: 1233 at 1.25% plus 10 is 25.4125, which becomes 2541.25, then
      // 2541, then 25.41.
      const feeAmount = Math.round(((amount * fee.percent) / 100 + fee.fixed) * 100) / 100;
      return {
        body: {
          fee_amount: feeAmount,
          fee_percent: fee.percent,
          transaction_amount: amount,
          fee_calculation: fee.percent > 0 ? `${fee.percent}% + ${fee.fixed}` : `${fee.fixed}`,
        },
      };
    }),
  );

  router.post(
    `${BASE}/deposit`,
    authed('deposit', (req, player) => {
      const payments = slice(state);
      const data = bodyData(req.body);
      const siteId = whole(data.paymentId);
      const amount = whole(data.amount);
      const currency = typeof data.currency === 'string' ? data.currency : player.currency;
      if (siteId === null || amount === null || amount < 1) {
        return refusal('invalid', 'paymentId and a whole amount of at least 1 are required');
      }
      const method = payments.fixture.methods.deposit.find((entry) => entry.id === siteId);
      // All three flags must be on; this comes before the limits, so an inactive method reports
      // "not active" even when the amount is also out of range.
      if (!method || !flag(method.isActive) || !flag(method.isActiveDeposit) || !flag(method.isVisible)) {
        return refusal('not active', 'This payment method is not active');
      }
      const limits = limitsOf(method, currency, true);
      // Both bounds are inclusive.
      if (limits && (amount < limits[0] || amount > limits[1])) {
        return refusal('limit', `The amount must be between ${limits[0]} and ${limits[1]} ${currency}`);
      }
      // Taken after the last refusal, so a refused deposit uses up no id and leaves no record or
      // line. The first id after a reset is 9001.
      const id = payments.nextId++;
      const isCard = method.paymentId === CARD_PAYMENT_ID;
      // The balance does not move yet; finish credits it when the page is completed.
      payments.records.push({
        id,
        playerId: player.id,
        sitePaymentId: siteId,
        amount,
        currency,
        status: 'pending',
      });
      addPaymentLine(player, id, 'Deposit', amount, currency, String(method.name));
      const page = `${req.origin}/sandbox/payment/${id}`;
      // The declined record is kept as "failed", and because finish acts on pending records only,
      // opening its page later cannot credit it.
      if (isCard && payments.knobs.declineCard) {
        const record = payments.records[payments.records.length - 1];
        record.status = 'failed';
        setLineStatus(player, id, Status.failed);
        return { body: { url: `${req.origin}/wallet/deposit?success=0&reason=declined&id=${id}` } };
      }
      if (isCard) {
        // The card answer is a small HTML page that submits itself and so leads the web view to
        // the payment page. The binding id comes from the request, hence the escaping before it
        // goes into the attribute.
        const form = `<form id="pay" method="get" action="${page}"><input type="hidden" name="card" value="${escapeHtml(String(data.bindingId ?? 'new'))}"></form><script>document.getElementById('pay').submit()</script>`;
        return { body: { response: `<!doctype html><html><body>${form}</body></html>` } };
      }
      // The kind decides where the client finds the address: data.payment_url for 19,
      // response.redirectUrl for 21.
      switch (method.paymentId) {
        case 19:
          return { body: { data: { payment_url: page } } };
        case 21:
          return { body: { response: { redirectUrl: page } } };
        default:
          // An invoice went to the player's wallet: nothing to open.
          return { body: { success: true } };
      }
    }),
  );

  router.post(
    `${BASE}/withdraw`,
    authed('withdraw', (req, player) => {
      const payments = slice(state);
      const data = bodyData(req.body);
      const siteId = whole(data.paymentId);
      const amount = whole(data.amount);
      const currency = typeof data.currency === 'string' ? data.currency : player.currency;
      if (siteId === null || amount === null || amount < 1) {
        return refusal('invalid', 'paymentId and a whole amount of at least 1 are required');
      }
      const method = payments.fixture.methods.withdraw.find((entry) => entry.id === siteId);
      // Either of the two flags is enough to allow a payout.
      const payout = method && (flag(method.isActiveWithdraw) || flag(method.isActivePayout));
      if (!method || !flag(method.isActive) || !flag(method.isVisible) || !payout) {
        return refusal('not active', 'This payment method is not active');
      }
      // The amount is subtracted from the balance without conversion, so it has to be in the
      // player's own currency.
      if (currency !== player.currency)
        return refusal('invalid', `Withdrawals are made in ${player.currency}`);
      const limits = limitsOf(method, currency, false);
      if (limits && (amount < limits[0] || amount > limits[1])) {
        return refusal('limit', `The amount must be between ${limits[0]} and ${limits[1]} ${currency}`);
      }
      // Both figures must cover the amount, since both are reduced below and neither may drop
      // under zero.
      if (amount > player.balance.withdrawableBalance || amount > player.balance.casinoBalance) {
        return refusal('insufficient', 'The withdrawable balance is too low');
      }
      player.balance.casinoBalance -= amount;
      player.balance.withdrawableBalance -= amount;
      // No payment record is made, so finish has nothing to settle and the line stays pending.
      addPaymentLine(player, payments.nextId++, 'Withdraw', amount, currency, String(method.name));
      // Called after both figures have changed, so that the new balance is what gets published.
      publishBalance(state, player);
      // The operator answers a withdrawal with an empty body.
      return { status: 200, body: '', contentType: 'application/json' };
    }),
  );

  // The payment partner's page and its return addresses, as the payment web view shows them.
  router.get('/sandbox/payment/:id', (req) => {
    const record = slice(state).records.find((entry) => String(entry.id) === req.params.id);
    if (!record) return { status: 404, body: 'No such payment', contentType: 'text/plain' };
    // The currency may come from the deposit request, so it is escaped before going into the page.
    const amount = `${record.amount} ${escapeHtml(record.currency)}`;
    const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Sandbox payment</title></head>
<body style="font-family:sans-serif;background:#0d1030;color:#fff;padding:24px">
<h1>Sandbox payment ${record.id}</h1><p>Amount: ${amount}</p><p>Status: ${record.status}</p>
<form method="post" action="/sandbox/payment/${record.id}/complete"><button id="pay" type="submit">Pay</button></form>
<form method="post" action="/sandbox/payment/${record.id}/cancel"><button id="cancel" type="submit">Cancel</button></form>
</body></html>`;
    return { body: html, contentType: 'text/html; charset=utf-8' };
  });

  // Settles a deposit at most once. With a balance of 250000 and a deposit of 5000, the first
  // completion gives 255000 and changes the status; a second post finds the record no longer
  // pending and skips to the redirect.
  const finish = (req: SandboxRequest, outcome: 'completed' | 'cancelled'): SandboxAnswer => {
    const record = slice(state).records.find((entry) => String(entry.id) === req.params.id);
    if (!record) return { status: 404, body: 'No such payment', contentType: 'text/plain' };
    const player = state
      .slice<AccountsSlice>('accounts')
      .players.find((entry) => entry.id === record.playerId);
    if (record.status === 'pending' && player) {
      record.status = outcome;
      setLineStatus(player, record.id, outcome === 'completed' ? Status.completed : Status.cancelled);
      if (outcome === 'completed') {
        player.balance.casinoBalance += record.amount;
        player.balance.withdrawableBalance += record.amount;
        publishBalance(state, player);
      }
    }
    // Taken from the stored status, not from the requested outcome: completing a payment that was
    // already cancelled still returns success=0.
    const success = record.status === 'completed' ? 1 : 0;
    // A 303 makes the browser fetch the return address with GET, which the /wallet/:direction
    // route below answers.
    return {
      status: 303,
      headers: { Location: `/wallet/deposit?success=${success}&id=${record.id}` },
      body: '',
      contentType: 'text/plain',
    };
  };
  router.post('/sandbox/payment/:id/complete', (req) => finish(req, 'completed'));
  router.post('/sandbox/payment/:id/cancel', (req) => finish(req, 'cancelled'));
  router.get('/wallet/:direction', (req) => {
    const success = req.query.get('success') === '1';
    const text = success ? 'Payment completed' : 'Payment not completed';
    return {
      body: `<!doctype html><html><body style="font-family:sans-serif"><h1>${text}</h1></body></html>`,
      contentType: 'text/html; charset=utf-8',
    };
  });

  router.post('/__control/payments', (req) => {
    if (!isRecord(req.body)) return { status: 400, body: { message: 'payments knobs want an object' } };
    const knobs = slice(state).knobs;
    const body = req.body;
    // The value is not checked; an unknown shape falls into the default branch of formsAnswer and
    // gives the normal forms.
    if (body.formsShape !== undefined) knobs.formsShape = body.formsShape as PaymentKnobs['formsShape'];
    // Only a real true switches declining on; the text "true" switches it off.
    if (body.declineCard !== undefined) knobs.declineCard = body.declineCard === true;
    // Merged by site payment id, so fees set by earlier calls stay until a reset.
    if (isRecord(body.fees)) Object.assign(knobs.fees, body.fees);
    if (isRecord(body.fail)) {
      for (const [operation, knob] of Object.entries(body.fail)) {
        // Null removes one operation's failure, while operations not named keep theirs.
        if (knob === null) delete knobs.fail[operation as PaymentOperation];
        else knobs.fail[operation as PaymentOperation] = knob as FailureKnob;
      }
    }
    return { body: { ok: true, knobs } };
  });

  router.get('/__control/payments', () => {
    const { knobs, records } = slice(state);
    return { body: { knobs, records } };
  });
}
