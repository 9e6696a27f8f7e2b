/*
 * Drives the selector route in a real browser page over fresh storage, a fake audio platform and
 * stub pages for home and the game. A test first prepares what the page will read (the tour flag,
 * the seat set-up, the stored speed), then opens the selector, taps, and moves the time on with
 * `elapse`. The lookup helpers work on the shared `app`, so they throw until `openSelector` has
 * filled it. Outcomes are read both from the drawn page and from the app-wide state behind it: the
 * seat set-up, the current game, the routes and two call counters.
 */
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { currentGame, resetCurrentGame } from "../engine/current_game.ts";
import { PlayerType } from "../engine/enums.ts";
import { PlainFour } from "../engine/four.ts";
import { SpeedProfile } from "../engine/speed_profile.ts";
import { FakeAudioPlatform } from "../platform/audio/audio_platform.ts";
import {
  bindAudioService,
  defaultAudioSettings,
  resetAudioService,
} from "../services/audio_service.ts";
import { AppStorage } from "../storage/app_storage.ts";
import { appThemeSystem } from "../themes/current_theme.ts";
import type { Gtheme } from "../themes/gtheme.ts";
import { resetViewCaches } from "../themes/views/view_test_support.tsx";
import {
  closeStorage,
  openFreshStorage,
  restoreViewport,
  type ScreenApp,
  startScreens,
} from "../ui_kit/screen_test_support.tsx";
import { givenThemes, tap } from "../ui_kit/ui_kit_test_support.tsx";
import { resetSelectorTour, SelectorRoute } from "./player_selector.tsx";
import { resetSeatSetupForTest, seatSetup } from "./seat_setup.ts";
import { bindTableShell, resetTableShell } from "./shell_port.ts";

/**
 * Short names let a set-up read as a row of four letters in seat order.
 */
const { none: n, human: h, bot: b } = PlayerType;

let themes: Gtheme[];
let app: ScreenApp | null = null;
let audio: FakeAudioPlatform;
/**
 * Counts the calls of the shell's `beforeNewGame`, which `play` makes once it has passed its seat
 * check.
 */
let newGameChecks = 0;
let cachesCleared = 0;

beforeAll(async () => {
  resetViewCaches();
  // Loaded once for all tests; the first, "simplex", is what `openSelector` uses when no theme is
  // given.
  themes = await givenThemes(["simplex", "doodle"]);
  const system = appThemeSystem();
  // Bound before the spy replaces the method, so the mock can count a call and still clear the
  // caches. Calling the method through `system` inside the mock would call the mock again without
  // end.
  const clear = system.clearThemeCaches.bind(system);
  vi.spyOn(system, "clearThemeCaches").mockImplementation(() => {
    cachesCleared++;
    clear();
  });
});
afterAll(() => restoreViewport());

beforeEach(async () => {
  await openFreshStorage();
  resetSeatSetupForTest();
  resetCurrentGame();
  resetSelectorTour();
  audio = new FakeAudioPlatform();
  bindAudioService(() => ({
    platform: audio,
    settings: defaultAudioSettings,
    isPreviewGame: () => false,
  }));
  // The cache spy is installed once for the whole run, so its count carries over between tests
  // unless it is set back here.
  newGameChecks = 0;
  cachesCleared = 0;
  bindTableShell({ beforeNewGame: () => newGameChecks++ });
});

afterEach(async () => {
  // The page is closed first, while the storage, audio and shell it uses are still bound. `app` is
  // null here when a test has closed its own page.
  await app?.close();
  app = null;
  closeStorage();
  resetAudioService();
  resetTableShell();
});

/**
 * Marks the tour as seen. Call it before `openSelector`: the flag keeps the tour from starting 500
 * ms into the page and laying its spotlight over what the test looks at.
 */
async function seenTour(): Promise<void> {
  await AppStorage.tutorial?.selector.set(true);
}

/**
 * Opens home, pushes the selector over it and lets 300 ms pass. That is below the tour's 500 ms
 * delay, so a test that wants the tour finds it not yet started and has to wait some 200 ms more.
 */
async function openSelector(
  options: { theme?: Gtheme; size?: { width: number; height: number } } = {},
) {
  app = await startScreens(
    {
      home: () => <div data-stub="home" />,
      selector: () => <SelectorRoute />,
      game: () => <div data-stub="game" />,
    },
    "home",
    options.theme ?? themes[0],
    options.size,
  );
  await act(async () => void app?.nav.pushNamed("selector"));
  await app.elapse(300);
  return app;
}

/**
 * Searches inside the selector's own layer, since other routes can be on the screen too. It throws
 * rather than returning null, so a failure names the seat.
 */
function seatTile(seat: number): HTMLElement {
  const layer = app?.screen.querySelector('[data-route="selector"]');
  const tile = layer?.querySelector<HTMLElement>(`[data-seat="${seat}"] [role=button]`);
  if (!tile) throw new Error(`no tile for seat ${seat}`);
  return tile;
}

