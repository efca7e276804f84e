import { Preferences } from '../../frame/startup/preferences';
import { ChangeNotifier } from '../../state/change_notifier';
import type { JackpotLevelData } from '../models/jackpot_level_data';
import { parseJackpotLevels } from '../models/jackpot_payload_reader';
import { JackpotSocketService, type JackpotSocketOptions } from '../services/jackpot_socket_service';

/** A key that older versions of the app stored; nothing writes it any more. */
export const JACKPOT_CACHE_KEY = 'jackpot_cache';

export interface JackpotProviderOptions {
  /** The feed client's settings (Node tests pass the `ws` client). */
  socket?: JackpotSocketOptions;
  /** Removes a preference; the app's preferences store by default. */
  removePreference?: (key: string) => Promise<void>;
}

const EMPTY: readonly JackpotLevelData[] = Object.freeze([]);

async function removeStoredPreference(key: string): Promise<void> {
  const preferences = await Preferences.open();
  await preferences.remove(key);
}

/**
 * The live jackpots: the last accepted level list per feed key (the feed's event name), in
 * display order. An event is accepted when it holds levels and at least one has an amount above
 * 0; anything else, and a payload that fails to read, leaves the key's levels as they were.
 */
export class JackpotProvider extends ChangeNotifier {
  readonly levelsByKey = new Map<string, readonly JackpotLevelData[]>();
  private readonly socket: JackpotSocketService;
  private readonly removePreference: (key: string) => Promise<void>;

  constructor(options: JackpotProviderOptions = {}) {
    super();
    this.socket = new JackpotSocketService((name, payload) => this.onUpdate(name, payload), options.socket);
    this.removePreference = options.removePreference ?? removeStoredPreference;
  }

  /** Starts the feed (once, after the app's first frame). */
  connect(): void {
    this.removePreference(JACKPOT_CACHE_KEY).catch((error: unknown) =>
      console.debug('[JackpotProvider] Could not remove the old cache: ', error),
    );
    this.socket.connect();
  }

  /** The levels of a key, or none when the key was never received. */
  getLevels(key: string): readonly JackpotLevelData[] {
    return this.levelsByKey.get(key) ?? EMPTY;
  }

  /** The feed client (tests look at its state). */
  get feed(): JackpotSocketService {
    return this.socket;
  }

  onUpdate(eventName: string, payload: unknown): void {
    let levels: JackpotLevelData[];
    try {
      levels = parseJackpotLevels(payload);
    } catch (error) {
      console.debug(`[JackpotProvider] Error parsing ${eventName}: `, error);
      return;
    }
    if (levels.length === 0 || !levels.some((level) => level.value > 0)) return;
    this.levelsByKey.set(eventName, Object.freeze(levels));
    this.notifyListeners();
  }

  override dispose(): void {
    this.socket.disconnect();
    super.dispose();
  }
}
