/*
 * Checks the generated theme folders on disk against what the generator draws in memory, so a
 * change to the drawing code fails here until the folders are written again. The whole suite runs
 * once for each theme from allThemes. SVG and JSON are compared as text and painted pictures as
 * bytes, while store images are only looked for. Two helpers gather the tinted files and pick out
 * non-grey colours, and the last test checks the colour helper on its own.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { allThemes } from "./make_theme_art.ts";
import { writeJson } from "./make_theme_art_lib.ts";
import { namedFiles, type ThemeArt, themeDocument } from "./make_theme_art_theme.ts";

/** Every file that a tinted ("clr") layer names, as "section/name". */
function tintedFiles(t: ThemeArt): string[] {
  const out = new Set<string>();
  // A missing layer or one without a clr name adds nothing, so optional layers can be passed in as
  // they are. The Set keeps a file shared by several layers from being listed twice.
  const add = (sec: string, i?: { clr?: string }) => i?.clr && out.add(`${sec}/${i.clr}`);
  add("bg", t.bg.bg);
  add("bg", t.bg.bg_blur);
  for (const i of [t.board.bg, t.board.base, t.board.goal, t.board.fg, t.board.safe])
    add("board", i);
  for (const i of [...t.dice.faces, t.dice.bg, t.dice.bg_active, t.dice.roll]) add("dice", i);
  for (const i of [t.stone.stone, t.stone.stone_active, t.stone.hl]) add("stone", i);
  for (const i of t.trophy) add("trophy", i);
  return [...out];
}

/** The colours written in an SVG that are not a grey (red, green and blue not all equal). */
function nonGreyColours(svg: string): string[] {
  const found = svg.match(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b|rgba?\([^)]*\)/g) ?? [];
  return found.filter((c) => {
    let rgb: number[];
    // Only the first three numbers count: rgba(9,9,9,0.5) becomes 9, 9, 9 and passes as grey,
    // where keeping the alpha would make it look coloured.
    if (c.startsWith("rgb")) rgb = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    else {
      // Length 4 includes the hash, so #F00 is doubled digit by digit to FF, 00, 00, while #123456
      // is cut into 12, 34, 56.
      const h =
        c.length === 4
          ? [...c.slice(1)].map((x) => x + x)
          : [1, 3, 5].map((i) => c.slice(i, i + 2));
      rgb = h.map((x) => Number.parseInt(x, 16));
    }
    return new Set(rgb).size > 1;
  });
}

const root = resolve(dirname(new URL(import.meta.url).pathname), "..", "assets-src", "gthemes");

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe.each(allThemes().map((t) => [t.id, t] as const))("the %s source folder", (id, t) => {
  const dir = join(root, id);

  it("holds exactly what the generator draws, so no file was edited or left behind", () => {
    const painted = Object.keys(t.rasters ?? {});
    // The excluded names have their own tests below. Sorting both lists makes the order of reading
    // the folder irrelevant.
    const onDisk = filesBelow(dir)
      .map((f) => relative(dir, f))
      .filter((f) => !["gtheme.json", "icon.png", "preview.png", ...painted].includes(f))
      .sort();
    expect(onDisk).toEqual(Object.keys(t.files).sort());
    for (const [rel, text] of Object.entries(t.files)) {
      expect(readFileSync(join(dir, rel), "utf8"), rel).toBe(text);
    }
    expect(readFileSync(join(dir, "gtheme.json"), "utf8")).toBe(`${writeJson(themeDocument(t))}\n`);
  });

  it("draws every file its document names, with text as paths and nothing that loads or runs", () => {
    // A raster counts as drawn when its paint function exists; nothing is painted here.
    for (const f of namedFiles(t)) expect(t.files[f] ?? t.rasters?.[f], f).toBeDefined();
    for (const [rel, text] of Object.entries(t.files)) {
      // The lookahead lets url(#id) through, so gradients and filters inside the same file stay
      // allowed.
      expect(text, rel).not.toMatch(/<(text|script|image|foreignObject|use)\b|href=|url\((?!#)/);
    }
  });

  it("draws its tinted layers in white and greys only, so the tint alone gives them colour", () => {
    for (const f of tintedFiles(t)) expect(nonGreyColours(t.files[f]), f).toEqual([]);
  });

  it("blurs its page art over a region well past the page, so the rim keeps its colour", () => {
    // The page art covers the whole screen; a blur clipped at the page's edge fades the rim.
    for (const f of namedFiles(t).filter((x) => x.startsWith("bg/") && x in t.files)) {
      for (const [filter] of t.files[f].matchAll(/<filter\b[^>]*>.*?<\/filter>/g)) {
        const sd = Number(filter.match(/stdDeviation="([\d.]+)"/)?.[1] ?? 0);
        if (sd === 0) continue;
        // A missing attribute gives NaN, which fails the comparisons below instead of passing
        // unnoticed.
        const at = (k: string) => Number(filter.match(new RegExp(`\\b${k}="(-?[\\d.]+)"`))?.[1]);
        expect(filter, f).toContain('filterUnits="userSpaceOnUse"');
        expect(-at("x"), f).toBeGreaterThanOrEqual(3 * sd);
        expect(-at("y"), f).toBeGreaterThanOrEqual(3 * sd);
        // The page is 10 by 20 units and a Gaussian has almost faded out at three deviations. With
        // a deviation of 1 the region must run from -3 or less to at least 13 across and 23 down.
        expect(at("x") + at("width") - 10, f).toBeGreaterThanOrEqual(3 * sd);
        expect(at("y") + at("height") - 20, f).toBeGreaterThanOrEqual(3 * sd);
      }
    }
  });

  // Painting a full-screen page in script takes seconds, more on a busy machine.
  it.runIf(t.rasters)("holds its painted pictures as they are painted", { timeout: 60_000 }, () => {
    for (const [rel, make] of Object.entries(t.rasters ?? {})) {
      // This holds only while painting is repeatable, so a painter must draw its random numbers
      // from a fixed seed.
      expect(readFileSync(join(dir, rel)).equals(Buffer.from(make())), rel).toBe(true);
    }
  });

  it.runIf(t.store)("has its store icon and preview", () => {
    expect(existsSync(join(dir, "icon.png"))).toBe(true);
    expect(existsSync(join(dir, "preview.png"))).toBe(true);
  });
});

it("tells greys from colours in any way an SVG writes them", () => {
  const svg = 'fill="#F00" stroke="#808080" fill="#123456" fill="#fff" rgba(9,9,9,0.5) rgb(1,2,3)';
  expect(nonGreyColours(svg)).toEqual(["#F00", "#123456", "rgb(1,2,3)"]);
});
