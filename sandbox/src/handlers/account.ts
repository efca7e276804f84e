import { randomBytes } from 'node:crypto';

import { playerForSessionToken } from '../realtime_hub';
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { bodyData, isRecord } from '../util';
import { publishToPlayer } from './realtime';

const BASE = '/api/zq/user';
const MAX_DOCUMENT_BYTES = 52_428_800;

/** The notification-setting keys the API reads and writes. */
const SETTING_KEYS = [
  'email_notifications',
  'sms_notifications',
  'push_notifications',
  'emailPromo',
  'emailPayment',
  'emailSupport',
  'emailSystem',
  'smsPromo',
  'smsPayment',
  'smsSupport',
  'smsSystem',
  'internalPromo',
  'internalPayment',
  'internalSupport',
  'internalSystem',
  'viberPromo',
  'viberPayment',
  'viberSupport',
  'viberSystem',
  'phoneCallPromo',
  'phoneCallPayment',
  'phoneCallSupport',
  'phoneCallSystem',
] as const;
const PHONE_CALL_KEYS = new Set([
  'phoneCallPromo',
  'phoneCallPayment',
  'phoneCallSupport',
  'phoneCallSystem',
]);

/** Application error codes of these answers. */
export const AccountErrorCode = {
  invalidCredentials: 1101,
  wrongPassword: 1102,
  invalidCode: 1103,
  noCashback: 1104,
  invalid: 1105,
  usernameTaken: 1106,
  emailTaken: 1107,
  unknownDocument: 1108,
  unknownAccount: 1109,
  accountClosed: 1202,
  selfExcluded: 1203,
  /** Registration refusals, with the operator's own codes. */
  reservedName: 1004,
  digitsOnlyLogin: 1409,
  mailProviderRefused: 1410,
  personRegistered: 607,
  documentInUse: 1408,
} as const;

interface Balance {
  casinoBalance: number;
  sportBalance: number;
  bonusBalance: number;
  withdrawableBalance: number;
}

interface StoredFile {
  groupId: number;
  docId: number;
  name: string;
  status: string;
  rejectMessage: string;
  createdAt: number;
  updatedAt: number;
  path: string;
}

interface StoredDocument {
  docId: number;
  groupId: number;
  name: string;
  type: string;
  status: string;
}

interface StoredNotification {
  id: string;
  title: string;
  body: string;
  dateTime: string;
  isRead: boolean;
}

interface StoredTransaction {
  id: number;
  kind: 'Payment' | 'Game';
  daysAgo?: number;
  date?: number;
  [key: string]: unknown;
}

export interface Player {
  id: number;
  username: string;
  password: string;
  email: string;
  phone: string;
  firstName: string | null;
  lastName: string | null;
  currency: string;
  countryId: number | null;
  gender: string | null;
  birthDate: number | null;
  socialNumber: string | null;
  address: string | null;
  city: string | null;
  cityId: number | null;
  zipCode: string | null;
  currentDocumentNumber: string | null;
  documentNumbers: unknown[];
  casinoTour: boolean;
  bankAccounts: boolean;
  selfExclusion: { time: string; since: number } | null;
  /** The operator asks this player to self-exclude (the record's "seb"); apart from an exclusion set. */
  sebFlag?: boolean;
  balance: Balance;
  cashback: number;
  verification: { client: boolean; email: boolean; phone: boolean };
  documents: StoredDocument[];
  files: StoredFile[];
  notificationSettings: Record<string, boolean>;
  notifications: StoredNotification[];
  bonuses: unknown[];
  unreadBonuses: number;
  transactions: StoredTransaction[];
  /** The phone an SMS code was sent to, until it is checked. */
  pendingPhone?: string | null;
  /** A closed account keeps its data but can no longer sign in. */
  closed?: boolean;
}

/** A password reset link the sandbox "sent". */
export interface SentResetEmail {
  playerId: number;
  email: string;
  identifier: string;
  at: number;
}

export interface AccountsSlice {
  phoneCode: string;
  nextId: number;
  players: Player[];
  ssnRecords: Record<string, Record<string, unknown>>;
  /** Filled as reset links are requested. */
  resetEmails?: SentResetEmail[];
}

/**
 * The tokens the sandbox issued: token to player id. The real-time endpoint checks connection
 * tokens against it, and a seed can put tokens of its own here.
 */
export type SessionsSlice = Record<string, number>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function accounts(state: SandboxState): AccountsSlice {
  return state.slice<AccountsSlice>('accounts');
}

