// The app-wide slot of the one game controller; screens read it, never copy it.

import type { GameController } from "./game_controller.ts";

let game: GameController | undefined;

export function currentGame(): GameController | undefined {
  return game;
}

/** Called by the creators of a game ("Play", "Play Again", the themes preview). */
export function setCurrentGame(controller: GameController): void {
  game = controller;
}

/** Empties the slot; tests only. */
export function resetCurrentGame(): void {
  game = undefined;
}
