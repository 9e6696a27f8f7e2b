// Writes every theme's source folder under assets-src/gthemes/<id>/: gtheme.json,
// the SVG art of each section and, for store themes, icon.png and preview.png
// rendered in headless Chromium from the theme's own parts.
//   npx tsx scripts/make_theme_art.ts            all themes
//   npx tsx scripts/make_theme_art.ts doodle     one theme
//   --no-png                                     skip the rendered images
//   --look=DIR                                   only render every theme's preview into DIR
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { type Browser, chromium } from "playwright";
import { chromiumArgs, chromiumLaunch } from "./browser/chromium.ts";
import { autumn } from "./make_theme_art_autumn.ts";
import { candy } from "./make_theme_art_candy.ts";
import { composeTable, type TableLayout } from "./make_theme_art_compose.ts";
import { doodle } from "./make_theme_art_doodle.ts";
import { writeJson } from "./make_theme_art_lib.ts";
import { meadow } from "./make_theme_art_meadow.ts";
import { midnight } from "./make_theme_art_midnight.ts";
import { ocean } from "./make_theme_art_ocean.ts";
import { simplex } from "./make_theme_art_simplex.ts";
import { namedFiles, type ThemeArt, themeDocument } from "./make_theme_art_theme.ts";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const outRoot = join(root, "assets-src", "gthemes");

export const allThemes = (): ThemeArt[] => [
  simplex(),
  doodle(),
  midnight(),
  candy(),
  meadow(),
  ocean(),
  autumn(),
];

/** A game in progress: some stones out, one seat finished, seat 0 to move. */
export const sampleGame: Omit<TableLayout, "width" | "height"> = {
  stones: [
    [0, 1.5, 12.5],
    [0, 6, 10],
    [0, 7, 11],
    [0, 3.5, 12.5],
    [1, 1.5, 3.5],
    [1, 3, 6],
    [1, 6, 2],
    [1, 3.5, 1.5],
    [2, 7, 6],
    [2, 8, 7],
    [2, 6, 7],
    [2, 7, 7],
    [3, 12, 8],
    [3, 10.5, 10.5],
    [3, 12.5, 12.5],
    [3, 8, 12],
  ],
  trophies: [[2, 1]],
  activeSeat: 0,
  faces: [6, 3, 5, 2],
  tappable: [0, 1, 3],
};

function writeTheme(t: ThemeArt): void {
  const dir = join(outRoot, t.id);
  // Sections are drawn anew; the rendered store images stay unless they are rendered again.
  for (const sec of ["bg", "board", "dice", "stone", "trophy"]) {
    rmSync(join(dir, sec), { recursive: true, force: true });
  }
  for (const f of namedFiles(t)) {
    if (!(f in t.files) && !(f in (t.rasters ?? {}))) {
      throw new Error(`${t.id}: ${f} is named but not drawn`);
    }
  }
  const painted = Object.entries(t.rasters ?? {}).map(([rel, make]) => [rel, make()] as const);
  for (const [rel, content] of [...Object.entries(t.files), ...painted]) {
    const file = join(dir, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  writeFileSync(join(dir, "gtheme.json"), `${writeJson(themeDocument(t))}\n`);
}

/** The table at phone and tablet size, and the board of it at the phone's pixel density. */
async function renderLooks(browser: Browser, t: ThemeArt, dir: string): Promise<void> {
  for (const [width, height] of lookSizes) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(composeTable(t, { width, height, ...sampleGame }));
    await page.waitForLoadState("load");
    await page.screenshot({ path: join(dir, `table-${width}x${height}.png`) });
    await page.close();
  }
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  await page.setContent(composeTable(t, { width: 390, height: 844, ...sampleGame }));
  await page.waitForLoadState("load");
  const board = 390 * 0.94;
  for (const [name, x, y] of [
    ["board-top", 0, 0],
    ["board-bottom", 0, 0.5],
  ] as const) {
    await page.screenshot({
      path: join(dir, `${name}.png`),
      clip: {
        x: (390 - board) / 2 + x,
        y: (844 - board) / 2 + y * board,
        width: board,
        height: board / 2,
      },
    });
  }
  await page.screenshot({
    path: join(dir, "dice.png"),
    clip: { x: 0, y: 844 - 90, width: 390, height: 90 },
  });
  await page.close();
}

const lookSizes = [
  [390, 844],
  [768, 1024],
] as const;

/** Renders the store images, or with `lookDir` a preview of every theme there for a look by eye. */
async function renderStoreImages(themes: ThemeArt[], lookDir?: string): Promise<void> {
  const browser = await chromium.launch({ ...chromiumLaunch(), args: chromiumArgs });
  try {
    for (const t of themes.filter((x) => x.store || lookDir)) {
      const dir = lookDir ? join(lookDir, t.id) : join(outRoot, t.id);
      mkdirSync(dir, { recursive: true });
      if (lookDir) {
        await renderLooks(browser, t, dir);
        continue;
      }
      const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
      await page.setContent(composeTable(t, { width: 540, height: 960, ...sampleGame }));
      await page.waitForLoadState("load");
      await page.screenshot({ path: join(dir, "preview.png") });
      await page.setViewportSize({ width: 256, height: 256 });
      await page.setContent(
        composeTable(t, {
          width: 256,
          height: 256,
          stones: sampleGame.stones,
          trophies: sampleGame.trophies,
        }),
      );
      await page.waitForLoadState("load");
      await page.screenshot({ path: join(dir, "icon.png") });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.filter((a) => !a.startsWith("--"));
  const themes = allThemes().filter((t) => only.length === 0 || only.includes(t.id));
  const look = args.find((a) => a.startsWith("--look="))?.slice("--look=".length);
  if (look) return renderStoreImages(themes, look);
  for (const t of themes) writeTheme(t);
  if (!args.includes("--no-png")) await renderStoreImages(themes);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  await main();
}
