/**
 * `BoardTapDetector`: a tap area over the whole board that hands the tapped point, in cells of
 * the nearest `CellSizeScope`, to the current game, while a person is to pick a stone.
 */

import type { MouseEvent, ReactNode } from "react";
import { useCellSize } from "../anim/cell_layout.tsx";
import { XY } from "../engine/board.ts";
import { currentGame } from "../engine/current_game.ts";
import { GameState, PlayerType } from "../engine/enums.ts";

/** Runs the tap at (px, py) pixels from the board's top-left corner with a cell size of c. */
export function tapBoard(px: number, py: number, c: number): void {
  const game = currentGame();
  if (!game || c <= 0) return;
  if (game.phase !== GameState.stoneTap || game.currentPlayerType === PlayerType.bot) return;
  game.onBoardTap(new XY(px / c, py / c));
}

export function BoardTapDetector(): ReactNode {
  const cell = useCellSize();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (cell === undefined) return;
    const r = e.currentTarget.getBoundingClientRect();
    tapBoard(e.clientX - r.left, e.clientY - r.top, cell);
  };
  // Stones are picked by where the finger lands on the board, not by a control per stone.
  return <div style={{ position: "absolute", inset: 0 }} onClick={onClick} data-board-taps="" />;
}
