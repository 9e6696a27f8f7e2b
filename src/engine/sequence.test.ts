import { describe, expect, test } from "vitest";
import { settle } from "./manual_clock.ts";
import {
  ended,
  goesOnAtOnce,
  instantWait,
  type Runnable,
  runSequence,
  type Sequence,
  Steps,
} from "./sequence.ts";

/** Runs a sequence and records how it ended. */
function run<T>(sequence: Runnable<T>): { ended?: { failed: boolean; result: unknown } } {
  const out: { ended?: { failed: boolean; result: unknown } } = {};
  runSequence(sequence, (failed, result) => {
    out.ended = { failed, result };
  });
  return out;
}

describe("sequences", () => {
  test("run at once up to the first wait, like an async function", () => {
    const seen: string[] = [];
    function* walk(): Sequence {
      seen.push("start");
      yield new Promise<void>(() => {});
      seen.push("never");
    }
    run(walk());
    expect(seen).toEqual(["start"]);
  });

  test("a sub-sequence runs in place and its result is what the yield gives back", async () => {
    function* inner(): Sequence<number> {
      yield instantWait;
      return 42;
    }
    function* outer(): Sequence<number> {
      const n = (yield inner()) as number;
      return n + 1;
    }
    const out = run(outer());
    await settle();
    expect(out.ended).toEqual({ failed: false, result: 43 });
  });

  test("an error of a sub-sequence reaches the outer one, whose finally runs", async () => {
    const seen: string[] = [];
    function* inner(): Sequence {
      yield instantWait;
      throw new Error("boom");
    }
    function* outer(): Sequence {
      try {
        yield inner();
      } finally {
        seen.push("finally");
      }
    }
    const out = run(outer());
    await settle();
    expect(seen).toEqual(["finally"]);
    expect(out.ended?.failed).toBe(true);
    expect(String(out.ended?.result)).toBe("Error: boom");
  });

  test("a rejected wait throws into the sequence", async () => {
    function* guarded(): Sequence<string> {
      try {
        yield Promise.reject(new Error("late"));
        return "not here";
      } catch (e) {
        return `caught ${(e as Error).message}`;
      }
    }
    const out = run(guarded());
    await settle();
    expect(out.ended).toEqual({ failed: false, result: "caught late" });
  });

  test("instant waits resume after the current code, in the order they were asked", async () => {
    const seen: string[] = [];
    function* counter(name: string): Sequence {
      for (let i = 0; i < 3; i++) {
        seen.push(`${name}${i}`);
        yield instantWait;
      }
    }
    run(counter("a"));
    run(counter("b"));
    seen.push("caller goes on");
    await settle();
    expect(seen).toEqual(["a0", "b0", "caller goes on", "a1", "b1", "a2", "b2"]);
  });

  test("one started by a resumed sequence runs to its first wait, then each takes its turn", async () => {
    const seen: string[] = [];
    function* child(): Sequence {
      for (let i = 0; i < 2; i++) {
        seen.push(`c${i}`);
        yield instantWait;
      }
    }
    function* parent(): Sequence {
      yield instantWait;
      seen.push("p1");
      run(child());
      seen.push("p2");
      yield instantWait;
      seen.push("p3");
      yield instantWait;
      seen.push("p4");
    }
    run(parent());
    await settle();
    // As async functions awaiting resolved promises would interleave.
    expect(seen).toEqual(["p1", "c0", "p2", "c1", "p3", "p4"]);
  });

  test("a sequence that returns another hands over: its finally first, then the other's result", async () => {
    const seen: string[] = [];
    function* last(fail: boolean): Sequence<number> {
      seen.push("last");
      yield instantWait;
      if (fail) throw new Error("late");
      return 7;
    }
    function* first(fail: boolean): Sequence<number> {
      try {
        yield instantWait;
        return last(fail);
      } finally {
        seen.push("first done");
      }
    }
    function* outer(): Sequence<string> {
      const n = (yield first(false)) as number;
      try {
        yield first(true);
      } catch (e) {
        return `${n} then ${(e as Error).message}`;
      }
      return "not here";
    }
    const out = run(outer());
    await settle();
    expect(seen).toEqual(["first done", "last", "first done", "last"]);
    expect(out.ended).toEqual({ failed: false, result: "7 then late" });
  });

  test("a sequence goes on past an instant wait only where the drain would resume it at once", async () => {
    const seen: string[] = [];
    const mark = (name: string) =>
      seen.push(`${name} ${goesOnAtOnce(instantWait) ? "on" : "yields"}`);
    function* second(): Sequence {
      mark("second, started by the first"); // not the drain's own sequence
      yield instantWait;
      mark("second, the first queued behind");
    }
    function* first(): Sequence {
      mark("first, just started"); // its starter goes on first
      yield instantWait;
      mark("first, alone in the drain");
      run(second());
      mark("first, the second queued");
      yield instantWait;
      mark("first, alone again");
      yield Promise.resolve();
    }
    run(first());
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
    function* many(): Sequence<number> {
      let n = 0;
      for (let i = 0; i < 100_000; i++) {
        yield instantWait;
        n++;
      }
      return n;
    }
    const out = run(many());
    await settle();
    expect(out.ended).toEqual({ failed: false, result: 100_000 });
  });

  describe("written as plain steps", () => {
    /** Counts down, waiting on `waits` in turn; fails where told; hands over at the end if given one. */
    class Countdown extends Steps<string> {
      private left: number;
      readonly seen: string[] = [];

      constructor(
        private readonly waits: Promise<void>[],
        private readonly failAt = -1,
        private readonly then?: Runnable<string>,
      ) {
        super();
        this.left = waits.length;
      }

      step(failed: boolean, error: unknown): Promise<void> | typeof ended {
        if (failed) {
          this.seen.push(`cleaned up after ${(error as Error).message}`);
          throw error;
        }
        if (this.left === this.failAt) throw new Error(`failed at ${this.left}`);
        if (this.left === 0) {
          this.result = this.then ?? "lift-off";
          return ended;
        }
        this.seen.push(`${this.left}`);
        return this.waits[this.waits.length - this.left--];
      }
    }

    test("run to the first wait, resume after each and end with their result", async () => {
      const steps = new Countdown([instantWait, Promise.resolve(), instantWait]);
      const out = run(steps);
      expect(steps.seen).toEqual(["3"]);
      await settle();
      expect(steps.seen).toEqual(["3", "2", "1"]);
      expect(out.ended).toEqual({ failed: false, result: "lift-off" });
    });

    test.each([
      {
        how: "a throw from a step",
        steps: () => new Countdown([instantWait, instantWait], 1),
        seen: ["2"],
        error: "failed at 1",
      },
      {
        how: "a failed wait, which the steps clean up after",
        steps: () => new Countdown([instantWait, Promise.reject(new Error("late"))]),
        seen: ["2", "1", "cleaned up after late"],
        error: "late",
      },
    ])("$how fails the sequence", async ({ steps, seen, error }) => {
      const countdown = steps();
      const out = run(countdown);
      await settle();
      expect(countdown.seen).toEqual(seen);
      expect(out.ended?.failed).toBe(true);
      expect(String(out.ended?.result)).toBe(`Error: ${error}`);
    });

    test("steps run as a generator's sub-sequence and hand over to steps or to a generator", async () => {
      function* tail(): Sequence<string> {
        yield instantWait;
        return "the generator's";
      }
      function* outer(): Sequence<string> {
        const inner = (yield new Countdown([instantWait])) as string;
        return `${inner}, then the outer one's`;
      }
      const sub = run(outer());
      const toSteps = run(new Countdown([instantWait], -1, new Countdown([instantWait])));
      const toGenerator = run(new Countdown([], -1, tail()));
      await settle();
      expect(sub.ended).toEqual({ failed: false, result: "lift-off, then the outer one's" });
      expect(toSteps.ended).toEqual({ failed: false, result: "lift-off" });
      expect(toGenerator.ended).toEqual({ failed: false, result: "the generator's" });
    });

    test("go on past an instant wait where the drain would resume them at once", async () => {
      let wentOn = 0;
      class Looks extends Steps {
        private n = 0;
        step(): Promise<void> | typeof ended {
          while (this.n < 3) {
            this.n++;
            if (!goesOnAtOnce(instantWait)) return instantWait;
            wentOn++;
          }
          return ended;
        }
      }
      const out = run(new Looks());
      await settle();
      // The first yields (its starter goes on first); in the drain, alone, the rest go on.
      expect([wentOn, out.ended?.failed]).toEqual([2, false]);
    });
  });
});
