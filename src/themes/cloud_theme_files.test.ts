/*
 * Runs the cloud store readers against a theme world that is opened anew before each test and
 * closed after it. A document put under "gthemes/" in world.cloud reaches loadStoreCatalogue
 * through world.system, and world.log.lines shows what was left out on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  decodeCloudJson,
  isDownloading,
  loadStoreCatalogue,
  setDownloading,
} from "./cloud_theme_files.ts";
import { closeThemeWorld, openThemeWorld, type ThemeWorld } from "./theme_test_kit.ts";

let world: ThemeWorld;
beforeEach(async () => {
  world = await openThemeWorld();
});
afterEach(closeThemeWorld);

/**
 * Both dates are needed: ThemeInfo.fromJson throws on a missing one, which would fail the whole
 * catalogue.
 */
const entry = (name: string) => `{"name": "${name}", "ver": 1, "date": 1, "updated": 2}`;

describe("the store catalogue", () => {
  it("keeps the document's order, integer-like ids included, and leaves out unsafe ids", async () => {
    // The JSON is written by hand because a plain object lists integer-like keys first, which
    // would put "2" and "10" ahead of "zeta".
    world.cloud.put(
      "gthemes/gthemes.json",
      `{"zeta": ${entry("Z")}, "10": ${entry("Ten")}, "../evil": ${entry("E")}, "custom": ${entry("C")}, "2": ${entry("Two")}, "alpha": ${entry("A")}}`,
    );
    const infos = await loadStoreCatalogue(world.system);
    expect(infos.map((i) => [i.id, i.name])).toEqual([
      ["zeta", "Z"],
      ["10", "Ten"],
      ["2", "Two"],
      ["alpha", "A"],
    ]);
    expect(world.log.lines).toEqual([
      'Gtheme: Unsafe theme id in the store catalogue left out : "../evil"',
      'Gtheme: Unsafe theme id in the store catalogue left out : "custom"',
    ]);
  });

  it("reads cloud text one character per byte", () => {
    // 0x80 is U+0080 here, not the euro sign a windows-1252 decoder would make of it.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"n": "'),
      0x80,
      0xe9,
      ...new TextEncoder().encode('"}'),
    ]);
    expect(decodeCloudJson(bytes, "x").get("n")).toBe("\u0080\u00e9");
    // An empty list is valid JSON, so it is the object check after parsing that throws.
    expect(() => decodeCloudJson(new TextEncoder().encode("[]"), "updates.json")).toThrow(
      "updates.json: expected Map, found List [...]",
    );
  });

  it("keeps a downloading flag per theme, false when never set", () => {
    setDownloading(world.system, "aqua", true);
    const flags = ["aqua", "neon"].map((id) => isDownloading(world.system, id));
    expect(flags).toEqual([true, false]);
  });
});
