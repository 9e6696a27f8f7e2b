import type { Color } from "../themes/gtheme.ts";

/** The colour with red, green and blue inverted and alpha kept (ARGB XOR 0x00FFFFFF). */
export function invertColor(color: Color): Color {
  return (color ^ 0x00ffffff) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** The colour at `opacity` (0..1) of full alpha. */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, Math.max(0, Math.min(1, opacity)) * 255);
}
