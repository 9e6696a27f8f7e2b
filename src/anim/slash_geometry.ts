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
 *   in the bar's frame over the bar's length, which leaves a clear gap beside the slash. The band
 *   is cut to the grown box first: under even-odd, band left outside it would be drawn.
 * - `rotatePoint(x, y, angle)`.
 */

export interface Size {
  width: number;
  height: number;
}

export function sizeDiagonal(size: Size): number {
  return Math.sqrt(size.width * size.width + size.height * size.height);
}

type Point = [number, number];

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

export function rotatePoint(x: number, y: number, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [x * c - y * s, x * s + y * c];
}

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

function polygon(points: Point[]): string {
  return `M${points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(" L")} Z`;
}

/**
 * The convex polygon cut to the rectangle [left, right] × [top, bottom]. Even-odd filling adds
 * back whatever of the band lies outside the box, so the band must lie within it.
 */
function clipToRect(
  points: Point[],
  left: number,
  top: number,
  right: number,
  bottom: number,
): Point[] {
  // Signed distance inside each side of the rectangle in turn.
  const sides: ((p: Point) => number)[] = [
    (p) => p[0] - left,
    (p) => right - p[0],
    (p) => p[1] - top,
    (p) => bottom - p[1],
  ];
  let out = points;
  for (const inside of sides) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const a = input[i];
      const b = input[(i + 1) % input.length];
      const da = inside(a);
      const db = inside(b);
      if (da >= 0) out.push(a);
      if (da >= 0 !== db >= 0) {
        const k = da / (da - db);
        out.push([a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k]);
      }
    }
  }
  return out;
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
  const corners: Point[] = [
    [0, -0.13 * s],
    [reach, -0.13 * s],
    [reach, 0.07 * s],
    [0, 0.07 * s],
  ];
  const band = clipToRect(
    corners.map(([x, y]) => rotatePoint(x, y, angle)),
    -margin,
    -margin,
    width + margin,
    height + margin,
  );
  return band.length < 3 ? outer : `${outer} ${polygon(band)}`;
}