/** The token table; a seed may have put one there, else it starts empty. */
function sessions(state: SandboxState): SessionsSlice {
  if (!isRecord(state.data.sessions)) state.data.sessions = {};
  return state.data.sessions as SessionsSlice;
}

/** The player a token belongs to, or null for a token the sandbox did not issue (or that ended). */
export function playerForToken(state: SandboxState, token: string | null | undefined): Player | null {
  if (!token) return null;
  const id = playerForSessionToken(state.data.sessions, token);
  if (id === null) return null;
  return accounts(state).players.find((player) => String(player.id) === id) ?? null;
}

function issueToken(state: SandboxState, player: Player): string {
  const token = randomBytes(24).toString('hex');
  sessions(state)[token] = player.id;
  return token;
}

function endSessions(state: SandboxState, playerId: number, keep: string | null = null): void {
  const table = sessions(state);
  for (const token of Object.keys(table)) {
    if (playerForSessionToken(table, token) === String(playerId) && token !== keep) delete table[token];
  }
}

function requestToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return value ? value.replace(/^Bearer\s+/i, '') : null;
}

/** A dozen sign-ins of the last days, newest first, with the gaps real records have. */
function loginHistory(playerId: number): Record<string, unknown>[] {
  const now = nowSeconds();
  const devices = ['Android 14 · Tarvela app', 'Chrome 131 on Windows', 'Safari on iPhone', null];
  const countries = ['Armenia', 'Georgia', '', null];
  return Array.from({ length: 12 }, (_, i) => {
    const loginAt = now - i * 86_400 - 3_600 - playerId;
    return {
      ip: i === 3 ? null : i === 5 ? '' : `185.${40 + i}.${(playerId + i) % 250}.${10 + i}`,
      device: devices[i % devices.length],
      country: countries[i % countries.length],
      login_at: loginAt,
      // The newest session is still open.
      logout_at: i === 0 ? null : loginAt + 1_800 + i * 60,
    };
  });
}

/** The partner's countries as the settings document lists them. */
function partnerCountries(state: SandboxState): { id: number; code: string }[] {
  const settings = state.data.partnerSettings as
    { document?: { data?: { countries?: unknown } } } | undefined;
  const list = settings?.document?.data?.countries;
  return Array.isArray(list) ? (list as { id: number; code: string }[]) : [];
}

function fail(status: number, code: number, message: string): SandboxAnswer {
  return { status, body: { error: { code, message } } };
}

const unauthorized = (): SandboxAnswer => fail(401, 401, 'Unauthorized');
const invalid = (message: string): SandboxAnswer => fail(400, AccountErrorCode.invalid, message);
const ok = (extra: Record<string, unknown> = {}): SandboxAnswer => ({ body: { success: true, ...extra } });

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The user map as the operator sends it. */
export function userMap(player: Player): Record<string, unknown> {
  const { casinoBalance, sportBalance } = player.balance;
  const { client, email, phone } = player.verification;
  return {
    id: player.id,
    username: player.username,
    email: player.email,
    phone: player.phone,
    firstName: player.firstName,
    lastName: player.lastName,
    currency: player.currency,
    balance: casinoBalance + sportBalance,
    casino: casinoBalance,
    sport: sportBalance,
    countryId: player.countryId,
    avatar: null,
    gender: player.gender,
    birthDate: player.birthDate,
    socialNumber: player.socialNumber,
    address: player.address,
    city: player.city,
    cityId: player.cityId,
    zipCode: player.zipCode,
    bankAccounts: player.bankAccounts,
    casinoTour: player.casinoTour,
    currentDocumentNumber: player.currentDocumentNumber,
    documentNumbers: player.documentNumbers,
    socNetFacebook: null,
    socNetInstagram: null,
    socNetTelegram: null,
    socNetVK: null,
    socNetViber: null,
    socNetWhatsapp: null,
    activeIn24Hours: true,
    unreadBonuses: player.unreadBonuses,
    unreadNotifications: player.notifications.filter((item) => !item.isRead).length,
    isPersonalDetailsComplete: !!(player.firstName && player.lastName && player.birthDate !== null),
    isVerified: client && email && phone,
    seb: player.sebFlag ? 1 : 0,
    notifications: player.notifications,
    bonuses: player.bonuses,
  };
}

function balanceMap(player: Player): Record<string, unknown> {
  return { currency: player.currency, ...player.balance };
}

