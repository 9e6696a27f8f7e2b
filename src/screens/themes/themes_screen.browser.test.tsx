/*
 * Runs the themes screen in a browser, with frames moved by hand, and checks the preview game, the
 * drawn cards, Apply and the look of the page. Each test fills the catalogue with `givenCatalog`,
 * then mounts the page with `openThemesScreen`; that order matters because the screen reads the
 * catalogue on its first build. Helpers then tap and swipe by sending pointer events and move time
 * on with `wait`. The tests read results from the page's elements and from state shared with the
 * app: current theme, current game, selector index, stored settings. `beforeEach` sets that shared
 * state up anew and `afterEach` takes it down.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { installManualFrames, type ManualFrames } from "../../anim/test_frames.ts";
import { advanceFrames, type Mounted, mount } from "../../anim/test_render.tsx";
import { currentGame, resetCurrentGame, setCurrentGame } from "../../engine/current_game.ts";
import { PlayerType } from "../../engine/enums.ts";
import { ObservableFour } from "../../engine/four.ts";
import { GameController } from "../../engine/game_controller.ts";
import { ManualClock } from "../../engine/manual_clock.ts";
import { bindEnginePorts, resetEnginePorts } from "../../engine/ports.ts";
import { takeReportedErrors } from "../../engine/test_error_guard.ts";
import type { Navigator } from "../../nav/navigator.ts";
import { NavigatorView } from "../../nav/navigator_view.tsx";
import { seedSharedRandom, sharedRandom } from "../../services/random.ts";
import { AppStorage } from "../../storage/app_storage.ts";
import { appThemeSystem, currentTheme, setCurrentTheme } from "../../themes/current_theme.ts";
import { DicePart, Gtheme } from "../../themes/gtheme.ts";
import { ConcatenatedList } from "../../themes/theme_catalog.ts";
import { closeThemeWorld, openThemeWorld, type ThemeWorld } from "../../themes/theme_test_kit.ts";
import {
  defaultImageCacheBytes,
  themesScreenImageCacheBytes,
} from "../../themes/views/image_cache.ts";
import { resetViewCaches } from "../../themes/views/view_test_support.tsx";
import { SnackBarHost, snackBars } from "../../ui_kit/snack_bar.tsx";
import {
  givenNavigator,
  givenThemes,
  PhoneScreen,
  picturesDrawn,
  shotOptions,
  styleColor,
} from "../../ui_kit/ui_kit_test_support.tsx";
import { ThemesScreen } from "./themes_screen.tsx";
import {
  Customizer,
  previewOnScreen,
  resetSelectorPager,
  resetThemesState,
  selectedIndex,
} from "./themes_state.ts";

/**
 * These are filled by `beforeEach`, except `view` and `nav`, which are set by `openThemesScreen`;
 * a helper that reads `nav` needs the page opened first.
 */
let world: ThemeWorld;
let frames: ManualFrames;
let view: Mounted | null = null;
let nav: Navigator;
let simplex: Gtheme;
let doodle: Gtheme;

/** A copy of `theme` whose dice roll for `ms`, under its own id. */
function withRoll(theme: Gtheme, ms: number): Gtheme {
  const d = theme.dice;
  // The dice part holds its roll in thousandths of a millisecond, and `previewRollMs` divides by
  // 1000: 800 is stored as 800000 and reaches the game as 800.
  const dice = new DicePart(d.sourceId, d.faces, d.box, d.activeBox, d.roll, ms * 1000);
  return Gtheme.fromParts(
    theme.bg,
    theme.board,
    theme.colors,
    dice,
    theme.info,
    theme.stone,
    theme.trophy,
  );
}

