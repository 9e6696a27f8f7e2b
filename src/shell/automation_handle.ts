// A small window handle for browser automation of the built app. It exists only while the
// browser is driven by automation (navigator.webdriver), so players never see it. Under
// automation, links, shares and copies go to recording doubles the tests read back.

import { currentGame, setCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { SlotObservableFour } from "../engine/four.ts";
import { GameController } from "../engine/game_controller.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import type { AdsPlatform } from "../platform/ads/ads_platform.ts";
import { FakeClipboard } from "../platform/clipboard/clipboard.ts";
import { FakeLinkLauncher } from "../platform/links/link_launcher.ts";
import { FakeShareSheet, type ShareRequest } from "../platform/share/share_sheet.ts";
import { Bgm, playMusic } from "../services/audio_service.ts";
import { bindOutsideApps } from "../services/outside_apps.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { seatSetup } from "../table/seat_setup.ts";
import { currentTheme } from "../themes/current_theme.ts";
import { appNavigator } from "./root_app.tsx";

type SeatName = "none" | "human" | "bot";

export interface AutomationHandle {
  /** The name of the top route. */
  route(): string | null;
  /** The run state of the current game. */
  runState(): string | null;
  /** The name of the current game's speed profile. */
  speed(): string | null;
  /** Makes a game of four bots the current game and opens its page, which starts it. */
  startBotGame(): void;
  /**
   * Enters a game of the app-wide seat set-up, set to these seats, as "Play" of the player
   * selector does (stored speed, the theme's dice duration, the game music), over "home".
   */
  startGame(seats: SeatName[]): void;
  /** The app-wide seat set-up, as the type names of the four seats. */
  seats(): string[];
  /** Sets one seat of the app-wide seat set-up, as the player selector does. */
  setSeat(seat: number, type: SeatName): void;
  /** When interstitials were asked to show (performance.now() of each request). */
  interstitialsShown(): number[];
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

const interstitials: number[] = [];

/** Ads under automation: every ad loads, and showing one only notes the time. */
export const recordingAdsPlatform: AdsPlatform = {
  async start() {},
  createInterstitial(_unit, _targeting, listener) {
    return {
      async load() {
        queueMicrotask(() => listener("loaded"));
        return true;
      },
      isLoaded: async () => true,
      async show() {
        interstitials.push(performance.now());
        return true;
      },
      dispose() {},
    };
  },
};
const links = new FakeLinkLauncher();
const share = new FakeShareSheet();
const clipboard = new FakeClipboard();

export const automationHandle: AutomationHandle = {
  route: () => appNavigator()?.current?.name ?? null,
  runState: () => currentGame()?.runState.name ?? null,
  speed: () => {
    const game = currentGame();
    return game ? (SpeedProfile.nameOf(game.speed) ?? null) : null;
  },
  startBotGame() {
    const { bot } = PlayerType;
    const game = GameController.create(new SlotObservableFour(bot, bot, bot, bot));
    setCurrentGame(game);
    void appNavigator()?.pushNamed("game");
  },
  startGame(seats) {
    const setup = seatSetup();
    seats.forEach((type, i) => {
      setup.set(i, PlayerType[type]);
    });
    const game = GameController.create(setup);
    game.diceRollDuration = (currentTheme()?.dice.rollDuration ?? 500_000) / 1000;
    const stored = AppStorage.prefs?.speed;
    if (stored) game.speed = stored;
    setCurrentGame(game);
    playMusic(Bgm.game);
    const nav = appNavigator();
    if (!nav) return;
    if (!nav.routes.some((r) => r.name === "home")) void nav.pushNamed("home");
    void nav.pushNamed("game");
  },
  seats: () => [...seatSetup()].map((type) => type.name),
  setSeat: (seat, type) => seatSetup().set(seat, PlayerType[type]),
  interstitialsShown: () => [...interstitials],
  openedLinks: () => [...links.opened],
  shares: () => [...share.requests],
  copiedText: () => clipboard.text,
};

export function isAutomated(target: Window = window): boolean {
  return target.navigator.webdriver === true;
}

export function installAutomationHandle(target: Window = window): void {
  if (!isAutomated(target)) return;
  target.tumblequest = automationHandle;
  bindOutsideApps(() => ({ links, share, clipboard }));
}
