/** Insets of a box, in logical pixels, one per side. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The arguments go left, top, right, bottom, which is not the order of the CSS shorthand.
 */
export function insetsLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function insetsAll(v: number): EdgeInsets {
  return { left: v, top: v, right: v, bottom: v };
}

export function insetsSymmetric(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export const zeroInsets: EdgeInsets = insetsAll(0);

export function addInsets(a: EdgeInsets, b: EdgeInsets): EdgeInsets {
  return {
    left: a.left + b.left,
    top: a.top + b.top,
    right: a.right + b.right,
    bottom: a.bottom + b.bottom,
  };
}

/**
 * Compares the sides exactly, without a tolerance, so a tiny rounding difference counts as a
 * change.
 */
export function insetsEqual(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and values outside go past them. From 24 to 324 at
 * 0.5 a side is 174.
 */
export function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    right: mix(a.right, b.right),
    bottom: mix(a.bottom, b.bottom),
  };
}

/**
 * CSS wants top, right, bottom, left, so `insetsLTRB(1, 2, 3, 4)` becomes "2px 3px 4px 1px".
 */
export function insetsCss(i: EdgeInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}