/** The catalogue as its load leaves it, and the selector on the current theme's card. */
function givenCatalog(lists: { custom?: Gtheme[]; builtIn: Gtheme[]; installed?: Gtheme[] }) {
  // Setting `allThemes` here makes the screen start as loaded, so the pager and the Apply button
  // are there from the first build.
  const catalog = appThemeSystem().catalog;
  catalog.customThemes = lists.custom ?? [];
  catalog.builtInThemes = lists.builtIn;
  catalog.installedThemes = lists.installed ?? [];
  // The order of the lists gives the page numbers: custom themes first, then built-in, then
  // installed. The lists themselves are handed over, not copies, because Apply inserts a custom
  // theme into `customThemes` and a test expects to find it through `allThemes`.
  catalog.allThemes = new ConcatenatedList([
    catalog.customThemes,
    catalog.builtInThemes,
    catalog.installedThemes,
  ]);
  // With no card for the current theme `indexWhere` gives -1, and the selector is left on -1; the
  // test of Apply without such a card relies on this.
  const current = currentTheme();
  resetSelectorPager(catalog.allThemes.indexWhere((t) => t.info.id === current?.info.id));
  if (current) Customizer.loadTheme(current);
}

beforeEach(async () => {
  world = await openThemeWorld();
  resetViewCaches();
  [simplex, doodle] = await givenThemes(["simplex", "doodle"]);
  frames = installManualFrames();
  // The same dice faces in every run, for the references.
  seedSharedRandom(11);
  // The ports are bound before the game is created below, so the game is built with the manual
  // clock and the seeded dice.
  bindEnginePorts({ clock: new ManualClock(), random: sharedRandom });
  resetThemesState();
  setCurrentTheme(simplex);
  const { bot } = PlayerType;
  // The screen does not create a preview game: `startPreview` returns at once when there is no
  // current game, so one must be set here.
  setCurrentGame(GameController.create(new ObservableFour(bot, bot, bot, bot), true));
});

afterEach(async () => {
  // The look test resizes the viewport for a tablet, so the phone size is put back for whatever
  // runs next.
  await page.viewport(390, 844);
  // The page is unmounted before the rest is reset: its clean-up still finishes the current game
  // and restores the image settings of the theme system.
  await view?.unmount();
  view = null;
  snackBars.clear();
  frames.restore();
  resetCurrentGame();
  resetEnginePorts();
  await closeThemeWorld();
});

/**
 * Frame time stands still between calls, so animations and frame delays move on only by what a
 * test waits for.
 */
const wait = (ms: number) => advanceFrames(frames, ms, 8);
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

async function openThemesScreen(size = { width: 390, height: 844 }): Promise<void> {
  nav = givenNavigator(
    { home: () => <div data-home="" />, gthemes: () => <ThemesScreen /> },
    "home",
  );
  // `size` sets only the drawn phone, not the browser window; a test that needs both also calls
  // `page.viewport`.
  view = await mount(
    <PhoneScreen theme={simplex} width={size.width} height={size.height}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </PhoneScreen>,
  );
  await act(async () => {
    void nav.pushNamed("gthemes");
  });
  // Gives `catalog.load()` time to settle: the preview is started in its `then`, and the first
  // test expects a running game right after opening.
  await wait(50);
}

/** The first-visit hint on the toggle, shown 500 ms in, closed as a player closes it. */
async function closeHintIfShown(): Promise<void> {
  // Longer than `tourDelayMs` (500), so a hint that is due has opened by the time the loop looks
  // for it.
  await wait(600);
  // A tour can have several steps, each closed by a tap on its barrier. The loop ends as soon as
  // the top route is not a dialog, and the limit of 8 keeps a dialog that will not close from
  // hanging the test.
  for (let i = 0; i < 8 && nav.current?.kind === "dialog"; i++) {
    await act(async () => q('[data-route-kind="dialog"] [data-barrier]')?.click());
    await wait(500);
  }
}

async function tapToggle(): Promise<void> {
  const toggle = q("[data-mode-toggle]");
  await act(async () => {
    toggle?.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, bubbles: true }));
    toggle?.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, bubbles: true }));
  });
  // Outlasts the 350 ms page animation of `modeToggleMs`, so the pager is at rest on the other
  // mode when this returns.
  await wait(400);
}

