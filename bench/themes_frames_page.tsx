// Runs in the themes frame bench page: the themes screen over every shipped theme, its
// preview game of three bots playing on the live cards, swiped card by card with a finger's
// pointer events on the real clocks, timing every frame of the swipes.

import { createRoot } from "react-dom/client";
import { setCurrentGame } from "../src/engine/current_game.ts";
import { PlayerType } from "../src/engine/enums.ts";
import { ObservableFour } from "../src/engine/four.ts";
import { GameController } from "../src/engine/game_controller.ts";
import { SeededInts } from "../src/engine/game_test_kit.ts";
import { bindEnginePorts } from "../src/engine/ports.ts";
import { Navigator, PageRoute } from "../src/nav/navigator.ts";
import { NavigatorView } from "../src/nav/navigator_view.tsx";
import { bindBrowserEngineClock } from "../src/platform/frame/engine_clock.ts";
import { MemoryFileSystem } from "../src/platform/fs/memory_file_system.ts";
import { ThemesScreen } from "../src/screens/themes/themes_screen.tsx";
import { Customizer, resetSelectorPager } from "../src/screens/themes/themes_state.ts";
import { AppStorage, openStorage } from "../src/storage/app_storage.ts";
import { appThemeSystem, setCurrentTheme } from "../src/themes/current_theme.ts";
import { ConcatenatedList } from "../src/themes/theme_catalog.ts";
import { ThemeScope } from "../src/themes/views/theme_scope.tsx";
import { sourceThemes } from "../src/themes/views/view_test_support.tsx";

export interface ThemesFrameBenchResult {
  themes: number;
  swipes: number;
  width: number;
  height: number;
  /** Start stamps of the frames (requestAnimationFrame's time) while swiping, in ms. */
  stamps: number[];
  /** Stamp of the first frame after the warm-up swipe. */
  warmEnd: number;
}

const w = window as unknown as {
  themesBench?: ThemesFrameBenchResult;
  themesBenchError?: string;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const frame = () => new Promise((r) => requestAnimationFrame(r));

/** One finger across the selector, right to left, over about a quarter of a second. */
async function swipe(pager: HTMLElement, pointerId: number): Promise<void> {
  const r = pager.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const send = (type: string, x: number) =>
    pager.dispatchEvent(
      new PointerEvent(type, {
        pointerId,
        pointerType: "touch",
        isPrimary: true,
        bubbles: true,
        clientX: x,
        clientY: y,
      }),
    );
  send("pointerdown", r.right - 40);
  for (let i = 1; i <= 16; i++) {
    await frame();
    send("pointermove", r.right - 40 - i * 16);
  }
  send("pointerup", r.right - 40 - 16 * 16);
}

async function run(): Promise<ThemesFrameBenchResult> {
  // The screen's tours are done: no hint over the swipes (its spotlight follows its target on
  // every frame).
  await openStorage({ fileSystem: new MemoryFileSystem(), dataDir: "/data", log: () => {} });
  await AppStorage.tutorial?.gtheme.set(true);
  const ids = ["simplex", "doodle", "candy", "meadow", "midnight", "ocean", "autumn"];
  const themes = sourceThemes(ids);
  const catalog = appThemeSystem().catalog;
  catalog.customThemes = [];
  catalog.builtInThemes = themes;
  catalog.installedThemes = [];
  catalog.allThemes = new ConcatenatedList([[], themes, []]);
  setCurrentTheme(themes[0]);
  Customizer.loadTheme(themes[0]);
  resetSelectorPager(0);
  bindBrowserEngineClock();
  bindEnginePorts({ random: new SeededInts(14) });
  const { bot } = PlayerType;
  setCurrentGame(GameController.create(new ObservableFour(bot, bot, bot, bot), true));
  const nav = new Navigator({
    initialRoute: "gthemes",
    generateRoute: (settings) => new PageRoute(settings, () => <ThemesScreen />),
  });
  createRoot(document.getElementById("root") as HTMLElement).render(
    <ThemeScope theme={themes[0]}>
      <div style={{ position: "fixed", inset: 0 }}>
        <NavigatorView navigator={nav} />
      </div>
    </ThemeScope>,
  );
  let pager: HTMLElement | null = null;
  while (!pager) {
    await sleep(50);
    pager = document.querySelector<HTMLElement>('[data-page-view="horizontal"]');
  }
  await sleep(1500);
  const stamps: number[] = [];
  let timing = true;
  const tick = (now: number) => {
    stamps.push(now);
    if (timing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The first swipe warms up the pager's code and is not counted.
  let warmEnd = 0;
  const swipes = themes.length;
  for (let i = 0; i < swipes; i++) {
    if (i === 1) warmEnd = performance.now();
    await swipe(pager, 100 + i);
    // A look at each card before the next swipe.
    await sleep(1000);
  }
  timing = false;
  return {
    themes: themes.length,
    swipes,
    width: innerWidth,
    height: innerHeight,
    stamps,
    warmEnd,
  };
}

run().then(
  (result) => {
    w.themesBench = result;
  },
  (error: unknown) => {
    w.themesBenchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  },
);
