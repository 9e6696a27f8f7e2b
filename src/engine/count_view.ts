// Compares the size of a lazily filtered collection with a number, reading no
// further than the element that decides the answer.

export class CountView<T> {
  constructor(private readonly items: Iterable<T>) {}

  /** Exactly n elements; reads at most n + 1. */
  equals(n: number): boolean {
    if (n < 0) return false;
    let found = 0;
    for (const _ of this.items) {
      found++;
      if (found > n) return false;
    }
    return found === n;
  }

  /** Fewer than n elements; reads at most n. */
  lessThan(n: number): boolean {
    if (n < 0) return false;
    if (n === 0) return false;
    let found = 0;
    for (const _ of this.items) {
      found++;
      if (found >= n) return false;
    }
    return true;
  }

  /** At least n elements; reads at most n. */
  atLeast(n: number): boolean {
    if (n <= 0) return true;
    let found = 0;
    for (const _ of this.items) {
      found++;
      if (found >= n) return true;
    }
    return false;
  }
}

export function countOf<T>(items: Iterable<T>): CountView<T> {
  return new CountView(items);
}

/** A lazy filter, read afresh at each iteration; elements are tested only as they are reached. */
export function filtered<T>(items: Iterable<T>, test: (item: T) => boolean): Iterable<T> {
  return { [Symbol.iterator]: () => new FilterIterator(items[Symbol.iterator](), test) };
}

// A plain iterator rather than a generator: the move rules read these filters
// several times per step, and generator objects dominated a fast game's time.
class FilterIterator<T> implements Iterator<T> {
  constructor(
    private readonly source: Iterator<T>,
    private readonly test: (item: T) => boolean,
  ) {}

  next(): IteratorResult<T> {
    for (let r = this.source.next(); !r.done; r = this.source.next()) {
      if (this.test(r.value)) return r;
    }
    return { done: true, value: undefined };
  }
}
