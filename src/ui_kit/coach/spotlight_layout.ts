/**
 * Where the layers of a coach-mark spotlight go, from the screen size and the target's rectangle.
 * Pure: the spotlight view turns this into positioned boxes.
 *
 * Circles are given as a base size (their diameter is base × the animation driving them) and an
 * anchor point with a shift in fractions of the circle's own current size, so a growing circle
 * keeps its place relative to the target.
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CircleLayout {
  readonly baseSize: number;
  /** The point the circle's top-left corner is put on before the shift. */
  readonly anchorX: number;
  readonly anchorY: number;
  /** Shift in fractions of the circle's current diameter. */
  readonly shiftX: number;
  readonly shiftY: number;
}

export interface TextLayout {
  /** Horizontal alignment inside the side insets, −1 (left) .. 1 (right). */
  readonly alignX: number;
  /** Left and right inset of the text layer. */
  readonly sideInset: number;
  /** Text below the target: the layer's top lies at `edge`. Otherwise its bottom does. */
  readonly below: boolean;
  readonly edge: number;
  /** The text slides down into place when it is below the target, else up. */
  readonly fromAbove: boolean;
}

export interface SpotlightLayout {
  readonly nearEdge: boolean;
  /** The backdrop's full extent: max(2 × screen width, 3.2 × target diagonal). */
  readonly extent: number;
  readonly diagonal: number;
  readonly backdrop: CircleLayout;
  /** The outer ring and the inner disc, both centred on the target. */
  readonly ring: CircleLayout;
  readonly disc: CircleLayout;
  readonly text: TextLayout;
}

/** Closer than this to the top or bottom edge, the backdrop is centred on the target. */
export const nearEdgeDistance = 88;

export function spotlightLayout(screen: Size, target: Rect): SpotlightLayout {
  const { width: W, height: H } = screen;
  const w = target.right - target.left;
  const h = target.bottom - target.top;
  const D = Math.sqrt(w * w + h * h);
  const cx = target.left + w / 2;
  const cy = target.top + h / 2;
  const nearEdge = Math.min(target.top, H - target.bottom) < nearEdgeDistance;
  const extent = Math.max(2 * W, 3.2 * D);
  const upper = cy < H / 2;
  const left = cx < W / 2;
  const centred = (baseSize: number): CircleLayout => ({
    baseSize,
    anchorX: cx,
    anchorY: cy,
    shiftX: -0.5,
    shiftY: -0.5,
  });
  const backdrop: CircleLayout = nearEdge
    ? centred(extent)
    : {
        baseSize: 0.75 * extent,
        anchorX: cx,
        anchorY: cy,
        // Moves the circle's centre 0.15 of its size from the target towards mid-screen.
        shiftX: left ? -0.35 : -0.65,
        shiftY: upper ? -0.35 : -0.65,
      };
  return {
    nearEdge,
    extent,
    diagonal: D,
    backdrop,
    ring: centred(D),
    disc: centred(D),
    text: {
      alignX: left ? 0.5 : -0.5,
      sideInset: 0.1 * W,
      below: upper,
      edge: upper ? target.bottom + D - h + 16 : target.top - D + h - 16,
      fromAbove: upper,
    },
  };
}

/** The circle's top-left corner at a diameter. */
export function circleOrigin(circle: CircleLayout, diameter: number): { x: number; y: number } {
  return {
    x: circle.anchorX + circle.shiftX * diameter,
    y: circle.anchorY + circle.shiftY * diameter,
  };
}
