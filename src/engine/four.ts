// Exactly four values, one per seat, read by the seat index 0..3. Variants
// differ only in whether a slot can change and who hears of it.

import { combineHashes, textOf, valueEquals, valueHash } from "./equality.ts";
import {
  type Callable,
  type Listener,
  MergedNotifier,
  Notifier,
  UnsupportedError,
} from "./notifier.ts";

/**
 * Guards the indexed entry points. The integer test matters because 1.5 would pass the range test
 * and then read or create a stray property on the array.
 */
function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index > 3) {
    throw new RangeError(`Invalid value: Not in inclusive range 0..3: ${index}`);
  }
}

export abstract class Four<T> implements Iterable<T> {
  /**
   * Unchecked read, the one primitive that the methods of this class build on. Callers inside pass
   * constants or loop counters from 0 to 3; an index from outside must go through `get`.
   */
  protected abstract slot(index: number): T;

  get(index: number): T {
    checkIndex(index);
    return this.slot(index);
  }

  get first(): T {
    return this.slot(0);
  }
  get second(): T {
    return this.slot(1);
  }
  get third(): T {
    return this.slot(2);
  }
  get fourth(): T {
    return this.slot(3);
  }

  get length(): 4 {
    return 4;
  }

  iterator(): FourIterator<T> {
    return new FourIterator(this);
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = 0; i < 4; i++) yield this.slot(i);
  }

  /** Calls `f` once per slot, in slot order; always a `PlainFour`. */
  map<R>(f: (value: T, index: number) => R): PlainFour<R> {
    // The four calls finish before the new Four exists, so an `f` that throws leaves no partial
    // result, and an observable source still yields a Four without listeners.
    const a = f(this.slot(0), 0);
    const b = f(this.slot(1), 1);
    const c = f(this.slot(2), 2);
    const d = f(this.slot(3), 3);
    return new PlainFour(a, b, c, d);
  }

  /** The same values as a Four of R, each tested in slot order. */
  cast<R>(isR: (value: unknown) => value is R, typeName = "the target type"): PlainFour<R> {
    return this.map((v, i) => {
      if (!isR(v)) throw new TypeError(`Slot ${i} (${textOf(v)}) is not a subtype of ${typeName}`);
      return v;
    });
  }

  toPlain(): PlainFour<T> {
    return new PlainFour(this.slot(0), this.slot(1), this.slot(2), this.slot(3));
  }

  toList(): T[] {
    return [this.slot(0), this.slot(1), this.slot(2), this.slot(3)];
  }

  /**
   * Variants compare equal to each other because only the slots count, not the class. Each slot is
   * compared as the left Four's value sees it, so a value's own `equals` decides.
   */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    if (!(other instanceof Four)) return false;
    for (let i = 0; i < 4; i++) {
      if (!valueEquals(this.slot(i), other.slot(i))) return false;
    }
    return true;
  }

  /**
   * Hashes the slots in order, in step with `equals`: a plain and an observable Four with equal
   * slots share a hash. For a mutable variant the hash changes with a write, so it must not serve
   * as a lasting key.
   */
  hashCode(): number {
    return combineHashes(this.toList().map(valueHash));
  }

  /**
   * Throws instead of answering false, because asking a fixed-size Four this question is treated
   * as a programming error.
   */
  get isEmpty(): boolean {
    throw new UnsupportedError("Four will never be empty");
  }

  get isNotEmpty(): boolean {
    throw new UnsupportedError("Four will always be non-empty");
  }

  protected abstract get typeName(): string;

  toString(): string {
    return (
      `${this.typeName}(first : ${textOf(this.slot(0))}, second : ${textOf(this.slot(1))}, ` +
      `third : ${textOf(this.slot(2))}, fourth : ${textOf(this.slot(3))})`
    );
  }
}

export class PlainFour<T> extends Four<T> {
  private readonly values: readonly [T, T, T, T];

  constructor(a: T, b: T, c: T, d: T) {
    super();
    this.values = [a, b, c, d];
  }

  /** Items 0..3 of the list; fewer than four items is an index error. */
  static fromList<T>(list: readonly T[]): PlainFour<T> {
    // Reports the first missing index: a list of three fails at 3. Items past the fourth are
    // ignored.
    for (let i = 0; i < 4; i++) {
      if (i >= list.length) {
        throw new RangeError(`Index out of range: index should be less than ${list.length}: ${i}`);
      }
    }
    return new PlainFour(list[0], list[1], list[2], list[3]);
  }

