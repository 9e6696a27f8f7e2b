/*
 * Checks the arithmetic of `positionFor` and `pointerTriangle` on plain numbers, without a DOM.
 * The order of calls matters: `positionFor` returns the popup's corner and also writes `below` and
 * `point` into the anchor, and `pointerTriangle` then reads both. The pointer tests therefore
 * place the popup first and derive the white body from the returned corner.
 */
import { describe, expect, it } from "vitest";
import { PopupAnchor, pointerTriangle, positionFor, type Rect } from "./anchored_popup_layout.ts";

/**
 * Half the height is 422; a reference height under that counts as the upper half.
 */
const screen = { width: 390, height: 844 };

function box(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

describe("placement of an anchored popup", () => {
  // First row: x is the centre 120 minus half the width, 20; y is the bottom edge 140 plus the
  // arrow's 12, 152. When neither side fits, the half decides: 340 + 12 runs on past the bottom,
  // while 500 - 12 - 800 is negative and is held at 0.
  it.each([
    // case, button box, child size, expected corner, expected side
    ["upper half with room: below", box(100, 100, 40, 40), [200, 100], [20, 152], true],
    ["lower half with room above: above", box(100, 700, 40, 40), [200, 100], [20, 588], false],
    [
      "neither side, upper half: below past the bottom",
      box(100, 300, 40, 40),
      [200, 800],
      [20, 352],
      true,
    ],
    [
      "neither side, lower half: above, held at the top",
      box(100, 500, 40, 40),
      [200, 800],
      [20, 0],
      false,
    ],
    [
      "the exact middle counts as the lower half",
      box(100, 402, 40, 40),
      [200, 100],
      [20, 290],
      false,
    ],
    ["left edge: starts at 0", box(0, 100, 20, 20), [200, 100], [0, 132], true],
    ["right edge: ends at the screen's right", box(370, 100, 20, 20), [200, 100], [190, 132], true],
    ["top-left corner", box(0, 0, 30, 30), [160, 200], [0, 42], true],
    ["bottom-right corner", box(360, 814, 30, 30), [160, 200], [230, 602], false],
    [
      "wider than the screen: centred on the screen",
      box(10, 100, 20, 20),
      [500, 100],
      [-55, 132],
      true,
    ],
  ] as const)("%s", (_, rect, [w, h], [x, y], below) => {
    const anchor = new PopupAnchor(rect);
    expect(positionFor(anchor, screen, { width: w, height: h })).toEqual({ x, y });
    expect(anchor.below).toBe(below);
    expect(anchor.point).toEqual({
      x: (rect.left + rect.right) / 2,
      y: below ? rect.bottom : rect.top,
    });
  });

  it("an alignment puts the point inside the box and tests sides from it", () => {
    // x is 100 + 8 * 0.5 / 2 = 102, and y = -1 gives the top edge, 100; the popup starts 12 below
    // that point, not below the box.
    const anchor = new PopupAnchor(box(100, 100, 8, 8), { x: -0.5, y: -1 });
    const at = positionFor(anchor, screen, { width: 100, height: 50 });
    expect(anchor.point).toEqual({ x: 102, y: 100 });
    expect(anchor.below).toBe(true);
    expect(at).toEqual({ x: 52, y: 112 });
  });

  it("an aligned point in the lower half opens above from the same point", () => {
    const anchor = new PopupAnchor(box(0, 600, 80, 80), { x: 0.5, y: -0.5 });
    const at = positionFor(anchor, screen, { width: 100, height: 50 });
    expect(anchor.point).toEqual({ x: 60, y: 620 });
    expect(anchor.below).toBe(false);
    expect(at).toEqual({ x: 10, y: 558 });
  });
});

describe("the pointer", () => {
  it("aims its tip at the point, 8.5 below it with the body's margin of 8", () => {
    const anchor = new PopupAnchor(box(100, 100, 40, 40));
    const at = positionFor(anchor, screen, { width: 200, height: 100 });
    // The child is 200 by 100 with its margin, so 184 is 200 - 16 and 92 is 100 - 8.
    const body = { left: at.x + 16, top: at.y + 8, right: at.x + 184, bottom: at.y + 92 };
    const [, tip] = pointerTriangle(body, anchor);
    expect(tip).toEqual({ x: 120, y: 148.5 });
  });

  it.each([
    ["at the left edge, the tip stays at 17 or right of it", 0, 17],
    ["at the right edge, the tip stays 17 inside the body", 390, 390 - 16 - 17],
  ])("%s", (_, pointX, tipX) => {
    // At 0 the triangle's right corner is raised from 12 to 29, and the tip lies 12 left of it, at
    // 17. At 390 the corner is cut from 402 to 369, so the tip is at 357.
    const anchor = new PopupAnchor(box(pointX, 100, 0, 0));
    const at = positionFor(anchor, screen, { width: 200, height: 100 });
    const body = { left: at.x + 16, top: at.y + 8, right: at.x + 184, bottom: at.y + 92 };
    expect(pointerTriangle(body, anchor)[1].x).toBe(tipX);
  });

  it("points down from the bottom edge when the popup is above", () => {
    const anchor = new PopupAnchor(box(100, 700, 40, 40));
    const at = positionFor(anchor, screen, { width: 200, height: 100 });
    const body = { left: at.x + 16, top: at.y + 8, right: at.x + 184, bottom: at.y + 92 };
    // The popup's top is 588 and its body ends at 680; the tip reaches 11.5 further, to 691.5.
    expect(pointerTriangle(body, anchor)[1]).toEqual({ x: 120, y: 700 - 8.5 });
  });
});
