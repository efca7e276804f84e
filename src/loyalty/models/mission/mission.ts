import {
  asMap,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readListOf,
  readMapOrNull,
  readNum,
  readNumOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../../frame/utils/json_reader';

/**
 * The loyalty API's missions. Reading is strict: every value must be of its JSON kind or null, also
 * in the keys that are read and dropped, so one wrong value fails the whole list it belongs to.
 */

export const WORKFLOW_MISSION = 'workflow_mission';

/** Reads each element of a list member as an object with `read`. */
function objects<T>(map: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  return readListOf(map, key, (element, index) => read(asMap(element, `${key}[${index}]`)));
}

export class MissionReward {
  constructor(readonly title: string) {}

  static fromJson(json: JsonMap): MissionReward {
    readIntOrNull(json, 'id');
    readStringOrNull(json, 'description');
    readStringOrNull(json, 'image');
    return new MissionReward(readString(json, 'title'));
  }
}

export class MissionSequenceDay {
  constructor(
    readonly day: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): MissionSequenceDay {
    return new MissionSequenceDay(readInt(json, 'day'), readString(json, 'status', 'pending'));
  }
}

export class MissionSequence {
  constructor(readonly days: readonly MissionSequenceDay[]) {}

  static fromJson(json: JsonMap): MissionSequence {
    readIntOrNull(json, 'target_days');
    readIntOrNull(json, 'current_streak');
    return new MissionSequence(objects(json, 'days', MissionSequenceDay.fromJson));
  }
}

export class MissionTask {
  constructor(
    readonly id: number,
    readonly title: string,
    /** May hold simple HTML. */
    readonly description: string,
    readonly progress: number,
    readonly percent: number,
    readonly threshold: number | null,
    readonly reward: MissionReward | null,
    /** A check-in task (a row of days) has one; a progress step has none. */
    readonly sequence: MissionSequence | null,
  ) {}

  static fromJson(json: JsonMap): MissionTask {
    readIntOrNull(json, 'order');
    readBoolOrNull(json, 'is_current');
    const reward = readMapOrNull(json, 'reward');
    const sequence = readMapOrNull(json, 'sequence');
    return new MissionTask(
      readInt(json, 'id'),
      readString(json, 'title'),
      readString(json, 'description'),
      readNum(json, 'progress'),
      readNum(json, 'percent'),
      readNumOrNull(json, 'threshold'),
      reward === null ? null : MissionReward.fromJson(reward),
      sequence === null ? null : MissionSequence.fromJson(sequence),
    );
  }
}

export class Mission {
  constructor(
    /** Sent as "mission_id" to join. */
    readonly id: number,
    /** The player's instance of the mission, sent as "mission_to_user_id" to claim or cancel. */
    readonly mtuId: number,
    readonly title: string,
    readonly image: string,
    readonly status: string,
    readonly type: string,
    readonly currentTaskId: number | null,
    readonly rewards: readonly MissionReward[],
    readonly tasks: readonly MissionTask[],
  ) {}

  get isWorkflow(): boolean {
    return this.type === WORKFLOW_MISSION;
  }

  static fromJson(json: JsonMap): Mission {
    readStringOrNull(json, 'description');
    readBoolOrNull(json, 'is_claimable');
    readIntOrNull(json, 'claimable_period');
    readIntOrNull(json, 'expires_at');
    return new Mission(
      readInt(json, 'id'),
      readInt(json, 'mtu_id'),
      readString(json, 'title'),
      readString(json, 'image'),
      readString(json, 'status'),
      readString(json, 'type', 'standard'),
      readIntOrNull(json, 'current_task_id'),
      objects(json, 'rewards', MissionReward.fromJson),
      objects(json, 'tasks', MissionTask.fromJson),
    );
  }
}
