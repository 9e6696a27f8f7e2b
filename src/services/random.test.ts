/*
 * Checks the generator's promises: replay from a seed, even spread, the half-open range of doubles
 * and the refusal of bad bounds. The seeds are fixed, so even the statistical test gives the same
 * result at each run.
 */
import { describe, expect, test } from "vitest";
import { SeededRandom } from "./random.ts";

describe("SeededRandom", () => {
  test("the same seed replays the same sequence", () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const seqA = Array.from({ length: 20 }, () => a.nextUint32());
    expect(Array.from({ length: 20 }, () => b.nextUint32())).toEqual(seqA);
    a.reseed(42);
    expect(Array.from({ length: 20 }, () => a.nextUint32())).toEqual(seqA);
    expect(new SeededRandom(43).nextUint32()).not.toBe(seqA[0]);
  });

  test("dice values cover 0..5 about evenly", () => {
    const r = new SeededRandom(7);
    const counts = [0, 0, 0, 0, 0, 0];
    for (let i = 0; i < 60_000; i++) counts[r.nextInt(6)]++;
    // An even spread gives 60,000 / 6 = 10,000 per value; the standard deviation is about 91, so
    // 500 leaves wide room.
    for (const n of counts) expect(Math.abs(n - 10_000)).toBeLessThan(500);
  });

  test("doubles stay in [0, 1)", () => {
    const r = new SeededRandom(1);
    for (let i = 0; i < 10_000; i++) {
      const x = r.nextDouble();
      expect(x >= 0 && x < 1).toBe(true);
    }
  });

  test.each([0, -1, 2.5, Number.NaN])("nextInt(%s) is refused", (max) => {
    expect(() => new SeededRandom(1).nextInt(max)).toThrow(RangeError);
  });
});
