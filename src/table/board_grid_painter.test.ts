/*
 * Checks the grid painter against a fake canvas that records line segments, and checks the segment
 * list directly for lines that must not exist. The repaint cases compare painters that differ in
 * one value at a time.
 */
import { describe, expect, it } from "vitest";
import { BoardGridPainter, boardGridSegments } from "./board_grid_painter.ts";

/** Records the segments a painter strokes. */
function recorder() {
  const lines: number[][] = [];
  let at: [number, number] = [0, 0];
  // Holds just the members that paint touches; a painter using another canvas method would fail
  // here.
  const canvas = {
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 0,
    lineCap: "butt",
    strokes: 0,
    beginPath() {},
    moveTo(x: number, y: number) {
      at = [x, y];
    },
    // The pen moves to the end point, as on a real canvas, so chained lineTo calls would be
    // recorded correctly too.
    lineTo(x: number, y: number) {
      lines.push([...at, x, y]);
      at = [x, y];
    },
    stroke() {
      canvas.strokes++;
    },
  };
  return { canvas, lines };
}

describe("the board grid", () => {
  it("paints 28 segments in one stroke, 2 device pixels wide, in the grid colour", () => {
    const { canvas, lines } = recorder();
    const painter = new BoardGridPainter(0xff336699, 10, 2);
    painter.paint(canvas as never);
    expect(lines).toHaveLength(4 * 2 + 4 * 5);
    expect(canvas.strokes).toBe(1);
    expect(canvas.lineWidth).toBe(1);
    expect(canvas.strokeStyle).toBe("rgba(51, 102, 153, 1)");
  });

  it("draws no outer edge of an arm and nothing inside the centre square", () => {
    const c = 10;
    for (const [x1, y1, x2, y2] of boardGridSegments(c)) {
      const horizontal = y1 === y2;
      const fixed = horizontal ? y1 : x1;
      // The arms' edges at 6 and 9 cells and the board's edges are never drawn along.
      expect([0, 6 * c, 9 * c, 15 * c]).not.toContain(fixed);
      // No segment crosses the centre square between 6 and 9 cells on both axes.
      const [lo, hi] = horizontal
        ? [Math.min(x1, x2), Math.max(x1, x2)]
        : [Math.min(y1, y2), Math.max(y1, y2)];
      // The comparisons are strict, so a segment may end on the square's edge: the one from 0 to
      // 60 at y 70 has hi equal to 60 and passes.
      const inCentre = fixed > 6 * c && fixed < 9 * c && lo < 9 * c && hi > 6 * c;
      expect(inCentre).toBe(false);
    }
  });

  it.each([
    ["a new colour", new BoardGridPainter(0xff000001, 10, 1), true],
    ["a new cell size", new BoardGridPainter(0xff000000, 11, 1), true],
    ["a new scale", new BoardGridPainter(0xff000000, 10, 2), true],
    ["the same values", new BoardGridPainter(0xff000000, 10, 1), false],
  ])("repaints for %s: %s", (_, next, repaint) => {
    expect(next.shouldRepaint(new BoardGridPainter(0xff000000, 10, 1))).toBe(repaint);
  });
});