/** Tells the player's devices of a new balance. */
export function publishBalance(state: SandboxState, player: Player): number {
  const { casinoBalance, sportBalance } = player.balance;
  return publishToPlayer(state, player.id, 'balance_updated.v1', {
    ...balanceMap(player),
    accountsBalance: casinoBalance + sportBalance,
  });
}

/** Files a message for the player and tells the player's devices. */
export function deliverMessage(
  state: SandboxState,
  player: Player,
  subject: string,
  message: string,
): { id: string; delivered: number } {
  const id = `n-${randomBytes(4).toString('hex')}`;
  player.notifications.unshift({
    id,
    title: subject,
    body: message,
    dateTime: new Date().toISOString(),
    isRead: false,
  });
  const delivered = publishToPlayer(state, player.id, 'client.receive.local.email', { id, subject, message });
  return { id, delivered };
}

function datedTransaction(entry: StoredTransaction): Record<string, unknown> {
  const { kind: _kind, daysAgo, ...rest } = entry;
  const date = entry.date ?? nowSeconds() - Math.round((daysAgo ?? 0) * 86_400);
  return { ...rest, date };
}

const USERNAME_RE = /^[A-Za-z0-9_.]{3,20}$/;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DIGITS_RE = /^\d{4,15}$/;
const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Why a new password is refused, or null. */
function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < 8) return 'The password needs at least 8 characters';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return 'The password needs letters and digits';
  }
  return null;
}

/** User names the operator keeps for itself. */
const RESERVED_NAMES = new Set(['admin', 'administrator', 'root', 'support', 'tarvela', 'operator']);
/** Throw-away mail providers whose addresses registration refuses. */
const REFUSED_MAIL_DOMAINS = new Set(['mailinator.com', 'yopmail.com', 'tempmail.test']);

/** The dialling codes (without "+") of the countries the operator serves. */
const DIAL_CODES = new Set(['374', '995', '7', '33', '1', '98', '380']);

/**
 * A phone as the operator's records hold it: the full number with its dial code and its "+"
 * ("+37491234567"), whether it was sent with the "+" or without; an empty text stays empty.
 */
export function fullNumber(phone: string): string {
  const digits = phone.replace(/^\+/, '');
  return digits === '' ? '' : `+${digits}`;
}

/** Whether a stored phone (the full number) is this number, typed with or without its code. */
function phoneMatches(stored: string, typed: string): boolean {
  const digits = typed.replace(/^\+/, '');
  if (!/^\d{5,15}$/.test(digits)) return false;
  const storedDigits = stored.replace(/^\+/, '');
  if (storedDigits === digits) return true;
  return (
    storedDigits.endsWith(digits) &&
    DIAL_CODES.has(storedDigits.slice(0, storedDigits.length - digits.length))
  );
}

/** The document numbers a player has registered with. */
function documentsOf(player: Player): string[] {
  const numbers = player.documentNumbers.filter((entry): entry is string => typeof entry === 'string');
  return player.currentDocumentNumber ? [player.currentDocumentNumber, ...numbers] : numbers;
}

/** The player a login, e-mail address or phone number names, closed accounts included. */
function playerByIdentifier(state: SandboxState, identifier: string): Player | null {
  const lower = identifier.toLowerCase();
  return (
    accounts(state).players.find(
      (p) =>
        p.username.toLowerCase() === lower ||
        p.email.toLowerCase() === lower ||
        phoneMatches(p.phone, identifier),
    ) ?? null
  );
}

const closedAccount = (): SandboxAnswer =>
  fail(403, AccountErrorCode.accountClosed, 'This account has been closed');

function findPlayer(state: SandboxState, body: Record<string, unknown>): Player | null {
  const players = accounts(state).players;
  if (typeof body.username === 'string') return players.find((p) => p.username === body.username) ?? null;
  const id = Number(body.playerId);
  return players.find((p) => p.id === id) ?? null;
}

/**
 * The account API under "/api/zq/user/": sign-in with real accounts (fixtures/accounts.json),
 * registration with its exists-check and identification look-up, password reset links, tokens and
 * sign-out, closed accounts, password change, the user record and balance, verification
 * with documents and files, notification settings, histories, cashback, profile edits,
 * self-exclusion and account closing. A sign-in tells the account's other connections
 * ("logged_in.v1"); balance changes and messages reach the player's own channel.
 *
 * Control routes for tests (a body with a field they do not know, or a known field of the wrong
 * type, is answered 400 with the fields they know, so that a misspelt knob is not taken as done):
 * - POST /__control/account/balance {username | playerId, casinoBalance?, sportBalance?,
 *   bonusBalance?, withdrawableBalance?} sets balances and publishes;
 * - POST /__control/account/message {username | playerId, subject?, message?} files a message and publishes;
 * - POST /__control/account/verification {username | playerId, client?, email?, phone?} sets the flags.
 */
