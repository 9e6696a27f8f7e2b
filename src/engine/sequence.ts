/**
 * The controller's timed sequences, and `runSequence`, which drives them. A sequence runs at once
 * up to its first wait, as an async function would, and resumes when the wait settles; a wait that
 * fails comes back into it, for it to undo what it began. A wait that a clock reports as already
 * over (`instantWait`) costs no promise: the sequence goes on a ready queue that one microtask
 * drains in order, so a game on a clock of instant waits (benchmarks, simulations) runs without a
 * promise per wait, yet in the order `await` would give.
 *
 * Sequences are `Steps`, plain code that keeps its own place, rather than generators or async
 * functions: they run thousands of times a second, and making and resuming a generator costs more
 * than a turn's rules, where going on past a wait in `Steps` is a plain call.
 */

/** What a clock returns for a wait that is over as soon as it is asked for. */
export const instantWait: Promise<void> = Promise.resolve();

/** What `Steps.step` returns once its sequence is over. */
export const ended: unique symbol = Symbol("ended");

/**
 * What `Steps.step` returns when the steps have started over as another sequence, to be stepped
 * again at once in the same task: this spares making a new sequence and a resume of its own.
 */
export const again: unique symbol = Symbol("again");

/**
 * A sequence as plain steps: `step` goes on from the start, or from where the last wait left it,
 * up to its next wait and returns it, or sets `result` and returns `ended`. It keeps its place in
 * its own fields. A wait that failed comes back as `step(true, error)`, for the sequence to clean
 * up and throw (or handle). Throwing from `step` fails the sequence.
 */
export abstract class Steps<T = void> {
  /** Its result, once it has ended. */
  result: T | undefined = undefined;

  abstract step(failed: boolean, error: unknown): Promise<void> | typeof ended | typeof again;
}

type Done<T> = (failed: boolean, result: T | unknown) => void;

class Task<T> {
  constructor(
    private readonly steps: Steps<T>,
    private readonly done: Done<T>,
  ) {}

  /** Steps the sequence, resumed after a wait (or told of its failure), until it waits or ends. */
  step(failed = false, error: unknown = undefined): void {
    const outer = stepping;
    stepping = this;
    try {
      this.run(failed, error);
    } finally {
      stepping = outer;
    }
  }

  private run(failed: boolean, error: unknown): void {
    const steps = this.steps;
    for (;;) {
      let next: Promise<void> | typeof ended | typeof again;
      try {
        next = steps.step(failed, error);
      } catch (thrown) {
        this.done(true, thrown);
        return;
      }
      if (next === ended) {
        this.done(false, steps.result);
        return;
      }
      failed = false;
      error = undefined;
      if (next === again) continue;
      if (next === instantWait) {
        if (nextInDrain()) continue;
        enqueue(this);
        return;
      }
      next.then(
        () => this.step(),
        (reason: unknown) => this.step(true, reason),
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
 * Whether the running sequence may go straight on past `wait` rather than return it: the wait is
 * instant and the runner would resume this very sequence next anyway, so returning it would change
 * nothing but cost a resume. Returning the wait is always right.
 *
 *   const wait = ports.clock.wait(step);
 *   if (!goesOnAtOnce(wait)) return wait;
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
export function runSequence<T>(sequence: Steps<T>, done: Done<T>): void {
  new Task(sequence, done).step();
}
