/**
 * The controller's timed sequences yield each wait, and each sequence they run in turn;
 * `runSequence` drives them. A sequence runs at once up to its first wait, as an async function
 * would, and resumes when the yielded promise settles. A yielded sequence runs there and then, and
 * its result is what the `yield` gives back; the runner keeps the nesting on a stack of its own,
 * so a wait resumes only the innermost sequence however deep it sits. A wait that a clock reports
 * as already over (`instantWait`) costs no promise: the sequence goes on a ready queue that one
 * microtask drains in order, so a game on a clock of instant waits (benchmarks, simulations) runs
 * without a promise per wait, while every real timer resumes its sequence as `await` would. A
 * sequence may also end by handing over to another one, returning it: that one takes its place,
 * and its result is the result (a tail call that keeps the nesting flat and spares a resume of the
 * caller).
 *
 *   function* walk(): Sequence<boolean> {
 *     yield ports.clock.wait(250_000);
 *     const captured = (yield capture()) as boolean;
 *     return captured;
 *   }
 *   function* turn(): Sequence {
 *     yield ports.clock.wait(500_000);
 *     return walk(); // hands over
 *   }
 *
 * A sequence is a generator, or `Steps`: the same thing written as plain code that keeps its own
 * place, for sequences that run thousands of times a second. Making and resuming a generator
 * costs more than a turn's rules; going on past a wait in `Steps` is a plain call.
 */

/** What a clock returns for a wait that is over as soon as it is asked for. */
export const instantWait: Promise<void> = Promise.resolve();

/**
 * A sequence yields waits (promises) and sub-sequences; `yield sub` gives back sub's result. It
 * returns its result, or a sequence to hand over to.
 */
export type Sequence<T = void> = Generator<
  Promise<void> | Runnable<unknown>,
  T | Runnable<T>,
  unknown
>;

/** What `Steps.step` returns once its sequence is over. */
export const ended: unique symbol = Symbol("ended");

/**
 * What `Steps.step` returns when the steps have started over as another sequence, to be stepped
 * again at once: a hand-over to itself, which spares making a new one.
 */
export const again: unique symbol = Symbol("again");

/**
 * A sequence as plain steps: `step` goes on from the start, or from where the last wait left it,
 * up to its next wait and returns it, or sets `result` (or the sequence it hands over to) and
 * returns `ended`. It keeps its place in its own fields. A wait that failed comes back as
 * `step(true, error)`, for the sequence to clean up and throw (or handle). Throwing from `step`
 * fails the sequence as a generator's throw would.
 */
export abstract class Steps<T = void> {
  /** Its result, or a sequence to hand over to, once it has ended. */
  result: T | Runnable<T> | undefined = undefined;

  abstract step(failed: boolean, error: unknown): Promise<void> | typeof ended | typeof again;
}

/** Anything `runSequence` runs. */
export type Runnable<T = void> = Sequence<T> | Steps<T>;

type Done<T> = (failed: boolean, result: T | unknown) => void;

/**
 * Every generator's own `next` and `throw`, called directly: the runner's one call site sees
 * every kind of sequence, and looking the method up there would take the slow, megamorphic way.
 */
const generatorMethods = Object.getPrototypeOf(function* () {}).prototype as Sequence<unknown>;
const resume = generatorMethods.next;
const raise = generatorMethods.throw;

const protoOf = Object.prototype.isPrototypeOf;

function isSequence(value: unknown): value is Runnable<unknown> {
  return (
    value instanceof Steps ||
    (typeof value === "object" && value !== null && protoOf.call(generatorMethods, value))
  );
}

class Task<T> {
  /** The sequence that runs. */
  private top: Runnable<unknown>;
  /** The sequences it runs inside, outermost first; made at the first sub-sequence. */
  private outer: Runnable<unknown>[] | undefined;

  constructor(
    sequence: Runnable<T>,
    private readonly done: Done<T>,
  ) {
    this.top = sequence;
  }

  /**
   * Runs the innermost sequence, resumed with `input` (or with `input` thrown into it), until it
   * waits, or until the outermost one ends.
   */
  step(failed = false, input: unknown = undefined): void {
    const outer = stepping;
    stepping = this;
    try {
      this.run(failed, input);
    } finally {
      stepping = outer;
    }
  }

  private run(failed: boolean, input: unknown): void {
    for (;;) {
      const top = this.top;
      let yielded: Promise<void> | Runnable<unknown> | typeof ended | typeof again;
      try {
        if (top instanceof Steps) {
          yielded = top.step(failed, input);
          if (yielded === ended) input = top.result;
        } else {
          const next = failed ? raise.call(top, input) : resume.call(top, input);
          yielded = next.done ? ended : next.value;
          if (next.done) input = next.value;
        }
      } catch (error) {
        if (!this.pop()) {
          this.done(true, error);
          return;
        }
        failed = true;
        input = error;
        continue;
      }
      failed = false;
      if (yielded === again) continue;
      if (yielded === ended) {
        if (isSequence(input)) {
          this.top = input;
          input = undefined;
          continue;
        }
        if (!this.pop()) {
          this.done(false, input);
          return;
        }
        continue;
      }
      input = undefined;
      if (yielded === instantWait) {
        if (nextInDrain()) continue;
        enqueue(this);
        return;
      }
      if (!(yielded instanceof Promise)) {
        this.outer ??= [];
        this.outer.push(top);
        this.top = yielded;
        continue;
      }
      yielded.then(
        () => this.step(),
        (error: unknown) => this.step(true, error),
      );
      return;
    }
  }

  /** Back to the sequence the top one ran inside; false when the top one was the outermost. */
  private pop(): boolean {
    const outer = this.outer;
    if (outer === undefined || outer.length === 0) return false;
    this.top = outer.pop() as Runnable<unknown>;
    return true;
  }
}

/** Sequences whose instant wait is over, in order; those before `head` have been stepped. */
const ready: (Task<unknown> | undefined)[] = [];
let head = 0;
let drainScheduled = false;
/** The task the drain is stepping (not one that task started meanwhile). */
let draining: Task<unknown> | undefined;
/** The task whose sequence runs now, if any. */
let stepping: Task<unknown> | undefined;

/** The running sequence is the drain's, nothing queued behind it: the drain would resume it next. */
function nextInDrain(): boolean {
  return stepping !== undefined && stepping === draining && head === ready.length;
}

/**
 * Whether the running sequence may go straight on past `wait` rather than yield it: the wait is
 * instant and the runner would resume this very sequence next anyway, so the yield would change
 * nothing but cost a resume. Yielding is always right.
 *
 *   const wait = ports.clock.wait(step);
 *   if (!goesOnAtOnce(wait)) yield wait;
 */
export function goesOnAtOnce(wait: Promise<void>): boolean {
  return wait === instantWait && nextInDrain();
}

function enqueue(task: Task<unknown>): void {
  ready.push(task);
  if (!drainScheduled) {
    drainScheduled = true;
    queueMicrotask(drain);
  }
}

/** Steps every ready sequence in order, those that become ready meanwhile included. */
function drain(): void {
  try {
    while (head < ready.length) {
      const task = ready[head] as Task<unknown>;
      ready[head++] = undefined;
      draining = task;
      task.step();
    }
  } finally {
    draining = undefined;
    ready.splice(0, head);
    head = 0;
    drainScheduled = false;
    if (ready.length > 0) {
      drainScheduled = true;
      queueMicrotask(drain);
    }
  }
}

/** Starts a sequence; `done` hears of its end: its result, or whatever it threw. */
export function runSequence<T>(sequence: Runnable<T>, done: Done<T>): void {
  new Task(sequence, done).step();
}