const shownSeats = () =>
  [0, 1, 2, 3].map((s) =>
    seatTile(s).querySelector("[data-seat-tile]")?.getAttribute("data-seat-tile"),
  );

/** Taps a seat's tile; the board shows the change in the next frame. */
async function tapSeat(seat: number): Promise<void> {
  await tap(seatTile(seat));
  await app?.elapse(16);
}

/**
 * The box around the button, which carries the enabled state and the fading opacity; the button
 * itself has neither.
 */
function playArea(): HTMLElement {
  const el = app?.screen.querySelector<HTMLElement>('[data-route="selector"] [data-play]');
  if (!el) throw new Error("no Play");
  return el;
}

/** The fill of a seat tile's canvas at its centre, as red, green, blue. */
function tileFill(seat: number): number[] {
  // Sampled in the canvas's own pixels, not in CSS pixels, and without alpha. The icon is a
  // separate image element, so it does not colour the sample.
  const canvas = seatTile(seat).querySelector("canvas") as HTMLCanvasElement;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const px = ctx.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1);
  return [...px.data.slice(0, 3)];
}

describe("the seat board", () => {
  test("a first run shows the first preset; three taps bring a seat back through the two others", async () => {
    await seenTour();
    await openSelector();
    expect(shownSeats()).toEqual(["human", "none", "human", "none"]);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await tapSeat(1);
      seen.push(shownSeats()[1] ?? "");
    }
    expect(seen).toEqual(["human", "bot", "none"]);
    // The last tap must bring the set-up itself back to empty, not just the picture of it.
    expect(seatSetup().get(1)).toBe(n);
  });

  test("a tile's fill moves to the new colour over 400 ms, its icon at once", async () => {
    await seenTour();
    const selector = await openSelector();
    expect(tileFill(1)).toEqual([0x68, 0x68, 0x68]);
    await tapSeat(1);
    expect(seatTile(1).querySelector("img")?.getAttribute("src")).toMatch(/human\.webp$/);
    // With the 16 ms in `tapSeat` this is 216 ms into the 400. At a steady rate from 0x68 (104) to
    // 0xff (255) a channel would stand near 186; the limits 144 and 216 accept roughly 26% to 74%
    // of the way. The next wait brings the total to 436 ms, past the end.
    await selector.elapse(200);
    const half = tileFill(1);
    for (const c of half) expect(c).toBeGreaterThan(0x90);
    for (const c of half) expect(c).toBeLessThan(0xd8);
    await selector.elapse(220);
    expect(tileFill(1)).toEqual([0xff, 0xff, 0xff]);
  });
});

describe("the presets", () => {
  test("a preset is copied slot by slot; the one equal to the set-up still notifies each slot", async () => {
    await seenTour();
    const selector = await openSelector();
    const presetButton = (types: PlayerType[]) =>
      selector.button(`Preset ${types.map((t) => t.name).join(" ")}`);
    await tap(presetButton([b, h, b, h]));
    await selector.elapse(16);
    expect([...seatSetup()]).toEqual([b, h, b, h]);
    expect(shownSeats()).toEqual(["bot", "human", "bot", "human"]);

    let setupCalls = 0;
    const slotCalls = [0, 0, 0, 0];
    // Added after the first tap, so the counts cover just the second copy, where no slot changes
    // its value.
    seatSetup().add(() => setupCalls++);
    for (let i = 0; i < 4; i++)
      seatSetup()
        .slotNotifiers.get(i)
        .add(() => slotCalls[i]++);
    await tap(presetButton([b, h, b, h]));
    // The set-up passes on each slot's notification: four slots give four calls here and one call
    // on each slot's own notifier.
    expect(setupCalls).toBe(4);
    expect(slotCalls).toEqual([1, 1, 1, 1]);
    expect([...seatSetup()]).toEqual([b, h, b, h]);
  });

  test("the eight presets stand in two rows in the order of the table", async () => {
    await seenTour();
    const selector = await openSelector();
    // The rows are the direct children of the presets box; each tile carries its types joined by
    // commas, while its button label joins them with spaces.
    const rows = [
      ...selector.screen.querySelectorAll('[data-route="selector"] [data-presets] > div'),
    ];
    expect(
      rows.map((r) =>
        [...r.querySelectorAll("[data-preset]")].map((p) => p.getAttribute("data-preset")),
      ),
    ).toEqual([
      [
        "human,none,human,none",
        "none,human,none,human",
        "human,human,none,human",
        "human,human,human,human",
      ],
      ["human,none,bot,none", "none,bot,none,human", "bot,human,bot,human", "human,bot,human,bot"],
    ]);
  });
});

