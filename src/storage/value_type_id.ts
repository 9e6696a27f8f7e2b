/** The byte ahead of every stored value that says how its payload reads. */
export const ValueTypeId = {
  nul: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  boxKeyList: 12,
} as const;

export type BoxKey = number | string;

/** A list of keys of another box, stored by reference. */
export class BoxKeyList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BoxKeyList &&
      other.boxName === this.boxName &&
      other.keys.length === this.keys.length &&
      other.keys.every((k, i) => k === this.keys[i])
    );
  }
}
