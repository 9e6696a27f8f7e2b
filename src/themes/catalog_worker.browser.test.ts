/*
 * Runs the theme catalogue's loads against real OPFS folders and a real module worker, with themes
 * unpacked from fetched archives. Each test starts the app's storage on a folder of its own,
 * installs themes, loads the catalogue and checks both the resulting lists and the state of the
 * "gthemes" box, which a load closes and opens again. The worker runner is kept by the page and
 * outlives a test, so worker starts are compared with an earlier count, not with a fixed number.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlainFour } from "../engine/four.ts";
import { OpfsFileSystem } from "../platform/fs/opfs_file_system.ts";
import { loadAppEnvironment, resetAppEnvironment } from "../storage/app_environment.ts";
import { AppStorage, openStorage } from "../storage/app_storage.ts";
import { catalogWorker, installThemeSystem } from "./app_theme_system.ts";
import { setCurrentTheme } from "./current_theme.ts";
import { Gtheme } from "./gtheme.ts";
import { ThemeCatalog } from "./theme_catalog.ts";
import { recordDiagnostics } from "./theme_fixtures.ts";
import { installBuiltInThemes, installTheme, loadCurrentTheme } from "./theme_packages.ts";
import { themeRegistry } from "./theme_registry.ts";
import type { ThemeSystem } from "./theme_system.ts";
import { closeThemeWorld } from "./theme_test_kit.ts";

const fs = new OpfsFileSystem();
/**
 * Set by `startApp`, which must run first in each test: the clean-up deletes this folder.
 */
let documentsDir = "";
let system: ThemeSystem;

afterEach(async () => {
  // The theme world is closed and the environment reset before the folder beneath them is deleted.
  await closeThemeWorld();
  resetAppEnvironment();
  await fs.delete(documentsDir);
});

async function asset(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  // A failed fetch stops the test here, before an error page could be unpacked as a theme archive.
  expect(response.ok).toBe(true);
  return new Uint8Array(await response.arrayBuffer());
}

