/**
 * Painters of the rounded panels: a fill and a border on a canvas, and a glossy variant that
 * shades the upper half. Each keeps its paints and says whether a new painter must repaint.
 */

import { argbToCss } from "../anim/tween.ts";
import type { Color } from "../themes/gtheme.ts";

/** The calls a painter makes; a 2D canvas context has them all. */
export interface PanelCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number | number[]): void;
  fill(): void;
  stroke(): void;
}

export interface Paint {
  readonly color: string;
  readonly style: "fill" | "stroke";
  /**
   * Set for strokes only.
   */
  readonly width?: number;
}

export class RoundedPanelPainter {
  readonly fillPaint: Paint;
  readonly strokePaint: Paint;

  constructor(
    readonly fillColor: Color,
    readonly borderColor: Color,
    readonly borderWidth: number,
    readonly cornerRadius = 28,
  ) {
    // Colours become CSS strings once, here, so painting a frame converts nothing.
    this.fillPaint = { color: argbToCss(fillColor), style: "fill" };
    this.strokePaint = { color: argbToCss(borderColor), style: "stroke", width: borderWidth };
  }

  /**
   * The fill must come first: a stroke is centred on the edge, so a border 3 wide lies 1.5 pixels
   * over the fill, which would cover that half if drawn later.
   */
  paint(canvas: PanelCanvas, width: number, height: number): void {
    this.fillPanel(canvas, width, height);
    this.strokePanel(canvas, width, height);
  }

  shouldRepaint(old: RoundedPanelPainter): boolean {
    return (
      old.fillColor !== this.fillColor ||
      old.borderColor !== this.borderColor ||
      old.borderWidth !== this.borderWidth
    );
  }

  protected fillPanel(canvas: PanelCanvas, width: number, height: number): void {
    canvas.fillStyle = this.fillPaint.color;
    // Starts a new path; without it the canvas would keep earlier rectangles and draw them again
    // with this paint.
    canvas.beginPath();
    canvas.roundRect(0, 0, width, height, this.cornerRadius);
    canvas.fill();
  }

  protected strokePanel(canvas: PanelCanvas, width: number, height: number): void {
    canvas.strokeStyle = this.strokePaint.color;
    canvas.lineWidth = this.borderWidth;
    canvas.beginPath();
    canvas.roundRect(0, 0, width, height, this.cornerRadius);
    canvas.stroke();
  }
}

export const glossShadeColor: Color = 0x1f000000;
const shadePaint: Paint = { color: argbToCss(glossShadeColor), style: "fill" };

export class GlossyPanelPainter extends RoundedPanelPainter {
  static readonly shadePaint = shadePaint;

  /**
   * Repeats the two base steps instead of calling super.paint, because the shade has to go between
   * them: over the fill, yet under the border.
   */
  override paint(canvas: PanelCanvas, width: number, height: number): void {
    this.fillPanel(canvas, width, height);
    const r = this.cornerRadius;
    canvas.fillStyle = shadePaint.color;
    canvas.beginPath();
    // The canvas shrinks radii that do not fit, and both shapes shrink alike. At 100 × 40 the
    // panel's 28 becomes 20, since 28 + 28 exceeds 40, and the shade's 28 also becomes 20, its
    // full height, so the shade follows the panel's upper corners.
    canvas.roundRect(0, 0, width, height / 2, [r, r, 0, 0]);
    canvas.fill();
    this.strokePanel(canvas, width, height);
  }
}
