// Runs in the frame bench page: a four-bot game at "God Speed" on the game page itself (board
// with its dice, celebrations, the in-game menu), on the real clocks, timing every frame from the
// start of the game until the last celebration has ended. Every 1.2 s the menu's pause button
// opens the menu, and 0.5 s later closes it again; the times of those runs are kept too, so their
// frames can be told apart.

import { createRoot } from "react-dom/client";
import { _GameState } from "../src/engine/enums.ts";
import { SeededInts } from "../src/engine/game_test_kit.ts";
import { bindEnginePorts } from "../src/engine/ports.ts";
import { Navigator, PageRoute } from "../src/nav/navigator.ts";
import { NavigatorView } from "../src/nav/navigator_view.tsx";
import { NoAdsPlatform } from "../src/platform/ads/ads_platform.ts";
import { bindBrowserEngineClock } from "../src/platform/frame/engine_clock.ts";
import { MemoryFileSystem } from "../src/platform/fs/memory_file_system.ts";
import { bindInterstitialAds } from "../src/services/interstitial_ads.ts";
import { AppStorage, openStorage } from "../src/storage/app_storage.ts";
import { bindCelebrationPort, celebrationTriggers } from "../src/table/celebration_overlay.tsx";
import { menuDurationMs } from "../src/table/game_menu.tsx";
import { GameScreen } from "../src/table/game_screen.tsx";
import { botTable } from "../src/table/table_test_support.tsx";
import { ThemeScope } from "../src/themes/views/theme_scope.tsx";
import { sourceThemes } from "../src/themes/views/view_test_support.tsx";
import { watchMutations } from "./frames_probe.ts";

export interface FrameBenchResult {
  theme: string;
  width: number;
  height: number;
  /** Start stamps of the frames (requestAnimationFrame's time), in ms. */
  stamps: number[];
  /** Frames that start before this stamp are the warm-up. */
  warmEnd: number;
  gameMs: number;
  finishes: number;
  /** The seats in their finishing order and the random draws the game took: the same each run. */
  finishOrder: number[];
  draws: number;
  /** How often the menu was opened (and closed again) during the game. */
  menuOpenings: number;
  /** From when until when (in frame time) the menu's animation ran, each opening and closing. */
  menuRuns: [number, number][];
}

const w = window as unknown as { frameBench?: FrameBenchResult; frameBenchError?: string };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function run(): Promise<FrameBenchResult> {
  const id = new URLSearchParams(location.search).get("theme") ?? "doodle";
  const [theme] = sourceThemes([id]);
  const table = botTable(["bot", "bot", "bot", "bot"], { seed: 14, speed: "God Speed" });
  bindBrowserEngineClock();
  bindCelebrationPort();
  // The dice faces and the bots' think times draw from streams of their own: a pause may cut a
  // think short and draw another, and the menu's pauses fall by the wall clock.
  const faces = new SeededInts(14);
  const thinks = new SeededInts(15);
  let draws = 0;
  bindEnginePorts({
    random: {
      nextInt: (max) => {
        if (max !== 6) return thinks.nextInt(max);
        draws++;
        return faces.nextInt(max);
      },
    },
  });
  // The settings the page reads, in memory: the menu's tours count as seen; no ads.
  await openStorage({ fileSystem: new MemoryFileSystem(), dataDir: "/data", log: () => {} });
  await AppStorage.tutorial?.menu.set(true);
  bindInterstitialAds(
    () => true,
    () => new NoAdsPlatform(),
  );
  const width = innerWidth;
  const height = innerHeight;
  const navigator = new Navigator({
    initialRoute: "home",
    generateRoute: (settings) =>
      settings.name === "home"
        ? new PageRoute(settings, () => null)
        : settings.name === "game"
          ? new PageRoute(settings, () => <GameScreen />)
          : null,
  });
  createRoot(document.getElementById("root") as HTMLElement).render(
    <ThemeScope theme={theme}>
      <div style={{ position: "fixed", left: 0, top: 0, width, height, overflow: "hidden" }}>
        <NavigatorView navigator={navigator} pageTransitions />
      </div>
    </ThemeScope>,
  );
  let finishes = 0;
  for (const t of celebrationTriggers()) t.add(() => finishes++);
  const stamps: number[] = [];
  const menuRuns: [number, number][] = [];
  let timing = true;
  const tick = (now: number) => {
    stamps.push(now);
    if (timing) requestAnimationFrame(tick);
  };
  const game = table.game;
  const started = performance.now();
  // The first second (the page's first build, the code's first runs) is the warm-up.
  const warmEnd = started + 1000;
  // Opening the game page starts the game; its game-over handler shows the results. The page's
  // celebration slots load their frames 1,500 ms after it opens, long before the first finish.
  void navigator.pushNamed("game");
  while (game.runState === _GameState.notStarted) await sleep(5);
  requestAnimationFrame(tick);
  if (new URLSearchParams(location.search).has("probe")) watchMutations();
  let isOver = false;
  const over = new Promise<void>((resolve) => {
    const page = game.onGameOver;
    game.onGameOver = () => {
      isOver = true;
      page?.();
      resolve();
    };
  });
  const pauseButton = () =>
    document.querySelector<HTMLElement>('[data-route="game"] [data-menu-button="Pause"]');
  let menuOpenings = 0;
  const tapPause = () => {
    const now = performance.now();
    menuRuns.push([now, now + menuDurationMs + 20]);
    // For traces: where the menu's runs start.
    performance.mark("menu-run");
    pauseButton()?.click();
  };
  while (!isOver) {
    await Promise.race([over, sleep(1200)]);
    if (isOver) break;
    tapPause();
    menuOpenings++;
    await sleep(500);
    if (game.runState === _GameState.paused) tapPause();
  }
  await over;
  const gameMs = performance.now() - started;
  await sleep(2100);
  timing = false;
  return {
    theme: id,
    width,
    height,
    stamps,
    warmEnd,
    gameMs,
    finishes,
    finishOrder: game.finishedSeats.map((s) => s.player.index),
    draws,
    menuOpenings,
    menuRuns,
  };
}

run().then(
  (result) => {
    w.frameBench = result;
  },
  (error: unknown) => {
    w.frameBenchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  },
);
