/*
 * Turns one raw bonus entry into read-only objects, whichever of two layouts it arrives in. The
 * entry point looks at which keys exist and passes the map to the nested or the flat reader, and
 * these build the running state and the offer. Most readers give null for an absent value and
 * throw on a wrong kind, so one bad field rejects the whole entry; the lenient number reader gives
 * null instead. Picture addresses are completed during reading, so the CDN base must be set
 * beforehand.
 */
import { toFullCdnUrl } from '../../frame/config/site_config';
import {
  asMap,
  lenientNumber,
  readIntOrNull,
  readMapOrNull,
  readNumOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { isExactlyTrue, readTextFormListOrNull } from '../../frame/utils/json_reader_extras';

/**
 * Takes the map and a key instead of a value, so that either() can decide which spelling gets
 * read.
 */
type Reader<T> = (json: JsonMap, key: string) => T | null;

/**
 * The camel-case key's value, else (only when that value is null or missing) the snake-case key's.
 * A camel-case value that is present decides, also when its reading gives none ("availableImage":
 * "" is an absent image, not a reason to take "available_image").
 */
function either<T>(json: JsonMap, camel: string, snake: string, read: Reader<T>): T | null {
  // With endDate null and end_date 1800000000 the result is 1800000000. Only one spelling is read,
  // so a wrong kind under the snake-case key goes unnoticed while the camel-case key has a value.
  const value = json[camel];
  return value !== undefined && value !== null ? read(json, camel) : read(json, snake);
}

/**
 * Completes a relative name with the CDN base current at this moment: "a.png" becomes base plus
 * "/a.png", while a full address stays as it is. Entries already read do not follow a later change
 * of the base.
 */
const readImage: Reader<string> = (json, key) => toFullCdnUrl(json[key]);
/**
 * Accepts numbers written as text: "3000" gives 3000 and "abc" gives null. readNumOrNull and
 * readIntOrNull throw on text instead.
 */
const readLenient: Reader<number> = (json, key) => lenientNumber(json[key]);

/** Free-round details of a bonus entry. */
export class FreeRoundInfo {
  constructor(
    readonly rounds: number | null,
    readonly siteGameTitle: string | null,
  ) {}

  static fromJson(json: JsonMap): FreeRoundInfo {
    const rounds = readNumOrNull(json, 'rounds');
    // The null test has to come first, because Math.trunc would turn null into 0 and a missing
    // count would look like zero rounds. A count of 8.7 becomes 8.
    const info = new FreeRoundInfo(
      rounds === null ? null : Math.trunc(rounds),
      readStringOrNull(json, 'site_game_title'),
    );
    // These four reads are made for their check alone: the results are dropped, but a value of the
    // wrong kind still throws and rejects the entry.
    readStringOrNull(json, 'name');
    readNumOrNull(json, 'line_numbers');
    readNumOrNull(json, 'bet_amount');
    readNumOrNull(json, 'site_game_id');
    return info;
  }
}

/** The offer of a bonus entry. */
export class PartnerBonus {
  /**
   * The arguments go by position and several neighbours share a type, so two swapped pictures
   * would still compile. Both callers, the nested and the flat reader, must keep this order.
   */
  constructor(
    readonly availableImage: string | null,
    readonly description: string | null,
    /** End of the offer, Unix seconds. */
    readonly endDate: number | null,
    readonly image: string | null,
    readonly mobileImage: string | null,
    readonly name: string | null,
    readonly siteBonusId: number | null,
  ) {}

  /**
   * Reads the nested offer, where several keys may come in camel or snake case. The flat reader
   * calls the constructor itself and knows the camel-case keys only.
   */
  static fromJson(json: JsonMap): PartnerBonus {
    const bonus = new PartnerBonus(
      either(json, 'availableImage', 'available_image', readImage),
      readStringOrNull(json, 'description'),
      either(json, 'endDate', 'end_date', readIntOrNull),
      readImage(json, 'image'),
      either(json, 'mobileImage', 'mobile_image', readImage),
      readStringOrNull(json, 'name'),
      either(json, 'siteBonusId', 'site_bonus_id', readIntOrNull),
    );
    // Checked for their kinds; not kept.
    either(json, 'actionType', 'action_type', readStringOrNull);
    either(json, 'bonusType', 'bonus_type', readStringOrNull);
    readStringOrNull(json, 'icon');
    either(json, 'isClaimable', 'is_claimable', readIntOrNull);
    readStringOrNull(json, 'lang');
    either(json, 'partnerId', 'partner_id', readIntOrNull);
    // A text such as "high" here throws, although no field holds the priority.
    readIntOrNull(json, 'priority');
    readStringOrNull(json, 'route');
    either(json, 'startDate', 'start_date', readIntOrNull);
    either(json, 'withdrawAccess', 'withdraw_access', readIntOrNull);
    return bonus;
  }
}

/**
 * Passing the values by name keeps the many nullable numbers from being mixed up, and the compiler
 * reports a field that a reader forgets.
 */
export interface ActiveBonusFields {
  amount: number | null;
  bonusAmount: number | null;
  fixedPercent: number | null;
  cancellable: boolean;
  clientBonusId: number | null;
  freeSpins: number | null;
  initialBalance: number | null;
  pending: boolean;
  rolloverPercent: number | null;
  rolloveredAmount: number | null;
  siteBonusId: number | null;
  clientBonusExpireDate: number | null;
  pendingBonusExpireDate: number | null;
}

/** The running state of the player's bonus. */
export class ActiveBonus implements ActiveBonusFields {
  /** The headline value: the bonus amount, or a flat entry's percent preset. */
  readonly amount: number | null;
  /**
   * Can differ from amount: a flat entry with bonusAmount "5000" and no percent preset has 5000
   * here and null there.
   */
  readonly bonusAmount: number | null;
  readonly fixedPercent: number | null;
  /**
   * True only for the JSON boolean true; the text "true" or the number 1 gives false.
   */
  readonly cancellable: boolean;
  /**
   * Null for a flat entry, which does not have this key read.
   */
  readonly clientBonusId: number | null;
  /**
   * Read from its own key in a nested entry; in a flat one it comes from the preset or, failing
   * that, from the free round.
   */
  readonly freeSpins: number | null;
  readonly initialBalance: number | null;
  /**
   * A nested entry sends this as a boolean, while for a flat one it means that the type is
   * "pending".
   */
  readonly pending: boolean;
  /** Wagering progress in per cent. */
  readonly rolloverPercent: number | null;
  readonly rolloveredAmount: number | null;
  /** The key of activation, cancellation and the flipped card. */
  readonly siteBonusId: number | null;
  /** Unix seconds. */
  readonly clientBonusExpireDate: number | null;
  /** Unix seconds; flat entries only. */
  readonly pendingBonusExpireDate: number | null;

  constructor(fields: ActiveBonusFields) {
    this.amount = fields.amount;
    this.bonusAmount = fields.bonusAmount;
    this.fixedPercent = fields.fixedPercent;
    this.cancellable = fields.cancellable;
    this.clientBonusId = fields.clientBonusId;
    this.freeSpins = fields.freeSpins;
    this.initialBalance = fields.initialBalance;
    this.pending = fields.pending;
    this.rolloverPercent = fields.rolloverPercent;
    this.rolloveredAmount = fields.rolloveredAmount;
    this.siteBonusId = fields.siteBonusId;
    this.clientBonusExpireDate = fields.clientBonusExpireDate;
    this.pendingBonusExpireDate = fields.pendingBonusExpireDate;
  }

  /** The nested "activeBonus" object. */
  static fromJson(json: JsonMap): ActiveBonus {
    // Read once and stored twice, as a nested entry has no percent preset to take the headline
    // from.
    const bonusAmount = readLenient(json, 'bonusAmount');
    const bonus = new ActiveBonus({
      amount: bonusAmount,
      bonusAmount,
      fixedPercent: readLenient(json, 'fixedPercent'),
      cancellable: isExactlyTrue(json, 'cancellable'),
      clientBonusId: readIntOrNull(json, 'clientBonusId'),
      freeSpins: readIntOrNull(json, 'freeSpins'),
      initialBalance: readLenient(json, 'initialBalance'),
      pending: isExactlyTrue(json, 'pending'),
      rolloverPercent: readLenient(json, 'rolloverPercent'),
      rolloveredAmount: readLenient(json, 'rolloveredAmount'),
      siteBonusId: readIntOrNull(json, 'siteBonusId'),
      clientBonusExpireDate: readIntOrNull(json, 'clientBonusExpireDate'),
      pendingBonusExpireDate: null,
    });
    // Checked for being an integer or absent, then dropped.
    readIntOrNull(json, 'receiveDate');
    return bonus;
  }
}

export interface ActiveBonusResponseFields {
  activeBonus: ActiveBonus | null;
  availableBonus: PartnerBonus | null;
  type: string | null;
  clientBonusStatus: string | null;
  siteBonusActionType: string | null;
  freeRound: FreeRoundInfo | null;
  siteBonusMaxAmount: number | null;
  wagerCasino: number | null;
  wagerLiveCasino: number | null;
  siteBonusMinBet: number | null;
  siteBonusMaxBet: number | null;
  siteBonusMinDepAmount: number | null;
  siteBonusWagerType: string | null;
  siteBonusSubVendorNames: string[] | null;
}

/**
 * The values of a nested entry outside its two parts. Because of the Omit type, a field added to
 * the response fields must get a value here too before the code compiles.
 */
const NESTED_ONLY: Omit<ActiveBonusResponseFields, 'activeBonus' | 'availableBonus'> = {
  type: null,
  clientBonusStatus: null,
  siteBonusActionType: null,
  freeRound: null,
  siteBonusMaxAmount: null,
  wagerCasino: null,
  wagerLiveCasino: null,
  siteBonusMinBet: null,
  siteBonusMaxBet: null,
  siteBonusMinDepAmount: null,
  siteBonusWagerType: null,
  siteBonusSubVendorNames: null,
};

/**
 * One bonus entry of the player: the offer, the running bonus, free rounds and the wager terms.
 * The server sends it nested ("activeBonus" and "availableBonus" objects) or flat (every key at
 * the top); both read into this one shape.
 */
export class ActiveBonusResponse implements ActiveBonusResponseFields {
  /**
   * Null only in a nested entry whose object is null or missing; a flat entry gets both parts,
   * even when it is empty.
   */
  readonly activeBonus: ActiveBonus | null;
  readonly availableBonus: PartnerBonus | null;
  /** "available", "pending", "active"... */
  readonly type: string | null;
  readonly clientBonusStatus: string | null;
  /** What a pending entry waits for: "deposit", "bind_card", "kyc". */
  readonly siteBonusActionType: string | null;
  readonly freeRound: FreeRoundInfo | null;
  readonly siteBonusMaxAmount: number | null;
  readonly wagerCasino: number | null;
  readonly wagerLiveCasino: number | null;
  readonly siteBonusMinBet: number | null;
  readonly siteBonusMaxBet: number | null;
  readonly siteBonusMinDepAmount: number | null;
  readonly siteBonusWagerType: string | null;
  /**
   * Items are kept as text, so a number 7 in the list becomes "7". A value that is not a list
   * rejects the entry.
   */
  readonly siteBonusSubVendorNames: string[] | null;

  constructor(fields: ActiveBonusResponseFields) {
    this.activeBonus = fields.activeBonus;
    this.availableBonus = fields.availableBonus;
    this.type = fields.type;
    this.clientBonusStatus = fields.clientBonusStatus;
    this.siteBonusActionType = fields.siteBonusActionType;
    this.freeRound = fields.freeRound;
    this.siteBonusMaxAmount = fields.siteBonusMaxAmount;
    this.wagerCasino = fields.wagerCasino;
    this.wagerLiveCasino = fields.wagerLiveCasino;
    this.siteBonusMinBet = fields.siteBonusMinBet;
    this.siteBonusMaxBet = fields.siteBonusMaxBet;
    this.siteBonusMinDepAmount = fields.siteBonusMinDepAmount;
    this.siteBonusWagerType = fields.siteBonusWagerType;
    this.siteBonusSubVendorNames = fields.siteBonusSubVendorNames;
  }

  static fromJson(value: unknown): ActiveBonusResponse {
    const json = asMap(value, 'bonus entry');
    // Tests for the key, not its value: { activeBonus: null } is nested and ends up with both
    // parts null, while {} is flat and gets both parts built. One of the two keys is enough.
    return 'activeBonus' in json || 'availableBonus' in json
      ? ActiveBonusResponse.fromNested(json)
      : ActiveBonusResponse.fromFlat(json);
  }

  /**
   * Reads the two objects and nothing else, so a "type" or "name" beside them is neither kept nor
   * checked.
   */
  private static fromNested(json: JsonMap): ActiveBonusResponse {
    const active = readMapOrNull(json, 'activeBonus');
    const available = readMapOrNull(json, 'availableBonus');
    return new ActiveBonusResponse({
      ...NESTED_ONLY,
      activeBonus: active === null ? null : ActiveBonus.fromJson(active),
      availableBonus: available === null ? null : PartnerBonus.fromJson(available),
    });
  }

  /**
   * Spreads one level of keys over both parts. The spins and the headline amount are settled
   * first, since they depend on the preset and the free round.
   */
  private static fromFlat(json: JsonMap): ActiveBonusResponse {
    const type = readStringOrNull(json, 'type');
    let freeSpins: number | null = null;
    let presetAmount: number | null = null;
    const preset = readMapOrNull(json, 'presetCurrentState');
    if (preset !== null) {
      const presetType = readStringOrNull(preset, 'type');
      // Looked up directly instead of through a strict reader, so a value of "50" is skipped
      // without failing the entry. The preset's type, in contrast, must be text or absent.
      const presetValue = typeof preset.value === 'number' ? preset.value : null;
      // The preset type decides where the number goes: free_count 12.9 gives 12 spins, percent 50
      // gives an amount of 50. Another type sets neither.
      if (presetValue !== null && presetType === 'free_count') freeSpins = Math.trunc(presetValue);
      if (presetValue !== null && presetType === 'percent') presetAmount = presetValue;
    }
    const freeRoundMap = readMapOrNull(json, 'freeRound');
    const freeRound = freeRoundMap === null ? null : FreeRoundInfo.fromJson(freeRoundMap);
    // The free round only fills in when the preset gave no count. A preset of 0 spins stays 0,
    // because only null is replaced.
    freeSpins ??= freeRound?.rounds ?? null;

    const siteBonusActionType = readStringOrNull(json, 'siteBonusActionType');
    const clientBonusStatus = readStringOrNull(json, 'clientBonusStatus');
    const siteBonusMaxAmount = readNumOrNull(json, 'siteBonusMaxAmount');
    const wagerCasino = readNumOrNull(json, 'wagerCasino');
    const wagerLiveCasino = readNumOrNull(json, 'wagerLiveCasino');
    const siteBonusMinBet = readNumOrNull(json, 'siteBonusMinBet');
    const siteBonusMaxBet = readNumOrNull(json, 'siteBonusMaxBet');
    const siteBonusMinDepAmount = readNumOrNull(json, 'siteBonusMinDepAmount');
    const siteBonusWagerType = readStringOrNull(json, 'siteBonusWagerType');
    const siteBonusSubVendorNames = readTextFormListOrNull(json, 'siteBonusSubVendorNames');
    // The general "id" stands in when siteBonusId is null or missing, and is not read otherwise.
    // The result goes to both parts, so the offer and the running bonus share one key.
    const siteBonusId = readIntOrNull(json, 'siteBonusId') ?? readIntOrNull(json, 'id');

    // The amount comes from the percent preset alone, so it is null without one, even when
    // bonusAmount has a value.
    const activeBonus = new ActiveBonus({
      amount: presetAmount,
      bonusAmount: readLenient(json, 'bonusAmount'),
      fixedPercent: readLenient(json, 'fixedPercent'),
      cancellable: isExactlyTrue(json, 'cancellable'),
      clientBonusId: null,
      freeSpins,
      initialBalance: readLenient(json, 'initialBalance'),
      pending: type === 'pending',
      rolloverPercent: readLenient(json, 'rolloverPercent'),
      rolloveredAmount: readLenient(json, 'rolloveredAmount'),
      siteBonusId,
      clientBonusExpireDate: readIntOrNull(json, 'clientBonusExpireDate'),
      pendingBonusExpireDate: readIntOrNull(json, 'pendingBonusExpireDate'),
    });
    const availableBonus = new PartnerBonus(
      readImage(json, 'availableImage'),
      readStringOrNull(json, 'description'),
      readIntOrNull(json, 'endDate'),
      readImage(json, 'image'),
      readImage(json, 'mobileImage'),
      readStringOrNull(json, 'name'),
      siteBonusId,
    );
    // Checked for their kinds; not kept.
    readNumOrNull(json, 'siteBonusMaxDepAmount');
    // Like the line above, these reads can only reject the entry; nothing uses their results.
    readStringOrNull(json, 'icon');
    readStringOrNull(json, 'route');
    readIntOrNull(json, 'startDate');
    readIntOrNull(json, 'withdrawAccess');
    readStringOrNull(json, 'wagerType');

    return new ActiveBonusResponse({
      activeBonus,
      availableBonus,
      type,
      clientBonusStatus,
      siteBonusActionType,
      freeRound,
      siteBonusMaxAmount,
      wagerCasino,
      wagerLiveCasino,
      siteBonusMinBet,
      siteBonusMaxBet,
      siteBonusMinDepAmount,
      siteBonusWagerType,
      siteBonusSubVendorNames,
    });
  }
}
