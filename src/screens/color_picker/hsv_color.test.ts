/*
 * Checks `HsvColor` in both directions with tables of known colours, then feeds a grid of colours
 * through both conversions in turn. The expected values pin down truncation, the sector borders
 * and the cases without a hue, where hue is 0 by convention.
 */
import { describe, expect, it } from "vitest";
import { HsvColor } from "./hsv_color.ts";

/**
 * Padded to eight digits so that a failed comparison shows alpha, red, green and blue in fixed
 * places.
 */
const hex = (c: number) => `0x${c.toString(16).padStart(8, "0")}`;

describe("HSV to colour", () => {
  it.each([
    ["half-bright red truncates 127.5 to 127", 0, 1, 0.5, 0xff7f0000],
    ["pure red", 0, 1, 1, 0xffff0000],
    ["yellow at the first sector's end", 1 / 6, 1, 1, 0xffffff00],
    ["green", 2 / 6, 1, 1, 0xff00ff00],
    ["cyan", 3 / 6, 1, 1, 0xff00ffff],
    ["blue", 4 / 6, 1, 1, 0xff0000ff],
    ["magenta", 5 / 6, 1, 1, 0xffff00ff],
    ["the bar's right end is red again", 1, 1, 1, 0xffff0000],
    ["no saturation is grey", 0.3, 0, 0.5, 0xff7f7f7f],
    ["no value is black", 0.7, 1, 0, 0xff000000],
    ["white", 0.9, 0, 1, 0xffffffff],
  ])("%s", (_, h, s, v, expected) => {
    expect(hex(new HsvColor(h, s, v).color)).toBe(hex(expected));
  });

  it.each([
    [0, 0xffff0000],
    [0.5, 0xff00ffff],
    [1, 0xffff0000],
    [1 / 12, 0xffff7f00],
  ])("the pure hue colour of hue %s", (h, expected) => {
    // Saturation 0.2 and value 0.3 must have no influence here. Hue 1/12 is halfway through the
    // first sector, so green is 0.5 × 255 = 127.5, truncated to 0x7f.
    expect(hex(new HsvColor(h, 0.2, 0.3).hueColor)).toBe(hex(expected));
  });
});

describe("colour to HSV", () => {
  it.each([
    ["grey", 0xff808080, 0, 0, 128 / 255],
    ["black", 0xff000000, 0, 0, 0],
    ["white", 0xffffffff, 0, 0, 1],
    ["red", 0xffff0000, 0, 1, 1],
    ["a red leaning to blue takes the last sector", 0xffff0080, (6 - 128 / 255) / 6, 1, 1],
    ["green", 0xff00ff00, 2 / 6, 1, 1],
    ["blue", 0xff0000ff, 4 / 6, 1, 1],
    ["alpha is ignored", 0x400000ff, 4 / 6, 1, 1],
  ])("%s", (_, color, h, s, v) => {
    const hsv = HsvColor.fromColor(color);
    expect(hsv.hue).toBeCloseTo(h, 12);
    expect(hsv.saturation).toBeCloseTo(s, 12);
    expect(hsv.value).toBeCloseTo(v, 12);
  });

  it("round trips a grid of opaque colours to within one step per channel", () => {
    const steps = [0, 1, 37, 127, 128, 200, 254, 255];
    for (const r of steps)
      for (const g of steps)
        for (const b of steps) {
          // The bitwise operators give a signed 32-bit number, negative with alpha 0xff; `>>> 0`
          // makes it the unsigned form that `color` returns.
          const color = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
          const back = HsvColor.fromColor(color).color;
          for (const shift of [16, 8, 0]) {
            // Truncation can only lose a step, so the difference is 0 or 1 and never negative.
            const d = ((color >>> shift) & 0xff) - ((back >>> shift) & 0xff);
            expect(d, `${hex(color)} → ${hex(back)}`).toBeGreaterThanOrEqual(0);
            expect(d, `${hex(color)} → ${hex(back)}`).toBeLessThanOrEqual(1);
          }
          expect(back >>> 24).toBe(0xff);
        }
  });
});
