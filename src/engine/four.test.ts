/*
 * Checks the Four variants against one another: equality and text forms on the plain one, then who
 * is told of a write, and in what order, on the notifying ones. The notification tests let
 * listeners push into a shared log, so a single array comparison covers both the number of calls
 * and their sequence.
 */
import { describe, expect, test } from "vitest";
import { MutableFour, ObservableFour, PlainFour, SlotObservableFour } from "./four.ts";

/**
 * `on` takes a name and returns a new listener at each call, so a test that adds or removes the
 * same listener twice must keep the result in a variable.
 */
function recorder() {
  const log: string[] = [];
  return { log, on: (name: string) => () => log.push(name) };
}

describe("Four", () => {
  test("equality is by slots, whatever the variant", () => {
    const plain = new PlainFour(1, 2, 3, 4);
    expect(plain.equals(new MutableFour(1, 2, 3, 4))).toBe(true);
    expect(plain.equals(new SlotObservableFour(1, 2, 3, 4))).toBe(true);
    expect(plain.hashCode()).toBe(new SlotObservableFour(1, 2, 3, 4).hashCode());
    // A plain array with the same items is unequal because `equals` demands an instance of `Four`.
    expect(plain.equals([1, 2, 3, 4])).toBe(false);
    expect(plain.equals(new PlainFour(1, 2, 3, 5))).toBe(false);
    expect(plain.equals(null)).toBe(false);
  });

  // 4 and -1 fall just outside the range, and 1.5 lies inside it but fails the integer test. The
  // list is compared afterwards because the check must come before the write.
  test.each([4, -1, 1.5])("index %s is a range error and changes nothing", (i) => {
    const four = new MutableFour("a", "b", "c", "d");
    expect(() => four.get(i)).toThrow(RangeError);
    expect(() => four.set(i, "x")).toThrow(/0\.\.3/);
    expect(four.toList()).toEqual(["a", "b", "c", "d"]);
  });

  test("map calls once per slot in order and gives a plain Four", () => {
    const seen: number[] = [];
    const observed = new ObservableFour(1, 2, 3, 4);
    const doubled = observed.map((v) => {
      seen.push(v);
      return v * 2;
    });
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(doubled).toBeInstanceOf(PlainFour);
    expect(doubled.toList()).toEqual([2, 4, 6, 8]);
  });

  test("fromList needs four items, cast checks each slot", () => {
    expect(() => PlainFour.fromList([1, 2, 3])).toThrow(RangeError);
    // The fifth item is dropped silently; only a list that is too short is refused.
    expect(PlainFour.fromList([1, 2, 3, 4, 5]).toList()).toEqual([1, 2, 3, 4]);
    const mixed = new PlainFour<unknown>(1, 2, "3", 4);
    const isNumber = (v: unknown): v is number => typeof v === "number";
    // The string in slot 2 fails the guard, so the cast throws partway and no Four is returned.
    expect(() => mixed.cast(isNumber, "int")).toThrow(TypeError);
    expect(new PlainFour<unknown>(1, 2, 3, 4).cast(isNumber).fourth).toBe(4);
  });

  test("a Four is never asked whether it is empty", () => {
    const four = new PlainFour(1, 2, 3, 4);
    expect(() => four.isEmpty).toThrow("Four will never be empty");
    expect(() => four.isNotEmpty).toThrow("Four will always be non-empty");
  });

  test("text forms", () => {
    expect(String(new PlainFour(1, 2, 3, 4))).toBe(
      "PlainFour(first : 1, second : 2, third : 3, fourth : 4)",
    );
    const obs = new ObservableFour(1, 2, 3, 4);
    obs.add(() => {});
    expect(String(obs)).toBe("ObservableFour 1");
  });

  test("iterator: four values, then none", () => {
    const it = new PlainFour(1, 2, 3, 4).iterator();
    expect(it.current).toBeUndefined();
    const moves = [it.moveNext(), it.moveNext(), it.moveNext(), it.moveNext(), it.moveNext()];
    expect(moves).toEqual([true, true, true, true, false]);
    // The fifth `moveNext` left the position at 4, past the last slot, so `current` is undefined
    // again just as it was before the first move.
    expect(it.current).toBeUndefined();
    expect([...new PlainFour(1, 2, 3, 4)]).toEqual([1, 2, 3, 4]);
  });
});

describe("notifying Fours", () => {
  test("a plain MutableFour tells nobody", () => {
    const four = new MutableFour(0, 0, 0, 0);
    four.set(1, 5);
    four.first = 7;
    expect(four.toList()).toEqual([7, 5, 0, 0]);
  });

  test("writing an equal value still runs the listeners, then only that slot's notifier", () => {
    const { log, on } = recorder();
    const four = new SlotObservableFour(1, 2, 3, 4);
    const all = on("all");
    four.add(all);
    four.add(all); // held once
    for (const [i, n] of four.slotNotifiers.toList().entries()) n.add(on(`slot${i}`));
    // Slot 2 already holds 3. The write still notifies, because `set` makes no comparison with the
    // old value.
    four.set(2, 3);
    expect(log).toEqual(["all", "slot2"]);
  });

  test("setAll copies slot by slot; listeners see the half-copied Four", () => {
    const four = new SlotObservableFour(1, 2, 3, 4);
    const log: string[] = [];
    four.add(() => log.push(four.toList().join("")));
    for (const [i, n] of four.slotNotifiers.toList().entries()) n.add(() => log.push(`s${i}`));
    four.setAll(new PlainFour(5, 6, 7, 8));
    // After slot 0 is written the Four reads 5234, and "s0" follows because the general listeners
    // run before the slot's own notifier. The same pair repeats until 5678.
    expect(log).toEqual(["5234", "s0", "5634", "s1", "5674", "s2", "5678", "s3"]);
    // Emptying the array in place keeps the reference that the listeners push into; a new array
    // would miss their entries.
    log.length = 0;
    four.setAll(new PlainFour(5, 6, 7, 8));
    expect(log.filter((l) => l.startsWith("s"))).toEqual(["s0", "s1", "s2", "s3"]);
    expect(log).toHaveLength(8);
  });

  test("an observable Four merges with a notifier", () => {
    const { log, on } = recorder();
    const a = new ObservableFour(0, 0, 0, 0);
    const b = new SlotObservableFour(0, 0, 0, 0);
    const merged = a.merge(b);
    const x = on("x");
    merged.add(x);
    a.set(0, 1);
    b.set(0, 1);
    merged.remove(x);
    a.set(0, 2);
    // Two entries for three writes: one through each source, and none for the last write, since
    // removing `x` from the merged notifier also detached it from `a`.
    expect(log).toEqual(["x", "x"]);
  });
});
