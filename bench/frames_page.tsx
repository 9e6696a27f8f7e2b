// Runs in the frame bench page: the game page (board with its dice, celebrations and the in-game
// menu) over a four-bot game at "God Speed" on the real clocks. The menu is opened and closed by
// taps on its button now and then, as a player pausing would. Every frame's start stamp is kept
// from the start of the game until the last celebration has ended.

import { createRoot } from "react-dom/client";
import { SeededInts } from "../src/engine/game_test_kit.ts";
import { bindEnginePorts } from "../src/engine/ports.ts";
import { Navigator, PageRoute } from "../src/nav/navigator.ts";
import { NavigatorView } from "../src/nav/navigator_view.tsx";
import { bindBrowserEngineClock } from "../src/platform/frame/engine_clock.ts";
import { MemoryFileSystem } from "../src/platform/fs/memory_file_system.ts";
import { bindInterstitialAds } from "../src/services/interstitial_ads.ts";
import { AppStorage, openStorage } from "../src/storage/app_storage.ts";
import { bindCelebrationPort, celebrationTriggers } from "../src/table/celebration_overlay.tsx";
import { GameScreen } from "../src/table/game_screen.tsx";
import { botTable } from "../src/table/table_test_support.tsx";
import { ThemeScope } from "../src/themes/views/theme_scope.tsx";
import { sourceThemes } from "../src/themes/views/view_test_support.tsx";

export interface FrameBenchResult {
  theme: string;
  width: number;
  height: number;
  /** Start stamps of the frames (requestAnimationFrame's time), in ms. */
  stamps: number[];
  /** Stamp of the first frame after the warm-up. */
  warmEnd: number;
  gameMs: number;
  finishes: number;
  menuOpenings: number;
}

const w = window as unknown as { frameBench?: FrameBenchResult; frameBenchError?: string };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const warmUpMs = 1000;

function tapMenuButton(): void {
  document.querySelector<HTMLElement>('[data-menu-button="Pause"]')?.click();
}

async function run(): Promise<FrameBenchResult> {
  const id = new URLSearchParams(location.search).get("theme") ?? "doodle";
  const [theme] = sourceThemes([id]);
  await openStorage({ fileSystem: new MemoryFileSystem(), dataDir: "/data", log: () => {} });
  // The table's first-run tours are done.
  await AppStorage.tutorial?.menu.set(true);
  bindInterstitialAds(
    () => false,
    () => ({
      async start() {},
      createInterstitial: () => ({
        load: async () => false,
        isLoaded: async () => false,
        show: async () => false,
        dispose() {},
      }),
    }),
  );
  const table = botTable(["bot", "bot", "bot", "bot"], { seed: 14, speed: "God Speed" });
  bindBrowserEngineClock();
  bindCelebrationPort();
  bindEnginePorts({ random: new SeededInts(14) });
  const game = table.game;
  let finishes = 0;
  for (const t of celebrationTriggers()) t.add(() => finishes++);
  const stamps: number[] = [];
  let timing = true;
  const tick = (now: number) => {
    stamps.push(now);
    if (timing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const nav = new Navigator({
    initialRoute: "game",
    generateRoute: (settings) => new PageRoute(settings, () => <GameScreen />),
  });
  const started = performance.now();
  createRoot(document.getElementById("root") as HTMLElement).render(
    <ThemeScope theme={theme}>
      <div style={{ position: "fixed", inset: 0 }}>
        <NavigatorView navigator={nav} />
      </div>
    </ThemeScope>,
  );
  // The page starts the game; open the menu for a second every four seconds until it ends.
  let menuOpenings = 0;
  while (game.runState.name !== "finished") {
    await sleep(3000);
    if (game.runState.name !== "resumed") continue;
    tapMenuButton();
    menuOpenings++;
    await sleep(1000);
    tapMenuButton();
  }
  const gameMs = performance.now() - started;
  // The last celebration plays for 2 s.
  await sleep(2100);
  timing = false;
  return {
    theme: id,
    width: innerWidth,
    height: innerHeight,
    stamps,
    warmEnd: started + warmUpMs,
    gameMs,
    finishes,
    menuOpenings,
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
