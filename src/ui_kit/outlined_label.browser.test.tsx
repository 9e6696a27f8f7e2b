/*
 * Mounts OutlinedLabel in a browser and reads the computed styles of its two layers, the outline
 * copy and the fill copy. Each case sets the label's colours, or leaves them to the surrounding
 * style, and checks the outline's shadow colour, layer opacity and reach.
 */
import type { ReactNode } from "react";
import { afterEach, expect, test } from "vitest";
import { type Mounted, mount } from "../anim/test_render.tsx";
import { OutlinedLabel } from "./outlined_label.tsx";
import { DefaultTextStyle } from "./text_style.tsx";

let view: Mounted | null = null;

// Clears the shared view after unmounting, so a later test that fails before mounting does not
// unmount it twice.
afterEach(async () => {
  await view?.unmount();
  view = null;
});

async function layers(label: ReactNode) {
  view = await mount(label);
  const outline = view.container.querySelector<HTMLElement>('[data-layer="outline"]');
  const fill = view.container.querySelector<HTMLElement>('[data-layer="fill"]');
  if (!outline || !fill) throw new Error("no layers");
  return { outline: getComputedStyle(outline), fill: getComputedStyle(fill) };
}

test.each([
  ["white text, no outline colour", { color: 0xffffffff }, "rgb(0, 0, 0)", 1],
  [
    "an outline of 0x80000000",
    { color: 0xffffffff, outlineColor: 0x80000000 },
    "rgb(0, 0, 0)",
    128 / 255,
  ],
  ["the surrounding text colour", {}, "rgb(0, 255, 255)", 1],
])(
  "%s: the outline is drawn opaque on a layer at its opacity",
  async (_n, props, shadow, opacity) => {
    // The third case passes no colour, so the label inherits red 0xffff0000, whose inverse is the
    // expected cyan.
    const l = await layers(
      <DefaultTextStyle style={{ color: 0xffff0000, fontSize: 20 }}>
        <OutlinedLabel text="Play" size={40} {...props} />
      </DefaultTextStyle>,
    );
    expect(l.outline.textShadow).toContain(shadow);
    // Computed styles write opaque colours as rgb(), so an rgba here would mean that the alpha had
    // stayed in the shadow.
    expect(l.outline.textShadow).not.toContain("rgba");
    expect(Number(l.outline.opacity)).toBeCloseTo(opacity, 3);
    expect(l.fill.fontSize).toBe("40px");
    // The outline reaches 0.1 × the size past the glyphs: a disc of radius 4 for size 40.
    const offsets = [...l.outline.textShadow.matchAll(/(-?[\d.]+)px (-?[\d.]+)px/g)].map((m) =>
      Math.hypot(Number(m[1]), Number(m[2])),
    );
    // Offsets are written with two decimals, hence the loose precision.
    expect(Math.max(...offsets)).toBeCloseTo(4, 1);
  },
);