// "id": a number, or the digits of one.
type ControlField = 'string' | 'number' | 'boolean' | 'id';

const fieldFits = (value: unknown, type: ControlField): boolean =>
  type === 'id'
    ? typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))
    : typeof value === type;

const PLAYER_FIELDS = { username: 'string', playerId: 'id' } as const;

/** The fields of each account control body, and their types. */
export const CONTROL_FIELDS = {
  balance: {
    ...PLAYER_FIELDS,
    casinoBalance: 'number',
    sportBalance: 'number',
    bonusBalance: 'number',
    withdrawableBalance: 'number',
  },
  message: { ...PLAYER_FIELDS, subject: 'string', message: 'string' },
  verification: { ...PLAYER_FIELDS, client: 'boolean', email: 'boolean', phone: 'boolean' },
} as const satisfies Record<string, Record<string, ControlField>>;

/**
 * The answer to a control body that is not one: not an object, a field the route does not know, or
 * a known field of another type. Null when the body is sound.
 */
export function controlBodyFault(
  body: unknown,
  fields: Record<string, ControlField>,
): { status: number; body: Record<string, unknown> } | null {
  const known = Object.entries(fields).map(([name, type]) => `${name}: ${type}`);
  if (!isRecord(body)) return { status: 400, body: { message: 'The body must be a JSON object', known } };
  const unknown = Object.keys(body).filter((key) => !(key in fields));
  const mistyped = Object.keys(body).filter(
    (key) => key in fields && body[key] !== undefined && !fieldFits(body[key], fields[key]!),
  );
  if (unknown.length === 0 && mistyped.length === 0) return null;
  return { status: 400, body: { message: 'Unknown or mistyped fields', unknown, mistyped, known } };
}