describe('"Play"', () => {
  test("with one seat it shows at 0.3 and does nothing; a second seat fades it in over 200 ms", async () => {
    await seenTour();
    // One seat taking part is one short of the two that `play` asks for.
    seatSetup().setAll(new PlainFour(h, n, n, n));
    const selector = await openSelector();
    expect(playArea().dataset.play).toBe("disabled");
    expect(Number(playArea().style.opacity)).toBeCloseTo(0.3);
    // The dimmed button still takes the tap; `play` returns before it touches anything, so route,
    // current game and check count must all be unchanged.
    await selector.tapButton("Play");
    expect(selector.route()).toBe("selector");
    expect(currentGame()).toBeUndefined();
    expect(newGameChecks).toBe(0);

    await tapSeat(1);
    // 16 + 96 = 112 ms of the 200 ms fade, so about 0.3 + 0.7 × 0.56 = 0.69. After the next 120 ms
    // the fade is over and the opacity is exactly 1.
    await selector.elapse(96);
    const mid = Number(playArea().style.opacity);
    expect(mid).toBeGreaterThan(0.45);
    expect(mid).toBeLessThan(0.85);
    await selector.elapse(120);
    expect(Number(playArea().style.opacity)).toBe(1);
    expect(playArea().dataset.play).toBe("enabled");
  });

  test("starts a real game over the seat set-up itself, with the theme's roll time and the stored speed", async () => {
    await seenTour();
    seatSetup().setAll(new PlainFour(b, b, b, b));
    AppStorage.prefs?.setSpeed(SpeedProfile.byName("God Speed"));
    const selector = await openSelector();
    await selector.tapButton("Play");

    const game = currentGame();
    // Identity, not equality: the game works on the same object as the selector.
    expect(game?.seatTypes).toBe(seatSetup());
    expect(game?.preview).toBe(false);
    expect(game?.diceRollDuration).toBe(themes[0].dice.rollDuration / 1000);
    expect(game?.speed.equals(SpeedProfile.byName("God Speed"))).toBe(true);
    // The game page starts it.
    expect(game?.runState.name).toBe("notStarted");
    expect(newGameChecks).toBe(1);
    expect(cachesCleared).toBe(1);
    expect(audio.playersOf("sounds/bgm.mp3").some((p) => p.playing)).toBe(true);
    // The game page lies over the selector, which stays in the stack for the way back.
    expect(selector.nav.routes.map((r) => r.name)).toEqual(["home", "selector", "game"]);
  });

  test("a seat removed during the game shows as empty back on the selector", async () => {
    await seenTour();
    seatSetup().setAll(new PlainFour(h, b, b, b));
    const selector = await openSelector();
    await selector.tapButton("Play");
    // Changes the seat through the game. Because the game shares the seat set-up, the selector
    // must show seat 2 as empty without anything being copied back.
    currentGame()?.setSeatType(2, n);
    await selector.pressBack();
    await selector.elapse(300);
    expect(selector.route()).toBe("selector");
    expect(shownSeats()).toEqual(["human", "bot", "none", "bot"]);
  });
});

describe("the selector tour", () => {
  test("runs 500 ms after the page starts and, once seen to the end, never again", async () => {
    let selector = await openSelector();
    expect(selector.spotlightTitles()).toEqual([]);
    // 300 ms from `openSelector` and 300 here make 600, past the 500 ms delay.
    await selector.elapse(300);
    expect(selector.spotlightTitles()).toEqual(["Player Selector"]);
    await selector.tapSpotlight();
    await selector.elapse(800);
    expect(selector.spotlightTitles()).toEqual(["Quick Switch"]);
    await selector.tapSpotlight();
    await selector.elapse(800);
    expect(selector.spotlightTitles()).toEqual([]);
    expect(AppStorage.tutorial?.selector.value).toBe(true);

    await selector.close();
    // Drops the tour object kept between visits, so the stored flag alone can hold the tour back.
    // The 1,300 ms that then pass are well beyond its delay.
    resetSelectorTour();
    app = selector = await openSelector();
    await selector.elapse(1000);
    expect(selector.spotlightTitles()).toEqual([]);
  });

  test("left part-way, it comes back on the next visit", async () => {
    let selector = await openSelector();
    await selector.elapse(300);
    expect(selector.spotlightTitles()).toEqual(["Player Selector"]);
    await selector.close();
    // Closing after the first of two steps must leave the flag unset; it is stored once the last
    // step has been seen.
    expect(AppStorage.tutorial?.selector.value).toBe(false);
    resetSelectorTour();
    app = selector = await openSelector();
    await selector.elapse(300);
    expect(selector.spotlightTitles()).toEqual(["Player Selector"]);
  });
});

describe("the selector as drawn", () => {
  test.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])("in both built-in themes at $width x $height", async (size) => {
    for (const theme of themes) {
      // Needed for the pictures: 800 ms pass before each one, enough for an unseen tour to put its
      // spotlight in it.
      await seenTour();
      seatSetup().setAll(new PlainFour(h, b, n, h));
      const selector = await openSelector({ theme, size });
      await selector.elapse(500);
      await selector.shot(`selector-${theme.info.id}-${size.width}`);
      // Each pass starts an app of its own, so this one is closed here, and `app` is cleared so
      // that `afterEach` does not close it a second time.
      await selector.close();
      app = null;
      resetSeatSetupForTest();
    }
  });
});
