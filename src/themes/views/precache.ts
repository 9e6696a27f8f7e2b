// Loads the current theme's images into the caches ahead of their first showing, so the
// table appears whole. Nothing is awaited; a failed image is left to the caches' reports.

import { currentTheme } from "../current_theme.ts";
import type { Gtheme } from "../gtheme.ts";
import type { ImageData } from "../image_data.ts";
import { FileImage, loadRasterImage, loadVectorPicture } from "./image_cache.ts";

function precachePlain(d: ImageData): void {
  if (!d.norm) return;
  if (d.norm.isSvg) void loadVectorPicture(d.norm.file).catch(() => undefined);
  else void loadRasterImage(new FileImage(d.norm.file)).catch(() => undefined);
}

/**
 * A vector picture is parsed once and tinted as it is drawn, so one load serves every
 * seat colour; a raster tinted layer is loaded plainly, as it is drawn.
 */
function precacheTinted(d: ImageData): void {
  if (!d.clr) return;
  if (d.clr.isSvg) void loadVectorPicture(d.clr.file).catch(() => undefined);
  else void loadRasterImage(new FileImage(d.clr.file)).catch(() => undefined);
}

/** Every image the theme shows on most pages: background and board first, then the pieces. */
export function precacheTheme(theme: Gtheme): void {
  const groupOne = [
    theme.bg.image,
    theme.bg.blurImage,
    theme.board.background,
    theme.board.foreground,
  ];
  const groupTwo = [
    theme.board.base,
    theme.board.safe,
    theme.dice.box,
    theme.dice.activeBox,
    theme.dice.roll,
    ...theme.dice.faces,
    theme.stone.highlight,
    theme.stone.stone,
    theme.stone.activeStone,
  ];
  for (const d of [...groupOne, ...groupTwo]) {
    if (!d) continue;
    precachePlain(d);
    precacheTinted(d);
  }
}

/** Starts loading the current theme's images and returns at once. */
export function precacheCurrentTheme(): void {
  const theme = currentTheme();
  if (theme) precacheTheme(theme);
}
