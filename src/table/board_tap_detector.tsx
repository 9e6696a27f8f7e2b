/**
 * `BoardTapDetector`: a tap area over the whole board that hands the tapped point, in cells of
 * the nearest `CellSizeScope`, to the table's game, while a person is to pick a stone.
 */

import type { MouseEvent, ReactNode } from "react";
import { useCellSize } from "../anim/cell_layout.tsx";
import { XY } from "../engine/board.ts";
import { GameState, PlayerType } from "../engine/enums.ts";
import type { GameController } from "../engine/game_controller.ts";
import { useTableGame } from "./table_game.tsx";

/** Runs the tap at (px, py) pixels from the board's top-left corner with a cell size of c. */
export function tapBoard(
  game: GameController | undefined,
  px: number,
  py: number,
  c: number,
): void {
  if (!game || c <= 0) return;
  if (game.phase !== GameState.stoneTap || game.currentPlayerType === PlayerType.bot) return;
  game.onBoardTap(new XY(px / c, py / c));
}

export function BoardTapDetector(): ReactNode {
  const cell = useCellSize();
  const game = useTableGame();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (cell === undefined) return;
    const r = e.currentTarget.getBoundingClientRect();
    tapBoard(game, e.clientX - r.left, e.clientY - r.top, cell);
  };
  // Stones are picked by where the finger lands on the board, not by a control per stone.
  return <div style={{ position: "absolute", inset: 0 }} onClick={onClick} data-board-taps="" />;
}
