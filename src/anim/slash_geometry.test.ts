/*
 * Checks the slash geometry by numbers: the bar's length, thickness and angle, and the clip path
 * parsed back into polygons. Points given in the bar's frame, as distance along and across it, are
 * rotated onto the screen and tested against the path with the even-odd rule that the clip relies
 * on.
 */
import { describe, expect, test } from "vitest";
import { rotatePoint, sizeDiagonal, slashBar, slashGapClipPath } from "./slash_geometry.ts";

/**
 * Reads "M-2 -2 L42 -2 … Z" back into one list of points per closed polygon; the grown box comes
 * first and the band, if there is one, second.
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
    // 40 × √2 = 56.57, and 0.075 × 40 = 3.
    expect(bar.length).toBeCloseTo(56.57, 2);
    expect(bar.thickness).toBeCloseTo(3, 12);
    expect(bar.angle).toBeCloseTo(Math.PI / 4, 12);
    const [x, y] = rotatePoint(bar.length, 0, bar.angle);
    // Rounding to nine places removes floating-point residue, which toEqual would not forgive.
    expect([x, y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([40, 40]);
  });

  test("on a wide area ends at the bottom-right corner and is thick by the shorter side", () => {
    const bar = slashBar(60, 20, 1)!;
    const [x, y] = rotatePoint(bar.length, 0, bar.angle);
    expect(x).toBeCloseTo(60, 9);
    expect(y).toBeCloseTo(20, 9);
    expect(bar.thickness).toBeCloseTo(1.5, 12);
  });

  test.each([
    ["t = 0", 40, 40, 0],
    ["an empty area", 0, 0, 1],
    ["a zero-height area", 40, 0, 1],
  ])("paints nothing for %s", (_label, w, h, t) => {
    expect(slashBar(w, h, t)).toBeNull();
  });

  test("grows with t", () => {
    // A 30 × 40 area has a diagonal of 50, so half progress gives 25.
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

  /** Whether a point is drawn under the clip: even-odd over the path's polygons. */
  function clipped(path: string, x: number, y: number): boolean {
    let inside = false;
    for (const poly of pathPoints(path)) {
      for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
        const [xi, yi] = poly[i];
        const [xj, yj] = poly[j];
        // The first half holds only for an edge that straddles y, so yj − yi is never zero in the
        // division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
    }
    return inside;
  }

  // A 40 × 40 icon, margin 1.5, full slash: s = 40, the band runs from −5.2 to 2.8 across the
  // diagonal in the bar's frame (rotated by 45°).
  test.each<[string, number, number, boolean]>([
    ["on the bar's own strip", 20, 1.5, false],
    ["in the gap on the upper-right side", 20, -4, false],
    ["just past the gap", 20, -6, true],
    ["below the bar", 20, 4, true],
    ["beyond the bar's end, inside the margin", 57.2, -1, true],
    ["outside the margin, where the band pokes out at the start", 0.5, -5, false],
    ["outside the margin, where the band pokes out at the end", 56.5, -5, false],
  ])("a point %s (%d along, %d across) is shown: %s", (_, along, across, shown) => {
    const path = slashGapClipPath(40, 40, 1.5, 1)!;
    const [x, y] = rotatePoint(along, across, Math.PI / 4);
    expect(clipped(path, x, y)).toBe(shown);
  });

  test("the band stays inside the grown box, so the clip is the box minus the band", () => {
    for (const t of [0.05, 0.5, 1]) {
      // Uncut, the band would leave this box: at its start the edge 0.13 × 20 = 2.6 across rotates
      // to about (1.44, −2.16), above the top at −2.
      const [, ...bands] = pathPoints(slashGapClipPath(30, 20, 2, t)!);
      for (const [x, y] of bands.flat()) {
        expect(x).toBeGreaterThanOrEqual(-2);
        expect(x).toBeLessThanOrEqual(32);
        expect(y).toBeGreaterThanOrEqual(-2);
        expect(y).toBeLessThanOrEqual(22);
      }
    }
  });

  test("a box of zero size gets no clip path", () => {
    expect(slashGapClipPath(0, 40, 2, 1)).toBeNull();
  });
});