/** The start-up steps the theme system takes part in, on a fresh documents folder. */
async function startApp() {
  // OPFS keeps its files between runs, so time and a random suffix keep leftovers of an earlier
  // run out of this one.
  documentsDir = `/catalog-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await loadAppEnvironment({
    packageInfo: async () => ({ appName: "t", version: "1.0.0", buildNumber: "1" }),
    documentsDir: async () => documentsDir,
    fileSystem: fs,
  });
  // This reads the file system and folders of the loaded environment, and binds the registry
  // factory and the built-in installer that opening the storage relies on, so it has to stand
  // between the two.
  system = installThemeSystem();
  await openStorage({ log: () => {}, reportError: () => {} });
  return recordDiagnostics();
}

describe("the catalogue worker", () => {
  it("builds built-in, installed and custom themes from OPFS in a worker", async () => {
    const log = await startApp();

    await installBuiltInThemes(system);
    await installTheme(system, "midnight", await asset("/cloud/gthemes/midnight/gtheme.tgz"));
    await installTheme(system, "meadow", await asset("/cloud/gthemes/meadow/gtheme.tgz"));
    await loadCurrentTheme(system);
    // Takes its parts from four different themes, two built in and two installed, so the build has
    // to resolve references across folders.
    const custom = Gtheme.composeCustom(system.documents, {
      id: "custom",
      name: "Mine",
      bg: "midnight",
      board: "doodle",
      colors: new PlainFour(0xff112233, 0xff445566, 0xff778899, 0xffaabbcc),
      dice: "simplex",
      stone: "meadow",
      trophy: "doodle",
    });
    await themeRegistry().saveCustom(custom as Gtheme);
    // Saving the record does not by itself list the theme in this test; its id is added to the
    // system's custom ids as well.
    ThemeCatalog.insertSorted(system.customThemeIds, "custom");
    setCurrentTheme(system.identical("meadow"));
    const registryBefore = themeRegistry();

    await system.catalog.load();

    // Custom themes come first, then the built-in ones, then the installed ones, where meadow
    // precedes midnight although it was installed later.
    expect([...(system.catalog.allThemes ?? [])].map((t) => t.info.id)).toEqual([
      "custom",
      "simplex",
      "doodle",
      "meadow",
      "midnight",
    ]);
    const [mine] = system.catalog.customThemes ?? [];
    expect(mine.equals(custom as Gtheme)).toBe(true);
    expect(mine.info.dark).toBe(true);
    // Index 1 is midnight, after meadow. The comparison is by value, against the theme as the page
    // itself reads it.
    expect(system.catalog.installedThemes?.[1].equals(system.identical("midnight") as Gtheme)).toBe(
      true,
    );
    expect(log.lines).toEqual([]);
    // The box is back, under a new registry.
    expect(AppStorage.store?.isBoxOpen("gthemes")).toBe(true);
    // `reopenThemeRegistry` puts a new registry in place after the build, so code that needs the
    // current one asks for it again after a load.
    expect(themeRegistry()).not.toBe(registryBefore);
    expect(await themeRegistry().downloadedIds()).toEqual(["meadow", "midnight"]);
  });

  it("passes the worker's diagnostic lines to the page", async () => {
    const log = await startApp();
    await installBuiltInThemes(system);
    await loadCurrentTheme(system);
    // A theme recorded as installed whose folder has gone.
    await themeRegistry().addToDownload("gone");
    await loadCurrentTheme(system);

    await system.catalog.load();

    expect(system.catalog.installedThemes).toEqual([]);
    // The missing folder costs one report and leaves the theme out of the list; the load itself
    // still succeeds.
    expect(log.reports.map((r) => r.text.split("\n")[0])).toEqual([
      "Gtheme: Can't create Gtheme: :",
    ]);
  });

  it("serves load after load from the one worker started ahead, reading what changed between", async () => {
    const log = await startApp();
    await installBuiltInThemes(system);
    await installTheme(system, "meadow", await asset("/cloud/gthemes/meadow/gtheme.tgz"));
    await loadCurrentTheme(system);
    system.catalog.prepare();
    // `prepare` returns nothing to wait for, but it queued its `start` call on this same promise
    // earlier, so that call has run when the count is read.
    const started = (await catalogWorker()).started;

    await system.catalog.load();
    expect([...(system.catalog.allThemes ?? [])].map((t) => t.info.id)).toEqual([
      "simplex",
      "doodle",
      "meadow",
    ]);
    // A game start between two visits, and a theme installed meanwhile.
    await installTheme(system, "candy", await asset("/cloud/gthemes/candy/gtheme.tgz"));
    await loadCurrentTheme(system);
    system.clearThemeCaches();
    await system.catalog.load();

    expect([...(system.catalog.allThemes ?? [])].map((t) => t.info.id)).toEqual([
      "simplex",
      "doodle",
      "candy",
      "meadow",
    ]);
    // An unchanged count shows that both loads used the worker started ahead.
    expect((await catalogWorker()).started).toBe(started);
    expect(log.lines).toEqual([]);
    expect(await themeRegistry().downloadedIds()).toEqual(["candy", "meadow"]);
  });

  it("reopens the box after a build the worker failed, and builds on a new worker next", async () => {
    await startApp();
    await installBuiltInThemes(system);
    await loadCurrentTheme(system);
    await system.catalog.load();
    const started = (await catalogWorker()).started;
    // A custom id whose stored value is no custom theme record.
    await themeRegistry().box.put("broken", "not a record");
    // The id must be listed too, so that the build looks up the bad record.
    ThemeCatalog.insertSorted(system.customThemeIds, "broken");
    system.clearThemeCaches();

    // The worker's error reaches the caller of `load` with its message intact.
    await expect(system.catalog.load()).rejects.toThrow(
      "gthemes: broken is not a custom theme record",
    );
    expect(system.catalog.allThemes).toBeUndefined();
    expect(AppStorage.store?.isBoxOpen("gthemes")).toBe(true);
    await themeRegistry().box.delete("broken");
    // Empties the list in place, so the system keeps the same array. With the record deleted as
    // well, the next build meets nothing broken.
    system.customThemeIds.splice(0);

    await system.catalog.load();
    expect([...(system.catalog.allThemes ?? [])].map((t) => t.info.id)).toEqual([
      "simplex",
      "doodle",
    ]);
    // Exactly one more start: the failed build cost its worker, and the next load began a new one.
    expect((await catalogWorker()).started).toBe(started + 1);
  });
});
