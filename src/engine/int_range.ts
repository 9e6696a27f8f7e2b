// A lazy range of integers with an exclusive end, ascending or descending.

export class IntRange implements Iterable<number> {
  readonly ascending: boolean;
  readonly step: 1 | -1;
  private cachedLength: number | undefined;

  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    // Equal bounds count as descending, with step -1; the range is still empty, because the
    // reverse iterator stops at once when start is not above end.
    this.ascending = start < end;
    this.step = this.ascending ? 1 : -1;
  }

  get length(): number {
    // Computed on first use and kept; the bounds are readonly, so it cannot go stale.
    this.cachedLength ??= Math.abs(this.end - this.start);
    return this.cachedLength;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  elementAt(i: number | undefined | null): number {
    if (i === undefined || i === null)
      throw new TypeError("Invalid argument(s) (index): Must not be null");
    if (i < 0) throw new RangeError(`RangeError (index): Must not be negative: ${i}`);
    if (i >= this.length) {
      throw new RangeError(
        `RangeError (index): Index out of range: index should be less than ${this.length}: ${i} ${this}`,
      );
    }
    // For (5 .. 2), index 1 gives 5 + 1 * -1 = 4.
    return this.start + i * this.step;
  }

  get first(): number {
    if (this.length === 0) throw new Error("Bad state: No element");
    return this.start;
  }

  skip(count: number): IntRange {
    if (count < 0) throw new RangeError(`RangeError (count): Must not be negative: ${count}`);
    if (count === 0) return this;
    // With count below the length, the new start stays short of end, so the direction is kept: (5
    // .. 2) skipping 2 becomes (3 .. 2), which holds just 3.
    if (count < this.length) return new IntRange(this.start + count * this.step, this.end);
    return new IntRange(this.end, this.end);
  }

  equals(other: unknown): boolean {
    // Compares bounds, not contents: the empty ranges (2 .. 2) and (4 .. 4) are unequal.
    return other instanceof IntRange && other.start === this.start && other.end === this.end;
  }

  hashCode(): number {
    // Built from the same two bounds as equals, so equal ranges hash alike; the arithmetic wraps
    // to 32 bits.
    return (Math.imul(this.start | 0, 31) + (this.end | 0)) | 0;
  }

  toString(): string {
    return `(${this.start} .. ${this.end})`;
  }

  iterator(): IntRangeIterator {
    return this.ascending
      ? new IntRangeIterator(this.start, this.end)
      : new IntRangeReverseIterator(this.start, this.end);
  }

  *[Symbol.iterator](): Iterator<number> {
    // A new iterator per call lets the same range be looped over repeatedly.
    const it = this.iterator();
    while (it.moveNext()) yield it.current as number;
  }

  toList(): number[] {
    return [...this];
  }
}

/** Steps up from start while below end. */
export class IntRangeIterator {
  /**
   * Tells the two undefined states of value apart: before the first move and after the last.
   */
  private started = false;
  private value: number | undefined;

  constructor(
    private readonly start: number,
    private readonly end: number,
    private readonly step: 1 | -1 = 1,
  ) {}

  get current(): number | undefined {
    return this.value;
  }

  moveNext(): boolean {
    // Once exhausted, value is undefined, so the next candidate is one step past end. For (0 .. 4)
    // that is 5, which fails the bound check again, so further calls keep returning false.
    const next: number = this.started ? (this.value ?? this.end) + this.step : this.start;
    this.started = true;
    const more = this.step > 0 ? next < this.end : next > this.end;
    this.value = more ? next : undefined;
    return more;
  }
}

/** Steps down from start while above end. */
export class IntRangeReverseIterator extends IntRangeIterator {
  constructor(start: number, end: number) {
    super(start, end, -1);
  }
}

/** The four seat indices 0, 1, 2, 3 in player order. */
export const SeatIndices: IntRange = new IntRange(0, 4);
