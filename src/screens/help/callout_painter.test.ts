/*
 * Checks the callout's geometry and drawing without a real canvas. `labelEdge` and `signOf` are
 * called directly with numbers, while `CalloutPainter` paints on a recording canvas that turns its
 * calls into strings. Comparing those strings checks order, colours, widths and positions
 * together. The fixed text metrics make the expected coordinates independent of installed fonts.
 */
import { describe, expect, test } from "vitest";
import { type CalloutCanvas, CalloutPainter, labelEdge, signOf } from "./callout_painter.ts";

/** A canvas that records what is drawn; text is 7 px per character, 11 up and 4 down. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas = {
    font: "",
    textBaseline: "alphabetic",
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    // Width and descent are fractional on purpose of the check: unless the painter rounds sizes
    // up, the expected positions do not come out.
    measureText: (text: string) =>
      ({
        width: 7 * text.length - 0.4,
        fontBoundingBoxAscent: 11,
        fontBoundingBoxDescent: 3.5,
      }) as TextMetrics,
    // Not recorded, so the lists below say nothing about where a path begins.
    beginPath: () => {},
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
    // Colour and width are read at the moment of the stroke, so each entry keeps the style that
    // was set for it.
    stroke: () => calls.push(`stroke ${canvas.strokeStyle} ${canvas.lineWidth}`),
    arc: (x: number, y: number, r: number) => calls.push(`ring ${x},${y} r${r}`),
    fillText: (t: string, x: number, y: number) => calls.push(`text ${t} ${x},${y}`),
  };
  return { canvas: canvas as unknown as CalloutCanvas, calls };
}

describe("callout label edge", () => {
  // A label of 40 × 16 centred on (100, 100): its top-left corner is (80, 92).
  test.each([
    ["start far left: horizontal, to the left side", { x: 0, y: 100 }, { x: 70, y: 100 }],
    ["start far right: horizontal, to the right side", { x: 200, y: 100 }, { x: 130, y: 100 }],
    ["start straight above, close: dx = w/2 beats |dy|", { x: 100, y: 85 }, { x: 130, y: 100 }],
    ["start straight above, far: vertical, to the top", { x: 100, y: 0 }, { x: 100, y: 87 }],
    ["|dx| equal to |dy|: vertical", { x: 60, y: 72 }, { x: 100, y: 87 }],
    ["start below: vertical, to the bottom", { x: 100, y: 300 }, { x: 100, y: 113 }],
    ["start on the corner (dx, dy = 0): vertical, downwards", { x: 80, y: 92 }, { x: 100, y: 113 }],
  ])("%s", (_n, start, edge) => {
    // The line stops outside the label: 20 + 10 = 30 px from the centre sideways, 8 + 5 = 13 px
    // above or below.
    expect(labelEdge(start, { x: 100, y: 100 }, 40, 16)).toEqual(edge);
  });

  test("-0 counts as negative", () => {
    // `-0 < 0` is false in JavaScript, so the first value depends on the separate `Object.is`
    // test.
    expect([signOf(-0), signOf(0), signOf(-2), signOf(3)]).toEqual([-1, 1, -1, 1]);
  });
});

describe("callout painter", () => {
  test("a line black under white, a ring of 5 and 4 at its end, the label centred on the end", () => {
    // The start is 86 px left of the corner but only 7.5 below it, so the line is horizontal and
    // stops at 100 − (14 + 10) = 76. The text's baseline is 92.5 + 11 = 103.5.
    const { canvas, calls } = recordingCanvas();
    // "Dice": 28 − 0.4 → 28 wide, 14.5 → 15 high; corner (86, 92.5).
    new CalloutPainter("Dice", { fontSize: 14 }, false, { x: 0, y: 100 }, { x: 100, y: 100 }).paint(
      canvas,
    );
    expect(calls).toEqual([
      "move 0,100",
      "line 76,100",
      "stroke #000000 3",
      "move 0,100",
      "line 76,100",
      "stroke #ffffff 1.5",
      "ring 76,100 r5",
      "stroke #000000 3",
      "ring 76,100 r4",
      "stroke #ffffff 1.5",
      "text Dice 86,103.5",
    ]);
  });

  test("a line-only callout draws its line alone", () => {
    const { canvas, calls } = recordingCanvas();
    new CalloutPainter("Safe", {}, true, { x: 50, y: 0 }, { x: 50, y: 200 }).paint(canvas);
    // With moves and lines removed, a ring or a text would show up as an extra entry.
    expect(calls.filter((c) => !c.startsWith("move") && !c.startsWith("line"))).toEqual([
      "stroke #000000 3",
      "stroke #ffffff 1.5",
    ]);
  });

  test("on a wider diagram only the points scale: widths, rings and label stay", () => {
    // Keeps strokes and rings, the latter found by the " r" before their radius.
    const shapes = (scale: number) => {
      const { canvas, calls } = recordingCanvas();
      new CalloutPainter(
        "Goal",
        {},
        false,
        { x: 7.5 * scale, y: 8 * scale },
        { x: 7 * scale, y: 17.5 * scale },
      ).paint(canvas);
      return calls.filter((c) => c.startsWith("stroke") || c.includes(" r"));
    };
    // Ring centres move with the scale, so they are cut out and only the radii are compared.
    expect(shapes(51.2).map((c) => c.replace(/ring [\d.,]+/, "ring"))).toEqual(
      shapes(24.9).map((c) => c.replace(/ring [\d.,]+/, "ring")),
    );
  });
});
