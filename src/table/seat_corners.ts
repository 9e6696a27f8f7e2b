// The corner of each seat on the board area, as an alignment: −1 is left or top, 1 right or bottom.

import type { Alignment } from "../anim/cell_layout.tsx";
import { PlainFour } from "../engine/four.ts";

export const seatCorners: PlainFour<Alignment> = new PlainFour<Alignment>(
  { x: -1, y: 1 },
  { x: -1, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 1 },
);