async function tapApply(): Promise<void> {
  const apply = q('[data-floating-button] [role="button"]');
  await act(async () => {
    apply?.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 2, bubbles: true }));
    apply?.dispatchEvent(new PointerEvent("pointerup", { pointerId: 2, bubbles: true }));
  });
  await wait(50);
}

const runState = () => currentGame()?.runState.name;

describe("themes screen", () => {
  test("the preview plays on the selector, pauses on the customizer and ends with the page", async () => {
    const slow = withRoll(doodle, 800);
    const custom = withRoll(simplex, 900);
    givenCatalog({ custom: [custom], builtIn: [simplex, doodle], installed: [slow] });
    expect(runState()).toBe("notStarted");
    await openThemesScreen();
    expect(runState()).toBe("resumed");
    // The installed theme's roll is the longest; a custom theme's never counts.
    expect(currentGame()?.diceRollDuration).toBe(800);
    expect(appThemeSystem().images.imageCache.maximumSizeBytes).toBe(themesScreenImageCacheBytes);
    // The flag follows the window width in physical pixels: 390 at a ratio of 2 is 780, below
    // `smallScreenPixels` (900), so images decode at layout size.
    expect(appThemeSystem().images.decodeAtLayoutSize).toBe(true);
    await closeHintIfShown();

    await tapToggle();
    expect(runState()).toBe("paused");
    await tapToggle();
    expect(runState()).toBe("resumed");

    // Closing the page on the customizer leaves the preview finished, not paused.
    await tapToggle();
    await act(async () => nav.pop());
    // Time for the page to leave and unmount, since the preview is finished and the image settings
    // are restored in its effect clean-up. The game is already paused here, so `stopPreview` goes
    // straight to `markFinished`.
    await wait(300);
    expect(runState()).toBe("finished");
    expect(appThemeSystem().images.decodeAtLayoutSize).toBe(false);
    expect(appThemeSystem().images.imageCache.maximumSizeBytes).toBe(defaultImageCacheBytes);
  });

  test("only what is in view is drawn; a card that moves away keeps its board, hidden", async () => {
    // Four themes and the Get More Themes tile make five pages, enough to move three away from the
    // first card.
    givenCatalog({ builtIn: [simplex, doodle, withRoll(simplex, 600), withRoll(doodle, 600)] });
    await openThemesScreen();
    await closeHintIfShown();
    // The child selectors keep to the pager's own pages, so a page index nested deeper inside a
    // card is not matched.
    const item = (i: number) => q(`[data-page-view="horizontal"] > div > [data-page-index="${i}"]`);
    const shown = (el: HTMLElement | null | undefined) =>
      el?.checkVisibility({ visibilityProperty: true }) === true;
    const board = (i: number) => item(i)?.querySelector<HTMLElement>("[data-board]");
    /** A finger across the selector: right to left to the next card, left to right back. */
    const swipe = async (toNext: boolean) => {
      const pager = q('[data-page-view="horizontal"]') as HTMLElement;
      const r = pager.getBoundingClientRect();
      const send = (type: string, x: number) =>
        pager.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 7,
            pointerType: "touch",
            isPrimary: true,
            bubbles: true,
            clientX: x,
            clientY: r.top + r.height / 2,
          }),
        );
      const from = toNext ? r.right - 40 : r.left + 40;
      const step = toNext ? -16 : 16;
      await act(async () => send("pointerdown", from));
      // Sixteen moves of 16 px, one per 16 ms, carry the finger 256 px before it lifts.
      for (let i = 1; i <= 16; i++) {
        await act(async () => send("pointermove", from + i * step));
        await wait(16);
      }
      await act(async () => send("pointerup", from + 16 * step));
      await wait(350);
    };
    // The card shown and the neighbour peeking in at the side draw their games.
    expect([shown(item(0)), shown(item(1)), shown(item(2))]).toEqual([true, true, false]);
    expect([shown(board(0)), shown(board(1))]).toEqual([true, true]);
    // The customizer below the selector is not drawn until the toggle brings it up.
    const mode = (i: number) => q(`[data-page-view="vertical"] > div > [data-page-index="${i}"]`);
    expect([shown(mode(0)), shown(mode(1))]).toEqual([true, false]);
    // What is away is skipped whole (no style, layout or paint of its contents), a card two away
    // as well as the customizer.
    const contentsSkipped = (el: HTMLElement | null) =>
      [...(el?.querySelectorAll("*") ?? [])]
        .find((e) => getComputedStyle(e).display !== "contents")
        ?.checkVisibility() === false;
    expect([contentsSkipped(mode(1)), contentsSkipped(item(2)), contentsSkipped(item(1))]).toEqual([
      true,
      true,
      false,
    ]);
    await tapToggle();
    expect([shown(mode(0)), shown(mode(1))]).toEqual([false, true]);
    expect([contentsSkipped(mode(0)), contentsSkipped(mode(1))]).toEqual([true, false]);
    await tapToggle();

    // On the next card, the one that came near shows its game (once the swipe is over).
    await swipe(true);
    expect(shown(item(2))).toBe(true);
    // Covers `liveDelayMs` (400): the card itself is in view right after the swipe, but its game
    // stays hidden until that delay has passed.
    await wait(450);
    expect(shown(board(2))).toBe(true);
    // Back again: the card two away keeps its board, not drawn, and shows it when it comes near.
    await swipe(false);
    expect(shown(item(2))).toBe(false);
    // A hidden `Activity` keeps its elements in the document, so the board is still found although
    // it is not visible.
    expect(board(2)).toBeTruthy();
    expect(shown(board(2))).toBe(false);
    await swipe(true);
    await wait(450);
    expect(shown(board(2))).toBe(true);
    // Further on, the first card stays (three away, its board kept, not drawn): nothing is taken
    // down in the middle of a swipe, and coming back shows the board it kept.
    await swipe(true);
    // The selector goes from card 1 to card 3 here. Card 0 is then outside the pager's
    // `mountRange` of 2 and stays only because of `keepMounted`.
    await swipe(true);
    expect(item(0)).toBeTruthy();
    const kept = board(0);
    expect(kept).toBeTruthy();
    expect(shown(kept)).toBe(false);
    await swipe(false);
    await swipe(false);
    await wait(450);
    // Compares the element itself: a board that was taken down and built again would look the same
    // but fail here.
    expect(board(0)).toBe(kept);
    expect(shown(board(0))).toBe(true);
  });

  test("the preview counts as on screen only on the selector of the top page", async () => {
    givenCatalog({ builtIn: [simplex, doodle] });
    await openThemesScreen();
    await closeHintIfShown();
    expect(previewOnScreen()).toBe(true);
    await tapToggle();
    // Reaching the customizer starts its own tour 500 ms later, and the tour's dialog would be on
    // top of the page, so it is closed before the check.
    await closeHintIfShown();
    expect(previewOnScreen()).toBe(false);
    await tapToggle();
    expect(previewOnScreen()).toBe(true);
    // Another page over it, as the store opened from the last card.
    await act(async () => {
      void nav.pushNamed("home");
    });
    await wait(50);
    expect(previewOnScreen()).toBe(false);
    await act(async () => nav.pop());
    await wait(50);
    expect(previewOnScreen()).toBe(true);
  });

  test("Apply on another card makes it current and stored, and loads it into the customizer", async () => {
    givenCatalog({ builtIn: [simplex, doodle] });
    await openThemesScreen();
    await closeHintIfShown();
    expect(selectedIndex()).toBe(0);
    await swipeLeft();
    expect(selectedIndex()).toBe(1);
    await tapApply();
    expect(currentTheme()?.info.id).toBe("doodle");
    expect(AppStorage.prefs?.gtheme.value).toBe("doodle");
    // Shows that Apply also hands the theme to the customizer, so later edits there start from the
    // applied theme.
    expect(Customizer.board.value?.sourceId).toBe("doodle");
    expect(snackBars.currentText).toBe("BRAVO! Theme applied.");
    await wait(50);
    const bar = q("[data-snack-bar]");
    expect([bar?.style.background, bar?.style.justifyContent]).toEqual([
      styleColor(0xff111111),
      "center",
    ]);
  });

  test("Apply on the Get More Themes tile, or with no card of the current theme, does nothing", async () => {
    // The current theme is simplex, which is left out of the catalogue on purpose.
    givenCatalog({ builtIn: [doodle] });
    // No card of the current theme: the selector stands before the first card.
    expect(selectedIndex()).toBe(-1);
    await openThemesScreen();
    await closeHintIfShown();
    // The first card shows all the same.
    const first = q('[data-page-index="0"]')?.getBoundingClientRect();
    // The middle of the 390 px wide screen is 195, so page 0 is centred although the selected
    // index is -1.
    expect(Math.round((first?.left ?? 0) + (first?.width ?? 0) / 2)).toBe(195);
    await tapApply();
    expect(currentTheme()?.info.id).toBe("simplex");
    expect(snackBars.currentText).toBeNull();
    await swipeLeft();
    // With one theme, index 1 equals `all.length`: that page is the tile, and `applySelectedTheme`
    // returns false before anything is set or announced.
    expect(selectedIndex()).toBe(1);
    expect(q('[data-page-index="1"] [data-get-more-themes]')).not.toBeNull();
    await tapApply();
    expect(currentTheme()?.info.id).toBe("simplex");
    expect(snackBars.currentText).toBeNull();
  });

  test("Apply in the customizer makes the custom theme its first card; again unchanged stores nothing", async () => {
    givenCatalog({ builtIn: [simplex, doodle] });
    await openThemesScreen();
    await closeHintIfShown();
    await tapToggle();
    await closeHintIfShown();
    Customizer.board.value = doodle.board;
    Customizer.colors.set(1, 0xff123456);
    await tapApply();
    const current = currentTheme();
    expect(current?.info.id).toBe("custom");
    expect(current?.info.name).toBe("Custom");
    expect(current?.board.sourceId).toBe("doodle");
    expect(current?.colors.sourceId).toBe("custom");
    expect(current?.colors.at(1)).toBe(0xff123456);
    expect(appThemeSystem().customThemeIds).toEqual(["custom"]);
    // The custom list was empty and comes first in `allThemes`, so the new theme takes page 0 and
    // the selector moves to it.
    expect(appThemeSystem().catalog.allThemes?.at(0)).toBe(current);
    expect(selectedIndex()).toBe(0);
    expect(snackBars.currentText).toBe("BRAVO! Theme applied.");
    // The record and then the choice are written by promises that Apply does not wait for.
    await wait(10);
    expect((await world.registry().loadCustomRecord("custom"))?.board).toBe("doodle");
    expect(AppStorage.prefs?.gtheme.value).toBe("custom");

    // Unchanged: the same theme object stays current and nothing is written again.
    await act(async () => {
      snackBars.clear();
      // A different stored value is put in as a marker: a second write by Apply would turn it back
      // into "custom". The message still appears, because `applyTheme` shows it whether or not the
      // custom theme changed.
      await AppStorage.prefs?.gtheme.set("simplex");
    });
    await tapApply();
    expect(currentTheme()).toBe(current);
    expect(AppStorage.prefs?.gtheme.value).toBe("simplex");
    expect(snackBars.currentText).toBe("BRAVO! Theme applied.");
  });

  test("Apply in the customizer stores the choice only once the custom theme itself is stored", async () => {
    givenCatalog({ builtIn: [simplex, doodle] });
    await AppStorage.prefs?.gtheme.set("simplex");
    await openThemesScreen();
    await closeHintIfShown();
    await tapToggle();
    await closeHintIfShown();
    Customizer.colors.set(2, 0xff654321);
    // Must be set before the tap, so that the append made by `saveCustom` is the one that fails.
    world.fs.inject({ op: "append", path: "gthemes.tqbx", effect: "fail" });
    await tapApply();
    await wait(10);
    // The record never reached the box: the stored choice still names a theme that exists.
    expect(currentTheme()?.info.id).toBe("custom");
    expect(await world.registry().loadCustomRecord("custom")).toBeUndefined();
    expect(AppStorage.prefs?.gtheme.value).toBe("simplex");
    // The failed save rejects the promise given to `launch`, which surfaces as one reported error;
    // taking it here also confirms that nothing else failed.
    expect(takeReportedErrors()).toHaveLength(1);
  });

  test.each([
    ["phone", 390, 844],
    ["tablet", 768, 1024],
  ])("look of the selector and the customizer on a %s", async (name, width, height) => {
    // The window is resized before the page mounts, because the screen reads its width then to
    // choose how images decode.
    await page.viewport(width, height);
    givenCatalog({ builtIn: [simplex, doodle] });
    await openThemesScreen({ width, height });
    await closeHintIfShown();
    await settle();
    const phone = q("[data-phone]");
    if (!phone) throw new Error("no phone");
    await expect
      .element(page.elementLocator(phone))
      .toMatchScreenshot(`selector-${name}`, shotOptions);
    await tapToggle();
    await closeHintIfShown();
    await settle();
    await expect
      .element(page.elementLocator(phone))
      .toMatchScreenshot(`customizer-${name}`, shotOptions);
    const board = q('[data-customizer-area="board"] [role="button"]');
    await act(async () => {
      board?.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 3, bubbles: true }));
      board?.dispatchEvent(new PointerEvent("pointerup", { pointerId: 3, bubbles: true }));
    });
    // Lets the strip opened by the tap on the board area finish moving before the picture is
    // taken.
    await wait(300);
    await settle();
    await expect
      .element(page.elementLocator(phone))
      .toMatchScreenshot(`board-strip-${name}`, shotOptions);
  });
});

