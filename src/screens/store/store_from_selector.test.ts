/*
 * Checks the round trip made by openStore and afterStore: which page the selector is put on, that
 * it is refreshed once, and that the preview game waits during the visit and plays on after it.
 * The navigator is an object whose pushNamed acts out the visit itself, changing the installed ids
 * and lastPickedId before it resolves. The selector records its calls in `pages` and `refreshes`,
 * which beforeEach resets together with a new theme world and a manual clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetCurrentGame, setCurrentGame } from "../../engine/current_game.ts";
import { PlayerType } from "../../engine/enums.ts";
import { ObservableFour } from "../../engine/four.ts";
import { GameController } from "../../engine/game_controller.ts";
import { ManualClock } from "../../engine/manual_clock.ts";
import { bindEnginePorts, resetEnginePorts } from "../../engine/ports.ts";
import type { Gtheme } from "../../themes/gtheme.ts";
import { ConcatenatedList } from "../../themes/theme_catalog.ts";
import { givenThemeDocuments, themeDocument } from "../../themes/theme_fixtures.ts";
import { closeThemeWorld, openThemeWorld, type ThemeWorld } from "../../themes/theme_test_kit.ts";
import { afterStore, openStore, type SelectorReturn } from "./store_from_selector.ts";

let world: ThemeWorld;
let pages: number[];
let refreshes: number;
const selector: SelectorReturn = {
  resetSelectorPager: (page) => pages.push(page),
  refresh: () => refreshes++,
};

/**
 * The game is started because openStore pauses a preview only when it is in the resumed state.
 */
function preview(): GameController {
  const { bot } = PlayerType;
  const game = GameController.create(new ObservableFour(bot, bot, bot, bot), true);
  setCurrentGame(game);
  game.start();
  return game;
}

/** A built catalogue: the two built-ins and one installed theme, as the themes screen has it. */
function givenCatalogue(): void {
  // Ocean has a document but is not installed, so it can be built later, once a case adds it to
  // the installed ids.
  givenThemeDocuments(
    Object.fromEntries(["simplex", "doodle", "candy", "ocean"].map((id) => [id, themeDocument()])),
    ["candy"],
    world.system.documents,
  );
  const build = (ids: string[]) => ids.map((id) => world.system.identical(id) as Gtheme);
  const catalog = world.system.catalog;
  catalog.customThemes = [];
  catalog.builtInThemes = build(["simplex", "doodle"]);
  catalog.installedThemes = build(["candy"]);
  catalog.allThemes = new ConcatenatedList([
    catalog.customThemes,
    catalog.builtInThemes,
    catalog.installedThemes,
  ]);
}

beforeEach(async () => {
  world = await openThemeWorld();
  bindEnginePorts({ clock: new ManualClock() });
  pages = [];
  refreshes = 0;
  givenCatalogue();
});

afterEach(async () => {
  resetCurrentGame();
  resetEnginePorts();
  await closeThemeWorld();
});

describe("the store opened from the selector", () => {
  // Expected pages are indexes into allThemes: simplex 0, doodle 1, candy 2. With nothing picked
  // the page is the list's length, 3, which is the tile. Ocean also gets 3, because the refill
  // puts it after candy. The id "gone" has no index, so no page is set at all.
  it.each([
    ["nothing was picked: the tile after the three themes", undefined, [], [3]],
    ["an applied built-in theme", "doodle", [], [1]],
    ["an applied installed theme", "candy", [], [2]],
    ["a theme downloaded meanwhile, refilled into the list", "ocean", ["ocean"], [3]],
    ["a picked theme the catalogue cannot show: the selector stays", "gone", [], []],
  ])("comes back on %s", async (_case, picked, downloaded, expected) => {
    const game = preview();
    let pausedInStore: boolean | undefined;
    await openStore(
      {
        pushNamed: async (name: string) => {
          expect(name).toBe("store");
          expect(world.system.catalog.lastPickedId).toBeUndefined();
          pausedInStore = game.isPaused;
          for (const id of downloaded) world.system.documents.installedThemeIds.push(id);
          world.system.catalog.lastPickedId = picked;
          return undefined;
        },
      },
      world.system,
      selector,
    );
    expect(pausedInStore).toBe(true);
    expect(pages).toEqual(expected);
    expect(refreshes).toBe(1);
    expect(game.isPaused).toBe(false);
    const ids = [...(world.system.catalog.allThemes ?? [])].map((t) => t.info.id);
    expect(ids).toEqual(["simplex", "doodle", "candy", ...downloaded]);
  });

  it("resumes a preview that someone else paused, and leaves a finished one alone", () => {
    const game = preview();
    game.pause();
    afterStore(world.system, selector);
    expect(game.isPaused).toBe(false);
    // afterStore resumes only a paused game, so this second call must leave the finished state as
    // it is.
    game.markFinished();
    afterStore(world.system, selector);
    expect(game.runState.name).toBe("finished");
  });
});