export function registerAccount(router: Router, state: SandboxState): void {
  /** When each player last asked for SMS codes (milliseconds), for the per-minute limit. */
  const codeRequests = new Map<number, number[]>();
  state.onReset(() => {
    state.data.accounts = loadFixture<AccountsSlice>('accounts.json');
    state.data.sessions = {};
    codeRequests.clear();
  });

  /** Runs `handler` for the token's player; 401 without one. */
  const authed =
    (handler: (req: SandboxRequest, player: Player) => SandboxAnswer | void) =>
    (req: SandboxRequest): SandboxAnswer | void => {
      const player = playerForToken(state, requestToken(req));
      if (!player) return unauthorized();
      return handler(req, player);
    };

  // --- sign-in, registration, sign-out ------------------------------------------------------------

  router.post(`${BASE}/login`, (req) => {
    const data = bodyData(req.body);
    const username = text(data.username);
    const password = text(data.password);
    if (!username || !password) return invalid('Username and password are required');
    const player = accounts(state).players.find(
      (p) => p.username.toLowerCase() === username.toLowerCase() && p.password === password,
    );
    if (!player) return fail(400, AccountErrorCode.invalidCredentials, 'Invalid username or password');
    if (player.closed) return closedAccount();
    if (player.selfExclusion) {
      return fail(
        403,
        AccountErrorCode.selfExcluded,
        'Your account is self-excluded. Please contact support.',
      );
    }
    // A device that signs in again (after a password change) keeps its own connection.
    const current = requestToken(req);
    const sameDevice = playerForToken(state, current)?.id === player.id ? current : null;
    const token = issueToken(state, player);
    publishToPlayer(
      state,
      player.id,
      'logged_in.v1',
      { at: nowSeconds() },
      { exceptToken: sameDevice ?? token },
    );
    return { body: { token, user: userMap(player) } };
  });

  router.post(`${BASE}/register`, (req) => {
    const data = bodyData(req.body);
    const slice = accounts(state);
    const username = text(data.username);
    if (!username || !USERNAME_RE.test(username)) {
      return invalid('The user name needs 3 to 20 letters, digits, "_" or "."');
    }
    if (RESERVED_NAMES.has(username.toLowerCase())) {
      return fail(400, AccountErrorCode.reservedName, 'This name is reserved');
    }
    if (/^\d+$/.test(username)) {
      return fail(400, AccountErrorCode.digitsOnlyLogin, 'A login cannot be made of digits only');
    }
    const problem = passwordProblem(data.password);
    if (problem) return invalid(problem);
    const email = text(data.email);
    if (!email || !EMAIL_RE.test(email)) return invalid('The e-mail address is not valid');
    if (REFUSED_MAIL_DOMAINS.has(email.slice(email.lastIndexOf('@') + 1).toLowerCase())) {
      return fail(
        400,
        AccountErrorCode.mailProviderRefused,
        'Addresses of this mail provider are not accepted',
      );
    }
    const phoneCode = text(data.phoneCode) ?? '';
    const phoneNumber = text(data.phoneNumber);
    if (!phoneNumber || !DIGITS_RE.test(phoneNumber) || !/^\+?\d{1,4}$/.test(phoneCode)) {
      return invalid('The phone number is not valid');
    }
    const firstName = text(data.firstName)?.trim();
    const lastName = text(data.lastName)?.trim();
    if (!firstName || !lastName) return invalid('First and last name are required');
    const birthDate = whole(data.birthDate);
    if (birthDate === null || birthDate > nowSeconds() - 18 * 365.25 * 86_400) {
      return invalid('Players must be at least 18 years old');
    }
    if (whole(data.country) === null || whole(data.currency) === null) {
      return invalid('Country and currency are required');
    }
    for (const flag of ['smsPromo', 'viberPromo', 'emailPromo', 'phoneCallPromo']) {
      if (data[flag] !== undefined && typeof data[flag] !== 'boolean')
        return invalid(`"${flag}" must be a flag`);
    }
    if (slice.players.some((p) => p.username.toLowerCase() === username.toLowerCase())) {
      return fail(400, AccountErrorCode.usernameTaken, 'This user name is already taken');
    }
    if (slice.players.some((p) => p.email.toLowerCase() === email.toLowerCase())) {
      return fail(400, AccountErrorCode.emailTaken, 'This e-mail address is already registered');
    }
    const socialNumber = text(data.socialNumber);
    if (socialNumber && slice.players.some((p) => p.socialNumber === socialNumber)) {
      return fail(400, AccountErrorCode.personRegistered, 'This social number is already registered');
    }
    const chosenDocument = text(data.documentNumber);
    if (chosenDocument && slice.players.some((p) => documentsOf(p).includes(chosenDocument))) {
      return fail(400, AccountErrorCode.documentInUse, 'This passport or ID card is already in use');
    }
    const settings: Record<string, boolean> = {};
    for (const key of SETTING_KEYS) settings[key] = !PHONE_CALL_KEYS.has(key);
    settings.smsPromo = data.smsPromo === true;
    settings.viberPromo = data.viberPromo === true;
    settings.emailPromo = data.emailPromo === true;
    settings.phoneCallPromo = data.phoneCallPromo === true;
    const documentNumber = text(data.documentNumber);
    const player: Player = {
      id: slice.nextId++,
      username,
      password: data.password as string,
      email,
      phone: fullNumber(phoneCode.replace('+', '') + phoneNumber),
      firstName,
      lastName,
      currency: 'AMD',
      countryId: whole(data.country),
      gender: text(data.gender),
      birthDate,
      socialNumber,
      address: null,
      city: null,
      cityId: null,
      zipCode: null,
      currentDocumentNumber: documentNumber || null,
      documentNumbers: documentNumber ? [documentNumber] : [],
      casinoTour: false,
      bankAccounts: false,
      selfExclusion: null,
      balance: { casinoBalance: 0, sportBalance: 0, bonusBalance: 0, withdrawableBalance: 0 },
      cashback: 0,
      verification: { client: false, email: false, phone: false },
      documents: [{ docId: 21, groupId: 1, name: 'Passport', type: 'passport', status: 'pending' }],
      files: [],
      notificationSettings: settings,
      notifications: [],
      bonuses: [],
      unreadBonuses: 0,
      transactions: [],
    };
    slice.players.push(player);
    return { body: { token: issueToken(state, player), user: userMap(player) } };
  });

  router.post(`${BASE}/get-data-by-ssn`, (req) => {
    const number = text(bodyData(req.body).social_number);
    if (!number || !/^\d{10}$/.test(number)) return invalid('A social number has 10 digits');
    const record = accounts(state).ssnRecords[number];
    if (!record) return fail(404, 404, 'No person found for this social number');
    return { body: { data: record } };
  });

  // The registration form asks while the player types; closed accounts keep their names taken.
  router.post(`${BASE}/check-user-field-exists`, (req) => {
    const data = bodyData(req.body);
    const field = text(data.field);
    const value = text(data.value)?.trim();
    if (!value) return invalid('"value" is required');
    const players = accounts(state).players;
    switch (field) {
      case 'username':
        return { body: { exists: players.some((p) => p.username.toLowerCase() === value.toLowerCase()) } };
      case 'email':
        return { body: { exists: players.some((p) => p.email.toLowerCase() === value.toLowerCase()) } };
      case 'phone':
        return { body: { exists: players.some((p) => phoneMatches(p.phone, value)) } };
      default:
        return invalid('"field" must be username, email or phone');
    }
  });

  router.post(`${BASE}/request-reset-password-email`, (req) => {
    const identifier = text(bodyData(req.body).identifier)?.trim();
    if (!identifier) return invalid('Enter your login, e-mail address or phone number');
    const player = playerByIdentifier(state, identifier);
    if (!player) return fail(404, AccountErrorCode.unknownAccount, 'No account was found for these details');
    if (player.closed) return closedAccount();
    const slice = accounts(state);
    slice.resetEmails ??= [];
    slice.resetEmails.push({ playerId: player.id, email: player.email, identifier, at: nowSeconds() });
    return ok();
  });

  router.get(
    `${BASE}/logout/:partnerId`,
    authed((req) => {
      delete sessions(state)[requestToken(req) as string];
      return ok();
    }),
  );

  router.post(
    `${BASE}/change-password`,
    authed((req, player) => {
      const body = isRecord(req.body) ? req.body : {};
      if (body.old_password !== player.password) {
        return fail(400, AccountErrorCode.wrongPassword, 'The current password is not correct');
      }
      const problem = passwordProblem(body.new_password);
      if (problem) return invalid(problem);
      player.password = body.new_password as string;
      // Other devices have to sign in again.
      endSessions(state, player.id, requestToken(req));
      return ok();
    }),
  );

  // --- user and balance ---------------------------------------------------------------------------

  router.get(
    `${BASE}/data`,
    authed((_req, player) => ({ body: { data: userMap(player) } })),
  );

  router.get(
    `${BASE}/balance`,
    authed((_req, player) => ({ body: balanceMap(player) })),
  );

  // --- verification and documents -----------------------------------------------------------------

  router.get(
    `${BASE}/check-verification-status`,
    authed((_req, player) => ({ body: { ...player.verification } })),
  );

  router.get(
    `${BASE}/documents`,
    authed((_req, player) => ({ body: player.documents })),
  );

  router.get(
    `${BASE}/files`,
    authed((_req, player) => ({ body: player.files })),
  );

  router.post(
    `${BASE}/upload-document`,
    authed((req, player) => {
      const body = isRecord(req.body) ? req.body : {};
      const docId = whole(body.docId);
      const groupId = whole(body.groupId);
      const document = player.documents.find((d) => d.docId === docId && d.groupId === groupId);
      if (!document) return fail(400, AccountErrorCode.unknownDocument, 'No such document to upload');
      const content = text(body.document);
      if (!content || content.length % 4 !== 0 || !BASE64_RE.test(content)) {
        return invalid('The document must be Base64 text');
      }
      const bytes = (content.length / 4) * 3 - (content.endsWith('==') ? 2 : content.endsWith('=') ? 1 : 0);
      if (bytes > MAX_DOCUMENT_BYTES) return fail(413, 413, 'The file is larger than 50 MB');
      const now = nowSeconds();
      const count = player.files.filter((f) => f.groupId === document.groupId).length + 1;
      player.files.push({
        groupId: document.groupId,
        docId: document.docId,
        name: `${document.type}_${count}.jpg`,
        status: 'pending',
        rejectMessage: '',
        createdAt: now,
        updatedAt: now,
        path: `/uploads/${player.id}/${document.type}_${count}.jpg`,
      });
      document.status = 'pending';
      return ok({ bytes });
    }),
  );

  router.post(
    `${BASE}/send-phone-verification-code`,
    authed((req, player) => {
      const phone = text(bodyData(req.body).phone_number);
      if (!phone || !/^\+?\d{6,15}$/.test(phone)) return invalid('The phone number is not valid');
      // Like the operator: three codes a minute, then the player has to wait.
      const now = Date.now();
      const recent = (codeRequests.get(player.id) ?? []).filter((at) => now - at < 60_000);
      if (recent.length >= 3) {
        codeRequests.set(player.id, recent);
        return fail(429, 429, 'Too many verification codes requested. Please try again in a minute.');
      }
      codeRequests.set(player.id, [...recent, now]);
      player.pendingPhone = fullNumber(phone);
      return ok();
    }),
  );

  router.post(
    `${BASE}/check-phone-verification-code`,
    authed((req, player) => {
      const body = isRecord(req.body) ? req.body : {};
      const phone = body.phone_number === undefined ? null : text(body.phone_number);
      const sentTo = player.pendingPhone ?? null;
      const matches =
        sentTo !== null &&
        body.code === accounts(state).phoneCode &&
        (phone === null || fullNumber(phone) === sentTo);
      if (!matches) return fail(400, AccountErrorCode.invalidCode, 'The verification code is not correct');
      player.pendingPhone = null;
      player.phone = sentTo;
      player.verification.phone = true;
      return ok();
    }),
  );

  router.post(
    `${BASE}/resend-confirmation-email`,
    authed((req, player) => {
      const email = text(bodyData(req.body).email);
      if (!email || !EMAIL_RE.test(email)) return invalid('The e-mail address is not valid');
      if (email.toLowerCase() !== player.email.toLowerCase()) {
        return invalid('This is not the e-mail address of the account');
      }
      return ok();
    }),
  );

  // --- notification settings ----------------------------------------------------------------------

  router.get(
    `${BASE}/get-notification-settings`,
    authed((_req, player) => ({ body: { ...player.notificationSettings } })),
  );

  router.post(
    `${BASE}/set-notification-settings`,
    authed((req, player) => {
      const body = isRecord(req.body) ? req.body : {};
      const changes = body.data;
      if (!isRecord(changes) || Object.keys(changes).length === 0) return invalid('No settings to change');
      for (const [key, value] of Object.entries(changes)) {
        if (!(SETTING_KEYS as readonly string[]).includes(key)) return invalid(`Unknown setting "${key}"`);
        if (typeof value !== 'boolean') return invalid(`Setting "${key}" must be a flag`);
      }
      Object.assign(player.notificationSettings, changes);
      return ok();
    }),
  );

  // --- histories and other requests ---------------------------------------------------------------

  router.post(
    `${BASE}/transactions`,
    authed((req, player) => {
      const data = bodyData(req.body);
      const kind = text(data.type) ?? req.query.get('type');
      if (kind !== 'Payment' && kind !== 'Game') return invalid('"type" must be Payment or Game');
      const page = whole(data.page) ?? 1;
      const limit = whole(data.limit) ?? 10;
      if (page < 1 || limit < 1 || limit > 100) return invalid('Bad page or limit');
      const start = whole(data.startDate) ?? Number(req.query.get('startDate') ?? 0);
      const end = whole(data.endDate) ?? Number(req.query.get('endDate') ?? nowSeconds());
      const list = player.transactions
        .filter((entry) => entry.kind === kind)
        .map(datedTransaction)
        .filter((entry) => (entry.date as number) >= start && (entry.date as number) <= end)
        .sort((a, b) => (b.date as number) - (a.date as number));
      return { body: list.slice((page - 1) * limit, page * limit) };
    }),
  );

  router.post(
    `${BASE}/get-cashback`,
    authed((_req, player) => {
      if (player.cashback <= 0) return fail(400, AccountErrorCode.noCashback, 'No cashback to claim');
      const amount = player.cashback;
      player.cashback = 0;
      player.balance.casinoBalance += amount;
      player.balance.withdrawableBalance += amount;
      publishBalance(state, player);
      return ok({ amount });
    }),
  );

  router.post(
    `${BASE}/edit`,
    authed((req, player) => {
      const changes = bodyData(req.body);
      const next = { ...player, verification: { ...player.verification } };
      if (changes.username !== undefined) {
        const username = text(changes.username);
        if (!username || !USERNAME_RE.test(username)) return invalid('The user name is not valid');
        const taken = accounts(state).players.some(
          (p) => p.id !== player.id && p.username.toLowerCase() === username.toLowerCase(),
        );
        if (taken) return fail(400, AccountErrorCode.usernameTaken, 'This user name is already taken');
        next.username = username;
      }
      if (changes.email !== undefined) {
        const email = text(changes.email);
        if (!email || !EMAIL_RE.test(email)) return invalid('The e-mail address is not valid');
        if (email.toLowerCase() !== player.email.toLowerCase()) next.verification.email = false;
        next.email = email;
      }
      if (changes.phone !== undefined) {
        const phone = text(changes.phone);
        if (phone === null || (phone !== '' && !/^\+?\d{6,15}$/.test(phone))) {
          return invalid('The phone number is not valid');
        }
        if (fullNumber(phone) !== player.phone) next.verification.phone = false;
        next.phone = fullNumber(phone);
      }
      if (changes.gender !== undefined) {
        if (text(changes.gender) === null) return invalid('"gender" must be text');
        next.gender = changes.gender as string;
      }
      if (changes.country !== undefined) {
        // The screen sends the country's two-letter code; the record keeps the partner's country id.
        const code = text(changes.country);
        const country = code ? partnerCountries(state).find((c) => c.code === code.toUpperCase()) : undefined;
        if (!country) return invalid('The country is not known');
        next.countryId = country.id;
      }
      if (changes.birthDate !== undefined) {
        if (whole(changes.birthDate) === null) return invalid('"birthDate" must be Unix seconds');
        next.birthDate = changes.birthDate as number;
      }
      Object.assign(player, next);
      return ok();
    }),
  );

  router.post(
    `${BASE}/set-self-exclusion`,
    authed((req, player) => {
      const data = bodyData(req.body);
      if (Object.keys(data).length === 0) {
        // The player agreed to the operator's request: excluded from now on, no longer asked.
        player.selfExclusion = { time: 'agreed', since: nowSeconds() };
        player.sebFlag = false;
        return ok();
      }
      if (data.currentPassword !== player.password) {
        return fail(400, AccountErrorCode.wrongPassword, 'The current password is not correct');
      }
      const time = text(data.time);
      if (!time) return invalid('"time" names the self-exclusion period');
      player.selfExclusion = { time, since: nowSeconds() };
      return ok();
    }),
  );

  router.post(
    `${BASE}/delete`,
    authed((req, player) => {
      const body = isRecord(req.body) ? req.body : {};
      if (body.password !== player.password) {
        return fail(400, AccountErrorCode.wrongPassword, 'The password is not correct');
      }
      // The account stays on file as closed: its names stay taken and sign-in is refused.
      player.closed = true;
      endSessions(state, player.id);
      return ok();
    }),
  );

  // --- control routes -----------------------------------------------------------------------------

  router.post('/__control/account/balance', (req) => {
    const fault = controlBodyFault(req.body, CONTROL_FIELDS.balance);
    if (fault) return fault;
    const body = req.body as Record<string, unknown>;
    const player = findPlayer(state, body);
    if (!player) return { status: 404, body: { message: 'No such player' } };
    for (const key of ['casinoBalance', 'sportBalance', 'bonusBalance', 'withdrawableBalance'] as const) {
      if (typeof body[key] === 'number') player.balance[key] = body[key] as number;
    }
    return { body: { ok: true, delivered: publishBalance(state, player) } };
  });

  router.post('/__control/account/message', (req) => {
    const fault = controlBodyFault(req.body, CONTROL_FIELDS.message);
    if (fault) return fault;
    const body = req.body as Record<string, unknown>;
    const player = findPlayer(state, body);
    if (!player) return { status: 404, body: { message: 'No such player' } };
    const result = deliverMessage(state, player, text(body.subject) ?? '', text(body.message) ?? '');
    return { body: { ok: true, ...result } };
  });

  router.post('/__control/account/seb', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const player = findPlayer(state, body);
    if (!player) return { status: 404, body: { message: 'No such player' } };
    player.sebFlag = body.seb !== false;
    return { body: { ok: true, seb: player.sebFlag } };
  });

  router.get(
    `${BASE}/login-history`,
    authed((_req, player) => ({ body: loginHistory(player.id) })),
  );

  router.post('/__control/account/verification', (req) => {
    const fault = controlBodyFault(req.body, CONTROL_FIELDS.verification);
    if (fault) return fault;
    const body = req.body as Record<string, unknown>;
    const player = findPlayer(state, body);
    if (!player) return { status: 404, body: { message: 'No such player' } };
    for (const key of ['client', 'email', 'phone'] as const) {
      if (typeof body[key] === 'boolean') player.verification[key] = body[key] as boolean;
    }
    return { body: { ok: true, verification: player.verification } };
  });
}
