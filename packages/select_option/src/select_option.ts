/**
 * One option of a picker: holds the option's value. The second type parameter is free for the
 * owner (for example the type of the picker's result) and carries nothing at run time.
 */
export class SelectOption<T, E = unknown> {
  /** Keeps the free type parameter in the type, so options of different pickers don't mix. */
  declare readonly __extra?: E;

  constructor(readonly value: T) {}
}
