/**
 * The controller's timed sequences are generators that yield each wait, and each sequence they
 * run in turn; `runSequence` drives them. A sequence runs at once up to its first wait, as an
 * async function would, and resumes when the yielded promise settles. A yielded sequence runs
 * there and then, and its result is what the `yield` gives back; the runner keeps the nesting
 * on a stack of its own, so a wait resumes only the innermost sequence however deep it sits.
 * A wait that a clock reports as already over (`instantWait`) costs no promise: the sequence
 * goes on a ready queue that one microtask drains in order, so a game on a clock of instant
 * waits (benchmarks, simulations) runs without a promise per wait, while every real timer
 * resumes its sequence as `await` would.
 *
 *   function* walk(): Sequence<boolean> {
 *     yield ports.clock.wait(250_000);
 *     const captured = (yield capture()) as boolean;
 *     return captured;
 *   }
 */

/** What a clock returns for a wait that is over as soon as it is asked for. */
export const instantWait: Promise<void> = Promise.resolve();

/** A sequence yields waits (promises) and sub-sequences; `yield sub` gives back sub's result. */
export type Sequence<T = void> = Generator<Promise<void> | Sequence<unknown>, T, unknown>;

type Done<T> = (failed: boolean, result: T | unknown) => void;

class Task<T> {
  /** The sequences under way, outermost first; only the last one runs. */
  private readonly stack: Sequence<unknown>[];
  /** What the innermost sequence is resumed with: a result, or an error thrown into it. */
  private resumeValue: unknown;
  private resumeError: unknown;
  private failed = false;

  constructor(
    sequence: Sequence<T>,
    private readonly done: Done<T>,
  ) {
    this.stack = [sequence];
  }

  /** Runs the innermost sequence until it waits, or until the outermost one ends. */
  step(): void {
    for (;;) {
      const top = this.stack[this.stack.length - 1];
      const { failed, resumeValue, resumeError } = this;
      this.failed = false;
      this.resumeValue = this.resumeError = undefined;
      let next: IteratorResult<Promise<void> | Sequence<unknown>, unknown>;
      try {
        next = failed ? top.throw(resumeError) : top.next(resumeValue);
      } catch (error) {
        this.stack.pop();
        if (this.stack.length === 0) {
          this.done(true, error);
          return;
        }
        this.fail(error);
        continue;
      }
      if (next.done) {
        this.stack.pop();
        if (this.stack.length === 0) {
          this.done(false, next.value);
          return;
        }
        this.resumeValue = next.value;
        continue;
      }
      const yielded = next.value;
      if (!(yielded instanceof Promise)) {
        this.stack.push(yielded);
        continue;
      }
      if (yielded === instantWait) {
        // Stepped by the drain with nothing queued behind it: the drain would step it next.
        if (this === draining && head === ready.length) continue;
        enqueue(this);
        return;
      }
      yielded.then(
        () => this.step(),
        (error: unknown) => {
          this.fail(error);
          this.step();
        },
      );
      return;
    }
  }

  private fail(error: unknown): void {
    this.failed = true;
    this.resumeError = error;
  }
}

/** Sequences whose instant wait is over, in order; those before `head` have been stepped. */
const ready: (Task<unknown> | undefined)[] = [];
let head = 0;
let drainScheduled = false;
/** The task the drain is stepping (not one that task started meanwhile). */
let draining: Task<unknown> | undefined;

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
