import {
  readIntOrNull,
  readMapOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json_reader';
import { valueReaders } from '../../utils/json_reader_extras';
import { orderedEntries } from '../../utils/ordered_json';

/** One self-exclusion period: the key sent as "time" and the label the player sees. */
export interface SelfExclusionPeriod {
  key: string;
  label: string;
}

/**
 * The self-exclusion periods the operator offers, in the order of the answer's "options" object
 * (the display order; decode the answer with `parseJsonOrdered` to keep it).
 */
export class SelfExclusionOptions {
  constructor(readonly options: ReadonlyMap<string, string>) {}

  get periods(): SelfExclusionPeriod[] {
    return [...this.options].map(([key, label]) => ({ key, label }));
  }

  static fromJson(json: JsonMap): SelfExclusionOptions {
    const options = readMapOrNull(json, 'options') ?? {};
    const periods = new Map(
      orderedEntries(options).map(([key, label]) => [key, valueReaders.text(label, `options.${key}`)]),
    );
    readStringOrNull(json, 'info');
    readString(json, 'lang');
    readIntOrNull(json, 'partnerId');
    return new SelfExclusionOptions(periods);
  }
}
