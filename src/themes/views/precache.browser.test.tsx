/*
 * Runs the theme precaching against a made-up theme in a real browser and looks at which images
 * end up in the caches. The theme document and its files are set up first, then one precache call
 * starts the loads, and polling waits for them to arrive. Vector pictures and raster images are
 * checked in separate caches, under "svg:" and "file:" keys.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { resetDiagnostics } from "../../services/diagnostics.ts";
import { Gtheme } from "../gtheme.ts";
import { baseSections, givenThemeDocuments, themeDocument } from "../theme_fixtures.ts";
import { precacheTheme } from "./precache.ts";
import { givenThemeFiles, resetViewCaches, viewImages } from "./view_test_support.tsx";

const white =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#fff"/></svg>';

async function png(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4, 4);
  canvas.getContext("2d")?.fillRect(0, 0, 4, 4);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}

beforeEach(() => resetViewCaches());
afterEach(() => resetDiagnostics());

it("loads the background, board, dice and stone images ahead, but not the goal or trophies", async () => {
  // The board's own background is a raster picture with a raster tinted layer.
  const board = baseSections.board.replace(
    '{ "base"',
    '{ "bg": { "norm": "wood.png", "clr": "grain.png" }, "safe": { "clr": "safe.svg" }, "base"',
  );
  const docs = givenThemeDocuments({ t: themeDocument({ board }) }, ["t"]);
  const files: Record<string, string | Uint8Array> = {};
  const svgNames: Record<string, string[]> = {
    bg: ["bg", "bg_blur"],
    board: ["base", "goal", "safe"],
    dice: ["d1", "d2", "d3", "d4", "d5", "d6", "dbg", "dbg_active", "droll"],
    stone: ["stone"],
    trophy: ["t1", "t2", "t3"],
  };
  // Each name yields a plain and a tinted file, so 18 names give 36 vector files.
  for (const [sec, names] of Object.entries(svgNames)) {
    for (const n of names) {
      files[`t/${sec}/${n}.svg`] = white;
      files[`t/${sec}/${n}_clr.svg`] = white;
    }
  }
  files["t/board/wood.png"] = await png();
  files["t/board/grain.png"] = await png();
  givenThemeFiles(files);
  const theme = Gtheme.identical(docs, "t") as Gtheme;

  const { imageCache, pictureCache } = viewImages();
  expect(precacheTheme(viewImages(), theme)).toBeUndefined();
  const svg = (p: string) => `svg:gthemes/t/${p}.svg`;
  // These are 27 keys, 18 of them dice; "board/safe" has no "_clr" partner because its entry names
  // safe.svg itself as the tinted layer.
  const expected = [
    ...["bg/bg", "bg/bg_clr", "bg/bg_blur", "bg/bg_blur_clr", "board/base", "board/base_clr"],
    "board/safe",
    ...svgNames.dice.flatMap((n) => [`dice/${n}`, `dice/${n}_clr`]),
    "stone/stone",
    "stone/stone_clr",
  ].map(svg);
  // Filtering down to the missing keys makes a timeout name the pictures that never arrived.
  await expect.poll(() => expected.filter((k) => !pictureCache.peek(k))).toEqual([]);
  await expect
    .poll(() => ["wood", "grain"].map((n) => imageCache.has(`file:gthemes/t/board/${n}.png`)))
    .toEqual([true, true]);
  // These files were supplied above, so their absence is not due to a missing file.
  for (const left of ["board/goal", "board/goal_clr", "trophy/t1", "trophy/t1_clr"]) {
    expect(pictureCache.has(svg(left))).toBe(false);
  }
});
