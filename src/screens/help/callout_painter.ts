/**
 * `CalloutPainter`: one labelled line of the rules diagram. The label is centred on the end
 * point; the line runs from the start to the label's near edge, black under white, and ends in
 * a ring, except on a line-only callout, which draws the line alone. Lengths are logical
 * pixels; only the points scale with the diagram.
 */

import { argbToCss } from "../../anim/tween.ts";
import type { PaintCanvas, Painter } from "../../ui_kit/paint_view.tsx";
import type { TextStyle } from "../../ui_kit/text_style.tsx";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The canvas calls a callout needs beyond the plain shapes: text. */
export type CalloutCanvas = PaintCanvas &
  Pick<CanvasRenderingContext2D, "fillText" | "measureText" | "font" | "textBaseline">;

export const outerStroke = { color: "#000000", width: 3.0 } as const;
export const innerStroke = { color: "#ffffff", width: 1.5 } as const;

/** −1 for a negative value (−0 included), else +1. */
export function signOf(v: number): number {
  return v < 0 || Object.is(v, -0) ? -1 : 1;
}

/** Where the line stops, for a label of w × h centred on `end`. */
export function labelEdge(start: Point, end: Point, w: number, h: number): Point {
  // Measured from the label's top-left corner, not its centre.
  const dx = start.x - (end.x - w / 2);
  const dy = start.y - (end.y - h / 2);
  if (Math.abs(dx) > Math.abs(dy)) return { x: end.x + signOf(dx) * (w / 2 + 10), y: end.y };
  return { x: end.x, y: end.y + signOf(dy) * (h / 2 + 5) };
}

export function cssFont(style: TextStyle): string {
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : "sans-serif";
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family}`;
}

export class CalloutPainter implements Painter {
  constructor(
    readonly label: string,
    readonly labelStyle: TextStyle,
    readonly lineOnly: boolean,
    readonly start: Point,
    readonly end: Point,
  ) {}

  /** The label's size, rounded up to whole logical pixels. */
  labelSize(canvas: CalloutCanvas): { w: number; h: number; ascent: number } {
    canvas.font = cssFont(this.labelStyle);
    const m = canvas.measureText(this.label);
    const ascent = m.fontBoundingBoxAscent;
    return {
      w: Math.ceil(m.width),
      h: Math.ceil(ascent + m.fontBoundingBoxDescent),
      ascent,
    };
  }

  paint(canvas: CalloutCanvas): void {
    const { w, h, ascent } = this.labelSize(canvas);
    const corner = { x: this.end.x - w / 2, y: this.end.y - h / 2 };
    const edge = labelEdge(this.start, this.end, w, h);
    canvas.lineCap = "butt";
    for (const paint of [outerStroke, innerStroke]) {
      canvas.strokeStyle = paint.color;
      canvas.lineWidth = paint.width;
      canvas.beginPath();
      canvas.moveTo(this.start.x, this.start.y);
      canvas.lineTo(edge.x, edge.y);
      canvas.stroke();
    }
    if (this.lineOnly) return;
    for (const [paint, radius] of [
      [outerStroke, 5],
      [innerStroke, 4],
    ] as const) {
      canvas.strokeStyle = paint.color;
      canvas.lineWidth = paint.width;
      canvas.beginPath();
      canvas.arc(edge.x, edge.y, radius, 0, 2 * Math.PI);
      canvas.stroke();
    }
    canvas.fillStyle = argbToCss(this.labelStyle.color ?? 0xff000000);
    canvas.textBaseline = "alphabetic";
    canvas.fillText(this.label, corner.x, corner.y + ascent);
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof CalloutPainter)) return true;
    return (
      old.label !== this.label ||
      old.lineOnly !== this.lineOnly ||
      old.start.x !== this.start.x ||
      old.start.y !== this.start.y ||
      old.end.x !== this.end.x ||
      old.end.y !== this.end.y ||
      cssFont(old.labelStyle) !== cssFont(this.labelStyle) ||
      old.labelStyle.color !== this.labelStyle.color
    );
  }
}
