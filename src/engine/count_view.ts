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
  return {
    *[Symbol.iterator]() {
      for (const item of items) if (test(item)) yield item;
    },
  };
}
