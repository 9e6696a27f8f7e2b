/**
 * Geometry of the strike-through slash of an on/off icon, for a paint area of width × height and
 * a slash progress t (0: none, 1: the full diagonal).
 *
 * API
 * - `sizeDiagonal({ width, height })` → √(width² + height²).
 * - `slashBar(width, height, t)` → { length, thickness, angle } or null (t = 0 or an empty
 *   area): a bar from the top-left corner, rotated about it by `angle` (radians, clockwise on
 *   screen) so it runs along the diagonal towards the bottom-right corner; length t × diagonal,
 *   thickness 0.075 × the shorter side.
 * - `slashGapClipPath(width, height, margin, t)` → SVG path data (even-odd) or null for a box of
 *   zero size: the box grown by margin on every side, minus the band from y = −0.13 s to 0.07 s
 *   in the bar's frame over the bar's length, which leaves a clear gap beside the slash.
 * - `rotatePoint(x, y, angle)`.
 */

export interface Size {
  width: number;
  height: number;
}

export function sizeDiagonal(size: Size): number {
  return Math.sqrt(size.width * size.width + size.height * size.height);
}

export interface SlashBar {
  length: number;
  thickness: number;
  angle: number;
}

export function slashBar(width: number, height: number, t: number): SlashBar | null {
  const diagonal = sizeDiagonal({ width, height });
  if (t <= 0 || diagonal === 0 || width <= 0 || height <= 0) return null;
  const shortest = Math.min(width, height);
  return { length: t * diagonal, thickness: 0.075 * shortest, angle: Math.asin(height / diagonal) };
}

export function rotatePoint(x: number, y: number, angle: number): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [x * c - y * s, x * s + y * c];
}

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

function polygon(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(" L")} Z`;
}

export function slashGapClipPath(
  width: number,
  height: number,
  margin: number,
  t: number,
): string | null {
  if (width <= 0 || height <= 0) return null;
  const outer = polygon([
    [-margin, -margin],
    [width + margin, -margin],
    [width + margin, height + margin],
    [-margin, height + margin],
  ]);
  if (t <= 0) return outer;
  const diagonal = sizeDiagonal({ width, height });
  const s = Math.min(width, height);
  const angle = Math.asin(height / diagonal);
  const reach = t * diagonal;
  const band = polygon(
    [
      [0, -0.13 * s],
      [reach, -0.13 * s],
      [reach, 0.07 * s],
      [0, 0.07 * s],
    ].map(([x, y]) => rotatePoint(x, y, angle)),
  );
  return `${outer} ${band}`;
}