/** Pictures loaded and drawn, with frames moving on meanwhile. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      // Pictures load in real time, which the manual frames do not move, so each round waits 30
      // real ms and then gives one 16 ms frame: 150 ms and 80 ms over the five rounds.
      await new Promise((r) => setTimeout(r, 30));
      frames.frame(16);
    });
  }
  await picturesDrawn(document.body);
}

/**
 * Each swipe takes a fresh pointer id, starting well above the fixed ids 1, 2, 3 and 7 used by the
 * other gestures.
 */
let nextPointer = 50;

/** A finger across the selector from right to left: the next card. */
async function swipeLeft(): Promise<void> {
  const pager = q('[data-page-view="horizontal"]');
  // Fails at once with a clear message instead of letting a swipe on nothing show up later as a
  // wrong index.
  if (!pager) throw new Error("no selector");
  const r = pager.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const pointerId = nextPointer++;
  const send = (type: string, x: number, t: number) =>
    act(() => {
      pager.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          bubbles: true,
          clientX: x,
          clientY: y,
          pointerType: "touch",
          timeStamp: t,
        } as PointerEventInit),
      );
    });
  await send("pointerdown", r.right - 40, 0);
  // Eight moves of 30 px end 240 px to the left, at `r.right - 280`, the same point where the
  // finger lifts. On a 390 px wide selector that is more than half the width.
  for (let i = 1; i <= 8; i++) await send("pointermove", r.right - 40 - i * 30, i * 16);
  await send("pointerup", r.right - 280, 140);
  // Lets the pager come to rest on the next page before the caller reads `selectedIndex`.
  await wait(400);
}
