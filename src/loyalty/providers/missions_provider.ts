import { RequestSequence } from '../../frame/utils/request_sequence';
import { ApiClient } from '../../frame/api/api_client';
import { siblingApiBase } from '../../frame/api/api_endpoints';
import { asList, asMap, isJsonMap } from '../../frame/utils/json_reader';
import { ChangeNotifier } from '../../state/change_notifier';
import { Mission } from '../models/mission/mission';

/** The status keys the missions screen asks for, in the order of its tabs. */
export const MISSION_STATUSES = [
  'all',
  'in_progress',
  'available',
  'finished',
  'failed',
  'canceled',
  'expired',
] as const;

const NO_MISSIONS: readonly Mission[] = Object.freeze([]);

/** The loyalty API of an API base: "/api/zq" replaced by "/api/loyalty", then the public v1 root. */
export function missionsApiBase(apiBase: string): string {
  return `${siblingApiBase(apiBase, '/api/loyalty')}/public/api/v1`;
}

/** Only the JSON value true counts as success. */
export function isSuccessAnswer(answer: unknown): boolean {
  return isJsonMap(answer) && answer.success === true;
}

export interface MissionsProviderOptions {
  api?: ApiClient;
}

/**
 * The player's missions on the loyalty API: one list per status, loaded one status at a time, and
 * the three actions on a mission (join, claim, cancel). Nothing throws: a failed load keeps the list
 * held before and marks the status as failed; a failed action answers false.
 *
 * Of overlapping loads of one status the newest wins: an older answer is dropped and the status
 * counts as loading until the newest ends. One action per mission runs at a time; a second one
 * asked meanwhile answers false without a request. After a change of player the lists are emptied
 * and answers asked for the previous player are dropped.
 */
export class MissionsProvider extends ChangeNotifier {
  /** The name its module is registered by, for the registry's on-demand entry. */
  static readonly holderName = 'MissionsProvider';

  private readonly api: ApiClient;
  private readonly lists = new Map<string, readonly Mission[]>();
  private readonly loading = new Set<string>();
  private readonly failed = new Set<string>();
  private readonly acting = new Set<string>();
  private readonly loads = new RequestSequence<string>();
  /** Counts player changes; an action answered for an earlier player is dropped. */
  private playerEpoch = 0;

  constructor(options: MissionsProviderOptions = {}) {
    super();
    this.api = options.api ?? ApiClient.instance;
  }

  private get base(): string {
    return missionsApiBase(this.api.baseUrl);
  }

  private headers(languageCode: string, userId: number): Record<string, string> {
    return { 'x-language': languageCode, 'X-Client-ID': String(userId) };
  }

  missionsFor(status: string): readonly Mission[] {
    return this.lists.get(status) ?? NO_MISSIONS;
  }

  isLoading(status: string): boolean {
    return this.loading.has(status);
  }

  /** The last load of that status failed (cleared when the next one starts). */
  loadFailed(status: string): boolean {
    return this.failed.has(status);
  }

  /** Whether a join, claim or cancel of that mission is running. */
  isActing(mission: Pick<Mission, 'id' | 'mtuId'>): boolean {
    return this.acting.has(joinKey(mission.id)) || this.acting.has(instanceKey(mission.mtuId));
  }

  async load(status: string, languageCode: string, userId: number): Promise<void> {
    const isCurrent = this.loads.start(status);
    this.loading.add(status);
    this.failed.delete(status);
    this.notifyListeners();
    try {
      const answer = await this.api.get<unknown>(`${this.base}/users/missions`, {
        queryParameters: { status },
        headers: this.headers(languageCode, userId),
      });
      if (!isCurrent()) return;
      const list = asList(answer, 'missions').map((element, index) =>
        Mission.fromJson(asMap(element, `missions[${index}]`)),
      );
      this.lists.set(status, list);
    } catch (error) {
      if (!isCurrent()) return;
      this.failed.add(status);
      console.debug('Error loading missions: ', error);
    }
    this.loading.delete(status);
    this.notifyListeners();
  }

  join(currencyCode: string, languageCode: string, missionId: number, userId: number): Promise<boolean> {
    return this.act(joinKey(missionId), '/missions/join', languageCode, userId, {
      currency_code: currencyCode,
      mission_id: missionId,
      user_id: userId,
    });
  }

  claim(mtuId: number, languageCode: string, userId: number): Promise<boolean> {
    return this.post('claim', mtuId, languageCode, userId);
  }

  cancel(mtuId: number, languageCode: string, userId: number): Promise<boolean> {
    return this.post('cancel', mtuId, languageCode, userId);
  }

  /** The player changed: nothing of the previous one's missions remains. */
  clearUserData(): void {
    this.loads.invalidateAll();
    this.playerEpoch++;
    this.lists.clear();
    this.loading.clear();
    this.failed.clear();
    this.acting.clear();
    this.notifyListeners();
  }

  private post(action: 'claim' | 'cancel', mtuId: number, languageCode: string, userId: number) {
    return this.act(instanceKey(mtuId), `/users/missions/${action}`, languageCode, userId, {
      mission_to_user_id: mtuId,
    });
  }

  private async act(
    key: string,
    path: string,
    languageCode: string,
    userId: number,
    data: Record<string, unknown>,
  ): Promise<boolean> {
    if (this.acting.has(key)) return false;
    const epoch = this.playerEpoch;
    this.acting.add(key);
    this.notifyListeners();
    let success = false;
    try {
      const answer = await this.api.post<unknown>(`${this.base}${path}`, {
        data,
        headers: this.headers(languageCode, userId),
      });
      success = isSuccessAnswer(answer);
    } catch (error) {
      console.debug('Mission action failed: ', error);
    }
    if (epoch !== this.playerEpoch) return false;
    this.acting.delete(key);
    this.notifyListeners();
    return success;
  }
}

function joinKey(missionId: number): string {
  return `join:${missionId}`;
}

function instanceKey(mtuId: number): string {
  return `instance:${mtuId}`;
}
