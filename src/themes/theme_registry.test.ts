/*
 * Exercises the theme registry on a settings store kept in memory files. Before each test a fresh
 * world opens and its documents receive two themes, "simplex" and "doodle", from whose parts the
 * custom themes are composed. Tests about stored data write through the registry and then close
 * and reopen the box, so that the reads prove what was saved. The last two run a hold on the box
 * and check both directions of waiting: late calls wait for the hold, and the hold waits for calls
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlainFour } from "../engine/four.ts";
import { AppStorage, closeThemesBox, reopenThemesBox } from "../storage/app_storage.ts";
import { Gtheme } from "./gtheme.ts";
import { givenThemeDocuments, themeDocument } from "./theme_fixtures.ts";
import { recordFromTheme, themeRegistry } from "./theme_registry.ts";
import { closeThemeWorld, openThemeWorld, type ThemeWorld } from "./theme_test_kit.ts";

let world: ThemeWorld;

beforeEach(async () => {
  world = await openThemeWorld();
  const docs = {
    simplex: themeDocument({ name: '"Simplex"' }),
    doodle: themeDocument({ name: '"Doodle"', dark: "true", color: "4278255360" }),
  };
  // Filled into the world's own documents, the instance its registry builds custom themes from;
  // without this `loadCustomTheme` would have no parts to compose.
  givenThemeDocuments(docs, [], world.system.documents);
});
afterEach(closeThemeWorld);

const colors = new PlainFour(0xff000001, 0xff000002, 0xff000003, 0xff000004);

function customTheme(id: string, name: string): Gtheme {
  const theme = Gtheme.composeCustom(world.system.documents, {
    id,
    name,
    bg: "doodle",
    board: "simplex",
    colors,
    dice: "doodle",
    stone: "simplex",
    trophy: "doodle",
  });
  if (!theme) throw new Error("fixture theme did not build");
  return theme;
}

/** Closes and reopens the box, so later reads come from the file. */
async function reopenFromFile(): Promise<void> {
  await closeThemesBox();
  await reopenThemesBox();
}

describe("ThemeRegistry", () => {
  it("gives empty lists and no custom theme on a fresh box", async () => {
    const r = themeRegistry();
    expect(await r.downloadedIds()).toEqual([]);
    expect(await r.customIds()).toEqual([]);
    expect(await r.loadCustomRecord("custom")).toBeUndefined();
    expect(await r.loadCustomTheme("custom")).toBeUndefined();
  });

  it("keeps downloaded ids sorted and logs a repeated id without storing it", async () => {
    await themeRegistry().addToDownload("b");
    // Added after "b" on purpose: the expected order "a", "b" can then only come from sorting.
    await themeRegistry().addToDownload("a");
    await themeRegistry().addToDownload("a");
    await reopenFromFile();
    expect(await themeRegistry().downloadedIds()).toEqual(["a", "b"]);
    expect(world.log.lines).toEqual(['addToDownload: Tried to add "a" which already exists']);
  });

  it("stores a custom theme once in the id list and replaces its record, across a reopen", async () => {
    const r = themeRegistry();
    await r.saveCustom(customTheme("custom", "Mine"));
    // Same id as the save before, so the id list must keep one "custom" while the record under
    // that key is overwritten.
    await r.saveCustom(customTheme("custom", "Renamed"));
    await r.saveCustom(customTheme("custom2", "Other"));
    await reopenFromFile();

    const again = themeRegistry();
    expect(await again.customIds()).toEqual(["custom", "custom2"]);
    const record = await again.loadCustomRecord("custom");
    expect(record?.equals(recordFromTheme(customTheme("custom", "Renamed")))).toBe(true);
    expect(record).toMatchObject({
      name: "Renamed",
      background: "doodle",
      board: "simplex",
      dice: "doodle",
      stone: "simplex",
      trophy: "doodle",
    });

    const theme = await again.loadCustomTheme("custom");
    expect(theme?.equals(customTheme("custom", "Renamed"))).toBe(true);
    expect(theme?.colors.colors.toList()).toEqual(colors.toList());
    // Colour and dark look come from the background's theme.
    expect(theme?.info).toMatchObject({ id: "custom", name: "Renamed", dark: true });
    // The number given to "doodle" in the setup, 0xFF00FF00, which is the theme `customTheme`
    // names as `bg`.
    expect(theme?.color).toBe(4278255360);
  });

  it("refuses a stored value of the wrong kind", async () => {
    // Written straight to the box, since the registry's own methods store only lists and records.
    // A string is not an id list, and 7 is not a record.
    await AppStorage.themes?.box.put("_download", "simplex");
    await AppStorage.themes?.box.put("custom", 7);
    await expect(themeRegistry().downloadedIds()).rejects.toThrow(TypeError);
    await expect(themeRegistry().loadCustomRecord("custom")).rejects.toThrow(TypeError);
  });

  it("makes a call that arrives while the box is away wait for the reopened box", async () => {
    const stale = themeRegistry();
    let reopened = false;
    let during: Promise<void> | undefined;
    const held = world.system.registryHold.run(async () => {
      await closeThemesBox();
      // Made on the registry from before the close, while the box is closed.
      during = stale.addToDownload("neon");
      // Gives the pending add time to reach the closed box if it failed to wait. Awaiting `during`
      // in here would never end, because the add waits for this very callback to finish.
      await new Promise((r) => setTimeout(r, 5));
      await reopenThemesBox();
      reopened = true;
    });
    // `run` sets its hold before its first await, so this read already finds it and queues.
    // `reopened` is sampled when the read completes.
    const read = stale.downloadedIds().then((ids) => ({ ids, reopened }));
    await held;
    await during;
    // The ids are left out of the check, as this read was queued ahead of the add.
    expect(await read).toMatchObject({ reopened: true });
    expect(await themeRegistry().downloadedIds()).toEqual(["neon"]);
  });

  it("lets operations under way finish on the box before a hold closes it", async () => {
    // Both calls count themselves as active before they first yield, so the hold below starts with
    // two operations to wait for.
    const started = [
      themeRegistry().addToDownload("a"),
      themeRegistry().saveCustom(customTheme("custom", "Mine")),
    ];
    await world.system.registryHold.run(async () => {
      await closeThemesBox();
      await reopenThemesBox();
    });
    await Promise.all(started);
    expect(await themeRegistry().downloadedIds()).toEqual(["a"]);
    expect(await themeRegistry().customIds()).toEqual(["custom"]);
  });
});
