/**
 * The board's grid lines: the cell borders inside the four arms of the cross, without the
 * arms' outer edges and without the centre square. Lines are 2 / scale wide, so 2 device
 * pixels at a display scale of `scale`.
 */

import { argbToCss } from "../anim/tween.ts";
import type { Color } from "../themes/gtheme.ts";
import type { PaintCanvas, Painter } from "../ui_kit/paint_view.tsx";

/** One line segment in pixels: x1, y1, x2, y2. */
export type Segment = readonly [number, number, number, number];

/** The 28 segments for a cell size of c pixels. */
export function boardGridSegments(c: number): Segment[] {
  const segments: Segment[] = [];
  // The two lines between the three rows (and columns) of each arm.
  for (const i of [7, 8]) {
    const w = i * c;
    segments.push([0, w, 6 * c, w], [9 * c, w, 15 * c, w], [w, 0, w, 6 * c], [w, 9 * c, w, 15 * c]);
  }
  // The lines between the cells along each arm.
  for (let i = 1; i <= 5; i++) {
    const a = i * c;
    const b = (i + 9) * c;
    segments.push(
      [a, 6 * c, a, 9 * c],
      [b, 6 * c, b, 9 * c],
      [6 * c, a, 9 * c, a],
      [6 * c, b, 9 * c, b],
    );
  }
  return segments;
}

export class BoardGridPainter implements Painter {
  constructor(
    readonly color: Color,
    readonly cellSize: number,
    readonly scale: number,
  ) {}

  get lineWidth(): number {
    return 2 / this.scale;
  }

  paint(canvas: PaintCanvas): void {
    canvas.strokeStyle = argbToCss(this.color);
    canvas.lineWidth = this.lineWidth;
    canvas.lineCap = "butt";
    canvas.beginPath();
    for (const [x1, y1, x2, y2] of boardGridSegments(this.cellSize)) {
      canvas.moveTo(x1, y1);
      canvas.lineTo(x2, y2);
    }
    canvas.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof BoardGridPainter) ||
      old.color !== this.color ||
      old.cellSize !== this.cellSize ||
      old.scale !== this.scale
    );
  }
}
