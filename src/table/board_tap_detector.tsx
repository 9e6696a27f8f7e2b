/**
 * `BoardTapDetector`: the board's tap layer. A tap becomes a board point in cells, handed to
 * the current game while a person is to pick a stone; the game ignores it while paused.
 * The tap acts when the finger lifts, as every control of the game does.
 */
import type { MouseEvent, ReactNode } from "react";
import { useCellSize } from "../anim/cell_layout.tsx";
import { XY } from "../engine/board.ts";
import { currentGame } from "../engine/current_game.ts";
import { GameState, PlayerType } from "../engine/enums.ts";

/** The tap at (px, py) pixels from the board's top-left corner, at cell size c. */
export function boardTap(px: number, py: number, c: number): void {
  const game = currentGame();
  if (!game || !(c > 0)) return;
  if (game.phase !== GameState.stoneTap || game.currentPlayerType === PlayerType.bot) return;
  game.onBoardTap(new XY(px / c, py / c));
}

export function BoardTapDetector(): ReactNode {
  const c = useCellSize();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    boardTap(e.clientX - rect.left, e.clientY - rect.top, c ?? 0);
  };
  return (
    <div
      data-board-tap=""
      onClick={onClick}
      style={{ position: "absolute", inset: 0, touchAction: "manipulation" }}
    />
  );
}
