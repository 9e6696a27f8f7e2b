// The modulate colour filter: every channel of the image, alpha included, multiplied by
// the tint colour's. Worked in sRGB so that white art becomes exactly the tint colour.

import type { Color } from "../gtheme.ts";

/** The colour matrix that multiplies R, G, B and A by the colour's channels. */
export function modulateMatrix(color: Color): string {
  const ch = (shift: number) => String(((color >>> shift) & 255) / 255);
  return [
    [ch(16), 0, 0, 0, 0],
    [0, ch(8), 0, 0, 0],
    [0, 0, ch(0), 0, 0],
    [0, 0, 0, ch(24), 0],
  ]
    .map((row) => row.join(" "))
    .join(" ");
}

/** A CSS colour of an ARGB colour. */
export function cssColor(color: Color, opacity?: number): string {
  const a = opacity ?? ((color >>> 24) & 255) / 255;
  return `rgba(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255}, ${a})`;
}

/** An SVG filter element for the tint; place it inside an `<svg>`. */
export function ModulateFilter({ id, color }: { id: string; color: Color }) {
  return (
    <filter
      id={id}
      x="0"
      y="0"
      width="1"
      height="1"
      filterUnits="objectBoundingBox"
      colorInterpolationFilters="sRGB"
    >
      <feColorMatrix type="matrix" values={modulateMatrix(color)} />
    </filter>
  );
}
