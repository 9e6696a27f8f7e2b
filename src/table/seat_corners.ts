// The corner of the board where each seat sits, as an alignment: −1 left or top, 1 right or bottom.

import type { Alignment } from "../anim/cell_layout.tsx";

export const seatCorners: readonly Alignment[] = Object.freeze([
  { x: -1, y: 1 },
  { x: -1, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 1 },
]);
