/**
 * The game a table's views draw and act on. A game page gives them the game it opened with: after
 * "Play Again" the next game is current while the leaving page still fades out, and that page must
 * go on drawing its own game. Views outside a page (the themes preview, tests) get the current game.
 */

import { createContext, type ReactNode, useContext } from "react";
import { currentGame } from "../engine/current_game.ts";
import type { GameController } from "../engine/game_controller.ts";

const TableGameContext = createContext<GameController | undefined>(undefined);

export function TableGameScope(props: { game: GameController; children?: ReactNode }): ReactNode {
  return <TableGameContext.Provider value={props.game}>{props.children}</TableGameContext.Provider>;
}

export function useTableGame(): GameController | undefined {
  return useContext(TableGameContext) ?? currentGame();
}
