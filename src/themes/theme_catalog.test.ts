import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlainFour } from "../engine/four.ts";
import type { FileSystem } from "../platform/fs/file_system.ts";
import { InThreadWorkerRunner } from "../platform/worker/worker_runner.ts";
import { AppStorage, closeThemesBox } from "../storage/app_storage.ts";
import { clearThemeCaches, currentTheme, setCurrentTheme } from "./current_theme.ts";
import { Gtheme } from "./gtheme.ts";
import { setInstalledThemeIds } from "./gtheme_reader.ts";
import {
  bindCatalogEnvironment,
  type CatalogRequest,
  type CatalogResult,
  ConcatenatedList,
  customThemeIds,
  onCatalogLoaded,
  ThemeCatalog,
} from "./theme_catalog.ts";
import { buildLists, openRegistryWith } from "./theme_catalog_build.ts";
import { preloadThemeDocuments } from "./theme_files.ts";
import { themeDocument } from "./theme_fixtures.ts";
import { themeRegistry } from "./theme_registry.ts";
import { reopenThemeRegistry } from "./theme_system.ts";
import {
  closeThemeWorld,
  dataDir,
  openThemeWorld,
  type ThemeWorld,
  themesDir,
} from "./theme_test_kit.ts";

describe("ConcatenatedList", () => {
  it("reads its lists live, in order", () => {
    const a = [1, 2];
    const b: number[] = [];
    const c = [3];
    const all = new ConcatenatedList([a, b, c]);
    expect([all.length, all.at(0), all.at(2)]).toEqual([3, 1, 3]);
    b.push(9);
    expect([...all]).toEqual([1, 2, 9, 3]);
    expect(all.indexWhere((x) => x === 3)).toBe(3);
    expect(all.indexWhere((x) => x > 100)).toBe(-1);
  });

  it.each([[-1], [3], [1.5]])("refuses the index %s with the range in the message", (i) => {
    const all = new ConcatenatedList([[1], [2, 3]]);
    expect(() => all.at(i)).toThrow(
      new RangeError(`Invalid value: Not in inclusive range 0..2: ${i}`),
    );
  });

  it("finds nothing in three empty lists", () => {
    expect(new ConcatenatedList<number>([[], [], []]).indexWhere(() => true)).toBe(-1);
  });
});

describe("insertSorted and compareById", () => {
  it.each([
    [["a", "b", "c"], "b", ["a", "b", "b", "c"]],
    [[], "a", ["a"]],
    [["b"], "c", ["b", "c"]],
    [["b"], "a", ["a", "b"]],
  ])("inserts into %j the item %s", (list, item, expected) => {
    const copy = [...list];
    ThemeCatalog.insertSorted(copy, item);
    expect(copy).toEqual(expected);
  });

  it("puts an equal item before the existing ones", () => {
    const old = { k: 1, tag: "old" };
    const list = [old];
    const fresh = { k: 1, tag: "new" };
    ThemeCatalog.insertSorted(list, fresh, (a, b) => a.k - b.k);
    expect(list).toEqual([fresh, old]);
  });
});

let world: ThemeWorld;

async function writeTheme(fs: FileSystem, id: string, doc: string): Promise<void> {
  await fs.mkdirs(`${themesDir}/${id}`);
  await fs.write(`${themesDir}/${id}/gtheme.json`, new TextEncoder().encode(doc));
}

let runner: InThreadWorkerRunner<CatalogRequest, CatalogResult>;
let failWorker = false;
let requests: CatalogRequest[];

beforeEach(async () => {
  world = await openThemeWorld();
  failWorker = false;
  requests = [];
  for (const [id, doc] of [
    ["simplex", themeDocument({ name: '"Simplex"' })],
    ["doodle", themeDocument({ name: '"Doodle"', dark: "true" })],
    ["aqua", themeDocument({ name: '"Aqua"' })],
    ["neon", themeDocument({ ver: "2" })],
    ["zinc", themeDocument({ name: '"Zinc"' })],
  ] as const) {
    await writeTheme(world.fs, id, doc);
  }
  runner = new InThreadWorkerRunner(async (request) => {
    requests.push(request);
    // The worker must find the box closed by the page, else it could not lock the file.
    expect(AppStorage.store?.isBoxOpen("gthemes")).toBe(false);
    if (failWorker) throw new Error("worker failed");
    return buildLists(request, {
      fs: world.fs,
      openRegistry: (dir, box) => openRegistryWith(world.fs, dir, box),
      takeDiagnostics: () => [],
    });
  });
  bindCatalogEnvironment({
    runner: () => runner,
    dataDir: () => dataDir,
    closeRegistryBox: closeThemesBox,
    reopenRegistry: reopenThemeRegistry,
  });
  setInstalledThemeIds(["aqua", "neon", "zinc"]);
  await preloadThemeDocuments(["simplex", "doodle", "aqua", "neon", "zinc"]);
});
afterEach(closeThemeWorld);

