/*
 * Drives `runSequence` with small hand-written `Steps` and checks the order in which their code
 * runs, mostly through a `seen` list that they and the caller push to. A sequence is stepped
 * synchronously when started, so what is noted before the first `await` is the stretch up to its
 * first wait; `settle` then gives queued resumes their turn. Stories built from lists of parts
 * cover ordering, and a countdown covers late waits, failures and recovery. Results come back
 * through the object `run` returns, which is filled in only when the sequence ends.
 */
import { describe, expect, test } from "vitest";
import { settle } from "./manual_clock.ts";
import { again, ended, goesOnAtOnce, instantWait, runSequence, Steps } from "./sequence.ts";

/** Runs a sequence and records how it ended. */
function run<T>(sequence: Steps<T>): { ended?: { failed: boolean; result: unknown } } {
  const out: { ended?: { failed: boolean; result: unknown } } = {};
  // The callback can fire before `run` returns, if the sequence never waits, or long after.
  // Callers therefore keep the whole object and read `ended` from it late, rather than taking it
  // out at once.
  runSequence(sequence, (failed, result) => {
    out.ended = { failed, result };
  });
  return out;
}

/** One part of a story: what happens there, and the wait before the next part (none: at once). */
type Part = () => Promise<void> | undefined;

/** Runs its parts in turn, each after the wait the one before returned; ends after the last. */
class Story extends Steps {
  private next = 0;

  constructor(private readonly parts: Part[]) {
    super();
  }

  /**
   * A failed wait is thrown on unchanged, so a story fails with the error of its wait.
   */
  step(failed: boolean, error: unknown): Promise<void> | typeof ended {
    if (failed) throw error;
    while (this.next < this.parts.length) {
      // The index moves on before the part is called, so the step after its wait begins with the
      // following part.
      const wait = this.parts[this.next++]();
      // A part without a wait falls through to the next one within the same step.
      if (wait !== undefined) return wait;
    }
    return ended;
  }
}

/** A story that notes `names` in turn, each followed by an instant wait. */
function counting(seen: string[], ...names: string[]): Story {
  // Even the last name is followed by a wait, so two names take three steps: one for each name and
  // one that only returns `ended`.
  return new Story(
    names.map((name) => () => {
      seen.push(name);
      // It must be this very object: the runner compares by identity, and another resolved promise
      // would be resumed through `then` instead of the ready queue.
      return instantWait;
    }),
  );
}

