/**
 * The board pieces that take everything they draw as arguments, so views drawing another
 * theme's board (the customizer, the rules diagram) reuse them: a seat's home base, the goal,
 * a seat's safe cell and the grid lines. None reads the current game or a theme. Lengths are
 * cells of the nearest `CellSizeScope`.
 *
 * - `HomeBaseTile` ({ seat, color, base }): the base image, drawn once for the bottom-left
 *   seat, turned clockwise a quarter per seat index, in a 9 × 9 cell box at the seat's corner.
 * - `BoardGoal` ({ image, color }): 3 × 3 cells in the middle of the board.
 * - `SafeCell` ({ seat, image, color }): the one cell at track key 13·seat + 9, read from the
 *   board table without a player frame.
 * - `BoardGrid` ({ color }): the grid lines over 15 × 15 cells.
 */

import type { ReactNode } from "react";
import { CellBox, CellPositioned, useCellSize } from "../anim/cell_layout.tsx";
import { argbToCss } from "../anim/tween.ts";
import { boardPoints, type XY } from "../engine/board.ts";
import type { Color } from "../themes/gtheme.ts";
import type { ImageData } from "../themes/image_data.ts";
import { fillBox } from "../themes/views/fill_box.ts";
import { ImageDataView } from "../themes/views/image_data_view.tsx";
import { BoardGridPainter, boardGridSegments } from "./board_grid_painter.ts";
import { seatCorners } from "./seat_corners.ts";

/** A layer that covers the whole board (or whatever positioned box holds it). */
export function BoardLayer(props: { children?: ReactNode; clip?: boolean }): ReactNode {
  return (
    <div style={{ ...fillBox, overflow: props.clip ? "hidden" : undefined }}>{props.children}</div>
  );
}

export function HomeBaseTile(props: { seat: number; color: Color; base: ImageData }): ReactNode {
  return (
    <BoardLayer>
      <CellBox width={9} height={9} alignment={seatCorners.get(props.seat)}>
        <div style={{ transform: `rotate(${props.seat * 90}deg)` }} data-home-base={props.seat}>
          <ImageDataView imageData={props.base} color={props.color} fit="fill" />
        </div>
      </CellBox>
    </BoardLayer>
  );
}

export function BoardGoal(props: { image: ImageData; color?: Color }): ReactNode {
  return (
    <BoardLayer>
      <CellBox width={3} height={3} alignment={{ x: 0, y: 0 }}>
        <div data-goal="">
          <ImageDataView imageData={props.image} color={props.color} fit="fill" />
        </div>
      </CellBox>
    </BoardLayer>
  );
}

/** The safe cell of a seat: (2, 8), (6, 2), (12, 6) and (8, 12) for seats 0 to 3. */
export function safeCellPoint(seat: number): XY {
  return boardPoints.get(13 * seat + 9) as XY;
}

export function SafeCell(props: { seat: number; image: ImageData; color: Color }): ReactNode {
  const p = safeCellPoint(props.seat);
  return (
    <CellPositioned x={p.x} y={p.y} width={1} height={1}>
      <div data-safe-cell={props.seat}>
        <ImageDataView imageData={props.image} color={props.color} fit="fill" />
      </div>
    </CellPositioned>
  );
}

/** The display scale that divides the grid's line width: the device pixel ratio. */
function displayScale(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/**
 * The grid's segments as one vector stroke, in the board's own painting: a still picture that
 * is painted once, where a canvas would be handed to the compositor again on every frame of a
 * live board.
 */
export function BoardGrid(props: { color: Color }): ReactNode {
  const cell = useCellSize();
  if (cell === undefined) return null;
  const painter = new BoardGridPainter(props.color, cell, displayScale());
  const path = boardGridSegments(cell)
    .map(([x1, y1, x2, y2]) => `M${x1} ${y1}L${x2} ${y2}`)
    .join("");
  return (
    <svg
      width={15 * cell}
      height={15 * cell}
      style={{ position: "absolute", left: 0, top: 0, display: "block" }}
      aria-hidden="true"
      data-grid=""
    >
      <path
        d={path}
        fill="none"
        stroke={argbToCss(painter.color)}
        strokeWidth={painter.lineWidth}
        strokeLinecap="butt"
      />
    </svg>
  );
}
