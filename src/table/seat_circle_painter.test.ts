/*
 * Paints the preset picture onto a fake canvas that records calls instead of drawing, then
 * compares the sectors, translation and scale with what the seats and bounce value call for.
 * Recorded angles are turned back into corner names, so the expectations read as screen positions.
 * The last group checks how many occupied seats are needed to play, on hand-written seat lists and
 * on the offered presets.
 */
import { describe, expect, it } from "vitest";
import { PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import type { PaintCanvas } from "../ui_kit/paint_view.tsx";
import { SeatCirclePainter } from "./seat_circle_painter.ts";
import { canPlay, presetRows } from "./seat_looks.ts";

const { none: n, human: h, bot: b } = PlayerType;

/** A canvas that keeps each filled sector as its colour and the middle of its angle. */
function recordingCanvas() {
  const sectors: { color: string; midDegrees: number }[] = [];
  // Angles of the latest arc in the current path; null after beginPath, so a fill without an arc
  // records nothing.
  let arc: [number, number] | null = null;
  const ops = { translate: [] as number[][], scale: [] as number[][] };
  const canvas = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    save() {},
    restore() {},
    translate: (x: number, y: number) => ops.translate.push([x, y]),
    scale: (x: number, y: number) => ops.scale.push([x, y]),
    beginPath: () => {
      arc = null;
    },
    moveTo() {},
    lineTo() {},
    arc: (_x: number, _y: number, _r: number, start: number, end: number) => {
      arc = [start, end];
    },
    closePath() {},
    // A quarter from 90° to 180° is stored with middle 135°. The colour is read here, so it must
    // be set before filling. The painter's outer ring is only stroked and adds no sector.
    fill() {
      if (arc)
        sectors.push({
          color: String(canvas.fillStyle),
          midDegrees: ((arc[0] + arc[1]) / 2) * (180 / Math.PI),
        });
    },
    stroke() {},
  };
  return { canvas: canvas as unknown as PaintCanvas, sectors, ops };
}

/** Which corner of the screen an angle (from +x towards +y, down) points to. */
function corner(deg: number): string {
  // For 135°, x is negative and y positive, which gives "bottom-left" because canvas y grows
  // downwards.
  const x = Math.cos((deg * Math.PI) / 180);
  const y = Math.sin((deg * Math.PI) / 180);
  return `${y > 0 ? "bottom" : "top"}-${x > 0 ? "right" : "left"}`;
}

describe("SeatCirclePainter", () => {
  it("puts each seat's quarter at its corner, in its seat type's colour", () => {
    const { canvas, sectors } = recordingCanvas();
    new SeatCirclePainter(new PlainFour(h, n, b, h), { value: 1 }).paint(canvas, 40);
    expect(sectors.map((s) => [corner(s.midDegrees), s.color])).toEqual([
      ["bottom-left", "rgba(255, 255, 255, 1)"],
      ["top-left", "rgba(0, 0, 0, 1)"],
      ["top-right", "rgba(0, 244, 255, 1)"],
      ["bottom-right", "rgba(255, 255, 255, 1)"],
    ]);
  });

  it("draws at the bounce value as its scale, moved by w·(1 − s)", () => {
    const { canvas, ops } = recordingCanvas();
    new SeatCirclePainter(new PlainFour(h, n, h, n), { value: 0.9 }).paint(canvas, 50);
    // 50 · (1 − 0.9) is 5 only up to floating-point rounding, hence the close comparison.
    expect(ops.translate[0][0]).toBeCloseTo(5);
    expect(ops.scale).toEqual([[0.9, 0.9]]);
  });

  it("a new painter repaints only for another preset", () => {
    const scale = { value: 1 };
    const a = new SeatCirclePainter(new PlainFour(h, n, h, n), scale);
    // The two presets are separate objects with equal seats, so this fails if they are compared by
    // identity.
    expect(new SeatCirclePainter(new PlainFour(h, n, h, n), scale).shouldRepaint(a)).toBe(false);
    expect(new SeatCirclePainter(new PlainFour(h, b, h, n), scale).shouldRepaint(a)).toBe(true);
  });
});

describe("Play is enabled", () => {
  // Bots count like people: four bots may play, one person alone may not.
  it.each([
    [[h, n, n, n], false],
    [[n, n, n, n], false],
    [[n, b, n, n], false],
    [[h, n, b, n], true],
    [[b, b, b, b], true],
    [[h, h, h, n], true],
  ])("for %j: %s", (seats, enabled) => {
    expect(canPlay(seats)).toBe(enabled);
  });

  it("for every preset", () => {
    for (const row of presetRows) for (const preset of row) expect(canPlay(preset)).toBe(true);
  });
});
