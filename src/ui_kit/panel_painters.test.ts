/*
 * Paints the panels on a fake canvas that logs each fill and stroke as a string, then compares the
 * whole log, so the order of the drawing calls is tested along with shapes and colours. A second
 * table checks shouldRepaint.
 */
import { describe, expect, test } from "vitest";
import { GlossyPanelPainter, type PanelCanvas, RoundedPanelPainter } from "./panel_painters.ts";

/** A canvas that writes down each shape it fills or strokes, with the paint in force. */
function recordingCanvas() {
  const drawn: string[] = [];
  // The rectangle of the current path; filling or stroking leaves it in place, as on a real
  // canvas.
  let shape = "";
  const canvas: PanelCanvas = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    beginPath() {
      shape = "";
    },
    roundRect(x, y, w, h, radii) {
      shape = `${x},${y} ${w}x${h} r=${JSON.stringify(radii)}`;
    },
    fill() {
      // Reads the style at the moment of the call, so a painter that set its colour after filling
      // would log the wrong one.
      drawn.push(`fill ${shape} ${String(canvas.fillStyle)}`);
    },
    stroke() {
      drawn.push(`stroke ${shape} ${String(canvas.strokeStyle)} w=${canvas.lineWidth}`);
    },
  };
  return { canvas, drawn };
}

describe("panel painters", () => {
  test("a rounded panel fills, then strokes, the whole area", () => {
    const { canvas, drawn } = recordingCanvas();
    new RoundedPanelPainter(0xff112233, 0x80ffffff, 3).paint(canvas, 100, 40);
    expect(drawn).toEqual([
      "fill 0,0 100x40 r=28 rgba(17, 34, 51, 1)",
      "stroke 0,0 100x40 r=28 rgba(255, 255, 255, 0.502) w=3",
    ]);
  });

  test("a glossy panel on 100 × 40 shades the top 20 pixels between fill and border", () => {
    const { canvas, drawn } = recordingCanvas();
    new GlossyPanelPainter(0xff112233, 0xff000000, 2).paint(canvas, 100, 40);
    // The shade's alpha is 0x1f, and 31 / 255 gives 0.1216. Its zero radii keep the lower edge
    // square at half the height.
    expect(drawn).toEqual([
      "fill 0,0 100x40 r=28 rgba(17, 34, 51, 1)",
      "fill 0,0 100x20 r=[28,28,0,0] rgba(0, 0, 0, 0.1216)",
      "stroke 0,0 100x40 r=28 rgba(0, 0, 0, 1) w=2",
    ]);
  });

  // Each row but the first changes one value of the painter (1, 2, 3) it is compared with.
  test.each([
    ["same paints", new RoundedPanelPainter(1, 2, 3), false],
    ["another fill", new RoundedPanelPainter(9, 2, 3), true],
    ["another border colour", new RoundedPanelPainter(1, 9, 3), true],
    ["another border width", new RoundedPanelPainter(1, 2, 4), true],
  ])("a new painter with %s repaints: %s", (_name, next, repaint) => {
    expect(next.shouldRepaint(new RoundedPanelPainter(1, 2, 3))).toBe(repaint);
  });
});
