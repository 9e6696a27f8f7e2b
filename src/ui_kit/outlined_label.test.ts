/*
 * Tests the pure helpers behind OutlinedLabel without rendering: how an outline colour splits into
 * paint and opacity, how styles layer, and how the shadow offsets fill a disc.
 */
import { describe, expect, test } from "vitest";
import { outlinePaint, resolveLabelStyle, roundOutlineOffsets } from "./outlined_label.tsx";

describe("outlined label", () => {
  test.each([
    ["opaque black", 0xff000000, 0xff000000, 1],
    ["half-transparent black", 0x80000000, 0xff000000, 128 / 255],
    ["the image button's 87 % black", 0xdd000000, 0xff000000, 0xdd / 255],
  ])("an outline of %s is drawn opaque on a layer at its opacity", (_n, color, paint, opacity) => {
    expect(outlinePaint(color)).toEqual({ color: paint, layerOpacity: opacity });
  });

  test("the label's own style, then its size and colour, override the surrounding style", () => {
    const surrounding = { fontFamily: "delius", fontSize: 14, fontWeight: 400, color: 0xdd000000 };
    expect(
      resolveLabelStyle(surrounding, { fontWeight: 700, fontSize: 18 }, 40, 0xffffffff),
    ).toEqual({ fontFamily: "delius", fontSize: 40, fontWeight: 700, color: 0xffffffff });
    // Undefined overrides must leave the surrounding values in place, not erase them.
    expect(resolveLabelStyle(surrounding, undefined, undefined, undefined)).toEqual(surrounding);
  });

  test.each([0.5, 2.4, 4, 8])("the outline of radius %f reaches round, never further", (r) => {
    const offsets = roundOutlineOffsets(r);
    const lengths = offsets.map(([x, y]) => Math.hypot(x, y));
    expect(Math.max(...lengths)).toBeCloseTo(r, 9);
    // The unmoved copy keeps the middle of the disc covered.
    expect(offsets).toContainEqual([0, 0]);
    // Neighbouring copies on the outer ring lie at most 1.5 px apart, so it shows no notches.
    const outer = offsets.filter((_, i) => Math.abs(lengths[i] - r) < 1e-9);
    // For radius 4 the ring has ceil(25.13 / 1.5) = 17 copies, about 1.48 pixels apart. Radius 0.5
    // is too small for a ring and gets just the four axis offsets.
    if (r >= 1) expect((2 * Math.PI * r) / outer.length).toBeLessThanOrEqual(1.5);
    else expect(outer.length).toBe(4);
  });
});