/** A wait that settles when told. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  // The promise constructor calls its function synchronously, so `open` is already the real
  // resolver when `gate` returns.
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

describe("sequences", () => {
  test("run at once up to the first wait, like an async function", () => {
    const seen: string[] = [];
    run(
      new Story([
        () => {
          seen.push("start");
          // This promise never settles, so the second part can't be reached.
          return new Promise<void>(() => {});
        },
        () => {
          seen.push("never");
          return undefined;
        },
      ]),
    );
    expect(seen).toEqual(["start"]);
  });

  test("instant waits resume after the current code, in the order they were asked", async () => {
    const seen: string[] = [];
    run(counting(seen, "a0", "a1", "a2"));
    // Both sequences are queued by now, a before b. Each finds the other behind it when it waits
    // again, so they alternate instead of one running through.
    run(counting(seen, "b0", "b1", "b2"));
    seen.push("caller goes on");
    await settle();
    expect(seen).toEqual(["a0", "b0", "caller goes on", "a1", "b1", "a2", "b2"]);
  });

  test("one started by a resumed sequence runs to its first wait, then each takes its turn", async () => {
    const seen: string[] = [];
    const note = (name: string) => () => {
      seen.push(name);
      return instantWait;
    };
    run(
      new Story([
        () => instantWait,
        () => {
          // This part runs inside the drain. The sequence it starts notes c0 at once and queues
          // itself, and only then does this one queue behind it, which puts c1 before p3.
          seen.push("p1");
          run(counting(seen, "c0", "c1"));
          seen.push("p2");
          return instantWait;
        },
        note("p3"),
        note("p4"),
      ]),
    );
    await settle();
    // As async functions awaiting resolved promises would interleave.
    expect(seen).toEqual(["p1", "c0", "p2", "c1", "p3", "p4"]);
  });

  test("a sequence goes on past an instant wait only where the drain would resume it at once", async () => {
    const seen: string[] = [];
    const mark = (name: string) => {
      // This only asks the question; the part still returns its wait, so asking doesn't alter the
      // order being observed.
      seen.push(`${name} ${goesOnAtOnce(instantWait) ? "on" : "yields"}`);
    };
    const second = () =>
      new Story([
        () => {
          mark("second, started by the first"); // not the drain's own sequence
          return instantWait;
        },
        () => {
          mark("second, the first queued behind");
          return undefined;
        },
      ]);
    run(
      new Story([
        () => {
          mark("first, just started"); // its starter goes on first
          return instantWait;
        },
        () => {
          mark("first, alone in the drain");
          run(second());
          mark("first, the second queued");
          return instantWait;
        },
        () => {
          mark("first, alone again");
          return Promise.resolve();
        },
      ]),
    );
    // No sequence is being stepped here, so the answer is no even though the first one is already
    // queued.
    mark("caller");
    await settle();
    expect(seen).toEqual([
      "first, just started yields",
      "caller yields",
      "first, alone in the drain on",
      "second, started by the first yields",
      "first, the second queued yields",
      "second, the first queued behind yields",
      "first, alone again on",
    ]);
    expect(goesOnAtOnce(Promise.resolve())).toBe(false);
  });

  test("a long run of instant waits needs no stack: a whole game's worth", async () => {
    class Many extends Steps<number> {
      private n = 0;
      step(): Promise<void> | typeof ended {
        // The first wait goes through the queue; from then on the sequence is alone in the drain,
        // and the runner's loop goes straight on past the other 99,999. Nothing nests, so the
        // stack stays flat.
        if (this.n === 100_000) {
          // The result has to be set before `ended` is returned, because the runner reads it right
          // then.
          this.result = this.n;
          return ended;
        }
        this.n++;
        return instantWait;
      }
    }
    const out = run(new Many());
    await settle();
    expect(out.ended).toEqual({ failed: false, result: 100_000 });
  });

  test("`again` steps a sequence that started over once more at once, before those queued", async () => {
    const seen: string[] = [];
    /** Plays rounds, each an instant wait; a round over starts the next as a new sequence. */
    class Rounds extends Steps<string> {
      private round = 1;
      private waited = false;
      step(): Promise<void> | typeof ended | typeof again {
        if (!this.waited) {
          seen.push(`round ${this.round}`);
          this.waited = true;
          return instantWait;
        }
        seen.push(`round ${this.round} over`);
        if (this.round === 3) {
          this.result = "three rounds";
          return ended;
        }
        this.round++;
        // Both fields must be back in their starting state before `again` is returned, since the
        // next step comes at once. Without this reset that step would report the new round as
        // over.
        this.waited = false;
        return again;
      }
    }
    const out = run(new Rounds());
    // This one is queued behind the rounds, yet "round 2" comes before "other resumed": `again`
    // keeps the turn, and only the new round's instant wait gives it up.
    run(counting(seen, "other", "other resumed", "other again"));
    await settle();
    expect(seen).toEqual([
      "round 1",
      "other",
      "round 1 over",
      "round 2",
      "other resumed",
      "round 2 over",
      "round 3",
      "other again",
      "round 3 over",
    ]);
    expect(out.ended).toEqual({ failed: false, result: "three rounds" });
  });

  describe("waits that settle later or fail, and throws", () => {
    /**
     * Counts down, waiting on `waits` in turn; fails where told. A failed wait comes back into it:
     * it cleans up and throws, or, where it recovers, notes it and counts on.
     */
    class Countdown extends Steps<string> {
      private left: number;
      readonly seen: string[] = [];

      constructor(
        private readonly waits: Promise<void>[],
        private readonly failAt = -1,
        private readonly recovers = false,
      ) {
        super();
        this.left = waits.length;
      }

      step(failed: boolean, error: unknown): Promise<void> | typeof ended {
        // After a recovery the step falls through to the count below, so the same call goes on to
        // the next wait.
        if (failed) {
          if (!this.recovers) {
            this.seen.push(`cleaned up after ${(error as Error).message}`);
            throw error;
          }
          this.seen.push(`recovered from ${(error as Error).message}`);
        }
        // Tested before the number is noted: with two waits and `failAt` 1, only "2" is seen. The
        // default -1 never matches, as `left` stops at 0.
        if (this.left === this.failAt) throw new Error(`failed at ${this.left}`);
        if (this.left === 0) {
          this.result = "lift-off";
          return ended;
        }
        this.seen.push(`${this.left}`);
        // The index uses `left` before it is lowered: with three waits, 3 gives index 0, then 2
        // gives index 1.
        return this.waits[this.waits.length - this.left--];
      }
    }

    test("run to the first wait, resume as each settles and end with their result", async () => {
      const later = gate();
      const steps = new Countdown([instantWait, later.wait, instantWait]);
      const out = run(steps);
      expect(steps.seen).toEqual(["3"]);
      await settle();
      expect(steps.seen).toEqual(["3", "2"]);
      // The second wait is the closed gate, so settling alone can't end the sequence.
      expect(out.ended).toBeUndefined();
      later.open();
      await settle();
      expect(steps.seen).toEqual(["3", "2", "1"]);
      expect(out.ended).toEqual({ failed: false, result: "lift-off" });
    });

    test.each([
      {
        how: "a throw from a step fails the sequence",
        // Rows hold functions so that each countdown, and any rejected promise in it, is made when
        // its test runs. Made with the table, a rejection would have no handler yet.
        steps: () => new Countdown([instantWait, instantWait], 1),
        seen: ["2"],
        ended: { failed: true, result: new Error("failed at 1") },
      },
      {
        how: "a failed wait comes back into the steps, which clean up and fail",
        steps: () => new Countdown([instantWait, Promise.reject(new Error("late"))]),
        seen: ["2", "1", "cleaned up after late"],
        ended: { failed: true, result: new Error("late") },
      },
      {
        how: "a failed wait comes back into the steps, which recover and go on",
        steps: () => new Countdown([Promise.reject(new Error("late")), instantWait], -1, true),
        seen: ["2", "recovered from late", "1"],
        ended: { failed: false, result: "lift-off" },
      },
    ])("$how", async ({ steps, seen, ended }) => {
      // Within this callback `ended` is the row's expected outcome and hides the imported symbol.
      const countdown = steps();
      const out = run(countdown);
      await settle();
      expect(countdown.seen).toEqual(seen);
      expect(out.ended).toEqual(ended);
    });
  });
});
