/*
 * Exercises the theme catalogue from its list helpers up to complete loads. Each test gets a fresh
 * theme world holding five theme documents, and an in-thread runner that calls the real build
 * function in place of a worker. A load closes the registry's box, runs the build and reopens the
 * box; the runner records the request and checks that the box is closed at that moment. The setup
 * order matters: documents are written before they are preloaded, and custom themes can be
 * composed only after that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlainFour } from "../engine/four.ts";
import type { FileSystem } from "../platform/fs/file_system.ts";
import { InThreadWorkerRunner } from "../platform/worker/worker_runner.ts";
import { AppStorage, closeThemesBox } from "../storage/app_storage.ts";
import { reopenThemeRegistry } from "./app_theme_system.ts";
import { currentTheme, setCurrentTheme } from "./current_theme.ts";
import { Gtheme } from "./gtheme.ts";
import {
  type CatalogRequest,
  type CatalogResult,
  ConcatenatedList,
  ThemeCatalog,
} from "./theme_catalog.ts";
import { buildLists, openRegistryWith } from "./theme_catalog_build.ts";
import { themeDocument } from "./theme_fixtures.ts";
import { themeRegistry } from "./theme_registry.ts";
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
    // Index 2 passes the two items of a, skips the empty b and lands on the first item of c. Once
    // 9 is pushed to b, the same 3 sits at index 3.
    expect([all.length, all.at(0), all.at(2)]).toEqual([3, 1, 3]);
    b.push(9);
    expect([...all]).toEqual([1, 2, 9, 3]);
    expect(all.indexWhere((x) => x === 3)).toBe(3);
    expect(all.indexWhere((x) => x > 100)).toBe(-1);
  });

  // One case below the range, one just past the end (3 - 1 - 2 leaves 0 with no list remaining)
  // and one that is not an integer. The upper bound 2 in the message is the total length 3 minus
  // one.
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
    // insertSorted changes its list in place, so the table's row is copied first.
    const copy = [...list];
    ThemeCatalog.insertSorted(copy, item);
    expect(copy).toEqual(expected);
  });

  it("puts an equal item before the existing ones", () => {
    const old = { k: 1, tag: "old" };
    const list = [old];
    const fresh = { k: 1, tag: "new" };
    ThemeCatalog.insertSorted(list, fresh, (a, b) => a.k - b.k);
    // The keys are equal, so the tag alone shows which object came first.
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
  world = await openThemeWorld({
    catalog: {
      // Read when a load asks for it, so the runner can be assigned after the world is opened.
      runner: () => runner,
      dataDir: () => dataDir,
      closeRegistryBox: closeThemesBox,
      reopenRegistry: () => reopenThemeRegistry(world.system),
    },
  });
  failWorker = false;
  requests = [];
  // The version 2 of neon makes it outdated: it is installed and requested like the others, yet
  // must be missing from the built lists.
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
    // Thrown after the request is recorded and the box check made, so a failing run still covers
    // the closing step.
    if (failWorker) throw new Error("worker failed");
    return buildLists(request, {
      fs: world.fs,
      openRegistry: (dir, box, documents) => openRegistryWith(world.fs, dir, box, documents),
      // The build shares this thread and its log, so nothing is handed back for forwarding.
      takeDiagnostics: () => [],
    });
  });
  world.system.documents.setInstalledThemeIds(["aqua", "neon", "zinc"]);
  await world.system.preloadThemeDocuments(["simplex", "doodle", "aqua", "neon", "zinc"]);
  catalog = world.system.catalog;
});
afterEach(closeThemeWorld);

let catalog: ThemeCatalog;
const ids = () => [...(catalog.allThemes ?? [])].map((t) => t.info.id);

async function saveCustom(id: string): Promise<void> {
  const colors = new PlainFour(1, 2, 3, 4);
  const theme = Gtheme.composeCustom(world.system.documents, {
    id,
    name: id,
    bg: "doodle",
    board: "simplex",
    colors,
    dice: "simplex",
    stone: "aqua",
    trophy: "simplex",
  });
  if (!theme) throw new Error("fixture did not build");
  await themeRegistry().saveCustom(theme);
  // The catalogue takes custom ids from this sorted list and not from the registry, so a theme
  // that is merely saved would not be listed.
  ThemeCatalog.insertSorted(world.system.customThemeIds, id);
}

describe("ThemeCatalog.load", () => {
  it("lists custom, built-in, then installed themes, leaving out the outdated one", async () => {
    // Saved in reverse order on purpose: the request and the lists must come out sorted, while the
    // registry at the end still gives custom2 first.
    await saveCustom("custom2");
    await saveCustom("custom");
    const seen: [number, string | undefined][] = [];
    catalog.onLoaded((index, current) => seen.push([index, current?.info.id]));
    setCurrentTheme(world.system.identical("aqua"));

    await catalog.load();

    expect(ids()).toEqual(["custom", "custom2", "simplex", "doodle", "aqua", "zinc"]);
    expect(requests[0]).toEqual({
      themesDir,
      dataDir,
      installedIds: ["aqua", "neon", "zinc"],
      customIds: ["custom", "custom2"],
      boxName: "gthemes",
    });
    // Two custom and two built-in themes take indexes 0 to 3, which puts aqua at 4.
    expect(seen).toEqual([[4, "aqua"]]);
    // The lists arrive as the model's own classes, equal to themes built here.
    const aqua = catalog.installedThemes?.[0];
    expect(aqua).toBeInstanceOf(Gtheme);
    expect(aqua?.equals(world.system.identical("aqua"))).toBe(true);
    expect(catalog.customThemes?.[1]?.stone.sourceId).toBe("aqua");
    expect(world.log.lines).toContain("Gtheme: Outdated gtheme version (current 1) : (2)");
    // A new registry over the reopened box is the one in use.
    expect(AppStorage.store?.isBoxOpen("gthemes")).toBe(true);
    expect(await themeRegistry().customIds()).toEqual(["custom2", "custom"]);
  });

  it("completes at once when built, and builds again after the caches are cleared", async () => {
    await catalog.load();
    const registry = themeRegistry();
    await catalog.load();
    // The first load has finished, so the second returns at once: no further run, and no reopening
    // that would replace the registry.
    expect(runner.runs).toBe(1);
    expect(themeRegistry()).toBe(registry);
    world.system.clearThemeCaches();
    expect(catalog.allThemes).toBeUndefined();
    await catalog.load();
    expect(runner.runs).toBe(2);
  });

  it("positions the selector at -1 when the current theme is not in the catalogue", async () => {
    const seen: number[] = [];
    catalog.onLoaded((index) => seen.push(index));
    // This theme is composed but neither saved nor added to the custom ids, so no list contains
    // it.
    setCurrentTheme(
      Gtheme.composeCustom(world.system.documents, {
        id: "custom",
        name: "Mine",
        bg: "doodle",
        board: "doodle",
        colors: new PlainFour(1, 2, 3, 4),
        dice: "doodle",
        stone: "doodle",
        trophy: "doodle",
      }),
    );
    await catalog.load();
    expect(seen).toEqual([-1]);
  });

  it("reopens the box when the worker fails and lets registry calls made meanwhile finish", async () => {
    failWorker = true;
    const stale = themeRegistry();
    // Left unawaited so that the next call reaches the old registry while the load is still in
    // progress.
    const load = catalog.load();
    const during = stale.addToDownload("late");
    await expect(load).rejects.toThrow("worker failed");
    await during;
    expect(catalog.allThemes).toBeUndefined();
    // Read through the registry in use after the failure, which shows that the delayed write
    // reached the reopened box.
    expect(await themeRegistry().downloadedIds()).toEqual(["late"]);
    expect(currentTheme()).toBeDefined();
  });
});