const ids = () => [...(ThemeCatalog.allThemes ?? [])].map((t) => t.info.id);

async function saveCustom(id: string): Promise<void> {
  const colors = new PlainFour(1, 2, 3, 4);
  const theme = Gtheme.composeCustom(
    "doodle",
    "simplex",
    colors,
    "simplex",
    id,
    id,
    "aqua",
    "simplex",
  );
  if (!theme) throw new Error("fixture did not build");
  await themeRegistry().saveCustom(theme);
  ThemeCatalog.insertSorted(customThemeIds, id);
}

describe("ThemeCatalog.load", () => {
  it("lists custom, built-in, then installed themes, leaving out the outdated one", async () => {
    await saveCustom("custom2");
    await saveCustom("custom");
    const seen: [number, string | undefined][] = [];
    onCatalogLoaded((index, current) => seen.push([index, current?.info.id]));
    setCurrentTheme(Gtheme.identical("aqua"));

    await ThemeCatalog.load();

    expect(ids()).toEqual(["custom", "custom2", "simplex", "doodle", "aqua", "zinc"]);
    expect(requests[0]).toEqual({
      themesDir,
      dataDir,
      installedIds: ["aqua", "neon", "zinc"],
      customIds: ["custom", "custom2"],
      boxName: "gthemes",
    });
    expect(seen).toEqual([[4, "aqua"]]);
    // The lists arrive as the model's own classes, equal to themes built here.
    const aqua = ThemeCatalog.installedThemes?.[0];
    expect(aqua).toBeInstanceOf(Gtheme);
    expect(aqua?.equals(Gtheme.identical("aqua"))).toBe(true);
    expect(ThemeCatalog.customThemes?.[1]?.stone.sourceId).toBe("aqua");
    expect(world.log.lines).toContain("Gtheme: Outdated gtheme version (current 1) : (2)");
    // A new registry over the reopened box is the one in use.
    expect(AppStorage.store?.isBoxOpen("gthemes")).toBe(true);
    expect(await themeRegistry().customIds()).toEqual(["custom2", "custom"]);
  });

  it("completes at once when built, and builds again after the caches are cleared", async () => {
    await ThemeCatalog.load();
    const registry = themeRegistry();
    await ThemeCatalog.load();
    expect(runner.runs).toBe(1);
    expect(themeRegistry()).toBe(registry);
    clearThemeCaches();
    expect(ThemeCatalog.allThemes).toBeUndefined();
    await ThemeCatalog.load();
    expect(runner.runs).toBe(2);
  });

  it("positions the selector at -1 when the current theme is not in the catalogue", async () => {
    const seen: number[] = [];
    onCatalogLoaded((index) => seen.push(index));
    setCurrentTheme(
      Gtheme.composeCustom(
        "doodle",
        "doodle",
        new PlainFour(1, 2, 3, 4),
        "doodle",
        "custom",
        "Mine",
        "doodle",
        "doodle",
      ),
    );
    await ThemeCatalog.load();
    expect(seen).toEqual([-1]);
  });

  it("reopens the box when the worker fails and lets registry calls made meanwhile finish", async () => {
    failWorker = true;
    const stale = themeRegistry();
    const load = ThemeCatalog.load();
    const during = stale.addToDownload("late");
    await expect(load).rejects.toThrow("worker failed");
    await during;
    expect(ThemeCatalog.allThemes).toBeUndefined();
    expect(await themeRegistry().downloadedIds()).toEqual(["late"]);
    expect(currentTheme()).toBeDefined();
  });
});
