// The theme packages the app ships and the local cloud serves: each must install and
// build cleanly and carry every image its document names.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Gtheme } from "./gtheme.ts";
import type { ImageData } from "./image_data.ts";
import { decodeJson, isJsonObject, JsonInt } from "./json_values.ts";
import { unpackTheme } from "./theme_packages.ts";
import { closeThemeWorld, openThemeWorld, type ThemeWorld } from "./theme_test_kit.ts";

const root = join(import.meta.dirname, "..", "..");
/**
 * Each folder under cloud/gthemes counts as one store theme, so adding a folder adds its test
 * case; plain files beside them, such as gthemes.json and updates.json, are filtered out.
 */
const storeIds = readdirSync(join(root, "cloud", "gthemes"), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
const packages: [string, string][] = [
  ["simplex", "public/gthemes/simplex/gtheme.tgz"],
  ["doodle", "public/gthemes/doodle/gtheme.tgz"],
  ...storeIds.map((id): [string, string] => [id, `cloud/gthemes/${id}/gtheme.tgz`]),
];

/**
 * Flattens the image slots of a theme into one list and drops the undefined ones, so the caller
 * can read norm and clr directly. A slot left out here would go unchecked by the existence test.
 */
function imagesOf(t: Gtheme): ImageData[] {
  const all = [
    t.bg.image,
    t.bg.blurImage,
    t.board.background,
    t.board.foreground,
    t.board.goal,
    t.board.safe,
    t.board.base,
    ...t.dice.faces,
    t.dice.box,
    t.dice.activeBox,
    t.dice.roll,
    t.stone.stone,
    t.stone.activeStone,
    t.stone.highlight,
    ...t.trophy.trophies,
  ];
  return all.filter((d) => d !== undefined);
}

let world: ThemeWorld;
beforeEach(async () => {
  world = await openThemeWorld();
});
afterEach(closeThemeWorld);

describe("shipped and store theme packages", () => {
  it("include at least three store themes", () => {
    // With too few folders found, it.each would simply generate fewer cases and still pass, so the
    // count is asserted separately.
    expect(storeIds.length).toBeGreaterThanOrEqual(3);
  });

  it.each(packages)(
    "%s unpacks and builds with no diagnostic line and all its images",
    async (id, path) => {
      const { system } = world;
      await unpackTheme(system, id, new Uint8Array(readFileSync(join(root, path))));
      // Store themes are added to the installed ids before they are built; simplex and doodle are
      // built in and skip this.
      if (!["simplex", "doodle"].includes(id)) system.documents.addInstalledThemeId(id);
      const theme = system.identical(id);
      // Checked after both unpacking and building, so a line logged by either step fails the case.
      expect(world.log.lines).toEqual([]);
      expect(world.log.reports).toEqual([]);
      expect(theme?.info.id).toBe(id);
      // The cast holds because the id check above has already failed if the theme is undefined.
      const files = imagesOf(theme as Gtheme)
        .flatMap((d) => [d.norm, d.clr])
        .filter((a) => a !== undefined);
      // Without this, a theme with no images would pass the missing-file check on an empty list.
      expect(files.length).toBeGreaterThan(0);
      const missing: string[] = [];
      for (const asset of files) if (!(await world.fs.exists(asset.file))) missing.push(asset.file);
      expect(missing).toEqual([]);
    },
  );
});

describe("the local cloud's catalogue", () => {
  const read = (path: string) => {
    const value = decodeJson(readFileSync(join(root, path), "latin1"));
    if (!isJsonObject(value)) throw new Error(`${path} is not an object`);
    return value;
  };

  it("lists every store theme with int ver 1, date and updated, and the same time in updates.json", () => {
    const catalogue = read("cloud/gthemes/gthemes.json");
    const updates = read("cloud/gthemes/updates.json");
    expect([...catalogue.keys()].sort()).toEqual([...storeIds].sort());
    for (const id of storeIds) {
      const entry = catalogue.get(id);
      if (!isJsonObject(entry)) throw new Error(`${id}: no entry`);
      // The class also proves the spelling: 1 decodes to a JsonInt, while 1.0 or 1e0 becomes a
      // plain number and fails.
      for (const key of ["ver", "date", "updated"]) expect(entry.get(key)).toBeInstanceOf(JsonInt);
      expect((entry.get("ver") as JsonInt).literal).toBe("1");
      expect((updates.get(id) as JsonInt).literal).toBe((entry.get("updated") as JsonInt).literal);
    }
  });

  it("states the lowest build that may run", () => {
    expect(read("cloud/info.json").get("force_update")).toBeInstanceOf(JsonInt);
  });
});