  protected slot(index: number): T {
    return this.values[index];
  }

  protected get typeName(): string {
    return "PlainFour";
  }
}

export class MutableFour<T> extends Four<T> {
  /**
   * `readonly` fixes the array, not its contents. Subclasses can see it, but a direct write here
   * would skip `written` and so tell no listener.
   */
  protected readonly values: [T, T, T, T];

  constructor(a: T, b: T, c: T, d: T) {
    super();
    this.values = [a, b, c, d];
  }

  protected slot(index: number): T {
    return this.values[index];
  }

  /** Writes one slot, then notifies as the variant says (even for an equal value). */
  set(index: number, value: T): void {
    // The check comes first so that a bad index neither changes a slot nor notifies. `written`
    // comes last so that listeners already read the new value.
    checkIndex(index);
    this.values[index] = value;
    this.written(index);
  }

  override set first(v: T) {
    this.set(0, v);
  }
  /**
   * The getter is repeated because a class that defines only the setter of a property hides the
   * inherited getter, and reads would then give undefined.
   */
  override get first(): T {
    return this.slot(0);
  }
  override set second(v: T) {
    this.set(1, v);
  }
  override get second(): T {
    return this.slot(1);
  }
  override set third(v: T) {
    this.set(2, v);
  }
  override get third(): T {
    return this.slot(2);
  }
  override set fourth(v: T) {
    this.set(3, v);
  }
  override get fourth(): T {
    return this.slot(3);
  }

  /**
   * Hook run by `set` after the slot has changed. It does nothing here; observable subclasses
   * override it to notify.
   */
  protected written(_index: number): void {}

  protected get typeName(): string {
    return "MutableFour";
  }
}

/** Every slot write runs all listeners. */
export abstract class ObservableFourBase<T> extends MutableFour<T> implements Callable {
  /**
   * Set only after the parent constructor returns. That is early enough because the constructor
   * fills `values` directly and does not call `set`, so no `written` call can find it missing.
   */
  private readonly notifier = new Notifier();

  get listeners(): Set<Listener> {
    return this.notifier.listeners;
  }

  get listenerCount(): number {
    return this.notifier.listenerCount;
  }

  add(listener: Listener): void {
    this.notifier.add(listener);
  }

  remove(listener: Listener): void {
    this.notifier.remove(listener);
  }

  call(): void {
    this.notifier.call();
  }

  merge(other: Callable): MergedNotifier {
    return new MergedNotifier([this, other]);
  }

  protected override written(_index: number): void {
    this.call();
  }

  /**
   * Shows the number of listeners in place of the slot values that the other variants print.
   */
  override toString(): string {
    return `${this.typeName} ${this.listenerCount}`;
  }
}

export class ObservableFour<T> extends ObservableFourBase<T> {
  protected override get typeName(): string {
    return "ObservableFour";
  }
}

/** Every slot write runs all listeners, then that slot's own notifier. */
export class SlotObservableFour<T> extends ObservableFour<T> {
  readonly slotNotifiers = new PlainFour(
    new Notifier(),
    new Notifier(),
    new Notifier(),
    new Notifier(),
  );

  /**
   * Copies the four values into a new object. Listeners of the source are not carried over, and
   * later writes to either Four do not reach the other.
   */
  static from<T>(four: Four<T>): SlotObservableFour<T> {
    return new SlotObservableFour(four.first, four.second, four.third, four.fourth);
  }

  /** Copies slot by slot; listeners run after each slot, so they see a half-copied Four. */
  setAll(other: Four<T>): void {
    for (let i = 0; i < 4; i++) this.set(i, other.get(i));
  }

  protected override written(index: number): void {
    // General listeners go first, so whatever they update is in place when the slot's own
    // listeners run. An override that drops this call would silence the general listeners.
    this.call();
    this.slotNotifiers.get(index).call();
  }

  protected override get typeName(): string {
    return "SlotObservableFour";
  }
}

export class FourIterator<T> {
  /**
   * Starts before slot 0, so `moveNext` must run once before `current` gives a value.
   */
  private position = -1;

  constructor(private readonly four: Four<T>) {}

  moveNext(): boolean {
    this.position++;
    return this.position < 4;
  }

  get current(): T | undefined {
    // Reads the Four at the time of the call, not a snapshot, so a slot written after `moveNext`
    // shows its new value.
    return this.position >= 0 && this.position <= 3 ? this.four.get(this.position) : undefined;
  }
}
