// A small window handle for browser automation of the built app. It exists only while the
// browser is driven by automation (navigator.webdriver), so players never see it. Under
// automation, links, shares and copies go to recording doubles the tests read back.

import { currentGame, setCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { SlotObservableFour } from "../engine/four.ts";
import { GameController } from "../engine/game_controller.ts";
import { FakeClipboard } from "../platform/clipboard/clipboard.ts";
import { FakeLinkLauncher } from "../platform/links/link_launcher.ts";
import { FakeShareSheet, type ShareRequest } from "../platform/share/share_sheet.ts";
import { bindOutsideApps } from "../services/outside_apps.ts";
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
  /** The links opened outside the game, oldest first. */
  openedLinks(): string[];
  /** What the share sheet was asked to share, oldest first. */
  shares(): ShareRequest[];
  /** The text last put on the clipboard. */
  copiedText(): string | null;
}

declare global {
  interface Window {
    tumblequest?: AutomationHandle;
  }
}

const links = new FakeLinkLauncher();
const share = new FakeShareSheet();
const clipboard = new FakeClipboard();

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
  openedLinks: () => [...links.opened],
  shares: () => [...share.requests],
  copiedText: () => clipboard.text,
};

export function installAutomationHandle(target: Window = window): void {
  if (!target.navigator.webdriver) return;
  target.tumblequest = automationHandle;
  bindOutsideApps(() => ({ links, share, clipboard }));
}
