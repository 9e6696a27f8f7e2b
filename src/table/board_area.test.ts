/*
 * Checks the board area geometry as plain numbers, without rendering. Expected offsets are spelled
 * out as the padding plus half of the leftover space, so a failing row shows which part of the
 * calculation moved.
 */
import { describe, expect, test } from "vitest";
import { boardAreaLayout, secondSeatInsets } from "./board_area.ts";

describe("board area", () => {
  test.each([
    // w, h, padded → left, top, width, height
    [390, 844, false, 0, (844 - 624) / 2, 390, 624],
    [390, 844, true, 0, 48 + (748 - 624) / 2, 390, 624],
    [1280, 720, false, (1280 - 450) / 2, 0, 450, 720],
    [1280, 720, true, 48 + (1184 - 450) / 2, 0, 450, 720],
    [360, 576, true, 0 + (360 - 300) / 2, 48, 300, 480],
  ])("%d × %d, second seat %s", (w, h, padded, left, top, width, height) => {
    const a = boardAreaLayout(w, h, padded);
    expect(a.left).toBeCloseTo(left, 9);
    expect(a.top).toBeCloseTo(top, 9);
    expect(a.width).toBeCloseTo(width, 9);
    expect(a.height).toBeCloseTo(height, 9);
    expect(a.cellSize).toBeCloseTo((width - 16) / 15, 9);
  });

  test("a tall phone pads above and below, a wide tablet left and right", () => {
    expect(secondSeatInsets(390, 844)).toEqual({ x: 0, y: 48 });
    expect(secondSeatInsets(1280, 720)).toEqual({ x: 48, y: 0 });
    // 2 · (w/h − 0.625) · w just at 48 still pads above and below.
    expect(secondSeatInsets(100, 100 / (0.625 + 0.24))).toEqual({ x: 0, y: 48 });
  });

  // With zero height the insets fall to the vertical case, which leaves a height of -96 that
  // fitBoardArea clamps to 0. In the second case the width is 10, less than the 16 taken by both
  // insets.
  test("no space gives an empty area, never a negative cell", () => {
    expect(boardAreaLayout(0, 0, true)).toMatchObject({ width: 0, height: 0, cellSize: 0 });
    expect(boardAreaLayout(10, 20, false).cellSize).toBe(0);
  });
});
