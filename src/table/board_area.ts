/**
 * Where the board area sits on the game page: the largest rectangle of width : height 15 : 24
 * that fits the space it is given, centred; with the second seat taking part, the space first
 * loses 48 units on its left and right (wide screens) or above and below (tall ones), so the
 * second seat's dice at the top-left corner keeps clear of the menu button.
 */

export const boardAreaAspect = 15 / 24;
export const secondSeatPadding = 48;
/** Space between the area's edge and the board with its dice. */
export const boardAreaInset = 8;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BoardAreaLayout extends Rect {
  /** Pixels per board cell: the width inside the area's inset over 15. */
  readonly cellSize: number;
}

/** The padding the second seat asks for in a space of width w and height h. */
export function secondSeatInsets(w: number, h: number): { x: number; y: number } {
  if (h > 0 && 2 * (w / h - boardAreaAspect) * w > secondSeatPadding) {
    return { x: secondSeatPadding, y: 0 };
  }
  return { x: 0, y: secondSeatPadding };
}

/** The largest 15 : 24 rectangle inside the rectangle, centred. */
export function fitBoardArea(space: Rect): Rect {
  const w = Math.max(0, space.width);
  const h = Math.max(0, space.height);
  const width = Math.min(w, h * boardAreaAspect);
  const height = width / boardAreaAspect;
  return {
    left: space.left + (w - width) / 2,
    top: space.top + (h - height) / 2,
    width,
    height,
  };
}

/** The board area in a space of width w and height h, padded when the second seat plays. */
export function boardAreaLayout(w: number, h: number, padded: boolean): BoardAreaLayout {
  const pad = padded ? secondSeatInsets(w, h) : { x: 0, y: 0 };
  const area = fitBoardArea({
    left: pad.x,
    top: pad.y,
    width: w - 2 * pad.x,
    height: h - 2 * pad.y,
  });
  const cellSize = Math.max(0, area.width - 2 * boardAreaInset) / 15;
  return { ...area, cellSize };
}
