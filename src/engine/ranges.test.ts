/*
 * Checks a cursor that goes round a list, integer ranges that run up or down, and a count that is
 * compared without reading more elements than needed. Most cases sit at the edges: empty lists and
 * ranges, indices just outside, and a list that shrinks under its cursor.
 */
import { describe, expect, test } from "vitest";
import { countOf, filtered } from "./count_view.ts";
import { CyclicCursor } from "./cyclic_cursor.ts";
import { IntRange, IntRangeReverseIterator, SeatIndices } from "./int_range.ts";

describe("CyclicCursor", () => {
  test("wraps, and sees removals from the list it keeps", () => {
    const items = ["a", "b", "c"];
    const cursor = new CyclicCursor(items);
    cursor.index = 2;
    cursor.next();
    expect(cursor.index).toBe(0);

    cursor.index = 2;
    // The list is now shorter than the cursor's index, so clamp has to bring it back to the start.
    items.splice(2, 1);
    cursor.clamp();
    expect(cursor.current).toBe("a");

    const more = ["a", "b", "c"];
    const middle = new CyclicCursor(more);
    middle.index = 1;
    // Index 1 is still valid after the removal, so it stays, and the element that moved up into
    // its place becomes the current one.
    more.splice(1, 1);
    middle.clamp();
    expect([middle.index, middle.current]).toEqual([1, "c"]);
  });

  test("an index outside the list fails and changes nothing", () => {
    const cursor = new CyclicCursor([1, 2, 3]);
    cursor.index = 1;
    expect(() => {
      cursor.index = 3;
    }).toThrow(RangeError);
    // The index must be checked before it is stored, so the failed assignment leaves the old one
    // in force.
    expect(cursor.index).toBe(1);
    expect(() => new CyclicCursor([]).current).toThrow(RangeError);
  });
});

describe("IntRange", () => {
  // The end is left out in both directions, so 4 down to 0 stops at 1 and still has four values.
  test.each([
    [0, 4, [0, 1, 2, 3]],
    [7, 9, [7, 8]],
    [4, 0, [4, 3, 2, 1]],
    [5, 5, []],
  ])("(%i .. %i) yields %j", (start, end, values) => {
    const r = new IntRange(start, end);
    expect([...r]).toEqual(values);
    expect(r.length).toBe(values.length);
    expect(r.isEmpty).toBe(values.length === 0);
  });

  test("first, elementAt, skip, equality and text", () => {
    const r = new IntRange(0, 4);
    expect(() => new IntRange(5, 5).first).toThrow("No element");
    expect(r.elementAt(3)).toBe(3);
    expect(new IntRange(4, 0).elementAt(1)).toBe(3);
    expect(() => r.elementAt(4)).toThrow(/index/);
    expect(() => r.elementAt(-1)).toThrow(RangeError);
    expect(() => r.elementAt(undefined)).toThrow(/index/);
    expect(r.skip(0)).toBe(r);
    expect(r.skip(1).equals(new IntRange(1, 4))).toBe(true);
    // Skipping more than the range holds stops at its end and gives an empty range instead of an
    // error.
    expect(r.skip(9).equals(new IntRange(4, 4))).toBe(true);
    expect(() => r.skip(-1)).toThrow(/count/);
    expect(r.hashCode()).toBe(new IntRange(0, 4).hashCode());
    expect(String(r)).toBe("(0 .. 4)");
    expect([...SeatIndices]).toEqual([0, 1, 2, 3]);
  });

  test("iterator has no value before the first and after the last element", () => {
    const it = new IntRange(2, 0).iterator();
    expect(it).toBeInstanceOf(IntRangeReverseIterator);
    expect(new IntRange(0, 2).iterator()).not.toBeInstanceOf(IntRangeReverseIterator);
    expect(it.current).toBeUndefined();
    // Array elements are evaluated from left to right, so each current is read just after the
    // moveNext before it.
    expect([it.moveNext(), it.current, it.moveNext(), it.current]).toEqual([true, 2, true, 1]);
    expect([it.moveNext(), it.current]).toEqual([false, undefined]);
  });
});

describe("CountView", () => {
  test("answers from a lazy filter and stops reading at the deciding element", () => {
    let reads = 0;
    const matches = filtered([1, 2, 3, 4, 5, 6], (v) => {
      reads++;
      return v % 3 === 0;
    });
    const count = countOf(matches);
    // The matches are 3 and 6, so the count is 2. A negative number is a valid question: no count
    // equals -1, and every count is at least -1.
    const cases: [() => boolean, boolean][] = [
      [() => count.equals(2), true],
      [() => count.equals(1), false],
      [() => count.lessThan(2), false],
      [() => count.lessThan(3), true],
      [() => count.atLeast(2), true],
      [() => count.equals(-1), false],
      [() => count.atLeast(-1), true],
    ];
    for (const [ask, answer] of cases) expect(ask()).toBe(answer);

    // The questions above have read the source as well, so the counter starts again for this one.
    reads = 0;
    expect(count.atLeast(1)).toBe(true);
    expect(reads).toBe(3); // stopped at 3, the first match
  });
});
