/*
 * Sends a fixture theme through `themeToPlain`, `structuredClone` and `themeFromPlain`, then
 * compares the rebuilt copy with the original.
 */
import { describe, expect, it } from "vitest";
import { Gtheme } from "./gtheme.ts";
import { givenThemeDocuments, themeDocument } from "./theme_fixtures.ts";
import { themeFromPlain, themeToPlain } from "./theme_transfer.ts";

describe("themes between threads", () => {
  it("arrive as the model's classes with every field as sent", () => {
    // Each animation leaves out fields the other sets, so absent and present values both make the
    // trip.
    const anim = `[{"type": "fade", "curve": "easeOutBack", "tween": [0.25, 1.0]}, {"type": "scale", "reverse": false, "duration": 333}]`;
    const docs = givenThemeDocuments({
      simplex: themeDocument({
        tags: '["a", "b"]',
        dark: "true",
        color: "4294901760",
        stone: `{ "stone": { "norm": "s.svg", "translate": [0.5, null], "scale": [1.5, 2.0], "rotate": 1.0, "anim": ${anim} }, "hl": { "clr": "h.png", "anim": [] }, "direction": "rightBottom" }`,
      }),
    });
    const theme = Gtheme.identical(docs, "simplex");
    if (!theme) throw new Error("fixture did not build");
    const copy = themeFromPlain(structuredClone(themeToPlain(theme)));
    expect(copy).not.toBe(theme);
    expect(copy).toBeInstanceOf(Gtheme);
    expect(copy).toEqual(theme);
    expect(copy.equals(theme)).toBe(true);
    // An empty list must stay a list and not turn into undefined.
    expect(copy.stone.highlight?.anim).toEqual([]);
    expect(copy.stone.activeStone).toBeUndefined();
    // Compared by result at 0.5, because the curve function is looked up again by name on arrival.
    expect(copy.stone.stone.anim?.[0].curve?.(0.5)).toBe(theme.stone.stone.anim?.[0].curve?.(0.5));
  });
});
