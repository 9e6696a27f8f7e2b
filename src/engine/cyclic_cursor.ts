/**
 * Cycles through a list it keeps by reference: when the owner removes an
 * element, the cursor sees the shorter list and `clamp` wraps it.
 */
export class CyclicCursor<T> {
  private at = 0;

  constructor(readonly items: T[]) {}

  get index(): number {
    return this.at;
  }

  set index(i: number) {
    if (!Number.isInteger(i) || i < 0 || i >= this.items.length) {
      throw outOfRange(this.items.length, `${i} (${this.items})`);
    }
    this.at = i;
  }

  get current(): T {
    if (this.at < this.items.length) return this.items[this.at];
    throw outOfRange(this.items.length, this.at);
  }

  next(): void {
    this.at++;
    this.clamp();
  }

  /** Back to 0 when the index lies at or past the end. */
  clamp(): void {
    if (this.at >= this.items.length) this.at = 0;
  }
}

/** Apart from the cursor's getters: the rules read them on every turn, and small ones inline. */
function outOfRange(length: number, index: unknown): RangeError {
  return new RangeError(`Index out of range: index should be less than ${length}: ${index}`);
}
