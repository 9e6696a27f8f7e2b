// A small window handle for browser automation of the built app. It exists only while the
// browser is driven by automation (navigator.webdriver), so players never see it.

import { currentGame, setCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { SlotObservableFour } from "../engine/four.ts";
import { GameController } from "../engine/game_controller.ts";
import { seatSetup } from "../table/seat_setup.ts";
import { appNavigator } from "./root_app.tsx";

export interface AutomationHandle {
  /** The name of the top route. */
  route(): string | null;
  /** The run state of the current game. */
  runState(): string | null;
  /** Starts a game of four bots as the current game and opens its route. */
  startBotGame(): void;
  /** The app-wide seat set-up, as the type names of the four seats. */
  seats(): string[];
  /** Sets one seat of the app-wide seat set-up, as the player selector does. */
  setSeat(seat: number, type: "none" | "human" | "bot"): void;
}

declare global {
  interface Window {
    tumblequest?: AutomationHandle;
  }
}

export const automationHandle: AutomationHandle = {
  route: () => appNavigator()?.current?.name ?? null,
  runState: () => currentGame()?.runState.name ?? null,
  startBotGame() {
    const { bot } = PlayerType;
    const game = GameController.create(new SlotObservableFour(bot, bot, bot, bot));
    setCurrentGame(game);
    game.start();
    void appNavigator()?.pushNamed("game");
  },
  seats: () => [...seatSetup()].map((type) => type.name),
  setSeat: (seat, type) => seatSetup().set(seat, PlayerType[type]),
};

export function installAutomationHandle(target: Window = window): void {
  if (target.navigator.webdriver) target.tumblequest = automationHandle;
}
