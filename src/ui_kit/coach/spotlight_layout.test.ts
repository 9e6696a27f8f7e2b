/*
 * Checks the spotlight geometry as plain numbers on a 390 × 844 screen. Each test passes a target
 * rectangle to `spotlightLayout` and, for circles, uses `circleOrigin` to turn the anchor and
 * shift into a corner at a given diameter. Adding half the diameter to that corner gives the
 * centre to compare.
 */
import { describe, expect, test } from "vitest";
import { circleOrigin, spotlightLayout } from "./spotlight_layout.ts";

const phone = { width: 390, height: 844 };
const box = (left: number, top: number, w: number, h: number) => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});

/** Where the backdrop circle's centre lies at its full size. */
function backdropCentre(target: ReturnType<typeof box>) {
  const layout = spotlightLayout(phone, target);
  const size = layout.backdrop.baseSize;
  const origin = circleOrigin(layout.backdrop, size);
  return { layout, size, x: origin.x + size / 2, y: origin.y + size / 2 };
}

describe("backdrop circle", () => {
  // The limit of 88 is exclusive: a gap of 87 is near and 88 is not. For the bottom rows, a top of
  // 844 − 87 − 40 = 717 puts the bottom at 757, which leaves 87.
  test.each([
    ["87 from the top", box(20, 87, 40, 40), true],
    ["88 from the top", box(20, 88, 40, 40), false],
    ["87 from the bottom", box(20, 844 - 87 - 40, 40, 40), true],
    ["88 from the bottom", box(20, 844 - 88 - 40, 40, 40), false],
  ])("a target %s is near an edge: %s", (_, target, near) => {
    expect(spotlightLayout(phone, target).nearEdge).toBe(near);
  });

  test("near an edge it is centred on the target at the full extent", () => {
    const { layout, size, x, y } = backdropCentre(box(300, 20, 48, 48));
    expect(size).toBe(780);
    expect(layout.extent).toBe(780);
    expect(x).toBeCloseTo(324, 9);
    expect(y).toBeCloseTo(44, 9);
  });

  test("a large target sets the extent by its diagonal", () => {
    // The sides 300 and 400 give a diagonal of 500, and 3.2 × 500 = 1600 exceeds twice the screen
    // width, 780.
    const layout = spotlightLayout(phone, box(0, 200, 300, 400));
    expect(layout.diagonal).toBe(500);
    expect(layout.extent).toBe(1600);
  });

  test.each([
    ["lower left", box(40, 600, 40, 40), 1, -1],
    ["upper left", box(40, 200, 40, 40), 1, 1],
    ["upper right", box(300, 200, 40, 40), -1, 1],
    ["lower right", box(300, 600, 40, 40), -1, -1],
  ])(
    "in the %s quarter it is 0.75 of the extent, its centre moved towards mid-screen",
    (_, target, dx, dy) => {
      const { size, x, y } = backdropCentre(target);
      const cx = target.left + 20;
      const cy = target.top + 20;
      // 0.75 × 780. A shift of −0.35 puts the centre at −0.35 + 0.5 = 0.15 of the size past the
      // target's centre, here 87.75 px; −0.65 gives the same distance the other way.
      expect(size).toBe(585);
      expect(x - cx).toBeCloseTo(dx * 0.15 * size, 9);
      expect(y - cy).toBeCloseTo(dy * 0.15 * size, 9);
    },
  );

  test("the circle keeps its offset in proportion while it grows", () => {
    const layout = spotlightLayout(phone, box(40, 600, 40, 40));
    // At diameter 100 the corner is at 60 − 35 = 25 and 620 − 65 = 555, so the centre is at (75,
    // 605), 15 px right of and above the target's centre.
    const half = circleOrigin(layout.backdrop, 100);
    expect(half.x + 50 - 60).toBeCloseTo(15, 9);
    expect(half.y + 50 - 620).toBeCloseTo(-15, 9);
  });
});

describe("ring, disc and text", () => {
  test("the ring and the disc are centred on the target with the diagonal as base", () => {
    const layout = spotlightLayout(phone, box(100, 300, 30, 40));
    for (const circle of [layout.ring, layout.disc]) {
      expect(circle.baseSize).toBe(50);
      // The diameter differs from the base size of 50 on purpose: the centre must stay at (115,
      // 320) at any diameter.
      const o = circleOrigin(circle, 60);
      expect([o.x + 30, o.y + 30]).toEqual([115, 320]);
    }
  });

  // These 30 × 40 targets have a diagonal of 50. The text keeps 16 px beyond the diagonal, less
  // the target's height: 240 + 50 − 40 + 16 = 266 for its top, or 600 − 50 + 40 − 16 = 574 for its
  // bottom.
  test.each([
    // target, below, edge, alignX, fromAbove
    ["upper left: below it, right of centre", box(40, 200, 30, 40), true, 240 + 50 - 40 + 16, 0.5],
    ["upper right: below it, left of centre", box(300, 200, 30, 40), true, 266, -0.5],
    ["lower left: above it, right of centre", box(40, 600, 30, 40), false, 600 - 50 + 40 - 16, 0.5],
    ["lower right: above it, left of centre", box(300, 600, 30, 40), false, 574, -0.5],
  ])("text of a target in the %s", (_, target, below, edge, alignX) => {
    const { text } = spotlightLayout(phone, target);
    expect(text.below).toBe(below);
    expect(text.fromAbove).toBe(below);
    expect(text.edge).toBeCloseTo(edge, 9);
    expect(text.alignX).toBe(alignX);
    expect(text.sideInset).toBeCloseTo(39, 9);
  });
});
