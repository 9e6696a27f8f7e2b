/*
 * Holds the text of index.html against the font and theme lists of the app, which the page repeats
 * by hand. The patterns expect a fixed order of attributes, so reordering them in the page fails
 * these tests.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { builtInThemeIds } from "../themes/gtheme_reader.ts";
import { appFontFaces } from "../ui_kit/app_fonts.ts";

const html = readFileSync(new URL("../../index.html", import.meta.url), "utf8");

describe("the page", () => {
  it("preloads every font start-up waits for, and nothing else as a font", () => {
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font"/g)];
    // Sorting makes the order irrelevant, but a font preloaded twice still fails.
    expect(preloaded.map((m) => m[1]).sort()).toEqual(appFontFaces.map((f) => f.file).sort());
  });

  it("fetches the built-in theme packages on a first visit", () => {
    // The list in the page's script must be valid JSON, with double quotes and no trailing comma.
    // If the loop is not found, "null" is parsed and the comparison fails.
    const ids = /for \(const id of (\[[^\]]*\])\)/.exec(html)?.[1];
    expect(JSON.parse(ids ?? "null")).toEqual(builtInThemeIds);
    expect(html).toContain('"/gthemes/" + id + "/gtheme.tgz"');
  });

  it("draws its launch screen with the page, before the game's script runs", () => {
    expect(html).toMatch(/<div id="root"><img id="launch" src="\/img\/icon\.webp"/);
    expect(html.indexOf('<img id="launch"')).toBeLessThan(html.indexOf('<script type="module"'));
  });

  it("lets the player zoom", () => {
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(viewport).toContain("width=device-width");
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  });
});
