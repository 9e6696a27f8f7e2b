// The game's own change notification: sets of no-argument listeners run
// synchronously, in insertion order. The engine changes its objects and calls
// these; views subscribe through the toolkit-neutral subscriptions below.

import { combineHashes, valueEquals, valueHash } from "./equality.ts";

export type Listener = () => void;

/** Anything a view can subscribe to. */
export interface Listenable {
  add(listener: Listener): void;
  remove(listener: Listener): void;
}

/** A listenable that can also be called. */
export interface Callable extends Listenable {
  call(): void;
}

function callEach(listeners: Set<Listener>): void {
  for (const listener of listeners) listener();
}

/**
 * Listener set plus add/remove/call, as a base for objects that notify about
 * themselves (stones, dice, observable values) and for `Notifier`.
 * Identity is the function itself: keep handlers stable, never re-bind them.
 */
export class NotifierOps implements Callable {
  /** Made at the first need: most engine objects never get a listener in a headless game. */
  private ownListeners: Set<Listener> | undefined;

  /** The listener set, in insertion order. */
  get listeners(): Set<Listener> {
    this.ownListeners ??= new Set<Listener>();
    return this.ownListeners;
  }

  add(listener: Listener): void {
    this.listeners.add(listener);
  }

  remove(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Runs every listener once; a throwing listener stops the call and the error reaches the caller. */
  call(): void {
    // The own set, not the `listeners` getter: a subclass that replaces the set replaces `call`.
    const listeners = this.ownListeners;
    // Most engine objects have nobody listening (no view in a headless game): skip the iterator,
    // and keep this method small enough for the optimizer to inline wherever the rules call it.
    if (listeners !== undefined && listeners.size !== 0) callEach(listeners);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** `a | b`: a merged notifier over this and the other. */
  merge(other: Callable): MergedNotifier {
    return new MergedNotifier([this, other]);
  }

  /** Spelled out by subclasses: bundlers may rename classes. */
  protected get typeName(): string {
    return "NotifierOps";
  }

  toString(): string {
    return `${this.typeName} ${this.listenerCount}`;
  }
}

export class Notifier extends NotifierOps {
  protected override get typeName(): string {
    return "Notifier";
  }
}

const MERGED_SET_ERROR = "_set can't be used in MultiUpdater";

/** Calls, adds and removes on each member, in order; it has no listeners of its own. */
export class MergedNotifier extends Notifier {
  readonly members: readonly Callable[];

  constructor(members: readonly Callable[]) {
    super();
    this.members = [...members];
  }

  override get listeners(): Set<Listener> {
    throw new UnsupportedError(MERGED_SET_ERROR);
  }

  override add(listener: Listener): void {
    for (const m of this.members) m.add(listener);
  }

  override remove(listener: Listener): void {
    for (const m of this.members) m.remove(listener);
  }

  override call(): void {
    for (const m of this.members) m.call();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MergedNotifier)) return false;
    if (other.members.length !== this.members.length) return false;
    return this.members.every((m, i) => valueEquals(m, other.members[i]));
  }

  hashCode(): number {
    return combineHashes(this.members.map(valueHash));
  }
}

/** An operation this object never supports. */
export class UnsupportedError extends Error {
  override name = "UnsupportedError";
}

/** A value holder that notifies only when the value changes (by the held value's own equality). */
export class ObservableValue<T> extends NotifierOps {
  private held: T | undefined;

  constructor(initial?: T) {
    super();
    this.held = initial;
  }

  get value(): T | undefined {
    return this.held;
  }

  set value(v: T | undefined) {
    const same = valueEquals(this.held, v);
    this.held = v;
    if (!same) this.call();
  }

  override toString(): string {
    const shown = this.held === undefined || this.held === null ? "null" : String(this.held);
    return `ObservableValue : ${shown} : ${this.listenerCount}`;
  }
}

/**
 * Whether two listenables count as the same subscription target: the same
 * object, or merged notifiers over the same targets in the same order (a view
 * may build `a | b` afresh each time). Value equality is not enough: two
 * observable Fours with equal slots are still two sets of listeners.
 */
export function sameListenable(a: Listenable | undefined, b: Listenable | undefined): boolean {
  if (a === b) return true;
  if (!(a instanceof MergedNotifier) || !(b instanceof MergedNotifier)) return false;
  return (
    a.members.length === b.members.length &&
    a.members.every((m, i) => sameListenable(m, b.members[i]))
  );
}

/**
 * The subscription behind a watcher view: one stable handler, added on start,
 * moved when the view gets an unequal notifier, removed on end. A toolkit
 * binding supplies `requestRebuild` and coalesces rebuilds to frames.
 */
export class NotifierSubscription {
  private target: Listenable | undefined;

  constructor(private readonly requestRebuild: () => void) {}

  /** The one handler this subscription ever registers. */
  readonly onNotify: Listener = () => this.notified();

  protected notified(): void {
    this.requestRebuild();
  }

  get notifier(): Listenable | undefined {
    return this.target;
  }

  init(notifier: Listenable): void {
    this.target = notifier;
    notifier.add(this.onNotify);
  }

  update(notifier: Listenable): void {
    if (sameListenable(this.target, notifier)) return;
    this.target?.remove(this.onNotify);
    this.target = notifier;
    notifier.add(this.onNotify);
  }

  dispose(): void {
    this.target?.remove(this.onNotify);
    this.target = undefined;
  }
}

/**
 * The subscription behind a selector view: rebuilds only when the selected
 * value changes, compared by the old value's equality.
 */
export class SelectorSubscription<S> extends NotifierSubscription {
  private current: S | undefined;

  constructor(
    /** Replaced by the binding when the view gets a new selector; read at the next notification. */
    public selector: () => S,
    requestRebuild: () => void,
  ) {
    super(requestRebuild);
  }

  get selected(): S {
    return this.current as S;
  }

  override init(notifier: Listenable): void {
    this.current = this.selector();
    super.init(notifier);
  }

  protected override notified(): void {
    const next = this.selector();
    if (valueEquals(this.current, next)) return;
    this.current = next;
    super.notified();
  }
}
