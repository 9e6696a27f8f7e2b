// The picture of one preset: a disc of four quarters, one per seat in its seat type's colour,
// crossed by two black lines and ringed in black.

import { argbToCss } from "../anim/tween.ts";
import type { PlayerType } from "../engine/enums.ts";
import type { Four } from "../engine/four.ts";
import type { PaintCanvas, Painter } from "../ui_kit/paint_view.tsx";
import { seatLook } from "./seat_looks.ts";

/** Start angle of each seat's quarter, in degrees from +x towards +y (down on screen). */
export const sectorStartDegrees = [90, 180, 270, 0] as const;

export class SeatCirclePainter implements Painter {
  constructor(
    readonly preset: Four<PlayerType>,
    readonly scale: { readonly value: number },
  ) {}

  paint(canvas: PaintCanvas, width: number): void {
    const s = this.scale.value;
    const w = width;
    canvas.save();
    // Moved by w·(1 − s), then drawn at scale s: a picture of side d = w·s in that frame.
    canvas.translate(w * (1 - s), w * (1 - s));
    canvas.scale(s, s);
    const d = w * s;
    const r = d / 2;
    for (let seat = 0; seat < 4; seat++) {
      const start = (sectorStartDegrees[seat] * Math.PI) / 180;
      canvas.fillStyle = argbToCss(seatLook(this.preset.get(seat)).sector);
      canvas.beginPath();
      canvas.moveTo(r, r);
      canvas.arc(r, r, r, start, start + Math.PI / 2);
      canvas.closePath();
      canvas.fill();
    }
    canvas.strokeStyle = "#000000";
    canvas.lineWidth = 1;
    canvas.beginPath();
    canvas.moveTo(0, r);
    canvas.lineTo(d, r);
    canvas.moveTo(r, 0);
    canvas.lineTo(r, d);
    canvas.stroke();
    canvas.beginPath();
    canvas.arc(r, r, r, 0, 2 * Math.PI);
    canvas.stroke();
    canvas.restore();
  }

  /** The animation repaints on its own; a new painter only for another preset. */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof SeatCirclePainter) || !old.preset.equals(this.preset);
  }
}
