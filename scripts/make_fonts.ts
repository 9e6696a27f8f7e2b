/**
 * Builds the game's web fonts into public/fonts/ with their licences beside them:
 * - "icn": an icon font with one glyph per code point of src/ui_kit/icon_glyphs.ts, drawn from
 *   the Material Design icons (Apache 2.0);
 * - "stl" (titles): Lilita One, "delius" (text): Delius, both under the SIL Open Font Licence.
 * Run: npx tsx scripts/make_fonts.ts. The output is byte-for-byte the same on every run.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import svg2ttf from "svg2ttf";
import svgpath from "svgpath";
import { compress } from "wawoff2";
import { type IconName, icn } from "../src/ui_kit/icon_glyphs.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "fonts");
const require = createRequire(import.meta.url);
const pkgDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** Which Material icon draws each glyph. */
export const iconSources: Record<IconName, string> = {
  privacy: "privacy_tip",
  exit: "logout",
  about: "info",
  music: "music_note",
  effects: "volume_up",
  kickOut: "person_remove",
  speed: "speed",
  back: "arrow_back",
  help: "help",
  select: "ads_click",
  apply: "done",
  customize: "palette",
  contact: "mail",
  store: "store",
  share: "share",
};

// The 24-unit icon grid scaled by 64: the glyph fills the em box from descender to ascender, so
// at line height 1 it sits centred on the line like a square picture.
const scale = 64;
const em = 24 * scale;
const ascent = 21 * scale;
const descent = 3 * scale;

/** The outline of one 24 × 24 icon in font units (y up from the baseline). */
export function iconGlyphPath(svg: string): string {
  const shapes = svg.match(/<(path|circle|rect|polygon|ellipse|line|polyline)\b/g) ?? [];
  if (shapes.some((s) => s !== "<path")) throw new Error("only <path> icons can be converted");
  if (/transform=/.test(svg)) throw new Error("transformed icons are not supported");
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error("icon has no path");
  return paths
    .map((d) =>
      svgpath(d)
        .abs()
        .unshort()
        .unarc()
        .matrix([scale, 0, 0, -scale, 0, ascent])
        .round(1)
        .toString(),
    )
    .join(" ");
}

export function iconSvgFont(
  glyphs: ReadonlyArray<{ codePoint: number; name: string; d: string }>,
): string {
  const lines = [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="icn" horiz-adv-x="${em}">`,
    `<font-face font-family="icn" units-per-em="${em}" ascent="${ascent}" descent="-${descent}"/>`,
    `<missing-glyph horiz-adv-x="${em}"/>`,
    `<glyph glyph-name="space" unicode=" " horiz-adv-x="${em / 2}" d=""/>`,
    ...glyphs.map(
      (g) =>
        `<glyph glyph-name="${g.name}" unicode="&#x${g.codePoint.toString(16)};" horiz-adv-x="${em}" d="${g.d}"/>`,
    ),
    "</font></defs></svg>",
  ];
  return lines.join("\n");
}

async function makeIconFont(): Promise<void> {
  const iconsDir = pkgDir("@material-design-icons/svg");
  const glyphs = (Object.keys(icn) as IconName[])
    .map((name) => ({
      codePoint: icn[name],
      name,
      d: iconGlyphPath(readFileSync(join(iconsDir, "filled", `${iconSources[name]}.svg`), "utf8")),
    }))
    .sort((a, b) => a.codePoint - b.codePoint);
  const ttf = svg2ttf(iconSvgFont(glyphs), {
    // A fixed time stamp keeps the font reproducible.
    ts: 1767225600,
    version: "1.0",
    description: "Tumblequest icons, drawn from the Material Design icons",
    copyright: "Material Design icons by Google, Apache License 2.0",
  });
  writeFileSync(join(out, "icn.woff2"), await compress(ttf.buffer));
  copyFileSync(join(iconsDir, "LICENSE"), join(out, "icn-LICENSE.txt"));
}

function copyTextFont(pkg: string, family: string, files: string[]): void {
  const dir = pkgDir(pkg);
  for (const f of files)
    copyFileSync(join(dir, "files", f), join(out, f.replace(/^[a-z-]+?-(latin)/, `${family}-$1`)));
  copyFileSync(join(dir, "LICENSE"), join(out, `${family}-LICENSE.txt`));
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  await makeIconFont();
  copyTextFont("@fontsource/lilita-one", "stl", [
    "lilita-one-latin-400-normal.woff2",
    "lilita-one-latin-ext-400-normal.woff2",
  ]);
  copyTextFont("@fontsource/delius", "delius", ["delius-latin-400-normal.woff2"]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
