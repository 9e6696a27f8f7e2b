/*
 * Mounts the game page, its menu and its dialogs in a real browser and drives them with taps, the
 * back action and direct calls on the game. Each test builds a table of seats, pushes the page
 * above "home", then moves two independent times by hand: animation frames through wait() and the
 * engine clock through table.clock.advance(). The module variables hold the fixture of the running
 * test; beforeEach and the given… helpers fill them and afterEach tears them down. The last block
 * repeats the menu and dialogs in every built-in theme and compares screenshots.
 */
import { act, StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../anim/test_render.tsx";
import { currentGame, setCurrentGame } from "../engine/current_game.ts";
import { _GameState, PlayerType } from "../engine/enums.ts";
import { GameController } from "../engine/game_controller.ts";
import { bindEnginePorts, speedStoreOver } from "../engine/ports.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import type { Navigator } from "../nav/navigator.ts";
import { NavigatorView } from "../nav/navigator_view.tsx";
import type { AdsPlatform } from "../platform/ads/ads_platform.ts";
import { FakeAudioPlatform } from "../platform/audio/audio_platform.ts";
import { MemoryFileSystem } from "../platform/fs/memory_file_system.ts";
import { bindAudioService, musicAssets, resetAudioService } from "../services/audio_service.ts";
import { bindInterstitialAds, resetInterstitialAds } from "../services/interstitial_ads.ts";
import { AppStorage, openStorage, resetAppStorage } from "../storage/app_storage.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import { resetCoachMarkGlobals } from "../ui_kit/coach/coach_mark_globals.ts";
import { showThemedDialog } from "../ui_kit/show_themed_dialog.tsx";
import {
  builtInThemes,
  click,
  givenNavigator,
  givenThemes,
  PhoneScreen,
  picturesDrawn,
  shotOptions,
  tap,
} from "../ui_kit/ui_kit_test_support.tsx";
import { boardAreaLayout } from "./board_area.ts";
import { BoardAreaView } from "./board_area_view.tsx";
import { GameScreen } from "./game_screen.tsx";
import { resetGameTours } from "./game_tours.ts";
import { ResultsDialog } from "./results_dialog.tsx";
import { bindTableShell, resetTableShell } from "./shell_port.ts";
import { SpeedDialog } from "./speed_dialog.tsx";
import { type BotTable, botTable, endTable } from "./table_test_support.tsx";

type SeatName = "none" | "human" | "bot";

/**
 * Reassigned for each test, except themes, which is loaded once. view is null when nothing is
 * mounted, so afterEach can run after a test that has already unmounted its own page.
 */
let frames: ManualFrames;
let view: Mounted | null = null;
let themes: Gtheme[];
let table: BotTable;
let nav: Navigator;
let audio: FakeAudioPlatform;
let stored: unknown;
let shown: number[];

beforeAll(async () => {
  resetViewCaches();
  themes = await givenThemes(builtInThemes);
});

/** Ads that load at once; showing one notes the engine clock's time in ms. */
function recordingAds(): AdsPlatform {
  // One object stands for the whole ads platform. Only show() leaves a trace, so the length of
  // shown is the number of interstitials that reached the screen in the test.
  return {
    async start() {},
    createInterstitial: (_u, _t, listener) => ({
      async load() {
        // The listener runs in a microtask, so "loaded" arrives after load() has handed back its
        // promise and not in the middle of the caller's own statement.
        queueMicrotask(() => listener("loaded"));
        return true;
      },
      isLoaded: async () => true,
      async show() {
        // The engine clock counts microseconds; dividing by 1000 gives the milliseconds that the
        // game over test compares with its own start time.
        shown.push(table.clock.now / 1000);
        return true;
      },
      dispose() {},
    }),
  };
}

beforeEach(async () => {
  // Frames are replaced before anything is mounted, so that no animation of the page runs on real
  // time.
  frames = installManualFrames();
  shown = [];
  stored = undefined;
  // A new file system in memory for each test keeps preferences and tour flags from leaking into
  // the next one. Storage must be open before the lines below, which reach into AppStorage.
  await openStorage({ fileSystem: new MemoryFileSystem(), dataDir: "/data", log: () => {} });
  // The tours have their own test; elsewhere they are done.
  await AppStorage.tutorial!.menu.set(true);
  audio = new FakeAudioPlatform();
  bindAudioService(() => ({
    platform: audio,
    settings: {
      // Read through a function at each call, not copied here, so a toggle made in the menu during
      // a test is what the audio service sees next.
      music: () => AppStorage.prefs!.bgm.value,
      effects: () => AppStorage.prefs!.sfx.value,
    },
    isPreviewGame: () => false,
  }));
  bindInterstitialAds(() => true, recordingAds);
});

afterEach(async () => {
  // The page is unmounted first, while the frames, the table and the services it was built on are
  // still in place; the resets after it would otherwise pull them from under a live view.
  await view?.unmount();
  view = null;
  frames.restore();
  endTable();
  resetTableShell();
  resetGameTours();
  resetCoachMarkGlobals();
  resetAudioService();
  resetInterstitialAds();
  await resetAppStorage();
});

/**
 * Moves animation frames in steps of 16 ms and leaves the engine clock alone. Anything the game
 * times itself, such as the delay before the results, needs table.clock.advance() as well.
 */
const wait = (ms: number) => advanceFrames(frames, ms, 16);
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * A dialog that is closing stays in the document until its exit animation ends. Leaving those out
 * makes the count mean dialogs still open to the player.
 */
const dialogsShown = () => all('[data-route-kind="dialog"]:not([data-route-status="exiting"])');

/** The game's stored default speed lives in memory here, as "Play" reads it. */
function bindStoredSpeed(name?: string): void {
  // Without a name the store is emptied. The variable is shared by the store's read and write
  // functions, so a test can look at it to see what the dialog saved.
  stored = name;
  bindEnginePorts({
    speedStore: speedStoreOver(
      () => stored,
      (n) => {
        stored = n;
      },
    ),
  });
}

/** A game of these seats on the game page above "home", as "Play" opens it. */
async function givenGamePage(
  seats: SeatName[],
  options: { speed?: string; strict?: boolean; theme?: Gtheme } = {},
): Promise<GameController> {
  // The table comes first because GameScreen takes the current game at its first render and keeps
  // it. The cast only satisfies the type of botTable; the real name, such as "Half Time", is
  // passed on at run time.
  table = botTable(seats, { speed: (options.speed ?? "Normal") as "Normal" });
  bindStoredSpeed();
  nav = givenNavigator(
    { home: () => <div data-home="" />, game: () => <GameScreen />, selector: () => null },
    "home",
    0,
  );
  const app = (
    <PhoneScreen theme={options.theme ?? themes[0]}>
      <NavigatorView navigator={nav} />
    </PhoneScreen>
  );
  view = await mount(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // The page is pushed onto a navigator that is already mounted, which leaves "home" beneath it
  // for the tests that exit. The 32 ms after it are two frames for the page to appear.
  await act(async () => {
    void nav.pushNamed("game");
  });
  await wait(32);
  return table.game;
}

/**
 * The value follows the animation and not just the game: it stays "open" while the panel is still
 * closing and turns to "closed" when that has ended.
 */
const menuState = () => q("[data-game-menu]")?.dataset.gameMenu;
const option = (title: string) => q(`[data-menu-button="${title}"]`);

async function pause(): Promise<void> {
  // The same button pauses and resumes, so this helper expects a running game. The 300 ms after it
  // outlast the 250 ms opening, which leaves the menu's options fully open for the next tap.
  await click(option("Pause"));
  await wait(300);
}

async function openMenuDialog(title: "KickOut" | "Speed"): Promise<void> {
  // Needs the menu open, hence a paused game; the options are found by the titles that the menu
  // shows.
  await click(option(title));
  await wait(200);
}

/** Moves players out of the game in this finishing order, as the rules would. */
function finishInOrder(game: GameController, ...seats: number[]): void {
  // With finishCount at 0, the order 2, 0, 3 gives seat 2 rank 1, seat 0 rank 2 and seat 3 rank 3,
  // while seat 1 stays active as the one left over.
  for (const seat of seats) {
    const items = game.activeSeats.items;
    // Positions shift as seats leave the list, so each seat is looked up again by its player
    // index. It must still be active: a missing seat gives -1, and splice(-1, 1) would take the
    // last one instead.
    const at = items.findIndex((s) => s.player.index === seat);
    const [slot] = items.splice(at, 1);
    slot.rank = ++game.finishCount;
    game.finishedSeats.push(slot);
    // Runs after every removal, since the list has just become shorter.
    game.activeSeats.clamp();
  }
}

describe("board area on the page", () => {
  test.each([
    [360, 640],
    [390, 844],
    [412, 915],
    [744, 1133],
    [768, 1024],
    [1280, 720],
  ])(
    "at %d × %d it is the 15 : 24 box of the layout, with and without the second seat",
    async (w, h) => {
      // Both paddings are mounted one after the other at the same size and unmounted within the
      // loop, so each measurement belongs to a view of its own.
      for (const padded of [false, true]) {
        const m = await mount(
          <div style={{ position: "fixed", left: 0, top: 0, width: w, height: h }}>
            <BoardAreaView padded={padded}>
              <div data-board-probe="" style={{ position: "absolute", inset: 0 }} />
            </BoardAreaView>
          </div>,
        );
        const expected = boardAreaLayout(w, h, padded);
        const area = m.container.querySelector("[data-board-area]")!.getBoundingClientRect();
        expect([area.left, area.top, area.width, area.height]).toEqual(
          [expected.left, expected.top, expected.width, expected.height].map((v) =>
            expect.closeTo(v, 1),
          ),
        );
        // 15 / 24 = 0.625. The precision of 2 digits lets the measured ratio differ by less than
        // 0.005, which absorbs the rounding of the browser's layout.
        expect(area.width / area.height).toBeCloseTo(0.625, 2);
        const board = m.container.querySelector("[data-board-probe]")!.getBoundingClientRect();
        // The probe fills the area from edge to edge, so its width is that of 15 cells. A
        // precision of 0 digits allows a difference of under half a unit.
        expect(board.width).toBeCloseTo(expected.cellSize * 15, 0);
        // Padded, the top-left corner keeps 48 units free above or beside the area.
        if (padded) expect(Math.max(area.left, area.top)).toBeGreaterThanOrEqual(48 - 0.5);
        await m.unmount();
      }
    },
  );
});

describe("game page", () => {
  test("opening the page starts the game once, also when React mounts it twice", async () => {
    // The spy sits on the prototype because the game does not exist yet; givenGamePage creates it
    // and has already opened the page when it returns.
    const start = vi.spyOn(GameController.prototype, "start");
    const game = await givenGamePage(["human", "none", "bot", "none"], { strict: true });
    await wait(50);
    expect(game.runState).toBe(_GameState.resumed);
    // StrictMode runs the page's effect, its cleanup and the effect again. The second run finds
    // the game in the page's set of started games and skips start().
    expect(start).toHaveBeenCalledTimes(1);
    expect(q("[data-board-with-dice]")).not.toBeNull();
    start.mockRestore();
  });

  test("the back button pauses and resumes, and never leaves the page", async () => {
    const game = await givenGamePage(["human", "none", "human", "none"]);
    await act(async () => nav.systemBack());
    await wait(300);
    expect(game.runState).toBe(_GameState.paused);
    expect(menuState()).toBe("open");
    await act(async () => nav.systemBack());
    await wait(300);
    expect(game.runState).toBe(_GameState.resumed);
    expect(menuState()).toBe("closed");
    // A finished game is neither paused nor resumed, so the back handler has nothing to switch. It
    // still returns false, and the page stays on top.
    game.markFinished();
    await act(async () => nav.systemBack());
    expect(nav.current?.name).toBe("game");
  });

  test("game over: results 1 s later, the interstitial 750 ms after that", async () => {
    const game = await givenGamePage(["human", "none", "human", "none"]);
    // Seat 2 finishes, which leaves seat 0 as the last one, the state in which a game of two is
    // over.
    finishInOrder(game, 2);
    game.markFinished();
    const t0 = table.clock.now / 1000;
    // The page put this callback on the game when it started it; calling it here begins the game
    // over sequence at the moment noted in t0.
    await act(async () => game.onGameOver?.());
    // 999 000 µs is one millisecond short of the full second. The frames run after it give a
    // dialog that came too early the time to appear.
    await act(async () => table.clock.advance(999_000));
    await wait(200);
    expect(q("[data-results-dialog]")).toBeNull();
    await act(async () => table.clock.advance(1_000));
    await wait(200);
    expect(q("[data-results-dialog]")).not.toBeNull();
    await act(async () => table.clock.advance(750_000));
    // An empty act lets promise work set off by the clock settle before the list of shown ads is
    // read.
    await act(async () => {});
    // 999 + 1 + 750 = 1750 ms on the engine clock. The wait(200) calls in between add nothing,
    // because they move frames only.
    expect(shown).toEqual([t0 + 1750]);
  });

  test("a game that ends after its page has gone shows no results; the interstitial still comes", async () => {
    const game = await givenGamePage(["human", "none", "human", "none"]);
    // Leaving the page runs its cleanup, after which it reports itself as not shown. The callback
    // stays on the game, so the sequence still runs and only its results step is dropped.
    await act(async () => {
      nav.popUntil("home");
    });
    await wait(300);
    finishInOrder(game, 2);
    game.markFinished();
    await act(async () => game.onGameOver?.());
    // Two seconds pass both delays, 1 s and 750 ms, so an absent dialog means it was skipped and
    // not that it is still to come.
    await act(async () => table.clock.advance(2_000_000));
    await wait(200);
    expect(q("[data-results-dialog]")).toBeNull();
    expect(shown).toHaveLength(1);
  });

  test("a preview shows the board area alone and is never started", async () => {
    table = botTable(["bot", "bot", "bot", "bot"]);
    // Takes the seats of the table's game but is a separate game marked as a preview. It must be
    // current before the mount, since GameScreen picks its branch from the game it finds then.
    const preview = GameController.create(table.game.seatTypes, true);
    setCurrentGame(preview);
    // Mounted without a navigator: the preview branch never reaches GamePage, where the route and
    // the back handler are used.
    view = await mount(
      <PhoneScreen theme={themes[0]}>
        <GameScreen />
      </PhoneScreen>,
    );
    await wait(50);
    expect(preview.runState).toBe(_GameState.notStarted);
    expect(q("[data-board-with-dice]")).not.toBeNull();
    expect(q("[data-game-menu]")).toBeNull();
  });
});

describe("in-game menu", () => {
  test("opens when the game pauses and closes when it resumes, whoever did it", async () => {
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    expect(menuState()).toBe("closed");
    // Pausing the game itself, with no tap, shows that the menu follows the game's state and not
    // its own button.
    await act(async () => game.pause());
    // The panel's edge keeps to the last option, which grows with it: neither cut off nor apart.
    const panelHeight = () => {
      const panel = q("[data-menu-panel]")!.getBoundingClientRect();
      expect(option("Exit")!.getBoundingClientRect().bottom).toBeCloseTo(panel.bottom, 0);
      return panel.height;
    };
    // 125 ms is half of the 250 ms opening. The 150 ms that follow bring the total to 275 ms, past
    // its end.
    await wait(125);
    const half = panelHeight();
    await wait(150);
    const full = panelHeight();
    expect(half).toBeGreaterThan(50);
    expect(half).toBeLessThan(full);
    // 48 + 2 + 5 × 48 = 290, with one row of 48 for each of the five options. A new option changes
    // this number.
    expect(full).toBeCloseTo(48 + 2 + 5 * 48, 0);
    await act(async () => game.resume());
    await wait(300);
    expect(menuState()).toBe("closed");
  });

  test("two taps on the pause button within 250 ms reverse the opening half-way", async () => {
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    await click(option("Pause"));
    await wait(100);
    expect(game.runState).toBe(_GameState.paused);
    await click(option("Pause"));
    expect(game.runState).toBe(_GameState.resumed);
    // The opening had run for about 100 ms, so closing needs about as long. After 60 ms the panel
    // is still on its way back, and after 160 ms it has closed.
    await wait(60);
    expect(menuState()).toBe("open");
    await wait(100);
    expect(menuState()).toBe("closed");
  });

  test("music off stops the music at once and keeps its volume; on again plays the game music", async () => {
    // A volume set to 0.4 beforehand tells a kept volume from a default one once the music has
    // been switched off and on.
    await AppStorage.prefs!.bgm.set(AppStorage.prefs!.bgm.value.withVolume(0.4));
    await givenGamePage(["human", "none", "bot", "none"]);
    await pause();
    audio.log.length = 0;
    await click(option("BGM"));
    expect(AppStorage.prefs!.bgm.value.enabled).toBe(false);
    expect(AppStorage.prefs!.bgm.value.volume).toBe(0.4);
    await click(option("BGM"));
    expect(AppStorage.prefs!.bgm.value.enabled).toBe(true);
    expect(audio.calls.at(-1)).toBe(`${musicAssets.game}#0 play`);
    await click(option("SFX"));
    expect(AppStorage.prefs!.sfx.value.enabled).toBe(false);
  });

  test("Exit marks an unfinished game finished, plays the main music and leaves the page", async () => {
    // The first round exits from a paused game, which Exit itself has to finish; the second exits
    // from one already finished. Both must end in the same state.
    for (const finishedFirst of [false, true]) {
      const game = await givenGamePage(["human", "none", "bot", "none"]);
      await act(async () => game.pause());
      await wait(300);
      if (finishedFirst) game.markFinished();
      await click(option("Exit"));
      await wait(300);
      expect(game.runState).toBe(_GameState.finished);
      expect(nav.current?.name).toBe("home");
      expect(audio.calls.at(-1)).toMatch(new RegExp(`^${musicAssets.main}#\\d play$`));
      // The next round mounts a page of its own. Clearing the variable keeps afterEach from
      // unmounting this one a second time if that mount fails.
      await view?.unmount();
      view = null;
    }
  });

  test("the pause tour shows at every start until the menu tour was once seen to its end", async () => {
    // Undoes what beforeEach stored, and does so before the page opens, so that the page starts as
    // on a first run.
    await AppStorage.tutorial!.menu.set(false);
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    await wait(600);
    expect(q("[data-coach-spotlight]")).not.toBeNull();
    // The spotlight takes the tap; the one-step tour is done, the flag is not.
    await click(q('[data-coach-spotlight] [data-layer="tap"]'));
    await wait(400);
    expect(AppStorage.tutorial!.menu.value).toBe(false);
    await act(async () => game.pause());
    await wait(300);
    // The tour waits for the end of the frame being drawn, on the game's clock here.
    await act(async () => table.clock.advance(20_000));
    // Five rounds for the five entries of menuOptions. Each waits for the spotlight to settle,
    // taps it, and waits again for it to move on; the flag is checked only after the last.
    for (let step = 0; step < 5; step++) {
      await wait(400);
      const spot = q("[data-coach-spotlight]");
      expect(spot, `step ${step}`).not.toBeNull();
      await click(q('[data-coach-spotlight] [data-layer="tap"]'));
      await wait(400);
    }
    await wait(100);
    expect(AppStorage.tutorial!.menu.value).toBe(true);
  });
});

describe("kick-out dialog", () => {
  const panel = (seat: number) => q(`[data-seat-panel="${seat}"]`)!;
  const action = (seat: number, name: "switch" | "kickOut") =>
    panel(seat).querySelector<HTMLElement>(`[data-seat-action="${name}"]`);

  test("two players: kick-out is drawn faint and does nothing, the switch hands a seat to a bot", async () => {
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    // The dialog is reached through the menu, so the game is paused first. Seats 1 and 3 are empty
    // and offer no switch.
    await pause();
    await openMenuDialog("KickOut");
    expect(action(1, "switch")).toBeNull();
    expect(action(3, "switch")).toBeNull();
    expect(action(0, "kickOut")!.parentElement!.style.opacity).toBe("0.2");
    // The faint button is still there to be tapped. The dialog staying open and the seat staying
    // human show that the tap had no effect.
    await tap(action(0, "kickOut"));
    await wait(200);
    expect(dialogsShown()).toHaveLength(1);
    expect(game.seatTypes.get(0)).toBe(PlayerType.human);
    expect(panel(2).textContent).toContain("Human");
    await tap(action(0, "switch"));
    await wait(300);
    expect(game.seatTypes.get(0)).toBe(PlayerType.bot);
    expect(game.runState).toBe(_GameState.resumed);
    expect(dialogsShown()).toHaveLength(0);
    expect(menuState()).toBe("closed");
  });

  test("three players: one leaves, the game resumes with two, and kick-out is then off", async () => {
    const game = await givenGamePage(["human", "bot", "human", "none"]);
    await pause();
    await openMenuDialog("KickOut");
    await tap(action(1, "kickOut"));
    await wait(300);
    expect(game.seatTypes.get(1)).toBe(PlayerType.none);
    // Seats keep their indexes when one leaves: 0, 1, 2 becomes 0, 2, with no renumbering.
    expect(game.activeSeats.items.map((s) => s.player.index)).toEqual([0, 2]);
    expect(game.runState).toBe(_GameState.resumed);
    await pause();
    await openMenuDialog("KickOut");
    expect(action(1, "switch")).toBeNull();
    expect(action(0, "kickOut")!.parentElement!.style.opacity).toBe("0.2");
  });

  test("closing it by its button or outside changes nothing and leaves the game paused", async () => {
    const game = await givenGamePage(["human", "bot", "human", "none"]);
    await pause();
    // Closing leaves the game paused and the menu open, so the second round can open the dialog
    // again without another pause.
    for (const close of ["button", "barrier"] as const) {
      await openMenuDialog("KickOut");
      if (close === "button") await tap(q('[data-dialog-page] [aria-label="Close"]'));
      else await click(q('[data-route-kind="dialog"] [data-barrier]'));
      await wait(300);
      expect(dialogsShown()).toHaveLength(0);
      expect(game.runState).toBe(_GameState.paused);
      expect(menuState()).toBe("open");
      expect([...game.seatTypes].map((t) => t.name)).toEqual(["human", "bot", "human", "none"]);
    }
  });

  test("an action the game no longer allows changes nothing; the dialog closes and the game resumes", async () => {
    const game = await givenGamePage(["human", "bot", "human", "bot"]);
    await pause();
    await openMenuDialog("KickOut");
    // A move under way went on during the pause and brought seat 1 home.
    finishInOrder(game, 1);
    await tap(action(1, "switch"));
    await wait(300);
    expect(game.seatTypes.get(1)).toBe(PlayerType.bot);
    expect(game.runState).toBe(_GameState.resumed);
    expect(dialogsShown()).toHaveLength(0);
    // Three play when the dialog opens; one finishes, and a kick-out would leave one alone.
    await pause();
    await openMenuDialog("KickOut");
    // Seat 1 is already home, so this leaves only seats 2 and 3 active. The open dialog was drawn
    // for three, and its kick-out must be judged against the two there are at the time of the tap.
    finishInOrder(game, 0);
    await tap(action(2, "kickOut"));
    await wait(300);
    expect(game.seatTypes.get(2)).toBe(PlayerType.human);
    expect(game.activeSeats.items).toHaveLength(2);
    expect(game.runState).toBe(_GameState.resumed);
    expect(dialogsShown()).toHaveLength(0);
  });
});

describe("speed dialog", () => {
  const slider = () => q("[data-speed-slider]")!;
  /** Drags the thumb to stop i of the seven. */
  async function slideTo(i: number): Promise<void> {
    const r = slider().getBoundingClientRect();
    // The stops lie on a track that begins 12 units in from each end, and seven stops make six
    // gaps. For a slider 324 wide, stop 4 is at 12 + 300 × 4 / 6 = 212 from the left edge.
    const x = r.left + 12 + ((r.width - 24) * i) / 6;
    const y = r.top + r.height / 2;
    await act(async () => {
      for (const type of ["pointerdown", "pointerup"]) {
        slider().dispatchEvent(
          new PointerEvent(type, {
            pointerId: 3,
            clientX: x,
            clientY: y,
            bubbles: true,
            button: 0,
          }),
        );
      }
    });
  }
  const button = (label: string) =>
    all("[data-action-button]").find((b) => b.textContent === label) ?? null;

  test("a game at Half Time opens at stop 2 with its name", async () => {
    await givenGamePage(["human", "none", "bot", "none"], { speed: "Half Time" });
    await pause();
    await openMenuDialog("Speed");
    expect(slider().getAttribute("aria-valuenow")).toBe("2");
    expect(q("[data-value-bubble]")!.textContent).toBe("Half Time");
  });

  test("Done applies the profile to this game only and resumes it", async () => {
    bindStoredSpeed("No Wait");
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    // givenGamePage binds an empty store of its own, so the stored name has to be bound again once
    // the page is open. Otherwise the check that Done leaves it alone would compare with nothing.
    bindStoredSpeed("No Wait");
    await pause();
    await openMenuDialog("Speed");
    await slideTo(6);
    expect(q("[data-value-bubble]")!.textContent).toBe("God Speed");
    await tap(button("Done"));
    await wait(300);
    expect(SpeedProfile.nameOf(game.speed)).toBe("God Speed");
    expect(stored).toBe("No Wait");
    expect(game.runState).toBe(_GameState.resumed);
    expect(menuState()).toBe("closed");
  });

  test("Set as default stores the profile when it differs, applies it and resumes", async () => {
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    // The same name twice: in the first round it differs from the empty store and is written once;
    // in the second it is already stored, so no write may follow, yet the game still takes it and
    // resumes.
    for (const [name, expectWrite] of [
      ["Kill Mode", true],
      ["Kill Mode", false],
    ] as const) {
      let writes = 0;
      // Replaces the store with one that counts its writes but keeps the shared variable, so what
      // the first round saved is what the second one reads.
      bindEnginePorts({
        speedStore: speedStoreOver(
          () => stored,
          (n) => {
            writes++;
            stored = n;
          },
        ),
      });
      await pause();
      await openMenuDialog("Speed");
      await slideTo(SpeedProfile.names.indexOf(name));
      await tap(button("Set as default"));
      await wait(300);
      expect(stored).toBe(name);
      expect(writes).toBe(expectWrite ? 1 : 0);
      expect(SpeedProfile.nameOf(game.speed)).toBe(name);
      expect(game.runState).toBe(_GameState.resumed);
    }
  });

  test("moving the slider and closing keeps the game's profile and the pause", async () => {
    const game = await givenGamePage(["human", "none", "bot", "none"]);
    await pause();
    await openMenuDialog("Speed");
    // Stop 4 differs from the game's own profile, so a slider that changed the game before Done
    // would be caught by the check on "Normal".
    await slideTo(4);
    await tap(q('[data-dialog-page] [aria-label="Close"]'));
    await wait(300);
    expect(SpeedProfile.nameOf(game.speed)).toBe("Normal");
    expect(game.runState).toBe(_GameState.paused);
    expect(menuState()).toBe("open");
  });
});

/** Opens the results of the current game over whatever is open, as the game page does. */
function openResults(): void {
  // Needs a page opened by givenGamePage, which sets the navigator. The route is looked up at the
  // time of the call, because the dialog acts on the page of this game even when others lie above
  // it.
  const game = currentGame()!;
  const route = nav.routes.find((r) => r.name === "game") ?? null;
  void showThemedDialog(
    { navigator: nav, theme: themes[0] },
    () => <ResultsDialog game={game} gameRoute={route} />,
    { dismissible: false },
  );
}

describe("results dialog", () => {
  async function givenResults(seats: SeatName[], order: number[]): Promise<GameController> {
    const game = await givenGamePage(seats);
    // The game over callback is not called here, so no delayed dialog or ad gets in the way and
    // the test opens the results when it wants them.
    finishInOrder(game, ...order);
    game.markFinished();
    return game;
  }

  const rows = () =>
    all("[data-result-row]").map(
      (r) =>
        `${r.dataset.resultRow} ${r.querySelector('[data-part="rank"]')!.textContent}${r.querySelector("[data-trophy]") ? " 🏆" : ""}`,
    );

  test("rows in finishing order, the one left last, trophies on ranks 1 to 3; back and outside do nothing", async () => {
    // Seats count from 0 and rows are named from "first", so order 2, 0, 3 reads third, first,
    // fourth. Seat 1 never finished and comes last, as the loser without a trophy.
    await givenResults(["human", "bot", "bot", "bot"], [2, 0, 3]);
    await act(async () => openResults());
    await wait(200);
    expect(rows()).toEqual([
      "third Winner 🏆",
      "first Second 🏆",
      "fourth Third 🏆",
      "second Loser",
    ]);
    await act(async () => nav.systemBack());
    await click(q('[data-route-kind="dialog"] [data-barrier]'));
    await wait(200);
    expect(q("[data-results-dialog]")).not.toBeNull();
  });

  test("a removed seat gets no row", async () => {
    const game = await givenGamePage(["human", "bot", "bot", "bot"]);
    game.setSeatType(3, PlayerType.none);
    finishInOrder(game, 1, 0);
    game.markFinished();
    await act(async () => openResults());
    await wait(200);
    // Seat 3 was removed before anyone finished, so three rows remain. The last one is the loser
    // and has no trophy although it stands third.
    expect(rows()).toEqual(["second Winner 🏆", "first Second 🏆", "third Loser"]);
  });

  test("Play Again closes the dialogs above the page and replaces it with a new game of the same seats", async () => {
    const game = await givenResults(["human", "none", "bot", "none"], [2]);
    // Seat types and speed are changed after the game was made, so the next game can only match
    // them by taking over the present values and not the ones it began with.
    game.setSeatType(0, PlayerType.bot);
    game.speed = SpeedProfile.byName("Lightning Bolt");
    const oldPage = nav.routes.find((r) => r.name === "game");
    // The game ended while the speed dialog was open.
    await act(async () => {
      void showThemedDialog({ navigator: nav, theme: themes[0] }, () => <SpeedDialog />);
    });
    await act(async () => openResults());
    await wait(200);
    const depth = nav.routes.length;
    await tap(all("[data-action-button]").find((b) => b.textContent === "Play Again")!);
    await wait(400);
    const next = currentGame()!;
    expect(next).not.toBe(game);
    // Compared by identity: the new game uses the very same seat types object, which is why the
    // switch of seat 0 to a bot carries over.
    expect(next.seatTypes).toBe(game.seatTypes);
    expect(next.seatTypes.get(0)).toBe(PlayerType.bot);
    expect(SpeedProfile.nameOf(next.speed)).toBe("Lightning Bolt");
    expect(next.diceRollDuration).toBe(game.diceRollDuration);
    expect(nav.routes.map((r) => r.name)).toEqual(["home", "game"]);
    // Home, the game page, the speed dialog and the results make four routes before the tap; two
    // are left after it.
    expect(depth).toBe(4);
    expect(nav.routes[1]).not.toBe(oldPage);
    expect(next.runState).toBe(_GameState.resumed);
    expect(dialogsShown()).toHaveLength(0);
  });

  test("Exit plays the main music, returns home and asks for the review over the app", async () => {
    const asked: unknown[] = [];
    bindTableShell({
      askForReview: async (opener) => {
        // Notes the navigator given and the page on top at the moment of asking, so the test can
        // tell that the request came after the return home.
        asked.push([opener.navigator === nav, nav.current?.name]);
      },
    });
    await givenResults(["human", "none", "bot", "none"], [0]);
    await act(async () => {
      // A further page above the game makes Exit go back through more than one route to reach
      // home.
      void nav.pushNamed("selector");
    });
    await act(async () => openResults());
    await wait(200);
    await tap(all("[data-action-button]").find((b) => b.textContent === "Exit")!);
    await wait(400);
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(audio.calls.at(-1)).toMatch(new RegExp(`^${musicAssets.main}#\\d play$`));
    expect(asked).toEqual([[true, "home"]]);
  });
});

// The blocks are set up before beforeAll has loaded the themes, so each gets an index and looks
// its theme up when its test runs. This relies on themes keeping the order of builtInThemes.
describe.each(builtInThemes.map((id, i) => [id, i] as const))("the table in %s", (id, i) => {
  async function shot(name: string): Promise<void> {
    const screen = q("[data-phone]")!;
    // A picture that is still loading would change the screenshot, so the shot waits until all are
    // drawn and pending updates have settled.
    await picturesDrawn(screen);
    await act(async () => {});
    await expect
      .element(page.elementLocator(screen))
      .toMatchScreenshot(`${name}-${id}`, shotOptions);
  }

  test("menu half-open and open, and each dialog, look as drawn", async () => {
    const game = await givenGamePage(["human", "bot", "bot", "human"], { theme: themes[i] });
    await act(async () => game.pause());
    await wait(125);
    await shot("menu-half-open");
    // 125 + 200 = 325 ms, past the 250 ms opening, so this shot catches the panel at rest.
    await wait(200);
    await shot("menu-open");
    await openMenuDialog("KickOut");
    await shot("kick-out-dialog");
    await tap(q('[data-dialog-page] [aria-label="Close"]'));
    await wait(300);
    await openMenuDialog("Speed");
    await shot("speed-dialog");
  });

  test("the results look as drawn", async () => {
    const game = await givenGamePage(["human", "bot", "bot", "human"], { theme: themes[i] });
    finishInOrder(game, 2, 0, 3);
    game.markFinished();
    await act(async () => game.onGameOver?.());
    // Exactly the one second to the results. The ad is due 750 ms later and so stays out of this
    // test.
    await act(async () => table.clock.advance(1_000_000));
    await wait(300);
    await shot("results-dialog");
  });
});
