import { describe, expect, test } from "vitest";
import { settle } from "./manual_clock.ts";
import { goesOnAtOnce, instantWait, runSequence, type Sequence } from "./sequence.ts";

/** Runs a sequence and records how it ended. */
function run<T>(sequence: Sequence<T>): { ended?: { failed: boolean; result: unknown } } {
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
});
