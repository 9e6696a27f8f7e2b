// Hue, saturation and value, each in [0, 1], and the conversions to and from 8-bit ARGB
// colours. Channels truncate toward zero, so 127.5 becomes 127; every colour made is opaque.

import type { Color } from "../../themes/gtheme.ts";

/** The remainder that is never negative. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function channel(v: number): number {
  return Math.trunc(v * 255) & 0xff;
}

export class HsvColor {
  constructor(
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  /** The colour of the six-sector rule for hue h, chroma c, second component x and offset m. */
  static toRgb(h: number, c: number, x: number, m: number): Color {
    let rgb: [number, number, number];
    if (h < 1 / 6) rgb = [c, x, 0];
    else if (h < 2 / 6) rgb = [x, c, 0];
    else if (h < 3 / 6) rgb = [0, c, x];
    else if (h < 4 / 6) rgb = [0, x, c];
    else if (h < 5 / 6) rgb = [x, 0, c];
    else rgb = [c, 0, x];
    const [r, g, b] = rgb.map((v) => channel(v + m));
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }

  static fromColor(color: Color): HsvColor {
    const r = ((color >>> 16) & 0xff) / 255;
    const g = ((color >>> 8) & 0xff) / 255;
    const b = (color & 0xff) / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    if (max === 0) return new HsvColor(0, 0, 0);
    const d = max - min;
    let hue: number;
    if (max === r) hue = mod((g - b) / d, 6) / 6;
    else if (max === g) hue = ((b - r) / d + 2) / 6;
    else hue = ((r - g) / d + 4) / 6;
    // A grey has no hue: 0 / 0.
    if (Number.isNaN(hue)) hue = 0;
    return new HsvColor(hue, d / max, max);
  }

  get color(): Color {
    const c = this.saturation * this.value;
    const x = c * (1 - Math.abs(mod(6 * this.hue, 2) - 1));
    return HsvColor.toRgb(this.hue, c, x, this.value - c);
  }

  /** The hue at full saturation and value. */
  get hueColor(): Color {
    return HsvColor.toRgb(this.hue, 1, 1 - Math.abs(mod(6 * this.hue, 2) - 1), 0);
  }

  withHue(hue: number): HsvColor {
    return new HsvColor(hue, this.saturation, this.value);
  }

  withSaturationValue(saturation: number, value: number): HsvColor {
    return new HsvColor(this.hue, saturation, value);
  }
}
