/*
 * Checks the slash bar and the clip path around it with hand-computed numbers. Bar ends are turned
 * back into screen points with rotatePoint, and path text is parsed into corner lists, so the
 * tests compare positions and not strings.
 */
import { describe, expect, test } from "vitest";
import { rotatePoint, sizeDiagonal, slashBar, slashGapClipPath } from "./slash_geometry.ts";

/**
 * Each closed polygon becomes one list of points: "M-2 -2 L42 -2 Z" gives [[-2, -2], [42, -2]].
 * The empty piece after the last Z is filtered out.
 */
function pathPoints(path: string): [number, number][][] {
  return path
    .split("Z")
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) =>
      part
        .replace(/^M/, "")
        .split(" L")
        .map((pair) => pair.trim().split(" ").map(Number) as [number, number]),
    );
}

describe("the slash bar", () => {
  test("on a 40 × 40 area at full length runs the diagonal, 3 thick", () => {
    const bar = slashBar(40, 40, 1)!;
    expect(bar.length).toBeCloseTo(56.57, 2);
    expect(bar.thickness).toBeCloseTo(3, 12);
    expect(bar.angle).toBeCloseTo(Math.PI / 4, 12);
    // The bar's far end, turned about the origin, must land on the opposite corner. Rounding to
    // nine decimals removes floating-point noise before the exact comparison.
    const [x, y] = rotatePoint(bar.length, 0, bar.angle);
    expect([x, y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([40, 40]);
  });

  test("on a wide area ends at the bottom-right corner and is thick by the shorter side", () => {
    const bar = slashBar(60, 20, 1)!;
    const [x, y] = rotatePoint(bar.length, 0, bar.angle);
    expect(x).toBeCloseTo(60, 9);
    expect(y).toBeCloseTo(20, 9);
    expect(bar.thickness).toBeCloseTo(1.5, 12);
  });

  // The 40 × 0 area has a diagonal of 40, so it is the height check and not the zero-diagonal
  // check that stops it.
  test.each([
    ["t = 0", 40, 40, 0],
    ["an empty area", 0, 0, 1],
    ["a zero-height area", 40, 0, 1],
  ])("paints nothing for %s", (_label, w, h, t) => {
    expect(slashBar(w, h, t)).toBeNull();
  });

  test("grows with t", () => {
    expect(slashBar(30, 40, 0.5)!.length).toBeCloseTo(25, 12);
    expect(sizeDiagonal({ width: 30, height: 40 })).toBe(50);
  });
});

describe("the clip with its gap", () => {
  test("at rest on is the box grown by the margin, with no band", () => {
    const [outer, ...rest] = pathPoints(slashGapClipPath(40, 40, 2, 0)!);
    expect(outer).toEqual([
      [-2, -2],
      [42, -2],
      [42, 42],
      [-2, 42],
    ]);
    expect(rest).toEqual([]);
  });

  test("at full length cuts a band from −0.13 s to 0.07 s across the bar's frame", () => {
    // The first polygon, the grown box, is skipped. With a shorter side of 40 the band runs from
    // −0.13 × 40 = −5.2 to 0.07 × 40 = 2.8.
    const [, band] = pathPoints(slashGapClipPath(40, 40, 1.5, 1)!);
    const a = Math.PI / 4;
    const expected = [
      [0, -5.2],
      [56.569, -5.2],
      [56.569, 2.8],
      [0, 2.8],
    ].map(([x, y]) => rotatePoint(x, y, a));
    // Path numbers are rounded to three decimals, so two decimals is as close as the comparison
    // should go.
    band.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 2);
      expect(y).toBeCloseTo(expected[i][1], 2);
    });
    // The upper edge lies on the upper-right side of the diagonal.
    expect(band[0][0]).toBeGreaterThan(0);
    // Turning (0, −5.2) by 45° gives about (3.68, −3.68): right of and above the corner.
    expect(band[0][1]).toBeLessThan(0);
  });

  test("a box of zero size gets no clip path", () => {
    expect(slashGapClipPath(0, 40, 2, 1)).toBeNull();
  });
});
