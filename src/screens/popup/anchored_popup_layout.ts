// Where an anchored popup goes: below or above its button, whichever side the button's half
// of the screen prefers and has room, kept inside the screen horizontally.

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** An alignment within the button's box, −1 to 1 on each axis. */
export interface Alignment {
  x: number;
  y: number;
}

export const popupArrowSize = 12;

/** Made at each opening; the layout writes the side and point that the painter reads. */
export class PopupAnchor {
  below = true;
  point: Point;

  constructor(
    readonly rect: Rect,
    readonly alignment?: Alignment,
  ) {
    this.point = { x: (rect.left + rect.right) / 2, y: rect.bottom };
  }
}

/** The popup's top-left corner for a child of `child` size (margin included) on `screen`. */
export function positionFor(
  anchor: PopupAnchor,
  screen: Size,
  child: Size,
  arrow = popupArrowSize,
): Point {
  const { rect, alignment } = anchor;
  const W = screen.width;
  const H = screen.height;
  const { width: w, height: h } = child;

  let refBelow: number;
  let refAbove: number;
  let halfTest: number;
  let point: Point | undefined;
  if (alignment) {
    point = {
      x: rect.left + ((rect.right - rect.left) * (alignment.x + 1)) / 2,
      y: rect.top + ((rect.bottom - rect.top) * (alignment.y + 1)) / 2,
    };
    anchor.point = point;
    refBelow = point.y;
    refAbove = point.y;
    halfTest = point.y;
  } else {
    refBelow = rect.bottom;
    refAbove = rect.top;
    halfTest = (rect.top + rect.bottom) / 2;
  }

  const fitsBelow = refBelow + arrow + h <= H;
  const fitsAbove = refAbove - arrow - h >= 0;
  const upperHalf = halfTest < H / 2;
  const below = upperHalf ? fitsBelow || !fitsAbove : !fitsAbove && fitsBelow;
  anchor.below = below;

  if (!point) {
    point = { x: (rect.left + rect.right) / 2, y: below ? rect.bottom : rect.top };
    anchor.point = point;
  }

  const y = below ? Math.min(point.y + arrow, H) : Math.max(point.y - arrow - h, 0);
  let x: number;
  if (W >= w) {
    const px = Math.min(Math.max(point.x, 0), W);
    if (px < w / 2) x = 0;
    else if (px <= W - w / 2) x = px - w / 2;
    else x = W - w;
  } else {
    x = (W - w) / 2;
  }
  return { x, y };
}

/** The pointer's three corners for the decorated box `r`: tip in the middle. */
export function pointerTriangle(r: Rect, anchor: PopupAnchor): [Point, Point, Point] {
  const x = Math.min(Math.max(anchor.point.x + 12, 29), r.right - 5);
  if (anchor.below) {
    return [
      { x, y: r.top + 0.5 },
      { x: x - 12, y: r.top - 11.5 },
      { x: x - 24, y: r.top + 0.5 },
    ];
  }
  return [
    { x, y: r.bottom - 0.5 },
    { x: x - 12, y: r.bottom + 11.5 },
    { x: x - 24, y: r.bottom - 0.5 },
  ];
}
