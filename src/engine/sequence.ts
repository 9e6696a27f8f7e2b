/**
 * The controller's timed sequences are generators that yield each wait, and each sequence they
 * run in turn; `runSequence` drives them. A sequence runs at once up to its first wait, as an
 * async function would, and resumes when the yielded promise settles. A yielded sequence runs
 * there and then, and its result is what the `yield` gives back; the runner keeps the nesting
 * on a stack of its own, so a wait resumes only the innermost sequence however deep it sits.
 * A wait that a clock reports as already over (`instantWait`) costs no promise: the sequence
 * goes on a ready queue that one microtask drains in order, so a game on a clock of instant
 * waits (benchmarks, simulations) runs without a promise per wait, while every real timer
 * resumes its sequence as `await` would. A sequence may also end by handing over to another one,
 * returning it: that one takes its place, and its result is the result (a tail call that keeps
 * the nesting flat and spares a resume of the caller).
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
 */

/** What a clock returns for a wait that is over as soon as it is asked for. */
export const instantWait: Promise<void> = Promise.resolve();

/**
 * A sequence yields waits (promises) and sub-sequences; `yield sub` gives back sub's result. It
 * returns its result, or a sequence to hand over to.
 */
export type Sequence<T = void> = Generator<
  Promise<void> | Sequence<unknown>,
  T | Sequence<T>,
  unknown
>;

type Done<T> = (failed: boolean, result: T | unknown) => void;

/**
 * Every generator's own `next` and `throw`, called directly: the runner's one call site sees
 * every kind of sequence, and looking the method up there would take the slow, megamorphic way.
 */
const generatorMethods = Object.getPrototypeOf(function* () {}).prototype as Sequence<unknown>;
const resume = generatorMethods.next;
const raise = generatorMethods.throw;

const protoOf = Object.prototype.isPrototypeOf;

function isSequence(value: unknown): value is Sequence<unknown> {
  return typeof value === "object" && value !== null && protoOf.call(generatorMethods, value);
}

class Task<T> {
  /** The sequences under way, outermost first; only the last one runs. */
  private readonly stack: Sequence<unknown>[];

  constructor(
    sequence: Sequence<T>,
    private readonly done: Done<T>,
  ) {
    this.stack = [sequence];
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
    const stack = this.stack;
    for (;;) {
      const top = stack[stack.length - 1];
      let next: IteratorResult<Promise<void> | Sequence<unknown>, unknown>;
      try {
        next = failed ? raise.call(top, input) : resume.call(top, input);
      } catch (error) {
        stack.pop();
        if (stack.length === 0) {
          this.done(true, error);
          return;
        }
        failed = true;
        input = error;
        continue;
      }
      failed = false;
      input = undefined;
      if (next.done) {
        const result = next.value;
        if (isSequence(result)) {
          stack[stack.length - 1] = result;
          continue;
        }
        stack.pop();
        if (stack.length === 0) {
          this.done(false, result);
          return;
        }
        input = result;
        continue;
      }
      const yielded = next.value;
      if (yielded === instantWait) {
        if (nextInDrain()) continue;
        enqueue(this);
        return;
      }
      if (!(yielded instanceof Promise)) {
        stack.push(yielded);
        continue;
      }
      yielded.then(
        () => this.step(),
        (error: unknown) => this.step(true, error),
      );
      return;
    }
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
export function runSequence<T>(sequence: Sequence<T>, done: Done<T>): void {
  new Task(sequence, done).step();
}
